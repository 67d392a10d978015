import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';

/** Replaces the whole app while the device is offline; it goes away by itself when the connection returns. */
export function OfflineScreen() {
  return (
    <View style={styles.screen} accessibilityLiveRegion="polite">
      <CustomIcon name="access-point-network" size={120} color={colors.lightGray} />
      <Text style={styles.title} accessibilityRole="header">
        No Connection
      </Text>
      <Text style={styles.line}>Please Check your internet connectivity</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFaces.medium, fontSize: 16, color: colors.black, marginTop: 12 },
  line: {
    fontFamily: fontFaces.regular,
    fontSize: 14,
    color: colors.kinglyCloud,
    textAlign: 'center',
    marginHorizontal: 60,
    marginTop: 6,
  },
});
