import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps, AppStackNavigation } from '@/navigation/types';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { NewsList } from '@/components/news/NewsList';

type Props = AppScreenProps<'NewsSearch', AppStackNavigation>;

// The search screen this one was opened from is still in the stack: return to it rather than stacking a
// second one on top, which would also keep a second search field and list alive.
function backToSearch(navigation: Props['navigation']) {
  // A navigation handle without stack actions (a test's) still returns to the search screen.
  if (typeof navigation.popTo === 'function') navigation.popTo('Search');
  else navigation.navigate('Search');
}

export default function SearchResultsScreen({ navigation, route }: Props) {
  const roles = useTheme();
  // Read once: the close button empties it, and the list then shows the unfiltered news.
  const [search, setSearch] = useState(() => route.params?.search ?? '');

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        from="NewsSearch"
        navigation={navigation}
        title={search}
        onBackPress={() => backToSearch(navigation)}
        onClearPress={() => {
          setSearch('');
          // The address and the page title follow: a reload or a shared address shows what is shown now.
          navigation.setParams({ search: '' });
        }}
      />
      <NewsList search={search} from="newsSearch" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
