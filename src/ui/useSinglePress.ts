import { useCallback, useRef, useState } from 'react';

/**
 * One press at a time for a button that posts: while `run`'s work is under way another press does
 * nothing, and `busy` (for the spinner or the disabled look) is drawn from the same guard. `running()`
 * tells it at once, before React has drawn the busy state.
 */
export function useSinglePress() {
  const each = useSinglePressEach();
  const { run: runKey, running: runningKey } = each;
  const run = useCallback((work: () => Promise<void> | void): Promise<void> => runKey('', work), [runKey]);
  const running = useCallback(() => runningKey(''), [runningKey]);
  return { busy: each.isBusy(''), run, running };
}

export type SinglePress = ReturnType<typeof useSinglePress>;

/**
 * The same guard for a list whose rows each post on their own (a dish marked sold out): one press at a
 * time per key, while the other rows' buttons stay free.
 */
export function useSinglePressEach() {
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const under = useRef(new Set<string>());
  const run = useCallback(async (key: string, work: () => Promise<void> | void): Promise<void> => {
    if (under.current.has(key)) return;
    under.current.add(key);
    setBusyKeys(new Set(under.current));
    try {
      await work();
    } finally {
      under.current.delete(key);
      setBusyKeys(new Set(under.current));
    }
  }, []);
  const running = useCallback((key: string) => under.current.has(key), []);
  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { isBusy, run, running };
}

export type SinglePressEach = ReturnType<typeof useSinglePressEach>;
