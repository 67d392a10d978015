// The one place where failures become console lines. Callers hand over what failed and why;
// request bodies, tokens and passwords are never passed here.

/** The message of an error, also of one made in another realm (where `instanceof Error` is false). */
function messageOf(reason: unknown): string | undefined {
  if (typeof reason === 'string') return reason || undefined;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    const { message } = reason as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

export function logFailure(where: string, reason: unknown): void {
  console.warn(`[news] ${where}: ${messageOf(reason) ?? 'unreadable answer'}`);
}

export function errorMessage(reason: unknown, fallback = 'ERROR'): string {
  return messageOf(reason) ?? fallback;
}
