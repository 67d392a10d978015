import type { ProfileBody } from '@/services/api/endpoints';
import type { UserTextField } from '@/services/api/types';

/**
 * The record the editor saves: every field as the form holds it, except the fields the backend sent in a
 * shape the form could not show and the reader has not touched since. The form shows those empty; sending
 * them back would wipe what the backend holds.
 */
export function profileBody(profile: ProfileBody, keep: ReadonlySet<UserTextField>): Partial<ProfileBody> {
  const body: Partial<ProfileBody> = {};
  if (!keep.has('name')) body.name = profile.name;
  if (!keep.has('email')) body.email = profile.email;
  if (!keep.has('gender')) body.gender = profile.gender;
  if (!keep.has('dob')) body.dob = profile.dob;
  if (!keep.has('cityId')) body.cityId = profile.cityId;
  if (!keep.has('mobile')) body.mobile = profile.mobile;
  if (profile.image) body.image = profile.image;
  return body;
}
