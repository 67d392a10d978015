import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long an offline report must stand before the app believes it. A phone handing over from Wi-Fi to
 * mobile data reports offline for a moment; believing it at once would throw away the reader's place.
 */
export const OFFLINE_SETTLE_MS = 2000;

/**
 * Whether the device is online, as the root view shows it. `report` takes every connectivity event: an
 * online report counts at once, an offline one only once it has stood for OFFLINE_SETTLE_MS. `settle`
 * takes an answer that counts at once either way (the start-up query).
 */
export function useConnection(initial = true) {
  const [isConnected, setIsConnected] = useState(initial);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = useCallback(() => {
    clearTimeout(pending.current);
    pending.current = undefined;
  }, []);

  const report = useCallback(
    (connected: boolean) => {
      if (connected) {
        cancel();
        setIsConnected(true);
      } else if (pending.current === undefined) {
        pending.current = setTimeout(() => {
          pending.current = undefined;
          setIsConnected(false);
        }, OFFLINE_SETTLE_MS);
      }
    },
    [cancel],
  );

  const settle = useCallback(
    (connected: boolean) => {
      cancel();
      setIsConnected(connected);
    },
    [cancel],
  );

  useEffect(() => cancel, [cancel]);

  return { isConnected, report, settle };
}
