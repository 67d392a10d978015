import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/navigation/types';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { NewsList } from '@/components/news/NewsList';

/** The news of one city as a full screen, under a header with the city's name. */
export default function NewsScreen({ navigation, route }: AppScreenProps<'News'>) {
  const roles = useTheme();
  const params = route.params;
  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      {params?.from === 'city' ? <HeaderBar navigation={navigation} title={params.title ?? ''} /> : null}
      <NewsList cityId={params?.cityId} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
