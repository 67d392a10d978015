/*
 * Shows the popular cities as a grid of pictures above a paged list of the other cities, with a
 * search box over both. The lists, the search text and the paging state come from useCityLists,
 * which reloads at each focus and each change of the text; this component draws them and passes
 * typing back. The grid is the header of the paged list, so both scroll as one. Pressing a city in
 * either part opens its news, and the back button goes to the Home tab.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { images } from '@/appearance/images';
import { useTheme } from '@/appearance/theme';
import { Picture } from '@/components/Picture';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList } from '@/components/list/PagedList';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useBottomInset } from '@/components/useBottomInset';
import type { City } from '@/services/api/types';

import { useCityLists } from './useCityLists';
import { useTexts } from '@/state/useTexts';

/**
 * Shared by the search box, the headings, the rows and the separators, so that their edges line
 * up.
 */
const SIDE_MARGIN = 16;

export type CityPickerProps = NavigationProps;

/**
 * The index keeps keys unique when the backend returns the same city twice, for instance on two
 * pages: 'a#3' and 'a#12' instead of 'a' two times.
 */
const keyExtractor = (city: City, index: number) => `${city._id}#${index}`;

// The grid of popular cities is drawn whole above the paged list: a backend that calls thousands of cities
// popular would stall the screen, so the grid stops at the first hundred (a search narrows it).
export const MAX_POPULAR_SHOWN = 100;

/**
 * Keeps no state of its own: what is drawn follows from the hook, the theme, the texts and the
 * bottom inset.
 */
export function CityPicker({ navigation }: CityPickerProps) {
  const roles = useTheme();
  const texts = useTexts();
  const bottomInset = useBottomInset();
  const { popular, other, searchText, paging, handleSearchChange } = useCityLists(navigation);

  // Used by the grid and the rows alike. The title travels with the id, so the news screen
  // receives the city's name along with it.
  const navigateToCity = useCallback(
    (city: City) => navigation.navigate('News', { from: 'city', cityId: city._id, title: city.name }),
    [navigation],
  );

  // The row shows the name in capitals, while the accessibility label keeps it as it came, so
  // screen readers and tests find 'Town 0' under that spelling. The font colour is a dependency
  // because the callback would otherwise go on drawing rows in the colour of the earlier theme.
  const renderOther = useCallback(
    ({ item }: { item: City }) => (
      <Pressable
        onPress={() => navigateToCity(item)}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        style={({ pressed }) => [styles.otherRow, pressed && styles.pressed]}
      >
        <Text style={[styles.otherName, { color: roles.fontColor }]} numberOfLines={1}>
          {item.name.toUpperCase()}
        </Text>
      </Pressable>
    ),
    [navigateToCity, roles.fontColor],
  );

  // The list's data holds the other cities only, so emptiness has to be worked out from both
  // lists. A search for 'pu' may find one popular city and no other: the data is empty then, yet
  // the empty text must stay away.
  const nothing = popular.length === 0 && other.length === 0;

  // Each section appears only when it has cities, so a search that empties one list removes its
  // heading too. The cap applies to drawing alone: with 250 popular cities the first 100 appear,
  // and a search still asks the backend about all of them. The position in the key guards against
  // repeated ids, as in keyExtractor.
  const listHeader = (
    <>
      {popular.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.heading, { color: roles.accentFontColor }]}>{texts.city.popular}</Text>
          <View style={styles.grid}>
            {popular.slice(0, MAX_POPULAR_SHOWN).map((city, position) => (
              <Pressable
                key={`${city._id}#${position}`}
                onPress={() => navigateToCity(city)}
                accessibilityRole="button"
                accessibilityLabel={city.name}
                style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
              >
                <View style={styles.circle}>
                  <Picture
                    source={city.image ? { uri: city.image } : images.placeholder}
                    placeholder={images.placeholder}
                    style={StyleSheet.absoluteFill}
                  />
                </View>
                <Text style={[styles.cellName, { color: roles.fontColor }]} numberOfLines={2}>
                  {city.name}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {other.length > 0 ? (
        <View style={[styles.section, styles.otherSection]}>
          <Text style={[styles.heading, { color: roles.accentFontColor }]}>{texts.city.other}</Text>
        </View>
      ) : null}
    </>
  );

  // The loading indicator replaces the search box as well as the list. A search therefore has to
  // run without setting paging.loading, or the input would unmount and lose its focus in the
  // middle of typing; the text itself would survive, since the hook holds it. The box stands
  // outside the list and stays in place while the list scrolls. With keyboardShouldPersistTaps set
  // to "handled", the first tap on a city opens it even while the keyboard is up.
  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        navigation={navigation}
        title={texts.city.title}
        onBackPress={() => goToTabScreen(navigation, 'Home')}
      />
      {paging.loading ? (
        <LoadingIndicator />
      ) : (
        <>
          <View style={styles.searchBox}>
            <CustomIcon name="search" size={16} color={colors.gray} />
            <TextInput
              value={searchText}
              onChangeText={handleSearchChange}
              placeholder={texts.city.placeholder}
              placeholderTextColor={colors.gray}
              autoCorrect={false}
              autoCapitalize="none"
              selectionColor={colors.primary}
              accessibilityLabel={texts.city.placeholder}
              style={[styles.searchInput, { color: colors.black }]}
            />
          </View>
          <PagedList
            paging={paging}
            refreshable={false}
            emptyText={texts.city.empty}
            isEmpty={nothing}
            emptyStyle={styles.empty}
            testID="city-list"
            data={other}
            keyExtractor={keyExtractor}
            renderItem={renderOther}
            ListHeaderComponent={listHeader}
            ItemSeparatorComponent={Separator}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: bottomInset }}
          />
        </>
      )}
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component at every render; one created
 * inside CityPicker would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export default CityPicker;

/**
 * The radius of the circle is half its side and its overflow is hidden, which clips the square
 * picture to a round one. On a window 360 wide the grid has 360 − 2 × 16 = 328, so a cell is 82
 * wide and the circle of 60 fits with 11 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.seprator,
    marginHorizontal: SIDE_MARGIN,
    marginTop: 14,
    marginBottom: 6,
    paddingHorizontal: 12,
    borderRadius: 6,
    minHeight: 44,
  },
  searchInput: {
    flex: 1,
    minHeight: 44,
    marginStart: 8,
    fontFamily: fontFaces.regular,
    fontSize: 15,
    paddingVertical: 10,
  },
  section: { paddingHorizontal: SIDE_MARGIN, paddingTop: 14 },
  otherSection: {
    marginTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.seprator,
  },
  heading: { fontFamily: fontFaces.medium, fontSize: 14, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Four to a row of whatever width the window has.
  cell: { width: '25%', alignItems: 'center', marginBottom: 14 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.lightGray,
  },
  cellName: { marginTop: 6, fontFamily: fontFaces.regular, fontSize: 13, textAlign: 'center' },
  otherRow: { minHeight: 60, justifyContent: 'center', paddingHorizontal: SIDE_MARGIN },
  otherName: { fontFamily: fontFaces.regular, fontSize: 14 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.seprator,
    marginHorizontal: SIDE_MARGIN,
  },
  pressed: { opacity: 0.6 },
  empty: { alignItems: 'center', paddingTop: 40 },
});
