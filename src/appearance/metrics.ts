import { Dimensions, Platform, useWindowDimensions } from 'react-native';

export const isIOS = Platform.OS === 'ios';
export const isAndroid = !isIOS;

export type WindowSize = { width: number; height: number };

/**
 * The window as it is now. Sizes drawn from it follow the window (split screen, a foldable opened or closed,
 * the video player's turn to landscape), so layouts read it through the hook; code outside a component (a toast
 * about to show) reads it at that moment.
 */
export const useWindowSize: () => WindowSize = useWindowDimensions;

export function currentWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
