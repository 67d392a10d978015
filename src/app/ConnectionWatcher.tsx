import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

/** Draws nothing; reports every connectivity change for as long as it is shown. */
export function ConnectionWatcher({
  onConnectionChanged,
}: {
  onConnectionChanged?: (connected: boolean) => void;
}) {
  useEffect(() => {
    if (!onConnectionChanged) return undefined;
    // An unknown state (null) is not reported as offline.
    return NetInfo.addEventListener((state) => onConnectionChanged(state.isConnected !== false));
  }, [onConnectionChanged]);
  return null;
}
