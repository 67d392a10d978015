/**
 * Holds the shared palette as hex strings; `as const` keeps their literal types and makes them
 * readonly.
 */
export const colors = {
  primary: '#ea1c24',
  statusBar: '#d80e16',
  white: '#ffffff',
  black: '#151515',
  darkBlack: '#222222',
  kinglyCloud: '#454545',
  gray: '#888888',
  lightGray: '#dddddd',
  paleGray: '#f4f4f8',
  placeholder: '#b5b5b5',
  rubyRed: '#f61b2c',
  seprator: '#f3eff0',
} as const;
