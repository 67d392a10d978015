import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { fetchCategories, useAppSelector, useSend } from '@/state';

/**
 * Stands in for a screen whose folder is still being written, so the map stays walkable meanwhile; the
 * registry switches each route to its screen. On Home it draws the home bar and loads the categories, which
 * the drawer lists.
 */
export default function PendingScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const roles = useTheme();
  const send = useSend();
  const language = useAppSelector((state) => state.user.language);
  const isHome = route.name === 'Home';

  useEffect(() => {
    if (isHome) void send(fetchCategories(language));
  }, [isHome, language, send]);

  return (
    <View style={[styles.fill, { backgroundColor: roles.backgroundColor }]}>
      {isHome ? <HeaderBar from="home" navigation={navigation} /> : <HeaderBar title={route.name} navigation={navigation} />}
      <View style={styles.body}>
        <Text style={[styles.text, { color: roles.fontColor }]}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fontFaces.medium, fontSize: 16 },
});
