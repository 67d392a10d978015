import { useEffect } from 'react';

import { onStoredChange } from '@/services/storedChanges';
import { adoptStoredIdentity, fetchSavedStories, identityOf, useAppStore } from '@/state';

/**
 * Draws nothing; keeps the reader's identity in step with the device store when it changes behind the app's
 * back (on the web: a sign-in or a logout in another tab of the site). The store then names the reader the
 * device names, and the saved stories are loaded again for that reader, so that every bookmark is theirs.
 * `onSignedOut` hears that the reader no longer has an account here (to leave the account's forms).
 */
export function FollowStoredIdentity({ onSignedOut }: { onSignedOut?: () => void }) {
  const store = useAppStore();
  useEffect(
    () =>
      onStoredChange((key) => {
        if (key !== null && key !== 'token' && key !== 'tempUserId') return;
        const signedInBefore = !!store.getState().user.token;
        void store.dispatch(adoptStoredIdentity()).then((changed) => {
          if (!changed) return;
          const { user } = store.getState();
          if (signedInBefore && !user.token) onSignedOut?.();
          if (user.token || user.tempUser?._id)
            void store.dispatch(fetchSavedStories(identityOf(user), user.language));
        });
      }),
    [store, onSignedOut],
  );
  return null;
}
