import { useCallback, useRef, useState } from 'react';

/**
 * One press at a time for a button that posts: while `run`'s work is under way another press does
 * nothing, and `busy` (for the spinner or the disabled look) is drawn from the same guard. `running()`
 * tells it at once, before React has drawn the busy state.
 */
export function useSinglePress() {
  const [busy, setBusy] = useState(false);
  const under = useRef(false);
  const run = useCallback(async (work: () => Promise<void> | void): Promise<void> => {
    if (under.current) return;
    under.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      under.current = false;
      setBusy(false);
    }
  }, []);
  const running = useCallback(() => under.current, []);
  return { busy, run, running };
}

export type SinglePress = ReturnType<typeof useSinglePress>;
