import React, { useEffect } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { currentWindowSize } from '@/appearance/metrics';

import { CentredToast } from './CentredToast';

// Every toast of the app: centred on the screen, primary background, white text, the default duration.
// This layer is fetched with the first toast (see toast.tsx).

export type ToastRequest = { message: string; kind: 'success' | 'error' };

export function show({ message, kind }: ToastRequest): void {
  Toast.show({
    type: kind,
    text1: message,
    position: 'top',
    topOffset: Math.round(currentWindowSize().height / 2) - 30,
  });
}

const toastConfig: ToastConfig = {
  success: ({ text1 }) => <CentredToast text1={text1} />,
  error: ({ text1 }) => <CentredToast text1={text1} />,
};

/** The toast layer; once it is up it shows the toasts asked for while it was being fetched. */
export function ToastLayer({ onReady }: { onReady: () => void }) {
  // The library's own component registers itself in its effect, which runs before this one.
  useEffect(onReady, [onReady]);
  return <Toast config={toastConfig} />;
}
