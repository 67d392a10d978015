/*
 * Starts the app and chooses what fills its window. Importing the module sets up the caption
 * locale, the store, the splash screen and the portrait lock, all before a component renders.
 * AppRootWith then waits for the fonts and for runStartup, whose result supplies the theme and the
 * first connection state and ends loading. Later connectivity changes go from ConnectionWatcher
 * through onConnectionChanged to useConnection, whose isConnected comes back down to RootView and
 * picks the online or the offline map.
 */
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appFonts } from '@/appearance/fonts';
import { themeName, themes } from '@/appearance/theme';
import { useNativeColorScheme } from '@/appearance/useNativeColorScheme';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { StatusBarStrip } from '@/components/StatusBarStrip';
import { ToastHost } from '@/components/toast';
import { initCaptionLocale } from '@/i18n/captions';
import { lockPortrait } from '@/services/orientation';
import { createStore, type AppStore } from '@/state/store';

import { AppNavigator, leaveAccountScreens, openSignIn } from './navigation/AppNavigator';
import { ConnectionWatcher } from './ConnectionWatcher';
import { ErrorBoundary } from './ErrorBoundary';
import { FollowStoredIdentity } from './FollowStoredIdentity';
import { GestureRoot } from './GestureRoot';
import { KeepSavedStories } from './KeepSavedStories';
import { KeyboardRoot } from './KeyboardRoot';
import { preloadOfflineScreens } from './navigation/screens';
import { OfflineNavigator } from './OfflineNavigator';
import { SignInExpiry } from './SignInExpiry';
import { runStartup } from './startup';
import { useConnection } from './useConnection';

// Before any screen exists: the caption locale from the device, then the one store of the app.
initCaptionLocale();
export const store: AppStore = createStore();
// Called at import, because the splash screen has to be held before the first frame. A rejection
// is swallowed, since failing to hold it is no reason to stop the app.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
lockPortrait();

export type RootViewProps = {
  theme: string;
  loading: boolean;
  isConnected: boolean;
  onConnectionChanged: (connected: boolean) => void;
};

/** The view inside the store's scope: loading indicator, navigation map, or the offline screen. */
export function RootView({ theme, loading, isConnected, onConnectionChanged }: RootViewProps) {
  useNativeColorScheme();
  let content: React.ReactNode;
  if (loading) content = <LoadingIndicator />;
  else if (isConnected) content = <AppNavigator />;
  else content = <OfflineNavigator />;
  // While loading, isConnected has not been settled by startup, so it does not count yet: loading
  // true with isConnected true still gives false.
  const online = !loading && isConnected;
  // Runs again each time online turns true, so preloadOfflineScreens has to bear repeated calls.
  useEffect(() => {
    if (online) preloadOfflineScreens();
  }, [online]);
  // Only the content sits inside the boundary: a fault in a screen leaves the watchers, the
  // sign-in dialog and the toasts mounted.
  return (
    <GestureRoot style={[styles.root, { backgroundColor: themes[themeName(theme)].backgroundColor }]}>
      <StatusBarStrip />
      <ConnectionWatcher onConnectionChanged={onConnectionChanged} />
      <KeepSavedStories online={online} />
      <FollowStoredIdentity onSignedOut={leaveAccountScreens} />
      <ErrorBoundary>{content}</ErrorBoundary>
      <SignInExpiry onLogin={openSignIn} onNotNow={leaveAccountScreens} />
      <ToastHost />
    </GestureRoot>
  );
}

export function AppRootWith({ appStore }: { appStore: AppStore }) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [theme, setTheme] = useState('light');
  const { isConnected, report, settle } = useConnection();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Set by the cleanup, so a startup that finishes after unmounting, or after appStore was
    // replaced, changes no state and leaves the splash screen alone.
    let cancelled = false;
    runStartup(appStore.dispatch).then((result) => {
      if (cancelled) return;
      if (result.theme) setTheme(result.theme);
      // Settled before loading ends, so the first map drawn is the right one: false passes this
      // check and leads to OfflineNavigator, while undefined keeps the value useConnection already
      // has.
      if (result.isConnected !== undefined) settle(result.isConnected);
      setLoading(false);
      SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      cancelled = true;
    };
  }, [appStore, settle]);

  // Fonts come first: nothing is drawn before every face and glyph font is ready (a font that fails to load
  // must not keep the app hidden, so an error lets the view through).
  if (!fontsLoaded && !fontError) return null;
  return (
    <Provider store={appStore}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <RootView theme={theme} loading={loading} isConnected={isConnected} onConnectionChanged={report} />
        </KeyboardRoot>
      </SafeAreaProvider>
    </Provider>
  );
}

export default function AppRoot() {
  return <AppRootWith appStore={store} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
