import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { useTheme } from '@/appearance/theme';
import { OfflineScreen } from '@/components/OfflineScreen';

import { navigationThemes } from './navigation/navigationTheme';
import { offlineScreens } from './navigation/screens';
import type { OfflineStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<OfflineStackParamList>();

function OfflineHome({ navigation }: { navigation: { navigate: (name: 'KeptStories') => void } }) {
  return <OfflineScreen onReadSaved={() => navigation.navigate('KeptStories')} />;
}

const documentTitle = { formatter: () => 'News' };

/**
 * What fills the window while the device is offline: the offline screen, and from it the saved stories the
 * device keeps. It is a map of its own, thrown away when the connection returns (the app then starts again
 * at Home).
 */
export function OfflineNavigator() {
  const theme = useTheme().name;
  return (
    <NavigationContainer theme={navigationThemes[theme]} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="Offline" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Offline" component={OfflineHome} />
        <Stack.Screen name="KeptStories" getComponent={offlineScreens.KeptStories} />
        <Stack.Screen name="NewsDetail" getComponent={offlineScreens.NewsDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
