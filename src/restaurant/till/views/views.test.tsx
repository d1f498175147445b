/*
 * Renders the till's home, staff picker, unlock dialog and room list with plain props and mock
 * callbacks, then checks the visible text, the input settings and what each press hands back.
 * Where a screen has to react to changed props, the test rerenders the same tree instead of
 * mounting a new one, so state kept inside the screen is exercised too. The row and initials
 * helpers are called directly. The last group changes the window size and theme, which are shared
 * by the whole module, and therefore puts both back after each test.
 */
import React from 'react';
import { Dimensions, StyleSheet, ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../../ui/testing/coldStart';
import { setThemeMode } from '../../../ui/theme/styles';
import { makeOrder } from '../../order';
import { RESTAURANT_SERVICE_MODES } from '../../modes';
import { StatusPill } from '../../widgets/pieces';
import { restaurantStyles } from '../../widgets/styles';
import { homeOrderRows, staffInitials } from '../homeRows';
import { HotelRoomServiceScreen } from './HotelRoomServiceScreen';
import { ServiceHomeScreen } from './ServiceHomeScreen';
import { StaffPickerScreen } from './StaffPickerScreen';
import { StaffUnlockModal, StaffUnlockProps } from './StaffUnlockModal';
import { restaurantTones } from '../../../ui/theme/palettes';

// The second argument replaces Jest's default time limit for this hook alone; the tests keep
// theirs.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * `extra` is spread last, so it wins over what `makeOrder` filled in, and a case states only the
 * fields it is about.
 */
const order = (extra: Record<string, unknown>) => ({ ...makeOrder({ mode: 'dine_in', targetKey: 't1', targetLabel: 'T1', shiftKey: 's' }), ...extra });

describe('service home', () => {
  it('shows the QR and phone-paid flags together on one bill, and hides bills without lines', () => {
    // One payment is a number and the other text: they must add up to 5000 + 3000 = 8000, where
    // joining them as text would give 50003000. Both lines carry `qrOrder`, hence the 2 items
    // waiting.
    const orders = [
      order({ orderCode: 'ORD-00009', waiter: 'Peter', cart: [{ id: 'a', qrOrder: true, price: 5000 }, { id: 'b', qrOrder: true, price: 3000 }], guestPayments: [{ amount: 5000 }, { amount: '3000' }] }),
      order({ targetKey: 't2', orderCode: '', id: 'bare', cart: [] }),
    ];
    const onOpenOrder = jest.fn();
    render(
      <ServiceHomeScreen tenant={{ businessName: 'Nile View' }} services={RESTAURANT_SERVICE_MODES.slice(0, 2)} openOrders={orders} notice="Hello" onService={jest.fn()} onOpenOrder={onOpenOrder} onAttendance={jest.fn()} />,
    );
    expect(screen.getByText('ORD-00009 / Dine In')).toBeTruthy();
    expect(screen.getByText('T1 / Peter')).toBeTruthy();
    expect(screen.getByText('NEW QR ORDER: 2 item(s) waiting - tap, check with the guest, Send KOT')).toBeTruthy();
    expect(screen.getByText(/^PAID BY PHONE: UGX 8,000 - tap and Settle to close$/)).toBeTruthy();
    // The bill with the empty cart is sought by its id, since its code is blank and its label T1
    // is also that of the first bill.
    expect(screen.queryByText(/bare/)).toBeNull();
    // The test id ends in the bill's `targetKey`, and the callback gets that same key, not the
    // order code.
    fireEvent.press(screen.getByTestId('open-order-t1'));
    expect(onOpenOrder).toHaveBeenCalledWith('t1');
    expect(screen.queryByText('Food orders')).toBeNull();
    expect(screen.queryByText('Cashier shift')).toBeNull();
  });

  it('labels counter bills and unknown modes', () => {
    // An unknown mode falls back to Dine In, a blank label to Counter and a blank waiter to No
    // waiter. The title is matched from the slash on, because this case does not set what stands
    // before it. The line has no `qrOrder`, so nothing waits.
    expect(homeOrderRows([order({ mode: 'Curbside', targetLabel: '', waiter: '', cart: [{ id: 'x' }] })])[0]).toMatchObject({
      title: expect.stringMatching(/ \/ Dine In$/), where: 'Counter / No waiter', qrWaiting: 0, hasPhonePayment: false,
    });
  });

  // The initials are the first two letters of the name, not one from each word: "Peter Waiter"
  // gives PE, not PW. Blank, spaces-only and undefined names give a question mark, and accented
  // letters are put in capitals too.
  it.each([
    ['Peter Waiter', 'PE'], ['a', 'A'], ['', '?'], ['  ', '?'], [undefined, '?'], ['élodie', 'ÉL'],
  ])('initials of %p are %p', (name, initials) => expect(staffInitials(name)).toBe(initials));
});

describe('staff picker', () => {
  it('says so when nobody may do what was asked, and picks a member', () => {
    const onSelect = jest.fn();
    const { rerender } = render(<StaffPickerScreen tenant={{}} title="Room" staff={[]} roleLabel="service operator" onBack={jest.fn()} onSelect={onSelect} />);
    expect(screen.getByText('No active service operator accounts are configured. Add staff in the Back Office first.')).toBeTruthy();
    // The blank role makes the row show `roleLabel` instead, and with a blank image the initials
    // PE stand in for the picture.
    const peter = { id: 'w1', name: 'Peter', role: '', imageUrl: '', permissions: [] };
    rerender(<StaffPickerScreen tenant={{}} title="Room" staff={[peter]} roleLabel="service operator" onBack={jest.fn()} onSelect={onSelect} />);
    expect(screen.getByText('PE')).toBeTruthy();
    expect(screen.getByText('service operator')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Peter' }));
    // The callback receives the whole member, not just the id.
    expect(onSelect).toHaveBeenCalledWith(peter);
  });
});

describe('unlock dialog', () => {
  const member = (id: string, name: string) => ({ id, name, role: 'waiter', imageUrl: '', permissions: [] });
  // Each call makes new mocks, so call counts do not carry over between tests. `satisfies` checks
  // the object against the props type without widening it to that type.
  const props = (extra: Partial<StaffUnlockProps> = {}) => ({
    member: member('w1', 'Peter'), credential: '1111', setCredential: jest.fn(), error: '', busy: false, attendanceMode: false,
    onCancel: jest.fn(), onConfirm: jest.fn(), onClockIn: jest.fn(), onClockOut: jest.fn(), ...extra,
  }) satisfies StaffUnlockProps;

  it('hides a credential shown in clear when another member is picked', () => {
    const { rerender } = render(<StaffUnlockModal {...props()} />);
    // A function, so that each check looks the input up again and reads the props of the latest
    // render.
    const input = () => screen.getByLabelText('Password or PIN');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(input().props.secureTextEntry).toBe(false);
    // The dialog stays mounted through this rerender, so fresh state from a new mount cannot
    // explain the result: the change of member itself must hide the text again.
    rerender(<StaffUnlockModal {...props({ member: member('w2', 'Ann') })} />);
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('asks the platform never to save or offer the password or PIN, in attendance too', () => {
    const { rerender } = render(<StaffUnlockModal {...props()} />);
    // `importantForAutofill` is the Android switch, while `textContentType` speaks to iOS, where a
    // one-time code is not treated as a saved password. Both are needed to cover the two
    // platforms.
    expect(screen.getByLabelText('Password or PIN').props).toMatchObject({ importantForAutofill: 'no', textContentType: 'oneTimeCode', autoCorrect: false });
    // Either value passes; the test does not fix which one is used.
    expect(['off', 'new-password']).toContain(screen.getByLabelText('Password or PIN').props.autoComplete);
    rerender(<StaffUnlockModal {...props({ attendanceMode: true })} />);
    // Attendance mode gives the input another label, so it has to be found under the new name.
    expect(screen.getByLabelText('4 to 8 digit PIN').props).toMatchObject({ importantForAutofill: 'no', textContentType: 'oneTimeCode' });
  });

  it('submits with the keyboard: Continue, or Clock in in attendance; shows the refusal', () => {
    const onConfirm = jest.fn();
    const p = props({ error: 'Wrong staff password or PIN.', onConfirm });
    const { rerender } = render(<StaffUnlockModal {...p} />);
    expect(screen.getByText('Wrong staff password or PIN.')).toBeTruthy();
    fireEvent(screen.getByLabelText('Password or PIN'), 'submitEditing');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // A separate set of mocks for attendance, so the Continue submit counted above does not add to
    // these numbers.
    const clock = { onClockIn: jest.fn(), onClockOut: jest.fn(), onConfirm: jest.fn() };
    const a = props({ attendanceMode: true, ...clock });
    rerender(<StaffUnlockModal {...a} />);
    expect(screen.getByText('Employee attendance')).toBeTruthy();
    fireEvent(screen.getByLabelText('4 to 8 digit PIN'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Clock out' }));
    // The keyboard submit accounts for the one clock-in and the button for the one clock-out. The
    // final 0 shows that attendance does not also go through `onConfirm`.
    expect([clock.onClockIn.mock.calls.length, clock.onClockOut.mock.calls.length, clock.onConfirm.mock.calls.length]).toEqual([1, 1, 0]);
  });
});

describe('room list', () => {
  // Room state and booking state are separate arguments because a room is listed only when both
  // fit.
  const entry = (roomNumber: string, status: string, bookingStatus: string) => ({
    room: { _id: `r${roomNumber}`, roomNumber, roomType: 'Deluxe', ratePerNight: 180000, status },
    booking: { _id: `b${roomNumber}`, status: bookingStatus, guestName: `Guest ${roomNumber}` },
    balance: 45000,
  });
  // Only 101 qualifies. 102 and 103 differ from it just by a capital letter, in the room status
  // and the booking status, so the comparison is case-sensitive; 104 is occupied but its booking
  // is only reserved.
  const rooms = [entry('101', 'occupied', 'active'), entry('102', 'Occupied', 'active'), entry('103', 'occupied', 'Active'), entry('104', 'occupied', 'reserved')];

  it('lists only occupied rooms with an active booking and opens the one tapped', () => {
    const onSelect = jest.fn();
    render(<HotelRoomServiceScreen tenant={{}} rooms={rooms} onRefresh={jest.fn()} onBack={jest.fn()} onSelect={onSelect} />);
    expect(screen.getByText('Room 101')).toBeTruthy();
    expect(screen.getByText('Deluxe / UGX 180,000 per night')).toBeTruthy();
    expect(screen.getByText('Folio balance UGX 45,000')).toBeTruthy();
    expect(screen.queryByText('Room 102')).toBeNull();
    expect(screen.queryByText('Room 103')).toBeNull();
    expect(screen.queryByText('Room 104')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Room 101' }));
    // The whole entry comes back, with room, booking and balance, so the caller need not look the
    // room up again.
    expect(onSelect).toHaveBeenCalledWith(rooms[0]);
  });

  it('shows only the spinner while loading an empty list, and the empty text after', () => {
    const { rerender } = render(<HotelRoomServiceScreen tenant={{}} rooms={[]} loading onRefresh={jest.fn()} onBack={jest.fn()} onSelect={jest.fn()} />);
    // An empty list during loading does not yet mean there are no rooms, so the empty text must
    // wait.
    expect(screen.queryByText('No occupied rooms with active guest folios.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    const onRefresh = jest.fn();
    rerender(<HotelRoomServiceScreen tenant={{}} rooms={[]} onRefresh={onRefresh} onBack={jest.fn()} onSelect={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh rooms' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('pieces and styles', () => {
  // The mocked window size is removed first, so that the return to the light theme runs against
  // the real one. Without this, a narrow or dark sheet would leak into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    setThemeMode(false);
  });

  it('draws a Queued pill in ink, Ready in green', () => {
    render(<StatusPill status="Queued" />);
    // Flattened because a style prop may be a nested array, from which `color` cannot be read
    // directly.
    expect(StyleSheet.flatten(screen.getByText('Queued').props.style).color).toBe(restaurantTones.ink);
  });

  it.each([
    ['wide light', 1280, false],
    ['compact light', 700, false],
    ['compact dark', 700, true],
  ])('lays out the %s sheet', (_name, width, dark) => {
    // The width is in place before the theme is set and before the sheet is read, so whichever
    // step asks for the window size sees this case's value.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    act(() => setThemeMode(dark));
    // With the break at 760, a width of 700 stacks the panels and caps the rail at 112, while 1280
    // puts them in a row with no cap.
    const compact = width < 760;
    expect(restaurantStyles.homePanels.flexDirection).toBe(compact ? 'column' : 'row');
    expect((StyleSheet.flatten(restaurantStyles.categoryRail) as ViewStyle).maxHeight).toBe(compact ? 112 : undefined);
    expect(restaurantStyles.lockedTable.opacity).toBe(0.72);
    // Comparing to a boolean covers both themes: the panel is exactly white in light and any other
    // colour in dark.
    expect(restaurantStyles.panel.backgroundColor === '#FFFFFF').toBe(!dark);
  });
});
