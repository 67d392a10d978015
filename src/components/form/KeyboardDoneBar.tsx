import type { KeyboardDoneBarProps } from './KeyboardDoneBar.types';

// Android's number and phone pads have their own action key, and a page's keyboard is the browser's.
export function KeyboardDoneBar(_props: KeyboardDoneBarProps) {
  return null;
}
