import { randomBytes } from 'node:crypto';
import type { S3Client } from '@aws-sdk/client-s3';
import type { BucketSettings } from './config';

// Avatar uploads: the backend holds the bucket's keys and hands a signed-in reader a short-lived presigned
// form post for one new object under that reader's own prefix, of one picture type and at most 1 MB. The
// bucket itself enforces the policy; the app never holds a key.

export const MAX_AVATAR_BYTES = 1024 * 1024;
export const UPLOAD_LIFETIME_SECONDS = 300;

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The stored picture's type for a file extension, or undefined when it is not a picture we take. */
export const avatarContentType = (extension: string): string | undefined =>
  Object.hasOwn(CONTENT_TYPES, extension.toLowerCase()) ? CONTENT_TYPES[extension.toLowerCase()] : undefined;

export interface AvatarUpload {
  url: string;
  fields: Record<string, string>;
}

/** The reader's own folder of the bucket. */
export const avatarPrefix = (userId: string) => `user/${userId}/`;

// The object's name as the app has always named it (a random part, the upload's seconds, the extension),
// inside the reader's folder.
const OBJECT_NAME = /^[0-9a-f]{16}_\d{1,12}\.(?:jpe?g|png)$/;

export interface Avatars {
  /** A presigned form post for a new avatar of this reader. */
  upload(userId: string, extension: string, now?: number): Promise<AvatarUpload>;
  /**
   * The address to store for a picture the reader names as avatar: the canonical public address when it is
   * an object of the reader's own folder in this bucket, else undefined.
   */
  ownAddress(userId: string, address: string): string | undefined;
}

export function avatars(settings: BucketSettings): Avatars {
  let client: Promise<S3Client> | undefined;
  // The SDK is loaded with the first upload: workers that never sign one do not carry it.
  const s3 = () =>
    (client ??= import('@aws-sdk/client-s3').then(
      ({ S3Client: Client }) =>
        new Client({
          region: settings.region,
          credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
          ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
        }),
    ));

  // Where the storage may say the object is: the public address, the address the form goes to, and the
  // two forms of the bucket's own AWS address.
  const bases = [
    settings.publicUrl,
    settings.endpoint ? `${settings.endpoint}/${settings.bucket}` : '',
    `https://${settings.bucket}.s3.${settings.region}.amazonaws.com`,
    `https://${settings.bucket}.s3.amazonaws.com`,
  ]
    .filter(Boolean)
    .map((base) => `${base}/`);

  return {
    async upload(userId, extension, now = Date.now()) {
      const contentType = avatarContentType(extension);
      if (!contentType) throw new Error('not a picture type');
      const name = `${randomBytes(8).toString('hex')}_${Math.floor(now / 1000)}.${extension.toLowerCase()}`;
      const { createPresignedPost } = await import('@aws-sdk/s3-presigned-post');
      const post = await createPresignedPost(await s3(), {
        Bucket: settings.bucket,
        Key: `${avatarPrefix(userId)}${name}`,
        Fields: { acl: 'private', success_action_status: '201', 'Content-Type': contentType },
        Conditions: [['content-length-range', 1, MAX_AVATAR_BYTES]],
        Expires: UPLOAD_LIFETIME_SECONDS,
      });
      return { url: post.url.replace(/\/+$/, ''), fields: post.fields };
    },

    ownAddress(userId, address) {
      const base = bases.find((candidate) => address.startsWith(candidate));
      if (!base) return undefined;
      let key: string;
      try {
        // S3 reports the key of a form upload with its "/" encoded.
        key = decodeURIComponent(address.slice(base.length));
      } catch {
        return undefined;
      }
      const prefix = avatarPrefix(userId);
      if (!key.startsWith(prefix) || !OBJECT_NAME.test(key.slice(prefix.length))) return undefined;
      return `${settings.publicUrl}/${key}`;
    },
  };
}
