import type React from 'react';

// A page's keyboard (where there is one) is the browser's business: it scrolls the focused field into view.
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  return children;
}
