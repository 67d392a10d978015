import type { Ref } from 'react';
import type { KeyboardTypeOptions, TextInput } from 'react-native';

/** The keyboard the field's input asks for, given the one the form wants. */
export type EntryKeyboard = (
  keyboardType: KeyboardTypeOptions | undefined,
) => KeyboardTypeOptions | undefined;

/** The ref the field's input is given, given the form's own. */
export type UseEntryRef = (
  keyboardType: KeyboardTypeOptions | undefined,
  inputRef: Ref<TextInput> | undefined,
) => Ref<TextInput> | undefined;
