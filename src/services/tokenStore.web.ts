import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no protected credential storage: on the web the token falls back to the ordinary store.
export const tokenStore = {
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
};
