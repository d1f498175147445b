/*
 * Renders a query on the kitchen board and the status-save hook side by side over mocked server
 * calls, so what a save does to the cached list shows in the board's own data. Each test lets the
 * board load two queued tickets, then saves a change to k1. The count of list reads tells an
 * answer laid into the cache from a fresh load.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getRestaurantTickets, updateRestaurantTicketStatus } from '../api/operations';
import { useBusinessQuery } from './businessQuery';
import { queryKeys } from './keys';
import { useTicketStatusSave } from './ticketStatusSave';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

jest.mock('../api/operations', () => ({ getRestaurantTickets: jest.fn(), updateRestaurantTicketStatus: jest.fn() }));

const TENANT = { id: 'biz_dine' };
/**
 * The key must be the one the save writes under; with another, the answered ticket would never
 * show here.
 */
const useBoard = () => useBusinessQuery<unknown>({ tenant: TENANT, key: queryKeys.kitchenTickets('all'), load: () => getRestaurantTickets() });

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);
beforeEach(() => {
  // The reset also clears the call count, so the single read expected below is counted per test.
  (getRestaurantTickets as jest.Mock).mockReset().mockResolvedValue([{ id: 'k1', status: 'Queued' }, { id: 'k2', status: 'Queued' }]);
});

describe('a ticket status change', () => {
  it.each([
    ['the kitchen display', { ticketId: 'k1', status: 'Ready' }, ['k1', 'Ready']],
    ['the till, with what it changed in the ticket', { ticketId: 'k1', status: 'Ready', extra: { voidedItems: [] } }, ['k1', 'Ready', { voidedItems: [] }]],
  ])('from %s lays the answered ticket into the board as held, without reading it again', async (_from, change, sent) => {
    (updateRestaurantTicketStatus as jest.Mock).mockResolvedValue({ id: 'k1', status: 'Ready', updatedAt: 'now' });
    const { result } = renderHook(() => ({ board: useBoard(), status: useTicketStatusSave(TENANT) }));
    // Lets the first load settle: the save maps over a held list and leaves anything else as it
    // is.
    await act(async () => {});
    await act(async () => void (await result.current.status.save(change)));
    expect(updateRestaurantTicketStatus).toHaveBeenCalledWith(...sent);
    // The answer replaces k1 whole, so its `updatedAt` appears too; k2 keeps its place and
    // content.
    expect(result.current.board.data).toEqual([{ id: 'k1', status: 'Ready', updatedAt: 'now' }, { id: 'k2', status: 'Queued' }]);
    expect(getRestaurantTickets).toHaveBeenCalledTimes(1);
  });

  it('answered with no ticket leaves the board as held, and a failure reaches the caller', async () => {
    const { result } = renderHook(() => ({ board: useBoard(), status: useTicketStatusSave(TENANT) }));
    await act(async () => {});
    // The first save gets text, which is no record and so yields no cache update; the second is
    // rejected.
    (updateRestaurantTicketStatus as jest.Mock).mockResolvedValueOnce('ok').mockRejectedValueOnce(new Error('refused'));
    await act(async () => void (await result.current.status.save({ ticketId: 'k1', status: 'Ready' })));
    const failure = await act(async () => result.current.status.save({ ticketId: 'k1', status: 'Ready' }).catch((error: unknown) => error));
    expect(String(failure)).toMatch(/refused/);
    expect(result.current.board.data).toEqual([{ id: 'k1', status: 'Queued' }, { id: 'k2', status: 'Queued' }]);
  });
});
