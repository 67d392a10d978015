export * from './actions';
export * from './loaders';
export * from './hooks';
export { createStore, type RootState, type AppStore, type AppDispatch } from './store';
export type * from './reducers';
export { saveStory, useSavedIds } from './saved';
export * from './session';
export * from './preferences';
export * from './requests';
