/**
 * Attempts at one sale: presses that land while or just after it is sent, a retry after a failure,
 * and a quotation whose answer comes after the sale on screen changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { tenantScopedKey } from '../../core/tenant';
import { buildCartLine } from '../cart';
import { defaultRoutes, harness, installRoadHarness, QUEUE, Route, salePosts, sugar, tenant, withSugarInCart } from './testing/roadHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

installRoadHarness();

/**
 * The calls and bodies are recorded in step, so index n is the same request in both lists.
 */
const saleIds = () => harness.bodies.filter((_, n) => harness.calls[n] === 'POST /tenant/sales').map((body) => body.id);

/**
 * The promise runs its executor at once, so `open` is already the real resolver when it is
 * returned. A route that awaits `opened` stays unanswered until the test calls `open()`.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

describe('one sale is posted once', () => {
  it('a press that lands before the paid view is drawn (the handler as last drawn) posts nothing more', async () => {
    const { result } = await withSugarInCart();
    // Keeping this handler keeps the state it was drawn with, in which no sale is completed yet.
    // The second press therefore cannot be stopped by anything read from the newer drawing.
    const press = result.current.processSale;
    await act(() => press());
    await act(() => press());
    expect(salePosts()).toBe(1);
    expect(result.current.completedSale).not.toBeNull();
  });

  it('presses while the sale is out post nothing more', async () => {
    const answer = gate();
    harness.routes['POST /tenant/sales'] = async (config, body) => {
      await answer.opened;
      return defaultRoutes()['POST /tenant/sales'](config, body);
    };
    const { result } = await withSugarInCart();
    let first: Promise<void> = Promise.resolve();
    // This act is synchronous and the promise is only kept: awaiting it here would wait for a gate
    // that is opened further down.
    act(() => {
      first = result.current.processSale();
    });
    // The second press must finish by itself while the first is still out; if it waited for the
    // first, the gate would never open.
    await act(() => result.current.processSale());
    answer.open();
    // Awaited inside act so that the state changes made once the answer arrives are applied before
    // the count is read.
    await act(() => first);
    expect(salePosts()).toBe(1);
  });
});

describe('a retry after a failed attempt', () => {
  const setItem = AsyncStorage.setItem as jest.Mock;
  // The working implementation is kept because mockImplementation replaces it until it is set
  // again; afterEach puts it back even when a case fails halfway.
  const write = setItem.getMockImplementation()!;
  afterEach(() => setItem.mockImplementation(write));
  /** The store refuses writes of the queue. */
  const unwritableQueue = () => {
    setItem.mockImplementation(async (key: string, value: string) => {
      // Only keys of the sale queue are refused. Other writes pass through, so the rest of the
      // road works as usual and the failure is the queue's alone.
      if (key.startsWith(QUEUE)) throw new Error('QuotaExceededError: the device store is full.');
      return write(key, value);
    });
  };

  // Each case pairs what breaks on the device with what the back end does. In the first the sale
  // is answered and refused; in the second there is no answer and the fallback, the queue, fails
  // too. Either way the sale is recorded nowhere, and the cart must stay.
  const cases: [string, () => unknown, Route][] = [
    ['a refusal by the back end', () => undefined, () => ({ status: 422, data: { message: 'Shift closed' } })],
    ['no answer while the queue cannot be written', unwritableQueue, () => 'no answer'],
  ];
  it.each(cases)('of the unchanged sale keeps its id: %s', async (_, breakStore, failure) => {
    breakStore();
    harness.routes['POST /tenant/sales'] = failure;
    const { result } = await withSugarInCart();
    await act(() => result.current.processSale());
    expect(result.current.completedSale).toBeNull();
    expect(result.current.draft.cart).toHaveLength(1);

    setItem.mockImplementation(write);
    harness.routes['POST /tenant/sales'] = defaultRoutes()['POST /tenant/sales'];
    await act(() => result.current.processSale());
    const ids = saleIds();
    // At least two rather than exactly two, so a press that reaches the route more than once still
    // passes. What counts is that the posts share one id, so that a retry can be recognised as the
    // same sale.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    expect(new Set(ids).size).toBe(1);
    expect(result.current.completedSale?.id).toBe(ids[0]);
  });

  it('of the same items rung up afresh gets a new id: it is another sale', async () => {
    harness.routes['POST /tenant/sales'] = () => ({ status: 400, data: { message: 'Try again' } });
    const { result } = await withSugarInCart();
    await act(() => result.current.processSale());
    // The line is built again from the same product and the tendered amount is untouched, so this
    // sale looks just like the refused one. Comparing contents alone would give it the old id.
    act(() => result.current.setCart([buildCartLine(sugar)]));
    harness.routes['POST /tenant/sales'] = defaultRoutes()['POST /tenant/sales'];
    await act(() => result.current.processSale());
    const [abandoned, next] = saleIds();
    expect(next).not.toBe(abandoned);
  });

  it('of a changed sale gets a new id, and so does the next sale after a recorded one', async () => {
    harness.routes['POST /tenant/sales'] = () => ({ status: 400, data: { message: 'Try again' } });
    const { result } = await withSugarInCart();
    await act(() => result.current.processSale());
    // The tendered amount goes from 5000 to 10000, which is enough to make this another sale than
    // the refused one.
    act(() => result.current.setCheckout((c) => ({ ...c, tendered: '10000' })));
    harness.routes['POST /tenant/sales'] = defaultRoutes()['POST /tenant/sales'];
    await act(() => result.current.processSale());
    act(() => result.current.resetSaleState());
    // The third sale repeats the second exactly, sugar with 10000 tendered, so only the fact that
    // the second was recorded can give it a new id.
    act(() => {
      result.current.setCart([buildCartLine(sugar)]);
      result.current.setCheckout((c) => ({ ...c, tendered: '10000' }));
    });
    await act(() => result.current.processSale());
    const [refused, changed, next] = saleIds();
    expect(new Set([refused, changed, next]).size).toBe(3);
  });
});

describe('Hold', () => {
  const heldCarts = async () => JSON.parse((await AsyncStorage.getItem(tenantScopedKey('held_orders', tenant))) ?? '[]');

  it('pressed again while the cart is put aside, or before the emptied cart is drawn, holds it once', async () => {
    const { result } = await withSugarInCart();
    const press = result.current.holdOrder;
    await act(async () => {
      // Both presses come from one drawing and see the same cart array. The first notes that array
      // in `heldCart` before it awaits the store, so the second returns early.
      await Promise.all([press(), press()]);
    });
    // The old handler still holds the full cart. It is turned away because `heldCart` is not
    // cleared after a successful hold.
    await act(() => press());
    expect(await heldCarts()).toHaveLength(1);
    expect(result.current.draft.cart).toEqual([]);
  });

  it('that failed to store leaves the cart to hold again', async () => {
    const { result } = await withSugarInCart();
    const setItem = AsyncStorage.setItem as jest.Mock;
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(async () => {
      throw new Error('The device store is full.');
    });
    // On failure holdOrder sets `heldCart` back to null. Without that, the next press would find
    // the same cart array there and return without storing anything.
    await act(() => result.current.holdOrder());
    expect(result.current.draft.cart).toHaveLength(1);
    setItem.mockImplementation(write);
    await act(() => result.current.holdOrder());
    expect(await heldCarts()).toHaveLength(1);
  });
});

describe('a quotation load', () => {
  const slowQuotation = () => {
    const answer = gate();
    harness.routes['GET /tenant/quotations/find/QT-1'] = async (config, body) => {
      await answer.opened;
      return defaultRoutes()['GET /tenant/quotations/find/QT-1'](config, body);
    };
    return answer;
  };

  it('pressed twice while it loads asks once and brings its lines in once', async () => {
    const answer = slowQuotation();
    const { result } = await withSugarInCart();
    const loads: Promise<boolean>[] = [];
    act(() => {
      // Both loads start in the same synchronous step, before any answer or redraw, so the second
      // must be stopped by the press already running.
      loads.push(result.current.loadQuotation('QT-1'), result.current.loadQuotation('QT-1'));
    });
    answer.open();
    await act(async () => {
      await Promise.all(loads);
    });
    expect(harness.calls.filter((c) => c.startsWith('GET /tenant/quotations'))).toHaveLength(1);
    const ids = result.current.draft.cart.map((line) => line.id);
    // One line was in the cart and one comes from the quotation, both for product p1. Their ids
    // must still differ, which is why the ids already taken are passed on when the quotation's
    // lines are built.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('answered after the sale on screen was recorded changes nothing', async () => {
    const answer = slowQuotation();
    const { result } = await withSugarInCart();
    // Starts as true so that the false expected below can only come from the load itself.
    let load: Promise<boolean> = Promise.resolve(true);
    act(() => {
      load = result.current.loadQuotation('QT-1');
    });
    // Recording the sale begins a new round, so the load, which remembered the round it was asked
    // in, finds itself stale when the gate opens.
    await act(() => result.current.processSale());
    const sold = result.current.draft.cart;
    answer.open();
    await act(async () => {
      expect(await load).toBe(false);
    });
    // toBe compares the array itself: the late answer must not even replace the cart with an equal
    // one.
    expect(result.current.draft.cart).toBe(sold);
    expect(result.current.linkedQuotation).toBeNull();
  });
});
