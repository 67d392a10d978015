/*
 * Draws a centred notice with an icon, a title and a line from the app texts, and a button below
 * them when there is something to open. It holds no state and does not look at the connection
 * itself: the caller decides when it is mounted and what the button does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTexts } from '@/state/useTexts';

/**
 * Replaces the whole app while the device is offline; it goes away by itself when the connection returns.
 * `onReadSaved` opens the saved stories the device keeps, which read without the network.
 */
export function OfflineScreen({ onReadSaved }: { onReadSaved?: () => void }) {
  const texts = useTexts();
  // Polite: a screen reader finishes what it is saying before it reads a change in here.
  return (
    <View style={styles.screen} accessibilityLiveRegion="polite">
      <CustomIcon name="access-point-network" size={120} color={colors.lightGray} />
      <Text style={styles.title} accessibilityRole="header">
        {texts.offline.title}
      </Text>
      <Text style={styles.line}>{texts.offline.line}</Text>
      {onReadSaved ? (
        <Pressable
          onPress={onReadSaved}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{texts.offline.readSaved}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The colours are fixed rather than taken from the theme, so the screen looks the same in light
 * and dark.
 */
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
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 22,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 14 },
});
