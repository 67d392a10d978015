// The one place where failures become console lines. Callers hand over what failed and why;
// request bodies, tokens and passwords are never passed here.
export function logFailure(where: string, reason: unknown): void {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'unreadable answer';
  console.warn(`[news] ${where}: ${text}`);
}

export function errorMessage(reason: unknown, fallback = 'ERROR'): string {
  if (reason instanceof Error && reason.message) return reason.message;
  if (typeof reason === 'string' && reason) return reason;
  return fallback;
}
