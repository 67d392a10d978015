import type { ViewStyle } from 'react-native';

/** Laid over the tab view's own style; phones need nothing extra. */
export const tabViewStyle: ViewStyle | undefined = undefined;
