import type React from 'react';

/**
 * On phones the whole app takes its direction from the platform (set from the app texts, at the next start),
 * so nothing is needed here; the web file gives the page its direction at once.
 */
export function TextDirectionRoot({ children }: { children: React.ReactNode }) {
  return children;
}
