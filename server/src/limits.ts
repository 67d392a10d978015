import type { Store } from './store';

export interface Window {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Requests to each of the sign-in, sign-up, password and password reset endpoints from one client address. */
  perAddress: Window;
  /** Wrong passwords for one account (sign-in and password change together), whoever sends them. */
  passwordFailures: Window;
  /** Sign-up attempts for one e-mail address. */
  signUps: Window;
  /** Password reset codes asked for one e-mail address, whether or not it has an account. */
  resetRequests: Window;
}

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: Limits = {
  perAddress: { max: 60, windowMs: MINUTE },
  passwordFailures: { max: 20, windowMs: 15 * MINUTE },
  signUps: { max: 10, windowMs: 15 * MINUTE },
  resetRequests: { max: 20, windowMs: 15 * MINUTE },
};

/** How long to wait, for the Retry-After header and the refusal's words. */
export class TooManyAttempts extends Error {
  constructor(readonly retryAfterSeconds: number) {
    const minutes = Math.ceil(retryAfterSeconds / 60);
    super(
      `Too many attempts: please wait ${minutes === 1 ? 'a minute' : `${minutes} minutes`} and try again`,
    );
  }
}

const refusal = (resetAt: number, now: number) =>
  new TooManyAttempts(Math.max(1, Math.ceil((resetAt - now) / 1000)));

/**
 * Fixed-window counters kept by the store, so that every worker process (and, with a shared database,
 * every machine) counts the same attempts. Keys name the kind and the subject, never a secret.
 */
export function limiter(store: Store, limits: Limits, clock: () => number) {
  return {
    /** Counts a request from `address` to `endpoint`; refuses past the limit. */
    async address(endpoint: string, address: string): Promise<void> {
      const now = clock();
      const counter = await store.hitCounter(
        `address:${endpoint}:${address}`,
        limits.perAddress.windowMs,
        now,
      );
      if (counter.count > limits.perAddress.max) throw refusal(counter.resetAt, now);
    },

    /** Refuses before any password check once the account has had too many wrong ones. */
    async checkPasswordFailures(account: string): Promise<void> {
      const now = clock();
      const counter = await store.peekCounter(`password:${account}`, now);
      if (counter.count >= limits.passwordFailures.max) throw refusal(counter.resetAt, now);
    },

    async passwordFailed(account: string): Promise<void> {
      await store.hitCounter(`password:${account}`, limits.passwordFailures.windowMs, clock());
    },

    async passwordSucceeded(account: string): Promise<void> {
      await store.resetCounter(`password:${account}`);
    },

    async signUp(account: string): Promise<void> {
      const now = clock();
      const counter = await store.hitCounter(`signup:${account}`, limits.signUps.windowMs, now);
      if (counter.count > limits.signUps.max) throw refusal(counter.resetAt, now);
    },

    async resetRequest(account: string): Promise<void> {
      const now = clock();
      const counter = await store.hitCounter(`reset:${account}`, limits.resetRequests.windowMs, now);
      if (counter.count > limits.resetRequests.max) throw refusal(counter.resetAt, now);
    },
  };
}

export type Limiter = ReturnType<typeof limiter>;
