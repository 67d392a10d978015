import { useMemo } from 'react';

import { identityBody } from '@/services/api';
import { useAppSelector } from '@/state';

/** The reader's identity as body fields, for the requests that name the reader. */
export function useIdentity() {
  const token = useAppSelector((state) => state.user.token);
  const tempUser = useAppSelector((state) => state.user.tempUser);
  return useMemo(() => identityBody(token, tempUser), [token, tempUser]);
}
