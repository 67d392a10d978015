import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { DrawerMenu } from '@/components/DrawerMenu';

import { navigationThemes } from './navigationTheme';
import { screens } from './screens';
import { tabScreenOptions } from './tabOptions';
import type {
  CityStackParamList,
  DrawerParamList,
  HomeStackParamList,
  RootStackParamList,
  SettingStackParamList,
  TabParamList,
} from './types';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const CityStack = createNativeStackNavigator<CityStackParamList>();
const SettingStack = createNativeStackNavigator<SettingStackParamList>();

/** Every stack of the map draws no title bar: each screen draws its own header. */
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/** For tests and for code outside the screens that needs the navigator (none does in the app itself). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions}>
      <HomeStack.Screen name="Home" getComponent={screens.Home} />
      <HomeStack.Screen name="Country" getComponent={screens.Country} />
    </HomeStack.Navigator>
  );
}

function CityTab() {
  return (
    <CityStack.Navigator screenOptions={stackOptions}>
      <CityStack.Screen name="City" getComponent={screens.City} />
      <CityStack.Screen name="News" getComponent={screens.News} />
    </CityStack.Navigator>
  );
}

function SettingTab() {
  return (
    <SettingStack.Navigator screenOptions={stackOptions}>
      <SettingStack.Screen name="Setting" getComponent={screens.Setting} />
      <SettingStack.Screen name="Language" getComponent={screens.Language} />
      <SettingStack.Screen name="Login" getComponent={screens.Login} />
      <SettingStack.Screen name="SignUp" getComponent={screens.SignUp} />
      <SettingStack.Screen name="EditProfile" getComponent={screens.EditProfile} />
    </SettingStack.Navigator>
  );
}

// The navigator adds no safe-area padding of its own: the bar's options put the bottom inset under its
// fixed height.
const noInsets = { top: 0, bottom: 0 };

function TabNavigator() {
  const theme = useTheme().name;
  const { bottom } = useSafeAreaInsets();
  const options = useCallback(
    ({ route }: { route: Parameters<typeof tabScreenOptions>[0] }) => tabScreenOptions(route, theme, bottom),
    [theme, bottom],
  );
  return (
    <Tabs.Navigator screenOptions={options} safeAreaInsets={noInsets}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="City" component={CityTab} />
      <Tabs.Screen name="NewsFeed" getComponent={screens.NewsFeed} />
      <Tabs.Screen name="Setting" component={SettingTab} />
    </Tabs.Navigator>
  );
}

// The drawer's menu is not drawn with the first page, since nobody can see it then: it is drawn when the drawer
// opens, or already at the reader's first touch anywhere in the map (a swipe from the edge then finds it there).
let touched = false;
const touchListeners = new Set<() => void>();
const noteTouch = () => {
  if (!touched) {
    touched = true;
    for (const listener of touchListeners) listener();
  }
  // Only watches: the touch goes on to whatever it was meant for.
  return false;
};
const onTouched = (listener: () => void) => {
  touchListeners.add(listener);
  return () => touchListeners.delete(listener);
};
const wasTouched = () => touched;

function DrawerContent(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const touchedYet = useSyncExternalStore(onTouched, wasTouched, wasTouched);
  const [opened, setOpened] = useState(false);
  if (status === 'open' && !opened) setOpened(true);
  return opened || touchedYet ? <DrawerMenu {...props} /> : null;
}

const drawerContent = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

function DrawerNavigator() {
  const roles = useTheme();
  const { width } = useWindowSize();
  return (
    <View style={styles.map} onStartShouldSetResponderCapture={noteTouch}>
      <Drawer.Navigator
        drawerContent={drawerContent}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: width * 0.75, backgroundColor: roles.backgroundColor },
        }}
      >
        <Drawer.Screen name="Tab" component={TabNavigator} />
      </Drawer.Navigator>
    </View>
  );
}

const documentTitle = { formatter: () => 'News' };

/**
 * The whole navigation map, in the store's theme. It always starts at Home: there is no deep linking, and
 * going offline discards it with all its history.
 */
export function AppNavigator() {
  const theme = useTheme().name;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[theme]}
      documentTitle={documentTitle}
      // Screens name routes that live in a navigator below their own (`navigate('Home')` from a root-stack
      // screen): the navigators below the one asked may then handle the route.
      navigationInChildEnabled
    >
      <RootStack.Navigator initialRouteName="Main" screenOptions={stackOptions}>
        <RootStack.Screen name="Main" component={DrawerNavigator} />
        <RootStack.Screen name="NewsDetail" getComponent={screens.NewsDetail} />
        <RootStack.Screen name="Notification" getComponent={screens.Notification} />
        <RootStack.Screen name="Search" getComponent={screens.Search} />
        <RootStack.Screen name="Terms" getComponent={screens.Terms} />
        <RootStack.Screen name="Privacy" getComponent={screens.Privacy} />
        <RootStack.Screen name="Videos" getComponent={screens.Videos} />
        <RootStack.Screen name="SavedStory" getComponent={screens.SavedStory} />
        <RootStack.Screen name="ChangePassword" getComponent={screens.ChangePassword} />
        <RootStack.Screen name="NewsSearch" getComponent={screens.NewsSearch} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
