import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themeConstants, useThemeName } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { NewsList } from '@/components/news/NewsList';

type Props = {
  navigation: { navigate: (name: string) => void; popTo?: (name: 'Search') => void };
  route: { params?: { search?: string } };
};

// The search screen this one was opened from is still in the stack: return to it rather than stacking a
// second one on top, which would also keep a second search field and list alive.
function backToSearch(navigation: Props['navigation']) {
  if (navigation.popTo) navigation.popTo('Search');
  else navigation.navigate('Search');
}

export default function SearchResultsScreen({ navigation, route }: Props) {
  const theme = useThemeName();
  // Read once: the close button empties it, and the list then shows the unfiltered news.
  const [search, setSearch] = useState(() => route.params?.search ?? '');

  return (
    <View style={[styles.screen, { backgroundColor: themeConstants[theme].backgroundColor }]}>
      <HeaderBar
        from="NewsSearch"
        navigation={navigation}
        title={search}
        onBackPress={() => backToSearch(navigation)}
        onClearPress={() => setSearch('')}
      />
      <NewsList search={search} from="newsSearch" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
