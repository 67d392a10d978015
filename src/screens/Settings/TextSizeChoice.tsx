/*
 * Lets the reader pick the app's text size from a settings row that unfolds into radio buttons.
 * The chosen step lives in the store and is read from there, so the row's word and the marked
 * radio follow the store; only whether the choice is open is local state. A press on a step sends
 * `chooseTextSize` and folds the list again.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { textSizeSteps, type TextSizeName } from '@/appearance/textSize';
import { useTheme } from '@/appearance/theme';
import type { AppTexts } from '@/i18n/texts';
import { chooseTextSize, useAppSelector, useSend } from '@/state';
import { useTexts } from '@/state/useTexts';

import { Chevron, settingsRowStyles } from './SettingsRows';

/**
 * Typed as a full `Record`, so a step name added to `TextSizeName` without a word here fails type
 * checking.
 */
function stepWords(words: AppTexts['reading']): Record<TextSizeName, string> {
  return {
    small: words.textSizeSmall,
    default: words.textSizeDefault,
    large: words.textSizeLarge,
    larger: words.textSizeLarger,
    largest: words.textSizeLargest,
  };
}

/**
 * The size of a step with factor 1, equal to the row's title; each step multiplies it, so a factor
 * of 1.25 would be drawn at 20.
 */
const STEP_FONT_SIZE = 16;

/**
 * The "Text size" row with the chosen step beside it; a press opens the five steps below it, each written
 * at its own size, and choosing one applies it at once and closes the choice.
 */
export function TextSizeChoice() {
  const theme = useTheme();
  const send = useSend();
  const chosen = useAppSelector((state) => state.user.textSize);
  // Starts closed and is forgotten when the row unmounts.
  const [open, setOpen] = useState(false);
  const words = useTexts().reading;
  const names = stepWords(words);
  // The stored value is only cast to `TextSizeName`, so it may be a name without a word; the row
  // then shows the default step's word instead of nothing.
  const chosenWord = names[chosen as TextSizeName] ?? words.textSizeDefault;

  return (
    <View>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${words.textSize}, ${chosenWord}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={({ pressed }) => [settingsRowStyles.row, pressed && settingsRowStyles.pressed]}
      >
        <View style={styles.disc} aria-hidden>
          <Text style={styles.discText} maxFontSizeMultiplier={1.5}>
            Aa
          </Text>
        </View>
        <Text style={[styles.title, { color: theme.fontColor }]}>{words.textSize}</Text>
        <Text style={[styles.value, { color: theme.mutedFontColor }]}>{chosenWord}</Text>
        <View style={open ? styles.chevronOpen : styles.chevronClosed}>
          <Chevron />
        </View>
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={words.textSize} style={styles.steps}>
          {textSizeSteps.map((step) => {
            // Compared with the stored value itself, not with the fallback above: for an unknown
            // stored name the row reads as default, yet no radio is marked.
            const selected = step.name === chosen;
            return (
              <Pressable
                key={step.name}
                onPress={() => {
                  // Sent even when the step is already the chosen one; the press then simply
                  // closes the list.
                  send(chooseTextSize(step.name));
                  setOpen(false);
                }}
                accessibilityRole="radio"
                accessibilityLabel={names[step.name]}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={({ pressed }) => [styles.step, pressed && settingsRowStyles.pressed]}
              >
                <View style={[styles.radio, selected && styles.radioOn]} aria-hidden>
                  {selected ? <View style={styles.radioDot} /> : null}
                </View>
                <Text
                  style={[
                    styles.stepText,
                    { color: theme.fontColor, fontSize: STEP_FONT_SIZE * step.factor },
                  ]}
                >
                  {names[step.name]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The steps line up under the row's title: its padding of 20, the disc's 32 and the disc's margin
 * of 14 make the 66 of `steps`. The disc has minimum sizes rather than fixed ones, so it can grow
 * with its letters, whose scaling is capped at 1.5 times 13, or 19.5. Inside the radio's 20 the 2
 * wide border leaves 16, so the dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  disc: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: colors.kinglyCloud,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  discText: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 13 },
  title: { flex: 1, fontFamily: fontFaces.regular, fontSize: 16 },
  value: { fontFamily: fontFaces.regular, fontSize: 14, marginRight: 6 },
  chevronClosed: { transform: [{ rotate: '90deg' }] },
  chevronOpen: { transform: [{ rotate: '-90deg' }] },
  steps: { paddingLeft: 66, paddingRight: 20, paddingBottom: 6 },
  step: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  radioOn: { borderColor: colors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  stepText: { flex: 1, fontFamily: fontFaces.regular },
});
