import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon, type CustomIconName } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';

import { switchShownOnly, switchThumb } from './switchThumb';
import { useTexts } from '@/state/useTexts';

export function Chevron() {
  const theme = useTheme();
  // It points the way the layout reads: to the right, or to the left when the layout is mirrored.
  const mirrored = useTexts().direction === 'rtl';
  return (
    <View style={mirrored ? styles.chevronMirrored : styles.chevron} aria-hidden>
      <CustomIcon name="back" size={14} color={theme.fontColor} />
    </View>
  );
}

export function SectionHeading({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text style={[styles.heading, { color: theme.accentFontColor }]} accessibilityRole="header">
      {title}
    </Text>
  );
}

function Glyph({ name }: { name: CustomIconName }) {
  return (
    <View style={styles.disc} aria-hidden>
      <CustomIcon name={name} size={15} color={colors.white} />
    </View>
  );
}

type LinkRowProps = { icon?: CustomIconName; title: string; onPress: () => void; chevron?: boolean };

/** A row that leads somewhere: glyph, title and, for most, a chevron. */
export function LinkRow({ icon, title, onPress, chevron = true }: LinkRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by its title alone: the glyph is a character of the icon font.
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <Glyph name={icon} /> : null}
      <Text style={[styles.title, { color: theme.fontColor }]}>{title}</Text>
      {chevron ? <Chevron /> : null}
    </Pressable>
  );
}

type SwitchRowProps = {
  icon: CustomIconName;
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/**
 * A row with a switch that always shows `value`: the owner changes it only once a change has succeeded.
 * The whole row is the switch, a target as tall as the row; the platform's switch inside only shows the
 * state (it takes no presses and is hidden from assistive technology, which meets the row instead).
 */
export function SwitchRow({ icon, title, value, onValueChange }: SwitchRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.row}
    >
      <Glyph name={icon} />
      <Text style={[styles.title, { color: theme.fontColor }]}>{title}</Text>
      <View style={styles.passThrough} aria-hidden>
        <Switch
          value={value}
          trackColor={{ false: colors.lightGray, true: colors.kinglyCloud }}
          {...switchThumb}
          {...switchShownOnly}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: fontFaces.medium,
    fontSize: 13,
    letterSpacing: 1,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 52,
  },
  pressed: { opacity: 0.6 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.kinglyCloud,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  // A long title wraps before it reaches the switch or the chevron.
  title: { flex: 1, fontFamily: fontFaces.regular, fontSize: 16, marginEnd: 12 },
  chevron: { transform: [{ rotate: '180deg' }], padding: 4 },
  chevronMirrored: { padding: 4 },
  passThrough: { pointerEvents: 'none' },
});

/** The row and its pressed look, for a settings row drawn elsewhere (the text size choice). */
export const settingsRowStyles = { row: styles.row, pressed: styles.pressed };
