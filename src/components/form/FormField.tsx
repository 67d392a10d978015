import { FontAwesome } from '@/appearance/familyIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useSystemFontScale, useTextSizeFactor } from '@/appearance/textSize';
import { useTheme } from '@/appearance/theme';

import { CustomIconClass, type IconClass } from './icons';
import { entryKeyboard, useEntryRef } from './textEntry';

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  iconLeft?: string;
  iconClass?: IconClass;
  inputRef?: React.Ref<TextInput>;
  height?: number;
  inputPadding?: number;
  labelHeight?: number;
  animationDuration?: number;
  easing?: EasingFunction;
  useNativeDriver?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

const ICON_SIZE = 14;
const INPUT_FONT_SIZE = 16;
const ICON_GAP = 22;
const RESTING_BOTTOM = 12;
// What the finger meets is at least this tall and wide, even where the drawn line is lower (the input grows
// up into the room below the raised label; the field keeps its height).
const MIN_TARGET = 44;

/**
 * How much taller than its normal height a field is drawn: as much as its text grows with the reader's text
 * size and the system's, never less than the normal height (the target stays 44 high at the small size).
 */
export function fieldGrowth(textSizeFactor: number, fontScale: number): number {
  return Math.max(1, textSizeFactor * fontScale);
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** A labelled one-line input whose label rests on the line while empty and unfocused, and rises above it otherwise. */
export function FormField({
  label,
  iconLeft,
  iconClass: Icon = CustomIconClass,
  inputRef,
  height: normalHeight = 42,
  inputPadding = 14,
  labelHeight: normalLabelHeight = 24,
  animationDuration = 300,
  easing,
  useNativeDriver = false,
  style,
  inputStyle,
  labelStyle,
  secureTextEntry = false,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  keyboardType,
  ...inputProps
}: FormFieldProps) {
  const theme = useTheme();
  const textSizeFactor = useTextSizeFactor();
  const growth = fieldGrowth(textSizeFactor, useSystemFontScale());
  const height = Math.round(normalHeight * growth);
  const labelHeight = Math.round(normalLabelHeight * growth);
  const entryRef = useEntryRef(keyboardType, inputRef);
  const startText = value ?? defaultValue ?? '';
  const [text, setText] = useState(startText);
  const [focused, setFocused] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [revealed, setRevealed] = useState(false);
  const [position] = useState(() => new Animated.Value(startText ? 1 : 0));
  // What the label is moving to, and the latest text and focus, for the handlers and the value rule.
  const raised = useRef(startText !== '');
  const latest = useRef({ text: startText, focused: false });

  const move = useCallback(
    (up: boolean) => {
      raised.current = up;
      Animated.timing(position, {
        toValue: up ? 1 : 0,
        duration: animationDuration,
        easing,
        useNativeDriver,
      }).start();
    },
    [position, animationDuration, easing, useNativeDriver],
  );

  // A value the form supplies later (a loaded record, a cleared form) replaces the typed text.
  useEffect(() => {
    if (value === undefined || value === latest.current.text) return;
    latest.current.text = value;
    setText(value);
    if (!latest.current.focused && raised.current !== (value !== '')) move(value !== '');
  }, [value, move]);

  const handleFocus = (event: FocusEvent) => {
    latest.current.focused = true;
    setFocused(true);
    move(true);
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    latest.current.focused = false;
    setFocused(false);
    if (latest.current.text === '') move(false);
    onBlur?.(event);
  };

  const handleChangeText = (next: string) => {
    latest.current.text = next;
    setText(next);
    onChangeText?.(next);
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const inset = iconLeft ? ICON_GAP : 0;
  const labelBottom = position.interpolate({
    inputRange: [0, 1],
    outputRange: [RESTING_BOTTOM, labelHeight + inputPadding],
  });
  const labelSize = position.interpolate({
    inputRange: [0, 1],
    outputRange: [16 * textSizeFactor, 14 * textSizeFactor],
  });
  const lineColor = focused ? colors.primary : colors.seprator;
  const lineWidth = theme.fieldLineWidth;
  const toggleRoom = secureTextEntry ? MIN_TARGET : 0;
  const targetHeight = Math.max(height, MIN_TARGET);

  return (
    <View style={[styles.field, { height: height + inputPadding }, style]} onLayout={onLayout}>
      {iconLeft ? (
        <View style={[styles.leading, { height }]} pointerEvents="none">
          <Icon name={iconLeft} size={ICON_SIZE} color={colors.gray} />
        </View>
      ) : null}
      <Animated.Text
        pointerEvents="none"
        numberOfLines={1}
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[
          styles.label,
          {
            left: inset,
            right: toggleRoom,
            bottom: labelBottom,
            fontSize: labelSize,
            color: theme.mutedFontColor,
          },
          labelStyle,
        ]}
      >
        {label}
      </Animated.Text>
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={colors.gray}
        {...inputProps}
        keyboardType={entryKeyboard(keyboardType)}
        ref={entryRef}
        accessibilityLabel={label}
        value={text}
        onChangeText={handleChangeText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        secureTextEntry={secureTextEntry && !revealed}
        style={[
          styles.input,
          {
            height: targetHeight,
            fontSize: INPUT_FONT_SIZE * textSizeFactor,
            marginLeft: inset,
            paddingRight: toggleRoom,
            width: width !== undefined ? width - inset : undefined,
            color: theme.fontColor,
          },
          inputStyle,
        ]}
      />
      {secureTextEntry ? (
        <Pressable
          onPress={() => setRevealed((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          style={[styles.toggle, { height: targetHeight }]}
        >
          <FontAwesome name={revealed ? 'eye' : 'eye-slash'} size={ICON_SIZE} color={colors.gray} />
        </Pressable>
      ) : null}
      <View style={[styles.line, { height: lineWidth, backgroundColor: lineColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', justifyContent: 'flex-end', marginBottom: 8 },
  leading: { position: 'absolute', left: 0, bottom: 0, justifyContent: 'center' },
  label: { position: 'absolute', fontFamily: fontFaces.regular },
  // The underline turns to the brand colour while the field has the focus; a browser's focus box on top of it
  // would cover the floating label. (A solid outline 0 wide: the `auto` style ignores the width.)
  input: {
    fontFamily: fontFaces.regular,
    paddingVertical: 0,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  toggle: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: MIN_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
