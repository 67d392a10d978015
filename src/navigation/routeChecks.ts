import type { NavigationProp } from '@react-navigation/native';

import type { ScreenComponent } from './screenComponent';
import type { AppNavigation, AppScreenProps, AppStackNavigation } from './types';

// Checked by the type check and never run: each line marked `@ts-expect-error` must fail to compile, so a
// misspelt route or a wrong parameter cannot reach a phone as a dead tap. Should the typing ever go slack,
// the marks themselves fail the check.

export function routeNamesAndParameters(navigation: AppNavigation, stack: AppStackNavigation) {
  navigation.navigate('NewsDetail', { newsId: 'n1' });
  navigation.navigate('Home');
  navigation.navigate('News', { from: 'city', cityId: 'c1', title: 'Surat' });
  stack.popTo('Search');

  // @ts-expect-error a misspelt route name
  navigation.navigate('NewsDetial', { newsId: 'n1' });
  // @ts-expect-error a wrong parameter name
  navigation.navigate('NewsDetail', { newsID: 'n1' });
  // @ts-expect-error a route that needs parameters, named without them
  navigation.navigate('NewsDetail');
  // @ts-expect-error a parameter of the wrong type
  navigation.navigate('NewsSearch', { search: 42 });
  // @ts-expect-error a misspelt route name for a stack action
  stack.popTo('Serch');
  // @ts-expect-error a misspelt route name for a stack action
  stack.push('Setings');
}

export function hooksUseTheSameList(navigation: NavigationProp<ReactNavigation.RootParamList>) {
  navigation.navigate('NewsSearch', { search: 'rain' });
  // @ts-expect-error `useNavigation()` knows the map's routes too
  navigation.navigate('NewsDetial', { newsId: 'n1' });
}

export function screensReadTheirOwnRoute() {
  const detail = ({ route }: AppScreenProps<'NewsDetail'>) => route.params.newsId;
  const drawsDetail: ScreenComponent<'NewsDetail'> = detail;
  // @ts-expect-error a screen that reads another route's parameters
  const drawsHome: ScreenComponent<'Home'> = detail;
  return [drawsDetail, drawsHome];
}
