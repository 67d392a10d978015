/** The bottom tab bar shows only on the Home screen itself. */
export function isTabBarVisible(activeName: string | undefined): boolean {
  return activeName === 'Home';
}
