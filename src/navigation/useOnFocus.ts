import { useEffect, useLayoutEffect, useRef } from 'react';

type Focusable = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', callback: () => void) => () => void;
};

/**
 * Runs `effect` each time the screen comes into focus, its first showing included, and once per focus:
 * the first focus event after mounting does not run it a second time.
 */
export function useOnFocus(navigation: Focusable, effect: () => void): void {
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let focused = false;
    const run = () => {
      if (focused) return;
      focused = true;
      latest.current();
    };
    if (navigation.isFocused()) run();
    const offFocus = navigation.addListener('focus', run);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
