import type { ReactNode } from 'react';

import type { AppRoute, AppStackNavigation, ScreenRouteName } from './types';

/**
 * A component that may draw the route `Name`: whatever route parameters it reads must be the route's own.
 * Screens are function components; a class type would hold its props to exactly the navigator's.
 */
export type ScreenComponent<Name extends ScreenRouteName> = (props: {
  route: AppRoute<Name>;
  navigation: AppStackNavigation;
}) => ReactNode;

export type ScreenComponents = { [Name in ScreenRouteName]: () => ScreenComponent<Name> };
