import { useEffect, useRef } from 'react';

// The sheet's entry has the address and navigation record of the entry below it, with a mark of its own: the
// navigation's history (which finds its records by the `id` in the entry's state) sees the same screen on
// both. The popstate events that belong to the sheet are stopped in the capture phase, before the
// navigation's own listener could take them for a move of its own.
const MARK = 'videoSheet';

/** How long the entry taken back by `history.back()` may take to report its popstate. */
const BACK_SETTLES_MS = 1000;

/** Swallows the popstate of a `history.back()` the sheet makes itself. */
function takeBackQuietly(): void {
  const swallow = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    stop();
  };
  const timer = setTimeout(() => stop(), BACK_SETTLES_MS);
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('popstate', swallow, true);
  };
  window.addEventListener('popstate', swallow, true);
  window.history.back();
}

/**
 * While the sheet is open it has a browser history entry of its own: the browser's Back closes the sheet and
 * stays on the screen below; a sheet closed by its own control (or gone with its list) takes its entry back,
 * so that no Back step is left that does nothing.
 */
export function useSheetHistory(open: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    if (!open) return undefined;
    const mark = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const below: unknown = window.history.state;
    window.history.pushState({ ...(typeof below === 'object' ? below : null), [MARK]: mark }, '');
    let current = true;
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as Record<string, unknown> | null;
      if (!current || state?.[MARK] === mark) return;
      current = false;
      // Back has left the sheet's entry: the sheet closes over the screen below, which the navigation need
      // not hear of. A jump further through the history is the navigation's to follow, the sheet closing too.
      const belowId = (below as { id?: unknown } | null)?.id;
      if (!state?.[MARK] && state?.id === belowId) event.stopImmediatePropagation();
      onBackRef.current();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      if (current && (window.history.state as Record<string, unknown> | null)?.[MARK] === mark)
        takeBackQuietly();
    };
  }, [open]);
}
