/*
 * Draws the search entry screen: a bar with the text field and, once there are any, the recent
 * searches below it. When the screen gains focus, the caret goes into the field and the stored
 * searches are read into state. Submitting text runs it through `addToHistory`, hands the new list
 * to `keepSearches` and opens the results route with the text as its `search` parameter. Pressing
 * a recent entry opens the same route but leaves the history and its order as they were.
 */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import type { NavigationProps } from '@/navigation/types';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { useOnFocus } from '@/navigation/useOnFocus';
import { contentTextStyle } from '@/i18n/textDirection';
import { keepSearches, storedSearches, useAppSelector } from '@/state';

import { addToHistory } from './searchHistory';

type Props = NavigationProps;

export default function NewsSearchScreen({ navigation }: Props) {
  const language = useAppSelector((state) => state.user.language);
  // Colours the background, the heading and the entries. The bar stays black on white whatever the
  // theme, so its icons and text take fixed colours.
  const roles = useTheme();
  const bottomSpace = useBottomInsetPadding();
  const input = useRef<TextInput>(null);
  const [searchText, setSearchText] = useState('');
  // Most recent first. It starts empty, and the list with its heading is not drawn at all while it
  // is.
  const [searchHistory, setSearchHistory] = useState<string[]>([]);

  // Tied to focus rather than to mounting: the screen stays in the stack beneath the results, so
  // coming back does not mount it again.
  useOnFocus(navigation, () => {
    input.current?.focus();
    void storedSearches().then((stored) => {
      // The read finishes after the first render. When it yields nothing, the list already in
      // state stays.
      if (stored) setSearchHistory(stored);
    });
  });

  const handleTextChange = useCallback((text: string) => setSearchText(text), []);

  // Rebuilt whenever `searchHistory` changes, because the next list is worked out from the one
  // captured here; a stale capture would lose the searches added since.
  const addToSearchHistory = useCallback(
    (text: string) => {
      // With `['rain', 'cup']` and the text ` cup `, the entry is trimmed, its old place removed
      // and the result is `['cup', 'rain']`.
      const next = addToHistory(searchHistory, text);
      setSearchHistory(next);
      // The screen shows the new list whether or not the device keeps it.
      keepSearches(next);
    },
    [searchHistory],
  );

  const handleSearch = useCallback(() => {
    // Text of nothing but spaces is ignored: no history entry, no navigation, and the field keeps
    // it.
    if (searchText.trim() === '') return;
    addToSearchHistory(searchText);
    // The route gets the text as typed, outer spaces included, while the history holds it trimmed.
    navigation.navigate('NewsSearch', { search: searchText });
    // The screen stays mounted behind the results, so without this the old text would still be in
    // the field on return.
    setSearchText('');
  }, [addToSearchHistory, navigation, searchText]);

  // Searches for the entry itself, not for `searchText`; anything half typed in the field is
  // dropped.
  const handleSearchChange = useCallback(
    (entry: string) => {
      navigation.navigate('NewsSearch', { search: entry });
      setSearchText('');
    },
    [navigation],
  );

  // The keyboard is usually up here, so the list lets its rows handle taps; otherwise the first
  // tap on an entry would only close the keyboard. The index in each key keeps keys distinct even
  // if two entries are equal.
  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => goToTabScreen(navigation, 'Home')}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.iconButton}
        >
          <CustomIcon name="back" size={20} color={colors.black} />
        </Pressable>
        <TextInput
          ref={input}
          value={searchText}
          onChangeText={handleTextChange}
          onSubmitEditing={handleSearch}
          placeholder="Search News"
          placeholderTextColor={colors.gray}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          accessibilityLabel="Search News"
          style={styles.field}
        />
        {searchText !== '' ? (
          <Pressable
            onPress={() => setSearchText('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search text"
            style={styles.iconButton}
          >
            <CustomIcon name="close" size={14} color={colors.black} />
          </Pressable>
        ) : null}
      </View>
      {searchHistory.length > 0 ? (
        <FlatList
          data={searchHistory}
          keyExtractor={(entry, index) => `${index}:${entry}`}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={bottomSpace}
          ListHeaderComponent={
            <Text style={[styles.heading, { color: roles.fontColor }]} accessibilityRole="header">
              Recent Searches
            </Text>
          }
          renderItem={({ item }) => (
            <Pressable
              onPress={() => handleSearchChange(item)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <CustomIcon name="history" size={16} color={colors.gray} style={styles.entryIcon} />
              <View style={styles.entryTextBox}>
                <Text
                  style={[
                    styles.entryText,
                    { color: roles.mutedFontColor },
                    contentTextStyle(item, language),
                  ]}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {item}
                </Text>
              </View>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar's shadow needs both forms: `elevation` draws it on Android, the `shadow…` values on iOS.
 * `zIndex` keeps the bar above the list that follows it, which would otherwise paint over the
 * shadow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 6,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // The caret marks the field that always has the focus here; a browser's focus ring would box it in the bar.
  // The ring of the default `auto` style ignores the width, hence a solid outline 0 wide.
  field: {
    flex: 1,
    height: 44,
    fontFamily: fontFaces.regular,
    fontSize: 16,
    color: colors.black,
    paddingHorizontal: 6,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  heading: {
    fontFamily: fontFaces.medium,
    fontSize: 16,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, minHeight: 48 },
  pressed: { opacity: 0.5 },
  entryIcon: { marginRight: 14 },
  entryTextBox: {
    flex: 1,
    paddingVertical: 14,
    paddingRight: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seprator,
  },
  entryText: { fontFamily: fontFaces.regular, fontSize: 15 },
});
