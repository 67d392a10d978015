import type { OnStoredChange } from './storedChanges.types';

// On a phone the app is the device store's only writer: nothing changes it behind the app's back.
export const onStoredChange: OnStoredChange = () => () => undefined;
