/**
 * Two screens reading one resource: one cached answer, each screen's part by `select`, a form's
 * `ownAnswersOnly`, and the mutations that update or invalidate what a save changed, per business.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBusinessQuery, type Answer } from './businessQuery';
import { resourceUpdate, useResourceMutation } from './mutations';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';
import { deferred } from '../testing/deferred';

const SHOP_A = { id: 'a', name: 'Kampala Road' };
const SHOP_B = { id: 'b', name: 'Jinja Road' };
/**
 * One key for all reads and saves below; what sets the entries apart is the business passed as
 * `tenant`.
 */
const KEY = ['figures'];
type Figures = { sales: number; name: string };

const nameOf = (figures: Figures) => figures.name;
const salesOf = (figures: Figures) => figures.sales;

/** A back end whose record a save changes; each read gives it as it stands. */
function backEnd(start: Figures) {
  // Copied here and on each read and save, so a later save can't alter an answer the cache already
  // holds.
  let record = { ...start };
  const load = jest.fn(async () => ({ ...record }));
  // Takes only the changed fields but answers with the whole record, which is what lets a mutation
  // put the answer in place of the held resource.
  const save = jest.fn(async (changes: Partial<Figures>) => {
    record = { ...record, ...changes };
    return { ...record };
  });
  return { load, save };
}

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('screens reading one resource', () => {
  it('share one load and show each its own part', async () => {
    const server = backEnd({ sales: 3, name: 'Kampala Road' });
    const { result } = renderHook(() => ({
      header: useBusinessQuery({ tenant: SHOP_A, key: KEY, load: server.load, select: nameOf }),
      tile: useBusinessQuery({ tenant: SHOP_A, key: KEY, load: server.load, select: salesOf }),
    }));
    // Lets the load started by the mount settle, so both parts are there to compare.
    await act(async () => {});
    expect([result.current.header.data, result.current.tile.data]).toEqual(['Kampala Road', 3]);
    expect(server.load).toHaveBeenCalledTimes(1);
  });

  it('tell a form only of the loads it asked for, while its data follows every load', async () => {
    // Holds the loads in the order they started, so the test can answer each one by its index.
    const loads: ReturnType<typeof deferred<Figures>>[] = [];
    const load = () => {
      const next = deferred<Figures>();
      loads.push(next);
      return next.promise;
    };
    const heard: { form: number[]; poll: number[] } = { form: [], poll: [] };
    // A failed answer would show up as -1 in the heard lists and not pass unnoticed.
    const values = (answer: Answer<number>) => (answer.ok ? answer.value : -1);
    const { result } = renderHook(() => ({
      form: useBusinessQuery({ tenant: SHOP_A, key: KEY, load, select: salesOf, ownAnswersOnly: true, onAnswer: (a) => heard.form.push(values(a)) }),
      poll: useBusinessQuery({ tenant: SHOP_A, key: KEY, load, select: salesOf, onAnswer: (a) => heard.poll.push(values(a)) }),
    }));
    await act(async () => loads[0].resolve({ sales: 1, name: '' }));
    // Another screen's reload: both show it, only that screen is told.
    await act(async () => void result.current.poll.refetch());
    await act(async () => loads[1].resolve({ sales: 2, name: '' }));
    // The form isn't told of this load, yet its data moves to 2, since both hooks read the same
    // cached answer.
    expect(result.current.form.data).toBe(2);
    // The form's own reload is told to it again.
    await act(async () => void result.current.form.refetch());
    await act(async () => loads[2].resolve({ sales: 5, name: '' }));
    // Load 1 came with the mount and reached both. Load 2 was asked for by `poll` alone, so the
    // form's list skips the 2. Load 3 was the form's own, and `poll`, without `ownAnswersOnly`,
    // hears it as well.
    expect(heard).toEqual({ form: [1, 5], poll: [1, 2, 5] });
  });
});

describe('a save through a mutation', () => {
  // Puts a reading screen and a saving one in a single component, so they share the query client
  // and change business together on a rerender. The options choose whether the save updates the
  // resource, invalidates it, or neither.
  function mount(options: { invalidate?: boolean; update?: boolean }) {
    const server = backEnd({ sales: 3, name: 'Kampala Road' });
    const view = renderHook(({ tenant }: { tenant: unknown }) => ({
      other: useBusinessQuery({ tenant, key: KEY, load: server.load, select: nameOf }),
      rename: useResourceMutation<string, Figures>({
        tenant,
        // Sends the name alone; the sales figure stays as the back end has it.
        save: (name) => server.save({ name }),
        updates: options.update ? (answer) => [resourceUpdate<Figures>(KEY, () => answer)] : undefined,
        invalidates: options.invalidate ? () => [KEY] : undefined,
      }),
    }), { initialProps: { tenant: SHOP_A as unknown } });
    return { server, view };
  }

  it.each([
    ['laying its answer over the resource', { update: true }, 1],
    ['marking the resource out of date', { invalidate: true }, 2],
  ])('shows on another screen reading the resource at once, %s', async (_how, options, loads) => {
    const { server, view } = mount(options);
    await act(async () => {});
    await act(async () => void (await view.result.current.rename.save('Kampala Road East')));
    // The mutation doesn't wait for the reloads it starts, so the save can end before the second
    // load has; this turn lets that load arrive.
    await act(async () => {});
    expect(view.result.current.other.data).toBe('Kampala Road East');
    // An update shows the new name from the save's own answer, leaving the mount's load as the
    // only one. An invalidation needs a second load to fetch it.
    expect(server.load).toHaveBeenCalledTimes(loads);
  });

  it('changes nothing shown for another business when its answer comes after a change of business', async () => {
    const { server, view } = mount({ update: true });
    await act(async () => {});
    const answer = deferred<Figures>();
    // Replaces the save for one call only, so the back end's record keeps its old name and the
    // second business loads that name.
    server.save.mockReturnValueOnce(answer.promise);
    let saving: Promise<unknown> = Promise.resolve();
    // Started but not awaited, as its answer must come after the change of business. The promise
    // is kept so the test can wait for its end later.
    act(() => void (saving = view.result.current.rename.save('Kampala Road East').catch(() => undefined)));
    view.rerender({ tenant: SHOP_B });
    await act(async () => {});
    // Taken before the answer arrives, to compare with what is shown after it.
    const shownForB = view.result.current.other.data;
    await act(async () => {
      answer.resolve({ sales: 3, name: 'Kampala Road East' });
      // `mutateAsync` settles only after `onSuccess` has run, so the update has landed somewhere
      // by the time of the comparison.
      await saving;
    });
    expect(view.result.current.other.data).toBe(shownForB);
    // Without this the comparison above could pass with nothing loaded, undefined on both sides.
    expect(shownForB).toBe('Kampala Road');
  });

  it('gives the failure to the screen and still marks the resource out of date (a lost answer may have saved)', async () => {
    const { server, view } = mount({ invalidate: true });
    await act(async () => {});
    server.save.mockRejectedValueOnce(new Error('Network Error'));
    let failure: unknown = null;
    // The save rejects as the post itself would; catching it here keeps the error for the check
    // and lets `act` finish normally.
    await act(async () => void (await view.result.current.rename.save('X').catch((error: unknown) => (failure = error))));
    await act(async () => {});
    expect(String(failure)).toMatch(/Network Error/);
    // One load from the mount and one from `onSettled`, which runs after a failure too.
    expect(server.load).toHaveBeenCalledTimes(2);
  });
});
