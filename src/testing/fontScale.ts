import { Dimensions } from 'react-native';

/**
 * Sets the system's text scale as a phone reports it (the window's `fontScale`), for everything drawn from
 * now on and for what is on screen (the window reports the change as a phone does).
 */
export function setSystemFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
}
