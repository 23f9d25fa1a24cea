import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time: `run` starts `work` unless an earlier one is still running, in which case the
 * press does nothing. `busy` is true meanwhile, for a caller that greys what starts the action.
 */
export function useOneAtATime(): { run: (work: () => Promise<unknown>) => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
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
  return { run, busy };
}
