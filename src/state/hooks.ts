import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
/** Sends an action, or runs a loader or operation and hands back its promise. */
export const useSend = useDispatch.withTypes<AppDispatch>();
