import { api } from './api';
import { logFailure } from './log';

// Avatar uploads are browser-style form posts to the bucket. The app holds no storage key: the backend
// hands a signed-in reader a short-lived presigned post (`api/avatarUpload`) for one new picture in the
// reader's own folder, and the bucket itself refuses anything that post does not allow (another key, another
// type, more than 1 MB).

export const MAX_AVATAR_BYTES = 1048576;

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The stored object's address from the storage service's XML answer, or undefined. */
export function locationFromAnswer(xml: string): string | undefined {
  const match = /<Location>([^<]*)<\/Location>/.exec(xml);
  if (!match) return undefined;
  const location = match[1].replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => entities[name]).trim();
  return location || undefined;
}

export type FileAppender = (form: FormData, location: string, name: string, type: string) => Promise<void>;

/** The storage asks for this status on success: its answer then names the stored object. */
const SUCCESS_STATUS = 201;

/**
 * Sends the picture at `location` and hands back the stored object's address, or undefined after writing the
 * failure to the console. Only the failure's kind is logged: never the form or its signature.
 */
export async function postAvatar(
  location: string,
  extension: string,
  appendFile: FileAppender,
): Promise<string | undefined> {
  try {
    const grant = await api.avatarUpload(extension);
    if (!grant.ok) {
      logFailure('avatar upload', grant.failure);
      return undefined;
    }
    if (!grant.data.upload) {
      logFailure('avatar upload', grant.data.message ?? 'no upload form in the answer');
      return undefined;
    }
    const { url, fields } = grant.data.upload;
    const form = new FormData();
    for (const [field, value] of Object.entries(fields)) form.append(field, value);
    // The file goes last: the storage reads no field after it.
    const name = fields.key.slice(fields.key.lastIndexOf('/') + 1);
    await appendFile(form, location, name, fields['Content-Type'] ?? `image/${extension}`);
    const response = await fetch(url, { method: 'POST', body: form });
    const answer = await response.text();
    if (response.status !== SUCCESS_STATUS) {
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
