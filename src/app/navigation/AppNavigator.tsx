// Replaced by the navigation map.
import React from 'react';
import { Text } from 'react-native';

export function AppNavigator() {
  return <Text>News</Text>;
}
