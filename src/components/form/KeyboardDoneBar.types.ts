/**
 * The id that ties the bar to its fields; both platform variants accept it, but only the iOS one
 * reads it.
 */
export type KeyboardDoneBarProps = { nativeID: string };
