/*
 * Drives the guard through short sequences of `begin` and `now`, then asks the checks it handed
 * out whether they still hold. The hook is tested through a mounted component, since its last
 * round ends only with the unmount.
 */
import { renderHook } from '@testing-library/react-native';
import { createNewestOnly, useNewestOnly, type NewestOnly } from './newestOnly';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('newest only', () => {
  const cases: { name: string; steps: (guard: NewestOnly) => (() => boolean)[]; expected: boolean[] }[] = [
    { name: 'a check with nothing newer stays true', steps: (g) => [g.begin()], expected: [true] },
    { name: 'a newer round ends the older one', steps: (g) => [g.begin(), g.begin()], expected: [false, true] },
    { name: 'a look at the round under way shares its fate', steps: (g) => [g.begin(), g.now()], expected: [true, true] },
    {
      name: 'a look at the round under way ends with the next round',
      steps: (g) => {
        // Both checks belong to round 1; the `begin` below moves the guard to round 2, so both
        // turn false.
        const looked = [g.begin(), g.now()];
        g.begin();
        return looked;
      },
      expected: [false, false],
    },
  ];

  it.each(cases)('$name', ({ steps, expected }) => {
    // The checks are asked only after all steps ran, so each answer reflects the final round.
    expect(steps(createNewestOnly()).map((check) => check())).toEqual(expected);
  });

  it('every round of a component ends when it unmounts, and the guard is one per component', () => {
    const view = renderHook(() => useNewestOnly());
    const first = view.result.current;
    const check = first.begin();
    view.rerender({});
    expect(view.result.current).toBe(first);
    expect(check()).toBe(true);
    // The effect's cleanup calls `begin`, which is what turns the check false without a newer
    // round from the component.
    view.unmount();
    expect(check()).toBe(false);
  });
});
