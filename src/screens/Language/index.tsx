/*
 * Shows the languages as a radio list and applies the one pressed. A press sends chooseLanguage
 * and waits for its outcome, which decides whether a toast is shown; the navigation history is
 * then reset to Main. The row of the current language does nothing. While a change is running,
 * further presses are ignored.
 */
import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { resetToMain } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { languages, type Language } from '@/i18n/languages';
import { capitaliseWords } from '@/i18n/resolve';
import { chooseLanguage, useAppSelector, useSend } from '@/state';
import { useTexts } from '@/state/useTexts';
import { currentTexts } from '@/i18n/texts';
import { showToast } from '@/components/toast';

export type LanguageScreenProps = NavigationProps;

const keyExtractor = (entry: Language) => entry.value;

export function LanguageScreen({ navigation }: LanguageScreenProps) {
  const bottomSpace = useBottomInsetPadding();
  const theme = useTheme();
  const texts = useTexts();
  const send = useSend();
  const current = useAppSelector((state) => state.user.language);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it. It stays true after the change, since the screen is left by the reset.
  const changing = useRef(false);

  const handleLanguageChange = async (value: string) => {
    // With 'en' current, pressing English returns here, before anything is sent or the history
    // touched.
    if (value === current || changing.current) return;
    changing.current = true;
    // A phone that cannot be restarted for a new layout direction from here is told so, in the new words.
    const before = currentTexts();
    // Both toasts depend on what happened during this wait. The texts value of the render that was
    // pressed still holds the old words, so the restart message reads currentTexts() again
    // afterwards.
    const outcome = await send(chooseLanguage(value));
    if (outcome === 'restartNeeded') showToast(currentTexts().settings.restartForLayout);
    // The new words could not be fetched: said in the words the reader had.
    if (outcome === 'textsUnavailable') showToast(before.settings.textsUnavailable, 'error');
    // Each outcome ends here, including unavailable texts, because the language has been chosen
    // all the same.
    resetToMain(navigation);
  };

  // The ring is drawn from views, so the checked state is also given to assistive technology
  // through aria-checked. The visible name and the label are the same capitalised text.
  const renderItem = ({ item }: { item: Language }) => {
    const checked = item.value === current;
    const name = capitaliseWords(item.name);
    return (
      <Pressable
        onPress={() => void handleLanguageChange(item.value)}
        accessibilityRole="radio"
        // The aria form reaches the browser as well as the phone's screen reader.
        aria-checked={checked}
        accessibilityLabel={name}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[styles.name, { color: theme.fontColor }]}>{name}</Text>
        <View style={[styles.ring, checked && styles.ringChecked]}>
          {checked ? <View style={styles.dot} /> : null}
        </View>
      </Pressable>
    );
  };

  // The languages array is the same at each render, so extraData is what makes the list redraw its
  // rows when the current language changes. Setting initialNumToRender to the full length draws
  // every row in the first pass, without scrolling.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeaderBar
        title={texts.language.title}
        navigation={navigation}
        onBackPress={() => navigation.goBack()}
      />
      <FlatList
        data={languages}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={current}
        initialNumToRender={languages.length}
        accessibilityRole="radiogroup"
        ItemSeparatorComponent={Separator}
        contentContainerStyle={bottomSpace}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: 52,
  },
  pressed: { opacity: 0.6 },
  // Every name starts at the left and keeps clear of the ring, whichever way its script runs (Urdu).
  name: {
    fontFamily: fontFaces.regular,
    fontSize: 16,
    flex: 1,
    marginEnd: 16,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  separator: { height: 1, backgroundColor: colors.seprator },
});

/**
 * The screen is exported by name as well, which is the form its tests import.
 */
export default LanguageScreen;
