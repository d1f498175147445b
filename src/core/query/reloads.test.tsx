/*
 * Exercises the three reload hooks with hand-driven sources: promises settled from outside, a
 * subscriber whose event the test fires, and a fake navigation object that emits focus and blur.
 * Each test counts calls of a mock reload, because the hooks keep the newest reload in a ref and
 * subscribe separately from it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePullRefresh, useReloadOnEvent, useReloadOnScreenFocus, type FocusSource } from './reloads';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause run before
 * the next expectation.
 */
const settle = () => act(async () => {});

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('usePullRefresh', () => {
  it('is refreshing from the pull until every reload it started has settled, a failed one too', async () => {
    // Both are assigned when `refresh` calls the reloads, as a promise runs its executor at once;
    // before the pull they are undefined.
    let finishA!: () => void;
    let failB!: (error: unknown) => void;
    const a = jest.fn(() => new Promise<void>((ok) => (finishA = ok)));
    const b = jest.fn(() => new Promise<void>((_ok, fail) => (failB = fail)));
    const view = renderHook(() => usePullRefresh(a, b));
    expect(view.result.current.refreshing).toBe(false);
    act(() => view.result.current.refresh());
    expect(view.result.current.refreshing).toBe(true);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    // One of two reloads is done, so `Promise.allSettled` still waits and the flag stays true.
    await act(async () => finishA());
    expect(view.result.current.refreshing).toBe(true);
    // A rejection counts as settled. With `Promise.all` the outcome would depend on which reload
    // failed first, and a failure would skip the `then` that clears the flag.
    await act(async () => failB(new Error('offline')));
    expect(view.result.current.refreshing).toBe(false);
  });
});

describe('useReloadOnEvent', () => {
  it('reloads with the newest reload on each event, and stops listening on unmount', () => {
    let emit: (() => void) | null = null;
    // Clearing `emit` makes the fake behave like a real removal: after it, no handler is left to
    // call.
    const off = jest.fn(() => {
      emit = null;
    });
    const subscribe = jest.fn((handler: () => void) => {
      emit = handler;
      return off;
    });
    const first = jest.fn();
    const second = jest.fn();
    const view = renderHook(({ reload }: { reload: () => void }) => useReloadOnEvent(subscribe, reload), { initialProps: { reload: first } });
    // The subscriber stays the same function, so the effect doesn't run again; the handler finds
    // `second` through the ref.
    view.rerender({ reload: second });
    act(() => emit?.());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // A new reload function is no new subscription.
    expect(subscribe).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing without a subscriber', () => {
    const reload = jest.fn();
    expect(() => renderHook(() => useReloadOnEvent(null, reload))).not.toThrow();
  });
});

/**
 * `focused` is both the starting state and the live one: `emit` rewrites it, and `isFocused` reads
 * it at the time of the call.
 */
function fakeNavigation(focused = true) {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const navigation: FocusSource & { emit: (event: 'focus' | 'blur') => void } = {
    isFocused: () => focused,
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit: (event) => {
      // The state changes before the listeners run, so a listener asking `isFocused` would see the
      // new value.
      focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    },
  };
  return navigation;
}

describe('useReloadOnScreenFocus', () => {
  it.each([
    { name: 'the first focus is the mount load: nothing more', events: ['focus'] as const, reloads: 0 },
    { name: 'shown again after it was left: one reload', events: ['blur', 'focus'] as const, reloads: 1 },
    { name: 'left and shown twice: two reloads', events: ['blur', 'focus', 'focus', 'blur', 'focus'] as const, reloads: 2 },
  ])('$name', async ({ events, reloads }) => {
    const navigation = fakeNavigation();
    const reload = jest.fn();
    renderHook(() => useReloadOnScreenFocus(reload, navigation));
    // In the longest case the second focus in a row adds nothing: the first one cleared the `left`
    // flag, and only a blur sets it again. Five events therefore give two reloads.
    for (const event of events) act(() => navigation.emit(event));
    await settle();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a screen mounted while hidden reloads when first shown', () => {
    // The hook reads `isFocused` when its effect runs; false there makes it start as already left,
    // so the first focus reloads without a blur before it.
    const navigation = fakeNavigation(false);
    const reload = jest.fn();
    renderHook(() => useReloadOnScreenFocus(reload, navigation));
    act(() => navigation.emit('focus'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('outside a navigator does nothing', () => {
    const reload = jest.fn();
    // With no navigation passed and no navigator around, the source is null and the effect returns
    // before it subscribes.
    expect(() => renderHook(() => useReloadOnScreenFocus(reload))).not.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });
});
