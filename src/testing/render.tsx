import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { AppStackNavigation } from '@/navigation/types';
import { ToastHost } from '@/components/toast';
import { createStore, type RootState } from '@/state/store';

type Preloaded = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store whose slices start from their initial values with the given fields laid over them. */
export function testStore(preloaded: Preloaded = {}) {
  const initial = createStore().getState();
  const state = { ...initial } as RootState;
  for (const key of Object.keys(preloaded) as (keyof RootState)[]) {
    (state as Record<string, unknown>)[key] = { ...initial[key], ...preloaded[key] };
  }
  return createStore(state);
}

/** Renders a tree inside a store, with the toast host beside it. */
export function renderWithStore(ui: React.ReactElement, store = testStore()) {
  const utils = render(
    <Provider store={store}>
      {ui}
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store };
}

/**
 * A route as a test hands it over: any name, any parameters (the hostile tests send malformed ones), typed so
 * that every screen accepts it.
 */
type FakeRoute = { key: string; name: never; params: never };

/** A navigation handle that records what the screen asked of it. */
type NestedParams = { screen?: string; params?: NestedParams };

export function fakeNavigation(params: Record<string, unknown> = {}) {
  const calls: { method: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<() => void>>();
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  const navigation = {
    calls,
    navigate: record('navigate'),
    goBack: record('goBack'),
    // A whole nested route (Main → Tab → HomeTab → Home) is recorded as its last screen, where the real map
    // lands; the map's own tests check that it does.
    dispatch: (action: { type?: string; payload?: { name?: string; params?: NestedParams } }) => {
      if (action.type === 'NAVIGATE' && action.payload?.name === 'Main') {
        let params = action.payload.params;
        while (params?.params?.screen) params = params.params;
        calls.push({ method: 'navigate', args: [params?.screen] });
      } else calls.push({ method: 'dispatch', args: [action] });
    },
    reset: record('reset'),
    openDrawer: record('openDrawer'),
    closeDrawer: record('closeDrawer'),
    setParams: record('setParams'),
    setOptions: record('setOptions'),
    getParent: () => undefined,
    getState: () => ({ routes: [], index: 0 }),
    isFocused: () => true,
    addListener: (event: string, callback: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(callback);
      return () => listeners.get(event)?.delete(callback);
    },
    /** Fires a navigation event such as 'focus'. */
    emit: (event: string) => listeners.get(event)?.forEach((callback) => callback()),
  };
  // It does only what screens ask of it in tests; typed as the real handle so that screens accept it.
  return {
    navigation: navigation as typeof navigation & AppStackNavigation,
    route: { key: 'test', name: 'Test', params } as unknown as FakeRoute,
  };
}
