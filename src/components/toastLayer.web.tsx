import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CentredToast } from './CentredToast';

// The web's toast layer: the same toast in the middle of the page for the phone library's default time,
// a new one in place of the one showing, without the library's gesture and animation code. Fetched with
// the first toast (see toast.tsx).

export type ToastRequest = { message: string; kind: 'success' | 'error' };

const SHOWN_MS = 4000;

let current: { message: string; id: number } | null = null;
let nextId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

export function show({ message }: ToastRequest): void {
  current = { message, id: ++nextId };
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    current = null;
    changed();
  }, SHOWN_MS);
  changed();
}

/** The toast layer; once it is up it shows the toasts asked for while it was being fetched. */
export function ToastLayer({ onReady }: { onReady: () => void }) {
  const [shown, setShown] = useState(current);
  useEffect(() => {
    const listener = () => setShown(current);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(onReady, [onReady]);
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <CentredToast key={shown.id} text1={shown.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', zIndex: 10000 },
});
