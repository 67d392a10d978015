import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Action } from './actions';
import type { Loader } from './loaders';
import type { AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

type Send = {
  (action: Action): Action;
  (loader: Loader): Promise<void>;
  <T>(thunk: (dispatch: (action: Action) => void, getState: () => RootState) => Promise<T>): Promise<T>;
};

/** Sends an action, or runs a loader and hands back its promise. */
export function useSend(): Send {
  return useDispatch() as unknown as Send;
}
