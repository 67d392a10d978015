import { useCallback, type Ref } from 'react';
import type { KeyboardTypeOptions, TextInput } from 'react-native';

import type { EntryKeyboard, UseEntryRef } from './textEntry.types';

// The web build turns an e-mail keyboard into <input type="email">, whose value the browser rewrites before the
// app sees it: blanks around it are stripped and an international domain becomes punycode, so a refused
// address would pass the checks and another one be sent. Such fields stay plain text inputs; the inputmode
// attribute still brings up the e-mail keyboard of a phone's browser.
const inputModes: Partial<Record<KeyboardTypeOptions, string>> = { 'email-address': 'email' };

const inputModeOf = (keyboardType: KeyboardTypeOptions | undefined) =>
  keyboardType ? inputModes[keyboardType] : undefined;

export const entryKeyboard: EntryKeyboard = (keyboardType) =>
  inputModeOf(keyboardType) ? undefined : keyboardType;

function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export const useEntryRef: UseEntryRef = (keyboardType, inputRef) => {
  const inputMode = inputModeOf(keyboardType);
  const attach = useCallback(
    (node: TextInput | null) => {
      // On the web the input's handle is its DOM element.
      if (node && inputMode) (node as unknown as HTMLElement).setAttribute('inputmode', inputMode);
      assign(inputRef, node);
    },
    [inputMode, inputRef],
  );
  return inputMode ? attach : inputRef;
};
