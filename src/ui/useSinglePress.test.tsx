/*
 * Checks the press guard with work whose end the test controls, for a single button and for a list
 * of keyed rows. The guard answers from a ref at once, while busy and isBusy come from drawn
 * state, so the tests read both.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSinglePress, useSinglePressEach } from './useSinglePress';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../core/testing/coldStart';

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('useSinglePress', () => {
  it('a press while one runs does nothing; busy shows from the first press until its work ends', async () => {
    let finish!: () => void;
    // Keeps the promise's resolver, so the work stays under way until finish is called.
    const work = jest.fn(() => new Promise<void>((ok) => (finish = ok)));
    const view = renderHook(() => useSinglePress());
    let first!: Promise<void>;
    act(() => {
      first = view.result.current.run(work);
      // A second tap in the same tick, before React drew the busy state.
      void view.result.current.run(work);
    });
    // Both presses shared one act, so no drawing lay between them; only the ref could stop the
    // second.
    expect(view.result.current.running()).toBe(true);
    expect(view.result.current.busy).toBe(true);
    // The refused press resolves at once without waiting for the first, otherwise this await would
    // never end.
    await act(async () => view.result.current.run(work));
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      // Waiting for the run itself lets its finally block free the key and the new state be drawn
      // before the checks.
      await first;
    });
    expect(view.result.current.busy).toBe(false);
    expect(view.result.current.running()).toBe(false);
    await act(async () => view.result.current.run(async () => undefined));
    expect(view.result.current.busy).toBe(false);
  });

  it('a failing work frees the button and lets its error through', async () => {
    const view = renderHook(() => useSinglePress());
    let caught: unknown = null;
    await act(async () => {
      await view.result.current.run(async () => {
        throw new Error('refused');
      }).catch((error) => (caught = error));
    });
    expect((caught as Error).message).toBe('refused');
    expect(view.result.current.busy).toBe(false);
    const again = jest.fn(async () => undefined);
    await act(async () => view.result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('useSinglePressEach', () => {
  it('holds a second press of the same row only; another row runs beside it and each frees on its own end', async () => {
    const finish: Record<string, () => void> = {};
    // One resolver per key, so the rows can end separately.
    const work = jest.fn((key: string) => new Promise<void>((ok) => (finish[key] = ok)));
    const view = renderHook(() => useSinglePressEach());
    const runs: Promise<void>[] = [];
    act(() => {
      runs.push(view.result.current.run('a', () => work('a')));
      void view.result.current.run('a', () => work('a'));
      runs.push(view.result.current.run('b', () => work('b')));
    });
    expect(work.mock.calls.map(([key]) => key)).toEqual(['a', 'b']);
    expect([view.result.current.isBusy('a'), view.result.current.isBusy('b'), view.result.current.isBusy('c')]).toEqual([true, true, false]);
    await act(async () => {
      finish.a();
      await runs[0];
    });
    // The drawn set is copied anew from the ref when a ends, and b is still in it, so b stays
    // busy.
    expect([view.result.current.isBusy('a'), view.result.current.isBusy('b'), view.result.current.running('b')]).toEqual([false, true, true]);
    await act(async () => {
      finish.b();
      await runs[1];
    });
    expect(view.result.current.isBusy('b')).toBe(false);
  });
});
