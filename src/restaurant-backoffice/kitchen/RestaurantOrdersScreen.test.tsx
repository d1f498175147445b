/*
 * Exercises the kitchen orders screen against mocked requests, a mocked session and fake timers.
 * Each test sets the answers first, then mounts the screen through a harness that seeds the shared
 * ticket list, and drives it by polling or pressing buttons. Results are read from three places:
 * the rendered buttons and texts, the recorded alerts and alarm plays, and the shared list copied
 * out of the harness. Answers must be in place before mounting, since the first load runs then.
 */
import React, { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { getRestaurantTickets, getSettings, updateRestaurantTicketStatus } from '../../core/api/operations';
import { clearStandInAlarmPlays, standInAlarmPlays } from '../../platform/alarmStandIn';
import { useKitchenTickets, type SharedTicket as RestaurantTicket } from '../../core/kitchenTicketStore';
import { AppProvider } from '../../ui/AppProvider';
import { showAlert } from '../../ui/dialog/alert';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { KITCHEN_TEXTS } from './kitchenRules';
import { RestaurantOrdersScreen } from './RestaurantOrdersScreen';

// Jest hoists these mocks above the imports, so the screen receives the fakes when it loads.
jest.mock('../../core/api/operations', () => ({
  getRestaurantTickets: jest.fn(),
  getSettings: jest.fn(),
  updateRestaurantTicketStatus: jest.fn(),
}));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
/**
 * The `mock` prefix is what lets a hoisted factory refer to this variable; `useAuth` reads `value`
 * at call time, so `mount` can change the user for each test.
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

const ticketsGet = getRestaurantTickets as jest.Mock;
const settingsGet = getSettings as jest.Mock;
const statusPut = updateRestaurantTicketStatus as jest.Mock;
const alert = showAlert as jest.Mock;

const COOK = { id: 'u_chef', role: 'Head Chef', station: 'kitchen', permissions: ['pos.restaurant.kds.view', 'pos.restaurant.kds.update'] };
const VIEWER = { id: 'u_view', role: 'manager', permissions: ['pos.restaurant.kds.view'] };
/**
 * Built with the faked clock's current time, so a ticket is brand new when made; `extra` comes
 * last and can override any field.
 */
const ticket = (id: string, status: string, extra: Record<string, unknown> = {}): RestaurantTicket => ({
  id,
  status,
  target: `T${id}`,
  createdAt: new Date().toISOString(),
  note: `note of ${id}`,
  stations: { kitchen: [{ rowId: 'r1', name: 'Rolex', qty: 2 }] },
  ...extra,
});
/**
 * An error carrying a `response` stands for a server that answered and said no; `lost` has only a
 * `request`, meaning no answer came.
 */
const refusal = (status: number, message: string) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: { message } } });
const lost = () => Object.assign(new Error('Network Error'), { request: {} });

/**
 * Refreshed on every harness render, letting tests read the shared list from outside React.
 */
const shared: { list: RestaurantTicket[] } = { list: [] };
function Harness({ seed }: { seed: RestaurantTicket[] }) {
  const { tickets: restaurantTickets, setTickets: setRestaurantTickets } = useKitchenTickets();
  const [seeded, setSeeded] = useState(false);
  // The screen stays unmounted until the seed is stored, so it finds those tickets already there.
  // `seed` keeps its identity across renders; a fresh array each time would rerun this and
  // overwrite polled tickets.
  useEffect(() => {
    setRestaurantTickets(seed);
    setSeeded(true);
  }, [seed, setRestaurantTickets]);
  shared.list = restaurantTickets;
  return seeded ? <RestaurantOrdersScreen /> : null;
}

const flush = () => act(async () => {});
async function mount(user: object, seed: RestaurantTicket[] = []) {
  mockAuth.value = { user, tenant: { id: 'biz_dine', name: 'Nile View Restaurant' } };
  render(
    <AppProvider>
      <Harness seed={seed} />
    </AppProvider>,
  );
  await flush();
  await flush();
}
/**
 * Moves the fake clock one 15 s interval on, then lets the reload's promises settle.
 */
const poll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(15_000);
  });
  await flush();
};
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};
/**
 * Alert titles in call order since the last reset, so an exact match also proves that no further
 * alert appeared.
 */
const titles = () => alert.mock.calls.map((call) => call[0]);
const statusIn = (id: string) => shared.list.find((t) => t.id === id)?.status;

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
let vibrate: jest.SpyInstance;
// `mockReset` drops both recorded calls and earlier answers, so the defaults must be set again
// here: one queued ticket and no flags.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-28T09:00:00Z') });
  ticketsGet.mockReset().mockResolvedValue([ticket('k1', 'Queued')]);
  settingsGet.mockReset().mockResolvedValue({ restaurantFlags: {} });
  statusPut.mockReset();
  alert.mockReset();
  clearStandInAlarmPlays();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  vibrate.mockRestore();
  jest.useRealTimers();
});

describe('the board alarms', () => {
  it('the queue the till already had is only recorded; a further queued ticket announces all; "Order ready" only vibrates', async () => {
    await mount(COOK, [ticket('k1', 'Queued')]);
    expect(screen.getByText('k1 / Tk1')).toBeTruthy();
    expect(titles()).toEqual([]);

    ticketsGet.mockResolvedValue([ticket('k1', 'Queued'), ticket('k2', 'Queued')]);
    await poll();
    expect(alert).toHaveBeenLastCalledWith(KITCHEN_TEXTS.kotTitle, '2 new KOTs waiting in the kitchen queue: k1 / Tk1, k2 / Tk2');
    expect(standInAlarmPlays()).toEqual(['kot']);
    expect(statusIn('k2')).toBe('Queued');

    // With k2 ready the queue shrinks to k1, which still raises a second queue alert and sound
    // before the ready alert; the play count stays at two because ready adds only vibration.
    ticketsGet.mockResolvedValue([ticket('k1', 'Queued'), ticket('k2', 'Ready')]);
    await poll();
    expect(titles()).toEqual([KITCHEN_TEXTS.kotTitle, KITCHEN_TEXTS.kotTitle, KITCHEN_TEXTS.readyTitle]);
    expect(standInAlarmPlays()).toEqual(['kot', 'kot']);
    expect(vibrate).toHaveBeenLastCalledWith([0, 350, 140, 350]);
  });

  it('tickets already Ready at mount are announced; alarmOnKot false is silent; kitchenShowNotes false hides notes', async () => {
    settingsGet.mockResolvedValue({ restaurantFlags: { alarmOnKot: false }, kitchenShowNotes: false });
    // k6 is queued but not in the seed, so only the switched-off flag keeps it silent.
    ticketsGet.mockResolvedValue([ticket('k5', 'Ready'), ticket('k6', 'Queued')]);
    await mount(COOK, [ticket('k5', 'Ready')]);
    expect(titles()).toEqual([KITCHEN_TEXTS.readyTitle]);
    expect(screen.queryByText('Note: note of k5')).toBeNull();
    expect(standInAlarmPlays()).toEqual([]);
  });
});

describe('status changes', () => {
  it('a refusal puts the ticket back in both lists and shows the server message', async () => {
    statusPut.mockRejectedValue(refusal(409, 'Ticket k1 is already being prepared'));
    await mount(COOK, [ticket('k1', 'Queued')]);
    await press('Preparing k1');
    expect(statusPut).toHaveBeenCalledWith('k1', 'Preparing');
    expect(alert).toHaveBeenLastCalledWith(KITCHEN_TEXTS.refusedTitle, 'Ticket k1 is already being prepared');
    // The shared list is checked here and the screen's own list by the button below, as both took
    // the change before the refusal.
    expect(statusIn('k1')).toBe('Queued');
    expect(screen.getByRole('button', { name: 'Preparing k1' })).toBeTruthy();
  });

  // The answers are wrapped in functions because the table is built before `beforeEach` runs,
  // whose reset would wipe them.
  it.each([
    ['a lost answer says "KDS offline" and keeps the change', () => statusPut.mockRejectedValue(lost()), [KITCHEN_TEXTS.offlineTitle]],
    ['an answer that is no ticket keeps the change', () => statusPut.mockResolvedValue('ok'), []],
  ])('%s', async (_, answer, dialogs) => {
    answer();
    await mount(COOK, [ticket('k1', 'Queued')]);
    await press('Preparing k1');
    expect(titles()).toEqual(dialogs);
    expect(statusIn('k1')).toBe('Preparing');
    expect(screen.queryByRole('button', { name: 'Preparing k1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ready k1' })).toBeTruthy();
  });

  it("the server's ticket replaces the local one", async () => {
    statusPut.mockResolvedValue(ticket('k1', 'Ready', { readyAt: new Date().toISOString() }));
    await mount(COOK);
    await press('Ready k1');
    expect(statusIn('k1')).toBe('Ready');
    expect(screen.getByRole('button', { name: 'Served k1' })).toBeTruthy();
  });

  // The button is still offered to a viewer; the press is stopped before any request goes out.
  it('without pos.restaurant.kds.update, "Permission" and nothing changes', async () => {
    await mount(VIEWER);
    await press('Preparing k1');
    expect(alert).toHaveBeenLastCalledWith(KITCHEN_TEXTS.permissionTitle, KITCHEN_TEXTS.permission);
    expect(statusPut).not.toHaveBeenCalled();
    expect(statusIn('k1')).toBe('Queued');
  });
});
