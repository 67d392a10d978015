import type { UserRecord } from '@/services/api';
import type { ProfileBody } from '@/services/api/endpoints';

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

/** What a save sends: every field of the form, the picture only when there is one. */
export function profileBody({ name, email, gender, dob, cityId, mobile, image }: Profile): ProfileBody {
  const body: ProfileBody = { name, email, gender, dob, cityId, mobile };
  if (image) body.image = image;
  return body;
}
