import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowSize } from '@/appearance/metrics';
import { useSystemFontScale } from '@/appearance/textSize';
import { useTheme } from '@/appearance/theme';
import { DrawerMenu } from '@/components/DrawerMenu';
import { useAppStore } from '@/state';

import { dropHeldLink, heldLink, launchLinkFollowed, markLaunchLinkFollowed } from '../linkInbox';

import { createLinking, stateFromPath } from './linking';
import { navigationThemes } from './navigationTheme';
import { pageTitle } from './pageTitle';
import { mainOnHome } from '@/navigation/reset';
import { screens } from './screens';
import { tabScreenOptions } from './tabOptions';
import type {
  CityStackParamList,
  DrawerParamList,
  HomeStackParamList,
  RootStackParamList,
  SettingStackParamList,
  TabParamList,
} from '@/navigation/types';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const CityStack = createNativeStackNavigator<CityStackParamList>();
const SettingStack = createNativeStackNavigator<SettingStackParamList>();

/** Every stack of the map draws no title bar: each screen draws its own header. */
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/** For tests and for code outside the screens that needs the navigator (the notice of an ended sign-in). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens the sign-in screen of the settings tab, when the map is drawn (not while offline). */
export function openSignIn(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Main', {
    screen: 'Tab',
    params: { screen: 'SettingTab', params: { screen: 'Login' } },
  });
}

/** The screens that only a signed-in reader can use: their forms save to the account. */
const accountOnly: readonly string[] = ['EditProfile', 'ChangePassword'];

/**
 * Leads a reader who is no longer signed in (a refused token, a logout in another tab) from an account's
 * form to Settings, which shows them signed out; elsewhere it does nothing.
 */
export function leaveAccountScreens(): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute()?.name;
  if (current === undefined || !accountOnly.includes(current)) return;
  navigationRef.dispatch(
    CommonActions.navigate({
      name: 'Main',
      params: { screen: 'Tab', params: { screen: 'SettingTab', params: { screen: 'Setting' } } },
      // Back down to the Main route below (the password screen closes) rather than a second one on top.
      pop: true,
    }),
  );
}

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
      <SettingStack.Screen name="ResetPassword" getComponent={screens.ResetPassword} />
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
  const fontScale = useSystemFontScale();
  const options = useCallback(
    ({ route }: { route: Parameters<typeof tabScreenOptions>[0] }) =>
      tabScreenOptions(route, theme, bottom, fontScale),
    [theme, bottom, fontScale],
  );
  return (
    <Tabs.Navigator screenOptions={options} safeAreaInsets={noInsets}>
      <Tabs.Screen name="HomeTab" component={HomeTab} />
      <Tabs.Screen name="CityTab" component={CityTab} />
      <Tabs.Screen name="NewsFeed" getComponent={screens.NewsFeed} />
      <Tabs.Screen name="SettingTab" component={SettingTab} />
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

const documentTitle = { formatter: pageTitle };

/**
 * Where a map starts: the link that came while the device was offline; else, for the first map of a run, the
 * address the app was opened with or the link that launched it (the container's linking follows it); else
 * Home. Going offline discards the map with all its history; when the connection returns it starts afresh.
 */
function startingState(signedIn: () => boolean) {
  const held = heldLink();
  if (held) return stateFromPath(held, signedIn) ?? mainOnHome;
  return launchLinkFollowed() ? mainOnHome : undefined;
}

/**
 * The whole navigation map, in the store's theme. The first one of a run starts where its address or link
 * points (Home for none); on the web the address and the browser's history follow every move.
 */
export function AppNavigator() {
  const theme = useTheme().name;
  const store = useAppStore();
  const signedIn = useCallback(() => Boolean(store.getState().user.token), [store]);
  const linking = useMemo(() => createLinking(signedIn), [signedIn]);
  const [initialState] = useState(() => startingState(signedIn));
  useEffect(() => {
    dropHeldLink();
    markLaunchLinkFollowed();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[theme]}
      linking={linking}
      initialState={initialState}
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
