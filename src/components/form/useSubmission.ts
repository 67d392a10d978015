import { useCallback, useRef, useState } from 'react';

/**
 * A form's submission, one at a time. `run(ready, send)` does nothing while a submission runs (the return key
 * can submit again before the disabled button has been drawn) or when `ready()` refuses; otherwise `busy`
 * holds until `send` has finished, whatever its end.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (ready: () => boolean, send: () => Promise<void>) => {
    if (running.current || !ready()) return;
    running.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
