import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { AppScreenProps } from '@/navigation/types';
import { currentWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsList } from '@/components/news/NewsList';
import { tabViewStyle } from '@/components/tabs/tabViewStyle';
import { NewsTabBar } from '@/components/tabs/NewsTabBar';
import { fetchCities, useAppStore, useSend } from '@/state';
import type { Failure } from '@/services/result';

type CityTab = { key: string; title: string };

export type CountryScreenProps = AppScreenProps<'Country'>;

const renderLazyPlaceholder = () => <LoadingIndicator />;

const cityIndex = (tabs: CityTab[], cityId: string | undefined) =>
  Math.max(0, cityId ? tabs.findIndex((tab) => tab.key === cityId) : 0);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// Each tab is a page of the tab view as well as a caption in the bar: a list of thousands of cities would
// stall the screen, so the tabs stop at the first hundred.
export const MAX_CITY_TABS = 100;

/** The country's news city by city; the tabs are built once, when the screen is created. */
export function CountryScreen({ navigation, route }: CountryScreenProps) {
  const roles = useTheme();
  const send = useSend();
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<CityTab[]>([]);
  // The cities could not be had and the store holds none from before: the screen says so.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [attempt, setAttempt] = useState(0);

  // The selected city follows the route parameter, and the parameter (with it the web address) follows the
  // selected city, so that a reload or a shared address opens the same tab; the first tab needs none.
  const cityId = route?.params?.cityId;
  const wantedCity = useRef(cityId);
  useEffect(() => {
    wantedCity.current = cityId;
  }, [cityId]);
  const selectCity = useCallback(
    (tabs: CityTab[], selected: number) => {
      setIndex(selected);
      const id = selected > 0 ? tabs[selected]?.key : undefined;
      if (wantedCity.current === id) return;
      wantedCity.current = id;
      navigation.setParams({ cityId: id });
    },
    [navigation],
  );

  useEffect(() => {
    let alive = true;
    void (async () => {
      const outcome = await send(fetchCities({ type: 'all', userLanguage: store.getState().user.language }));
      if (!alive) return;
      setFailure(outcome.ok ? null : outcome.failure);
      // Whatever the answer, the tabs come from what the store holds (after a failure: the earlier list).
      const tabs = store
        .getState()
        .city.all.cities.slice(0, MAX_CITY_TABS)
        .map((city) => ({ key: city._id, title: city.name }));
      setRoutes(tabs);
      // A city the list does not hold (any more) opens the first tab, and the address says so.
      selectCity(tabs, cityIndex(tabs, wantedCity.current));
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [send, store, attempt, selectCity]);

  // A new address for the open screen (a link, the browser's Back or Forward) selects its city.
  const [seenCityId, setSeenCityId] = useState(cityId);
  if (cityId !== seenCityId) {
    setSeenCityId(cityId);
    if (routes.length > 0) setIndex(cityIndex(routes, cityId));
  }

  const onIndexChange = useCallback((selected: number) => selectCity(routes, selected), [routes, selectCity]);

  // The browser tab names the country and the city shown.
  const country = capitalised(route?.params?.title || 'india');
  const city = routes[index]?.title;
  useEffect(() => {
    navigation.setOptions({ title: city ? `${country} – ${city}` : country });
  }, [navigation, country, city]);

  const tryAgain = useCallback(() => {
    setLoading(true);
    setAttempt((count) => count + 1);
  }, []);

  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: CityTab }) => (
      <NewsList cityId={tab.key} from="Country" navigation={navigation} />
    ),
    [navigation],
  );

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar navigation={navigation} title={route?.params?.title || 'india'} />
      {loading ? (
        <LoadingIndicator />
      ) : routes.length > 0 ? (
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          onIndexChange={onIndexChange}
          renderTabBar={(props) => <NewsTabBar {...props} />}
          lazy
          renderLazyPlaceholder={renderLazyPlaceholder}
          swipeEnabled={false}
          // The tab view would dismiss the keyboard whenever its width changes, as when a screen above it hides it,
          // taking the focus from that screen's first field. Its own tabs hold no field.
          keyboardDismissMode="none"
          style={tabViewStyle}
          initialLayout={{ width: currentWindowSize().width }}
        />
      ) : failure ? (
        <LoadFailure failure={failure} subject="cities" onRetry={tryAgain} />
      ) : null}
    </View>
  );
}

export default CountryScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
