import type { EntryKeyboard, UseEntryRef } from './textEntry.types';

// Phones show the keyboard the field asks for; the text arrives as typed.

export const entryKeyboard: EntryKeyboard = (keyboardType) => keyboardType;

export const useEntryRef: UseEntryRef = (_keyboardType, inputRef) => inputRef;
