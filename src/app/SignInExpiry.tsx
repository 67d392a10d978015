import React, { useEffect, useState } from 'react';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { onSignInRefused } from '@/services/signInRefused';
import { endRefusedSignIn, useSend } from '@/state';

export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Please sign in again.';

/**
 * Ends the session when the backend refuses the reader's token, tells the reader once and offers the
 * sign-in screen. `onLogin` opens it; `onNotNow` hears the reader decline (to leave an account's form, which
 * can no longer save anything).
 */
export function SignInExpiry({ onLogin, onNotNow }: { onLogin: () => void; onNotNow?: () => void }) {
  const send = useSend();
  const [told, setTold] = useState(false);

  useEffect(
    () =>
      onSignInRefused((token) => {
        void send(endRefusedSignIn(token)).then((ended) => {
          if (ended) setTold(true);
        });
      }),
    [send],
  );

  return (
    <ConfirmDialog
      isVisible={told}
      message={SIGN_IN_EXPIRED}
      cancelText="Not now"
      confirmText="Login"
      onConfirm={() => {
        setTold(false);
        onLogin();
      }}
      onClosed={() => {
        setTold(false);
        onNotNow?.();
      }}
    />
  );
}
