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

/** What the reader is told when something could not be had from the backend. */
export const failureWords = {
  /** In place of a list, an article or a profile that did not load. */
  load: "Couldn't load news. Check your connection.",
  /** A toast, when a refresh or a further page did not load and what was shown stays. */
  refresh: "Couldn't refresh. Check your connection.",
  retry: 'Try again',
} as const;
