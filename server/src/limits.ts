import { createHash } from 'node:crypto';
import net from 'node:net';
import type { Store } from './store';

export interface Window {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Requests to each of the sign-in, sign-up, password and password reset endpoints from one client address. */
  perAddress: Window;
  /** Password checks for one account from one client address (sign-in and password change together). */
  passwordFailures: Window;
  /**
   * Password checks for one account from every address together, except addresses that signed into the
   * account before: a guesser with many addresses cannot shut the owner out.
   */
  accountPasswordChecks: Window;
  /** Sign-up attempts for one e-mail address. */
  signUps: Window;
  /** Password reset codes asked for one e-mail address, whether or not it has an account. */
  resetRequests: Window;
  /** New anonymous readers from one client address. */
  anonymousReaders: Window;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  perAddress: { max: 60, windowMs: MINUTE },
  passwordFailures: { max: 20, windowMs: 15 * MINUTE },
  accountPasswordChecks: { max: 100, windowMs: 15 * MINUTE },
  signUps: { max: 10, windowMs: 15 * MINUTE },
  resetRequests: { max: 20, windowMs: 15 * MINUTE },
  anonymousReaders: { max: 60, windowMs: MINUTE },
};

/** How long an address that signed into an account stays known to it (from its latest sign-in). */
export const KNOWN_PLACE_MS = 90 * DAY;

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

/** The eight groups of an IPv6 address as numbers, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!net.isIPv6(address)) return null;
  let text = address.split('%')[0].toLowerCase();
  // An embedded IPv4 tail (::ffff:1.2.3.4) as its two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const middle = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...middle, ...right].map((group) => parseInt(group, 16));
}

/**
 * The client as the per-address limits count it: an IPv4 address as it is (also when it arrives as an
 * IPv4-mapped IPv6 address), an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function addressGroup(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** What is kept of an address that signed into an account: a digest of both, never the address. */
const placeDigest = (account: string, place: string) =>
  createHash('sha256')
    .update(JSON.stringify([account, place]), 'utf8')
    .digest('hex');

/**
 * Fixed-window counters kept by the store, so that every worker process (and, with a shared database,
 * every machine) counts the same attempts. Keys name the kind and the subject, never a secret. Password
 * checks are reserved before the check (one atomic count in the database), so that a burst of guesses at
 * once gets no more checks than the limit allows.
 */
export function limiter(store: Store, limits: Limits, clock: () => number) {
  async function hit(key: string, window: Window): Promise<void> {
    const now = clock();
    const counter = await store.hitCounter(key, window.windowMs, now);
    if (counter.count > window.max) throw refusal(counter.resetAt, now);
  }

  return {
    /** Counts a request from `address` to `endpoint`; refuses past the limit. */
    address(endpoint: string, address: string): Promise<void> {
      return hit(`address:${endpoint}:${addressGroup(address)}`, limits.perAddress);
    },

    /** Counts a new anonymous reader from `address`; refuses past the limit. */
    anonymousReader(address: string): Promise<void> {
      return hit(`reader:${addressGroup(address)}`, limits.anonymousReaders);
    },

    /**
     * Reserves one password check of `account` from `address`, or refuses. `trusted` (the request holds a
     * sign-in of that account) spares the account-wide count, as does an address that signed in before.
     * Resolves to the success callback: it gives the address its checks back and remembers it.
     */
    async reservePasswordCheck(
      account: string,
      address: string,
      trusted = false,
    ): Promise<{ succeeded(): Promise<void> }> {
      const place = addressGroup(address);
      // Each kind of count has its own prefix and the parts are quoted, so that no account (an e-mail
      // address as sent, which may hold any character) can name another kind's or another account's count.
      const strictKey = `password-place:${JSON.stringify([account, place])}`;
      await hit(strictKey, limits.passwordFailures);
      const digest = placeDigest(account, place);
      const known = trusted || (await store.knownPlace(digest, clock() - KNOWN_PLACE_MS));
      if (!known) await hit(`password-account:${JSON.stringify(account)}`, limits.accountPasswordChecks);
      return {
        async succeeded() {
          await store.resetCounter(strictKey);
          await store.rememberPlace(digest, clock());
        },
      };
    },

    async signUp(account: string): Promise<void> {
      return hit(`signup:${account}`, limits.signUps);
    },

    async resetRequest(account: string): Promise<void> {
      const now = clock();
      const counter = await store.hitCounter(`reset:${account}`, limits.resetRequests.windowMs, now);
      if (counter.count > limits.resetRequests.max) throw refusal(counter.resetAt, now);
    },
  };
}

export type Limiter = ReturnType<typeof limiter>;
