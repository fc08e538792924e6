import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for one kind of update. The guard is set before the first await, so a second press
 * in the same moment is dropped even before React has redrawn the disabled controls.
 */
export function useBusyFlag(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
