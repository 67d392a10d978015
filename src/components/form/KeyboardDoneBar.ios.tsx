/*
 * Renders an iOS accessory view whose one button dismisses the keyboard. The bar and a field are
 * tied together only by the shared id string, and iOS shows the bar while a field naming that id
 * has the focus. The theme colours and the translated word come from hooks. On other platforms the
 * bundler takes the variant that renders nothing, so a form can mount the bar without a platform
 * check.
 */
import React from 'react';
import { InputAccessoryView, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';

import type { KeyboardDoneBarProps } from './KeyboardDoneBar.types';
import { useTexts } from '@/state/useTexts';

/**
 * A "Done" bar over a keyboard that has no return key (iOS's number and phone pads), for the fields that name
 * it by `nativeID` in their `inputAccessoryViewID`.
 */
export function KeyboardDoneBar({ nativeID }: KeyboardDoneBarProps) {
  const theme = useTheme();
  const texts = useTexts();
  return (
    <InputAccessoryView nativeID={nativeID}>
      <View style={[styles.bar, { backgroundColor: theme.newsFeedColor }]}>
        <Pressable
          onPress={() => Keyboard.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={texts.common.done}
          style={styles.button}
        >
          <Text style={[styles.text, { color: theme.accentFontColor }]}>{texts.common.done}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

/**
 * The minimum of 44 by 64 keeps the short word easy to hit, and flex-end puts it at the end of the
 * row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fontFaces.medium, fontSize: 16 },
});
