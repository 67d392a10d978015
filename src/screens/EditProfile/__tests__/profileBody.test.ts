/*
 * Checks which fields profileBody lets into the save request. Each case changes a complete
 * profile, names the fields to hold back, and compares the exact result, so an extra or missing
 * field fails.
 */
import type { ProfileBody } from '@/services/api/endpoints';
import type { UserTextField } from '@/services/api/types';

import { profileBody } from '../profile';

const profile: ProfileBody = {
  name: 'Asha',
  email: 'asha@example.com',
  gender: null,
  dob: '',
  cityId: null,
  mobile: '',
};

describe('profileBody', () => {
  it.each<[string, Partial<ProfileBody>, UserTextField[], Partial<ProfileBody>]>([
    ['the whole record when the form could show every field', {}, [], profile],
    [
      'without the fields the backend sent unreadable and the reader left alone',
      {},
      ['dob', 'mobile'],
      { name: 'Asha', email: 'asha@example.com', gender: null, cityId: null },
    ],
    [
      'the avatar only when there is one',
      { image: 'http://x/a.png' },
      [],
      { ...profile, image: 'http://x/a.png' },
    ],
  ])('%s', (_case, changes, keep, expected) => {
    // The spread builds a new object per case, leaving the shared profile unchanged for the next.
    expect(profileBody({ ...profile, ...changes }, new Set(keep))).toEqual(expected);
  });
});
