import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** One row of a form's checks: when `fails` holds, `text` is reported and `field` takes the focus. */
export type FormCheck = readonly [fails: boolean, text: string, field: RefObject<TextInput | null>];

/**
 * Walks a form's checks in order. The first failing one wins: its text goes to `report` (the inline alert or a
 * toast), its field gets the focus, and the answer is false; true when every check passes.
 */
export function passesChecks(checks: readonly FormCheck[], report: (text: string) => void): boolean {
  const failure = checks.find(([fails]) => fails);
  if (!failure) return true;
  const [, text, field] = failure;
  report(text);
  field.current?.focus();
  return false;
}
