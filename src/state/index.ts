export * from './actions';
export * from './loaders';
export * from './hooks';
export { createStore, type RootState, type AppStore } from './store';
export type * from './reducers';
export { saveStory, useSavedIds, type SaveOutcome } from './saved';
