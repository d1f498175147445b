/*
 * Renders the real floor screen, tiles included, and checks locks, waiter names, area filter and
 * bookings through what a user can see or press. Only the reservations call is faked, and alerts
 * are caught in an array instead of being shown. Before each test the caught alerts and the fake's
 * calls are cleared, so no test sees another's leftovers. renderFloor supplies a waiter's floor,
 * and each test overrides just the props it is about.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../../../core/testing/coldStart';
import { withTestQueryClient } from '../../../../core/query/testing/TestQueryProvider';
import { DialogRequest, setDialogPresenter } from '../../../../ui/dialog/alert';
import { FloorScreen, FloorScreenProps } from './FloorScreen';

// Jest lifts this call above the imports, so the screen already gets the fake when it is loaded.
jest.mock('../../../../core/api/operations', () => ({ getUpcomingReservations: jest.fn() }));
/**
 * Fetches the same jest.fn the screen calls, so answers and assertions apply to it.
 */
const { getUpcomingReservations } = jest.requireMock('../../../../core/api/operations') as { getUpcomingReservations: jest.Mock };

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

const dialogs: DialogRequest[] = [];
beforeEach(() => {
  // Empties the array in place, since the constant cannot be given a new one.
  dialogs.length = 0;
  setDialogPresenter((request) => void dialogs.push(request));
  // mockReset drops earlier calls and answers; the empty list is then the answer for tests that do
  // not care about bookings.
  getUpcomingReservations.mockReset().mockResolvedValue({ reservations: [] });
});
// The presenter was set outside the rendered tree, so unmounting does not remove it.
afterAll(() => setDialogPresenter(null));

/**
 * Garden is missing from the areas passed by renderFloor, so its chip can come only from this
 * table.
 */
const tables = [
  { id: 't1', name: 'T1', area: 'Main Hall', seats: 4 },
  { id: 't2', name: 'T2', area: 'Main Hall', seats: 4 },
  { id: 't3', name: 'Garden 1', area: 'Garden', seats: 2 },
];
/**
 * A single queued line makes the table occupied; with no tickets passed, T1 then reads Kitchen.
 */
const order = (id: string, extra: Record<string, unknown>) => ({ id, targetKey: id, cart: [{ rowId: 'x', price: 1000, qty: 1, kitchenStatus: 'Queued' }], ...extra });

/**
 * extra is spread last and so wins over the defaults. The props are returned so that a test can
 * check the mocks it did not create itself.
 */
function renderFloor(extra: Partial<FloorScreenProps> = {}) {
  const props: FloorScreenProps = {
    tenant: { id: 'biz' },
    qrAlertText: '',
    floorWaiter: 'Peter',
    floorGuests: 1,
    setFloorGuests: jest.fn(),
    orders: { t1: order('t1', { waiterId: 'w1', waiter: 'Peter' }), t2: order('t2', { waiterId: 'w2', waiter: 'Ann' }) },
    tickets: [],
    notice: 'Choose a table',
    openTable: jest.fn(),
    tables,
    areas: [{ name: 'Main Hall', color: '#1d4f91' }],
    onBack: jest.fn(),
    currentUserId: 'w1',
    isWaiter: true,
    ...extra,
  };
  const Wrapper = withTestQueryClient();
  render(
    <Wrapper>
      <FloorScreen {...props} />
    </Wrapper>,
  );
  return props;
}

describe('floor', () => {
  // The viewer is w1: T1 is their own and reads Kitchen, T2 belongs to w2 and reads Locked, and
  // Garden 1 has no order and reads Free. Waiter names stay off the tiles for a waiter. The guest
  // count starts at 1, so Fewer asks for 1 again and not 0.
  it('locks another waiter`s table for a waiter and opens the others', () => {
    const props = renderFloor();
    expect(screen.getByText('Peter / 1 guest(s)')).toBeTruthy();
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(screen.getByText('Kitchen')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Table T2' }));
    expect(dialogs[0]).toMatchObject({ title: 'Table locked', message: 'Unauthorized: This table belongs to another server.' });
    expect(props.openTable).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Table T1' }));
    expect(props.openTable).toHaveBeenCalledWith(tables[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Fewer' }));
    expect(props.setFloorGuests).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('button', { name: 'Table tools' })).toBeNull();
  });

  // The orders are the same as above; only isWaiter differs, which lifts the lock and puts both
  // names on the tiles.
  it('shows a cashier each table`s status and waiter', () => {
    renderFloor({ isWaiter: false, onOpenTableTools: jest.fn() });
    expect(screen.queryByText('Locked')).toBeNull();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Peter')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Table tools' })).toBeTruthy();
  });

  it('filters by area, a table-only area included', () => {
    renderFloor();
    fireEvent.press(screen.getByRole('button', { name: 'Garden' }));
    expect(screen.queryByRole('button', { name: 'Table T1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Table Garden 1' })).toBeTruthy();
  });

  it('shows four bookings and how many more, and reads wrong shapes as empty', async () => {
    // n = 1 gives 11:00, P1 and 2 guests, which the bar writes as "11:00 P1 (2)". Five bookings
    // less the four shown leave "+1 more".
    const five = [1, 2, 3, 4, 5].map((n) => ({ time: `1${n}:00`, name: `P${n}`, guests: 2 }));
    getUpcomingReservations.mockResolvedValue({ reservations: five });
    // An array for orders, a string for tickets and null for areas must neither throw nor mark a
    // table as taken.
    renderFloor({ orders: [], tickets: 'x', areas: null });
    // The bookings arrive after the first render, so the text has to be waited for.
    await waitFor(() => expect(screen.getByText(/^Bookings: 11:00 P1 \(2\).*\+1 more$/)).toBeTruthy());
    expect(getUpcomingReservations).toHaveBeenCalledWith(3);
    expect(screen.getAllByText('Free')).toHaveLength(3);
  });
});
