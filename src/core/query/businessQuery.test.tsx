/*
 * Drives useBusinessQuery with loads that are answered by hand, so a test can settle them in any
 * order, late or not at all. Each test compares two things that may differ: what the hook shows as
 * data, and what onAnswer was told. The order of the loads array is the order in which loads
 * started, which lets a step pick the older or the newer one. The last group checks the text that
 * keeps the cached answers of different businesses apart.
 */
import { act, renderHook } from '@testing-library/react-native';
import { businessKeyOf, useBusinessQuery, type Answer } from './businessQuery';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';
import { deferred } from '../testing/deferred';

const settle = () => act(async () => {});

const SHOP_A = { id: 'a', name: 'Kampala Road' };
const SHOP_B = { id: 'b', name: 'Jinja Road' };

/** Mounts one read whose loads are answered by hand, in the order each step chooses. */
function mountRead() {
  // Index 0 is the load of the mount; each refetch or change of business that starts a load adds
  // the next one.
  const loads: ReturnType<typeof deferred<string>>[] = [];
  const answers: Answer<string>[] = [];
  const load = jest.fn(() => {
    const next = deferred<string>();
    loads.push(next);
    return next.promise;
  });
  // The key stays 'figures' throughout, so a rerender with another tenant is the only thing that
  // moves the read to another cache entry.
  const view = renderHook(({ tenant }: { tenant: unknown }) => useBusinessQuery({ tenant, key: ['figures'], load, onAnswer: (answer) => answers.push(answer) }), {
    initialProps: { tenant: SHOP_A as unknown },
  });
  return { loads, answers, load, view };
}

type Read = ReturnType<typeof mountRead>;
/**
 * Turns answers and failures into plain texts, so one list shows both and their order.
 */
const okValues = (answers: Answer<string>[]) => answers.map((answer) => (answer.ok ? answer.value : `failed: ${String(answer.error)}`));

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('only the newest answer for the business signed in reaches the screen', () => {
  const cases: { name: string; steps: (read: Read) => Promise<void>; shown: string | undefined; answered: string[] }[] = [
    {
      name: 'answers in order: each is shown as it comes',
      steps: async ({ loads, view }) => {
        await act(async () => loads[0].resolve('first'));
        // The refetch promise settles only once loads[1] is answered in the next step, so awaiting
        // it here would block the test forever.
        await act(async () => void view.result.current.refetch());
        await act(async () => loads[1].resolve('second'));
      },
      shown: 'second',
      answered: ['first', 'second'],
    },
    {
      name: 'answers out of order: the older load answering last changes nothing',
      steps: async ({ loads, view }) => {
        // Refetch cancels loads[0] before it starts loads[1], so the first load's later answer has
        // nowhere to land.
        await act(async () => void view.result.current.refetch());
        await act(async () => loads[1].resolve('second'));
        await act(async () => loads[0].resolve('first'));
      },
      shown: 'second',
      answered: ['second'],
    },
    {
      name: 'after a business change: the old business answering late changes nothing',
      steps: async ({ loads, view }) => {
        view.rerender({ tenant: SHOP_B });
        await settle();
        await act(async () => loads[1].resolve('jinja'));
        // This load belongs to the key of SHOP_A, while the screen now reads the key of SHOP_B, so
        // neither data nor onAnswer changes.
        await act(async () => loads[0].resolve('kampala'));
      },
      shown: 'jinja',
      answered: ['jinja'],
    },
    {
      name: 'a failure after an answer: the answer stays shown and the failure is told once',
      steps: async ({ loads, view }) => {
        await act(async () => loads[0].resolve('first'));
        await act(async () => void view.result.current.refetch());
        // A failed reload leaves the cached value in place and raises the failure count, which is
        // what makes onAnswer report the error.
        await act(async () => loads[1].reject('offline'));
      },
      shown: 'first',
      answered: ['first', 'failed: offline'],
    },
  ];

  it.each(cases)('$name', async ({ steps, shown, answered }) => {
    const read = mountRead();
    // The steps index into loads, so the mount must have started its load before they run.
    await settle();
    await steps(read);
    expect(read.view.result.current.data).toBe(shown);
    expect(okValues(read.answers)).toEqual(answered);
  });

  it('after unmount: a late answer is dropped without a word', async () => {
    const read = mountRead();
    await settle();
    // Silences and counts console errors, so a complaint about an update after unmount would fail
    // the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    read.view.unmount();
    await act(async () => read.loads[0].resolve('late'));
    expect(read.answers).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a business seen again shows its own cached answer at once and loads it afresh', async () => {
    const read = mountRead();
    await settle();
    await act(async () => read.loads[0].resolve('kampala'));
    read.view.rerender({ tenant: SHOP_B });
    await settle();
    // The second business has its own empty cache entry, so the hook shows nothing rather than the
    // first one's figures.
    expect(read.view.result.current.data).toBeUndefined();
    expect(read.view.result.current.pending).toBe(true);
    await act(async () => read.loads[1].resolve('jinja'));
    // On a change of key the hook notes the cached stamp as already seen; only the stamp of
    // loads[2] is then reported.
    read.view.rerender({ tenant: SHOP_A });
    await settle();
    expect(read.view.result.current.data).toBe('kampala');
    expect(read.load).toHaveBeenCalledTimes(3);
    await act(async () => read.loads[2].resolve('kampala again'));
    expect(read.view.result.current.data).toBe('kampala again');
    // The cached answer shown on return was not a new answer.
    expect(okValues(read.answers)).toEqual(['kampala', 'jinja', 'kampala again']);
  });

  it('what a post answered, laid over the cache, drops a load under way and is no new answer', async () => {
    const read = mountRead();
    await settle();
    await act(async () => read.loads[0].resolve('first'));
    // The starting value satisfies the compiler, which can't tell that the callback below assigns
    // the variable before it is awaited.
    let reloading: Promise<void> = Promise.resolve();
    act(() => {
      reloading = read.view.result.current.refetch();
    });
    // Cancels loads[1], then writes 'first + edit' under the stamp of 'first'. An unchanged stamp
    // is no new answer, so onAnswer stays quiet.
    act(() => read.view.result.current.setData((held) => `${held} + edit`));
    await act(async () => {
      // Had the load not been cancelled, this older state would replace the edit on screen.
      read.loads[1].resolve('read before the edit');
      await reloading;
    });
    expect(read.view.result.current.data).toBe('first + edit');
    expect(read.view.result.current.fetching).toBe(false);
    expect(okValues(read.answers)).toEqual(['first']);
  });

  it('two equal answers are two answers', async () => {
    const read = mountRead();
    await settle();
    await act(async () => read.loads[0].resolve('same'));
    await act(async () => void read.view.result.current.refetch());
    await act(async () => read.loads[1].resolve('same'));
    // The texts are equal but each load gets its own stamp, and the hook compares stamps, not
    // values.
    expect(okValues(read.answers)).toEqual(['same', 'same']);
  });

  it('a disabled read loads nothing', async () => {
    const load = jest.fn(async () => 'never');
    const view = renderHook(() => useBusinessQuery({ tenant: SHOP_A, key: ['x'], load, enabled: false }));
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(view.result.current.data).toBeUndefined();
  });
});

describe('businessKeyOf', () => {
  it.each([
    [null, '||||'],
    [{ id: 7 }, '7||||'],
    [{ tenantId: 't', businessName: 'Duka' }, '|t||Duka|'],
    // Inherited members and odd values name no business.
    [{ constructor: 'x', id: { nested: 1 } }, '||||'],
  ])('%j -> %s', (tenant, key) => {
    // Five fields are joined in a fixed order, a missing one as empty text, so there are four bars
    // in each of these keys: tenantId 't' and businessName 'Duka' fill the second and fourth
    // places.
    expect(businessKeyOf(tenant)).toBe(key);
  });

  it('tells apart businesses that differ in any id or name', () => {
    // The keys are '1||||A' and '1||||B', so a renamed business starts with a cache entry of its
    // own.
    expect(businessKeyOf({ id: 1, name: 'A' })).not.toBe(businessKeyOf({ id: 1, name: 'B' }));
  });
});
