import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * On the web nothing the app draws uses the gesture system (the drawer, tab views and sheets take pointer
 * events), so the root is a plain view: importing the gesture package would also pull its animation library
 * into the web build, most of its weight.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
