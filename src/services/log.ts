import type { Failure } from './result';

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

/** A request's failure (src/services/result.ts) says its kind and, for the console, its detail. */
function isFailure(reason: unknown): reason is Failure {
  return typeof reason === 'object' && reason !== null && 'kind' in reason && 'detail' in reason;
}

export function logFailure(where: string, reason: unknown): void {
  const text = isFailure(reason) ? `${reason.kind}: ${reason.detail}` : messageOf(reason);
  console.warn(`[news] ${where}: ${text ?? 'unreadable answer'}`);
}

export function errorMessage(reason: unknown, fallback = 'ERROR'): string {
  if (isFailure(reason)) return reason.message ?? reason.detail;
  return messageOf(reason) ?? fallback;
}
