import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { useTheme } from '@/appearance/theme';
import { OfflineScreen } from '@/components/OfflineScreen';
import { keptStories } from '@/services/keptStories';

import { launchPath, onIncomingLink } from './incomingLinks';
import { dropHeldLink, holdLink, launchLinkFollowed, markLaunchLinkFollowed } from './linkInbox';
import { storyOfPath } from './navigation/linking';
import { navigationThemes } from './navigation/navigationTheme';
import { offlineScreens } from './navigation/screens';
import type { OfflineStackParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<OfflineStackParamList>();

function OfflineHome({ navigation }: { navigation: { navigate: (name: 'KeptStories') => void } }) {
  return <OfflineScreen onReadSaved={() => navigation.navigate('KeptStories')} />;
}

const documentTitle = { formatter: () => 'News' };

/**
 * A link that comes while offline: a saved story's link opens at once from the device's copy; any other (or
 * a story the device keeps no copy of) waits for the navigation map, which opens it once the device is online.
 */
function useOfflineLinks(open: (newsId: string) => void) {
  useEffect(() => {
    let alive = true;
    const follow = async (path: string) => {
      // Home is where the map starts anyway.
      if (path === '/' || path === '') return;
      holdLink(path);
      const newsId = storyOfPath(path);
      if (!newsId || !(await keptStories.get(newsId)) || !alive) return;
      dropHeldLink(path);
      open(newsId);
    };
    const unsubscribe = onIncomingLink((path) => void follow(path));
    if (!launchLinkFollowed()) {
      void launchPath().then((path) => {
        if (!alive) return;
        markLaunchLinkFollowed();
        if (path) void follow(path);
      });
    }
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [open]);
}

/**
 * What fills the window while the device is offline: the offline screen, and from it the saved stories the
 * device keeps. It is a map of its own, thrown away when the connection returns (the app then starts again
 * at Home, or where a link that came meanwhile points).
 */
export function OfflineNavigator() {
  const theme = useTheme().name;
  const [navigation] = useState(() => createNavigationContainerRef<OfflineStackParamList>());
  // A story wanted before the navigator is ready opens as soon as it is.
  const waiting = useRef<string | null>(null);
  const open = useCallback(
    (newsId: string) => {
      // Over the offline screen, so that Back leads to it.
      if (navigation.isReady()) navigation.navigate('NewsDetail', { newsId, source: 'device' });
      else waiting.current = newsId;
    },
    [navigation],
  );
  const onReady = useCallback(() => {
    const newsId = waiting.current;
    waiting.current = null;
    if (newsId) open(newsId);
  }, [open]);
  useOfflineLinks(open);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationThemes[theme]}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <Stack.Navigator initialRouteName="Offline" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Offline" component={OfflineHome} />
        <Stack.Screen name="KeptStories" getComponent={offlineScreens.KeptStories} />
        <Stack.Screen name="NewsDetail" getComponent={offlineScreens.NewsDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
