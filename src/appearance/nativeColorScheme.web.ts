import type { ThemeName } from './theme';

// A page has no system controls of its own to recolour: the browser draws its form controls from the page.
export function applyNativeColorScheme(_theme: ThemeName): void {}
