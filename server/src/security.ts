import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
// Interactive-login cost: about 50 ms per hash on a laptop.
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, hash: string, salt: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// A hash of no one's password: an unknown address costs the same scrypt run as a known one, so the time
// of a sign-in does not tell whether the address has an account.
const DECOY = { hash: randomBytes(KEY_LENGTH).toString('hex'), salt: randomBytes(16).toString('hex') };

/** Checks a password against an account, or against nobody (always false) with the same work. */
export async function checkPassword(
  password: string,
  account: { passwordHash: string; passwordSalt: string } | null,
): Promise<boolean> {
  const matches = await verifyPassword(
    password,
    account?.passwordHash ?? DECOY.hash,
    account?.passwordSalt ?? DECOY.salt,
  );
  return account !== null && matches;
}

/**
 * The form in which e-mail addresses are compared: compatibility-normalised and case-folded in full
 * (upper then lower case folds "ß" and "ς" as well), so "Ä@example.de" and "ä@example.de" are one account.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase();
}

/** A new sign-in token: 256 random bits as hex. Only its digest is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Random 24-hex record id. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
