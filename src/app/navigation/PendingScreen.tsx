import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';

/** Stands in for a screen whose folder is still being written; the registry switches to the screen itself. */
export default function PendingScreen() {
  const route = useRoute();
  const roles = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: roles.backgroundColor }]}>
      <Text style={[styles.text, { color: roles.fontColor }]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fontFaces.medium, fontSize: 16 },
});
