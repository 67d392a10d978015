import React from 'react';

import { NewsList, type NewsListRouteParams } from '@/components/news/NewsList';

type Props = {
  navigation: { navigate: (name: string, params?: object) => void; goBack: () => void };
  route: { params?: NewsListRouteParams };
};

/** The news of one city as a full screen: the list reads the city and its header from the route. */
export default function NewsScreen({ navigation, route }: Props) {
  return <NewsList navigation={navigation} route={route} />;
}
