import { createHmac, timingSafeEqual } from 'node:crypto';

// What the development storage lets through to the emulator behind it. The emulator builds file paths from
// keys and checks no signature; these checks stand where a real bucket's own would: a short key of plain
// characters under "user/", and a form post that carries a valid, unexpired policy signed with the
// bucket's key, whose every condition the form meets.

export const MAX_KEY_LENGTH = 200;
const KEY = /^user\/[A-Za-z0-9._\-/]+$/;

/** Whether a key may reach the emulator's file store. */
export function acceptableKey(key: string): boolean {
  return (
    key.length <= MAX_KEY_LENGTH &&
    KEY.test(key) &&
    !key.includes('..') &&
    !key.includes('//') &&
    !key.endsWith('/')
  );
}

export interface GateKeys {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** Why a form post is refused: the S3 error code, its HTTP status and a message. */
export class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const denied = (message: string) => new StorageRefusal(403, 'AccessDenied', message);

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();

function signingKey(secret: string, day: string, region: string): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${secret}`, day), region), 's3'), 'aws4_request');
}

type Condition = Record<string, unknown> | unknown[];

/** Form fields that no policy condition needs to name (S3's own rule). */
const UNCONDITIONED = new Set(['policy', 'x-amz-signature', 'file']);

/**
 * Checks a form post the way S3 does: the signature over the policy, its expiry, and every condition
 * against the fields and the file's size. `fields` are the text fields with their names in lower case.
 */
export function checkFormPost(
  fields: Map<string, string>,
  fileSize: number,
  keys: GateKeys,
  now: Date,
): void {
  const policyText = fields.get('policy');
  const signature = fields.get('x-amz-signature');
  if (!policyText || !signature) throw denied('The form carries no signed policy');
  if (fields.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') throw denied('Unsupported signing algorithm');
  const [keyId, day, region, service, ending] = (fields.get('x-amz-credential') ?? '').split('/');
  if (
    keyId !== keys.accessKeyId ||
    region !== keys.region ||
    service !== 's3' ||
    ending !== 'aws4_request' ||
    !/^\d{8}$/.test(day ?? '')
  ) {
    throw new StorageRefusal(403, 'InvalidAccessKeyId', 'Unknown credential');
  }
  const expected = hmac(signingKey(keys.secretAccessKey, day, region), policyText);
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new StorageRefusal(403, 'SignatureDoesNotMatch', 'The policy signature does not match');
  }

  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8'));
  } catch {
    throw denied('The policy is not readable');
  }
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (!(expires > now.getTime())) throw denied('Invalid according to Policy: Policy expired.');
  if (!Array.isArray(policy.conditions)) throw denied('The policy has no conditions');

  const covered = new Set<string>();
  const valueOf = (name: string) => (name === 'bucket' ? keys.bucket : (fields.get(name) ?? ''));
  for (const condition of policy.conditions as Condition[]) {
    if (Array.isArray(condition)) {
      const [operator, subject, expectation] = condition;
      if (operator === 'content-length-range') {
        if (fileSize < Number(subject) || fileSize > Number(expectation)) {
          throw new StorageRefusal(
            400,
            fileSize > Number(expectation) ? 'EntityTooLarge' : 'EntityTooSmall',
            'Your proposed upload does not fit the size the policy allows',
          );
        }
        continue;
      }
      if (typeof subject !== 'string' || !subject.startsWith('$') || typeof expectation !== 'string') {
        throw denied('The policy has a condition that cannot be checked');
      }
      const name = subject.slice(1).toLowerCase();
      covered.add(name);
      const value = valueOf(name);
      const holds =
        operator === 'eq'
          ? value === expectation
          : operator === 'starts-with' && value.startsWith(expectation);
      if (!holds) throw denied(`Invalid according to Policy: Policy Condition failed: ${subject}`);
    } else if (condition !== null && typeof condition === 'object') {
      for (const [field, expectation] of Object.entries(condition)) {
        const name = field.toLowerCase();
        covered.add(name);
        if (valueOf(name) !== expectation) {
          throw denied(`Invalid according to Policy: Policy Condition failed: ${field}`);
        }
      }
    } else {
      throw denied('The policy has a condition that cannot be checked');
    }
  }
  for (const name of fields.keys()) {
    if (!UNCONDITIONED.has(name) && !name.startsWith('x-ignore-') && !covered.has(name)) {
      throw denied(`Invalid according to Policy: Extra input fields: ${name}`);
    }
  }
}
