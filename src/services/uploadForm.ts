import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { logFailure } from './log';
import type { AwsSettings } from './settings';

// Avatar uploads are browser-style form posts to the bucket, signed with an AWS Signature Version 4 POST
// policy. The policy limits what the signed form can store, whatever the app sends: a key under "user/", an
// image content type, private access and at most 1 MB.

export const MAX_AVATAR_BYTES = 1048576;
export const KEY_PREFIX = 'user/';
const POLICY_LIFETIME_SECONDS = 600;
const ALGORITHM = 'AWS4-HMAC-SHA256';

export type PostPolicyInput = { settings: AwsSettings; key: string; contentType: string; now: Date };

export type PostPolicy = {
  policy: string;
  signature: string;
  /** Every form field but the file, in the order they are sent; the file goes last. */
  fields: [name: string, value: string][];
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** "2024-01-02T03:04:05Z": ISO 8601 without milliseconds. */
const isoSeconds = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The policy, its signature and the form fields for one upload. Pure: the same input gives the same form. */
export function buildPostPolicy({ settings, key, contentType, now }: PostPolicyInput): PostPolicy {
  const amzDate = isoSeconds(now).replace(/[-:]/g, '');
  const day = amzDate.slice(0, 8);
  const credential = `${settings.accessKeyId}/${day}/${settings.region}/s3/aws4_request`;
  const expiration = isoSeconds(new Date(now.getTime() + POLICY_LIFETIME_SECONDS * 1000));
  const conditions = [
    { bucket: settings.bucket },
    ['starts-with', '$key', KEY_PREFIX],
    { acl: 'private' },
    { success_action_status: '201' },
    ['starts-with', '$Content-Type', 'image/'],
    ['content-length-range', 0, MAX_AVATAR_BYTES],
    { 'X-Amz-Algorithm': ALGORITHM },
    { 'X-Amz-Credential': credential },
    { 'X-Amz-Date': amzDate },
  ];
  const policy = base64(utf8ToBytes(JSON.stringify({ expiration, conditions })));
  const signingKey = [day, settings.region, 's3', 'aws4_request'].reduce<Uint8Array>(
    (secret, part) => hmac(sha256, secret, utf8ToBytes(part)),
    utf8ToBytes(`AWS4${settings.secretAccessKey}`),
  );
  const signature = bytesToHex(hmac(sha256, signingKey, utf8ToBytes(policy)));
  return {
    policy,
    signature,
    // Form field names are matched without regard to case against the policy's conditions.
    fields: [
      ['key', key],
      ['Content-Type', contentType],
      ['acl', 'private'],
      ['success_action_status', '201'],
      ['x-amz-algorithm', ALGORITHM],
      ['x-amz-credential', credential],
      ['x-amz-date', amzDate],
      ['policy', policy],
      ['x-amz-signature', signature],
    ],
  };
}

/** The bucket's address: a configured S3-compatible server takes the bucket as its first path segment. */
export function bucketUrl(settings: AwsSettings): string {
  if (settings.endpoint) return `${settings.endpoint}/${encodeURIComponent(settings.bucket)}`;
  return `https://${settings.bucket}.s3.${settings.region}.amazonaws.com`;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The stored object's address from the storage service's XML answer, or undefined. */
export function locationFromAnswer(xml: string): string | undefined {
  const match = /<Location>([^<]*)<\/Location>/.exec(xml);
  if (!match) return undefined;
  const location = match[1].replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => entities[name]).trim();
  return location || undefined;
}

/** 64 random bits as 16 hex digits, from the platform's random source where it has one. */
function randomHex16(): string {
  const bytes = new Uint8Array(8);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytesToHex(bytes);
}

/**
 * The stored object's file name: a random part, then the upload's seconds and the extension. The seconds
 * alone would let two readers uploading in the same second overwrite each other's picture.
 */
export function avatarFileName(extension: string, now = Date.now()): string {
  return `${randomHex16()}_${Math.floor(now / 1000)}.${extension}`;
}

export type FileAppender = (form: FormData, location: string, name: string, type: string) => Promise<void>;

/**
 * Sends the picture at `location` and hands back the stored object's address, or undefined after writing the
 * failure to the console. Only the failure's kind is logged: never the form, the key id or the secret.
 */
export async function postAvatar(
  settings: AwsSettings,
  location: string,
  extension: string,
  appendFile: FileAppender,
): Promise<string | undefined> {
  try {
    if (!settings.bucket || !settings.accessKeyId || !settings.secretAccessKey || !settings.region) {
      logFailure('avatar upload', 'the storage settings are not configured');
      return undefined;
    }
    const name = avatarFileName(extension);
    const type = `image/${extension}`;
    const { fields } = buildPostPolicy({
      settings,
      key: `${KEY_PREFIX}${name}`,
      contentType: type,
      now: new Date(),
    });
    const form = new FormData();
    for (const [field, value] of fields) form.append(field, value);
    await appendFile(form, location, name, type);
    const response = await fetch(bucketUrl(settings), { method: 'POST', body: form });
    const answer = await response.text();
    if (response.status !== 201) {
      logFailure('avatar upload', `storage answered ${response.status}`);
      return undefined;
    }
    const stored = locationFromAnswer(answer);
    if (!stored) logFailure('avatar upload', 'no location in the storage answer');
    return stored;
  } catch (error) {
    logFailure('avatar upload', error instanceof Error ? error.message : 'request failed');
    return undefined;
  }
}
