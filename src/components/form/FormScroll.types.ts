import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FormScrollProps = {
  children: React.ReactNode;
  /** Centre the column vertically (the sign-in, sign-up and password forms). */
  centred?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};
