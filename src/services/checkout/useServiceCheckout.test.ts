/*
 * Runs the checkout hook against mocked operations to check how workspace loads reach the screen.
 * The first suite holds two loads open and answers them by hand; the second mounts the checkout
 * and the jobs board under one query provider, so both read the same cached workspace. Answers are
 * queued on the mocks before the hooks mount, because mounting already starts the first read.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as operations from '../../core/api/operations';
import { useServiceCheckout } from './useServiceCheckout';
import { useJobsBoard } from '../jobs/useJobsBoard';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { TestQueryProvider } from '../../core/query/testing/TestQueryProvider';

// Jest lifts these factories above the imports, so the hooks are loaded with the mocks already in
// place.
jest.mock('../../core/api/operations', () => ({
  getServicesWorkspace: jest.fn(),
  getCustomers: jest.fn(),
  checkoutServiceSale: jest.fn(),
  createServiceQueueTicket: jest.fn(),
}));
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn() }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
/**
 * The same mock function the hooks call, fetched here so that its calls can be inspected.
 */
const { showAlert } = jest.requireMock('../../ui/dialog/alert') as { showAlert: jest.Mock };

const ops = operations as jest.Mocked<typeof operations>;
const workspace = (name: string) => ({ catalog: [{ id: 's1', name, price: 1000 }], appointments: [], queue: [], workOrders: [] });

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('service checkout loads', () => {
  it('two overlapping loads answered in order show the later answer, and the spinner ends with the last', async () => {
    // The loading flag also covers the customers read, so that has to settle too before the flag
    // can fall.
    ops.getCustomers.mockResolvedValue([]);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The order matters: mounting takes the first promise, the explicit load takes the second.
    ops.getServicesWorkspace.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    const { result } = renderHook(() => useServiceCheckout({ user: null, tenant: null }), { wrapper: TestQueryProvider });
    // The screen's own first load, and a refresh pressed before it answered.
    act(() => {
      // Left unawaited, since this load cannot finish before the second promise is resolved
      // further down.
      void result.current.load();
    });
    await act(async () => first.resolve(workspace('Old haircut')));
    expect(result.current.loading).toBe(true);
    await act(async () => second.resolve(workspace('New haircut')));
    expect(result.current.services.map((s) => s.name)).toEqual(['New haircut']);
    expect(result.current.loading).toBe(false);
  });
});

describe('the services workspace shared by the checkout and the jobs board', () => {
  const both = () => renderHook(() => ({ checkout: useServiceCheckout({ user: null, tenant: null }), board: useJobsBoard(null, null) }), { wrapper: TestQueryProvider });

  it('is read once for both, and a reload on one screen shows on the other', async () => {
    ops.getCustomers.mockResolvedValue([]);
    // The reset drops the calls counted in the earlier test, so the single read expected below is
    // counted from zero.
    ops.getServicesWorkspace.mockReset().mockResolvedValueOnce(workspace('Haircut') as never).mockResolvedValueOnce(workspace('Braids') as never);
    const { result } = both();
    // An empty async act lets the reads started by mounting settle before anything is checked.
    await act(async () => {});
    expect(ops.getServicesWorkspace).toHaveBeenCalledTimes(1);
    expect(result.current.board.workspace?.catalog.map((s) => s.name)).toEqual(['Haircut']);
    await act(async () => void (await result.current.board.load()));
    expect(result.current.checkout.services.map((s) => s.name)).toEqual(['Braids']);
  });

  it('says a failed load once, on the screen whose load it was', async () => {
    ops.getCustomers.mockResolvedValue([]);
    ops.getServicesWorkspace.mockReset().mockResolvedValueOnce(workspace('Haircut') as never).mockRejectedValueOnce(new Error('offline'));
    const { result } = both();
    await act(async () => {});
    // Forgets earlier alerts, so the list below holds only those raised by the failed reload.
    showAlert.mockClear();
    await act(async () => void (await result.current.board.load()));
    // The checkout would report a failed load as "Service POS"; a lone "Service Jobs" shows that
    // it kept quiet about a load it did not start.
    expect(showAlert.mock.calls.map(([title]) => title)).toEqual(['Service Jobs']);
    // The last workspace stays on both screens.
    expect(result.current.checkout.services.map((s) => s.name)).toEqual(['Haircut']);
  });
});
