/**
 * How many entries of a long list a screen draws now, so that its first drawing never holds the
 * thread for long: the first slice at once, then one more slice a task, each given its own turn of
 * the thread, until the whole list is drawn. From then on the whole list is drawn at once, however
 * it grows, so a line or a ticket added later shows in the same drawing as the change.
 */
import { useEffect, useState } from 'react';

export const DRAW_SLICE = 24;

export function useDrawnInSlices(total: number, slice: number = DRAW_SLICE): number {
  const [count, setCount] = useState(slice);
  useEffect(() => {
    if (count === Infinity) return undefined;
    if (count >= total) {
      setCount(Infinity);
      return undefined;
    }
    const timer = setTimeout(() => setCount((drawn) => drawn + slice), 0);
    return () => clearTimeout(timer);
  }, [count, total, slice]);
  return Math.min(total, count);
}
