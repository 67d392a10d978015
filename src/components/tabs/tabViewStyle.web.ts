import type { ViewStyle } from 'react-native';

// The tab view lays every tab side by side in a row clipped by `overflow: hidden`. A browser still scrolls
// such a box to bring a focused control into view, which slid the shown tab half out of the screen after a
// press on a row's bookmark. `clip` cuts the row the same way but cannot be scrolled.
export const tabViewStyle = { overflow: 'clip' } as unknown as ViewStyle;
