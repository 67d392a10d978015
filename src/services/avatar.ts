import { api } from './api';
import { logFailure } from './log';
import { uploadToS3 } from './upload';
import { MAX_AVATAR_BYTES } from './uploadForm';

/** How an avatar change ended: the picture's new address, or why it was not changed. */
export type AvatarOutcome =
  { ok: true; location: string } | { ok: false; reason: 'tooLarge' | 'notUploaded' | 'notSaved' };

/**
 * Makes a prepared picture the reader's avatar: checks its size, uploads it to the avatar storage, then
 * records its address on the account.
 */
export async function changeAvatar(picture: {
  uri: string;
  fileSize?: number;
  extension: string;
}): Promise<AvatarOutcome> {
  if (!picture.fileSize || picture.fileSize > MAX_AVATAR_BYTES) return { ok: false, reason: 'tooLarge' };
  const location = await uploadToS3(picture.uri, picture.extension);
  if (!location) return { ok: false, reason: 'notUploaded' };
  const outcome = await api.editUser({ image: location });
  if (!outcome.ok || !outcome.data.success) {
    if (!outcome.ok) logFailure('avatar save', outcome.failure);
    return { ok: false, reason: 'notSaved' };
  }
  return { ok: true, location };
}
