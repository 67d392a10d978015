import type { UserRecord, UserTextField } from '@/services/api/types';
import type { ProfileBody } from '@/state';

export type Profile = ProfileBody;

export const emptyProfile: Profile = { name: '', email: '', gender: null, dob: '', cityId: null, mobile: '' };

/** The form's values from the account as loaded: fields the account lacks keep the empty form's values. */
export function profileFrom(user: UserRecord): Profile {
  const loaded: Profile = { ...emptyProfile };
  if (user.name) loaded.name = user.name;
  if (user.email) loaded.email = user.email;
  if (user.gender) loaded.gender = user.gender;
  if (user.dob) loaded.dob = user.dob;
  if (user.cityId) loaded.cityId = user.cityId;
  if (user.mobile) loaded.mobile = user.mobile;
  if (user.image) loaded.image = user.image;
  return loaded;
}

/**
 * What a save sends: every field of the form, the picture only when there is one, except the fields the
 * backend sent in a shape the form could not show (`keep`) and the reader has not touched since. The form
 * shows those empty; sending them back would wipe what the backend holds.
 */
export function profileBody(
  profile: Profile,
  keep: ReadonlySet<UserTextField> = new Set(),
): Partial<ProfileBody> {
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
