/*
 * Renders the order widgets, the two dialogs and the whole order screen with mock callbacks, then
 * checks what is drawn and which callback gets which values. Shared fixtures supply one line
 * already sent to the kitchen and one new line, and builder functions fill in complete props that
 * each test overrides. App dialogs are not drawn: a presenter collects their requests in an array,
 * and tests press a dialog button by calling its handler. That array is emptied before each test,
 * and the theme is set back after the dark mode test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../../../core/testing/coldStart';
import { DialogRequest, setDialogPresenter } from '../../../../ui/dialog/alert';
import { setThemeMode } from '../../../../ui/theme/styles';
import { makeOrder, RestaurantOrder } from '../../../order';
import { openModifierDialog } from '../../../orderEditing';
import { orderTotal } from '../../../totals';
import { BillPanel, BillPanelProps } from '../../../widgets/BillPanel';
import { OrderLine } from '../../../widgets/OrderLine';
import { DishModifierModal } from './DishModifierModal';
import { OrderScreen, OrderScreenProps } from './OrderScreen';
import { VoidReasonModal, VoidReasonModalProps } from './VoidReasonModal';

// The second argument is the time limit of this hook alone, so a slow first render is paid for
// here and not inside the first test.
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

/**
 * Filled by the presenter below; dialogs[0] is the first dialog asked for in the current test.
 */
const dialogs: DialogRequest[] = [];
beforeEach(() => {
  // Emptied in place, since the array is a constant that the presenter and the tests both hold.
  dialogs.length = 0;
  setDialogPresenter((request) => void dialogs.push(request));
});
// Removes the collecting presenter once the tests are done.
afterAll(() => setDialogPresenter(null));

/**
 * A line the kitchen already has: its status is not 'New' and it carries a KOT id, so changes are
 * locked and removal becomes a void.
 */
const sent = { rowId: 'a', name: 'Tilapia', price: 200, qty: 1, lineTotal: 200, station: 'Kitchen', kitchenStatus: 'Queued', kotId: 'KOT-1', availableModifiers: [{ id: 'o1', name: 'Chips' }] };
/**
 * A line not yet sent. Its quantity of 2 leaves room to go down by one, and 2 at 100 gives the
 * line total of 200.
 */
const fresh = { rowId: 'b', name: 'Beer', price: 100, qty: 2, lineTotal: 200, station: 'Bar', kitchenStatus: 'New', availableModifiers: [{ id: 'o2', name: 'Cold' }] };
/**
 * The fixed id matters: the order screen test tells one order from another by it. Overrides come
 * last, so they win over both the id and the two-line cart.
 */
const orderOf = (extra: Partial<RestaurantOrder> = {}): RestaurantOrder => ({ ...makeOrder({ mode: 'dine_in', targetKey: 't1', targetLabel: 'T1', waiter: 'Peter' }), id: 'o1', cart: [sent, fresh], ...extra });

/**
 * Builds complete panel props. Overrides replace whole top-level values, so a test that passes
 * permissions must list each right it needs.
 */
function billProps(extra: Partial<BillPanelProps> = {}): BillPanelProps {
  // The order is settled first so that totals and newItems are worked out from the same order the
  // panel receives.
  const order = extra.order ?? orderOf();
  return {
    permissions: { canSendKot: true, canSettle: true, canPrintBill: true, canApplyDiscount: false },
    order,
    totals: orderTotal(order),
    newItems: order.cart.filter((line) => line.kitchenStatus === 'New'),
    setOrderField: jest.fn(),
    updateQty: jest.fn(),
    cancelItem: jest.fn(),
    toggleModifier: jest.fn(),
    setItemDiscount: jest.fn(),
    setSeat: jest.fn(),
    sendToKitchen: jest.fn(),
    printBill: jest.fn(),
    openPayment: jest.fn(),
    clearOrder: jest.fn(),
    ...extra,
  };
}

describe('bill panel', () => {
  // Each row gives the rights, the expected title, the buttons that must show and those that must
  // not. Without settle and print the send button is named 'Send KOT'; with print it becomes 'Send
  // KOT & Tables'.
  it.each([
    ['neither settle nor print', { canSendKot: true, canSettle: false, canPrintBill: false }, 'Open Order', ['Send KOT'], ['Print Bill', 'Settle', 'Clear']],
    ['print but not settle', { canSendKot: true, canSettle: false, canPrintBill: true }, 'Open Bill', ['Send KOT & Tables', 'Print Bill', 'Clear'], ['Settle']],
    ['every right', { canSendKot: true, canSettle: true, canPrintBill: true }, 'Open Bill', ['Send KOT & Tables', 'Print Bill', 'Settle'], []],
  ])('for staff with %s', (_name, permissions, title, shown, hidden) => {
    render(<BillPanel {...billProps({ permissions })} />);
    expect(screen.getByText(title)).toBeTruthy();
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The query form returns null for an absent button, where the get form would throw.
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('offers KOT Sent, disabled, when nothing is new', () => {
    // With only the sent line in the cart, the filter in billProps leaves newItems empty.
    const props = billProps({ order: orderOf({ cart: [sent] }) });
    render(<BillPanel {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'KOT Sent' }));
    expect(props.sendToKitchen).not.toHaveBeenCalled();
  });

  // Of dishes 1 to 5 the panel keeps 3, 4 and 5, so Dish 2 is the nearest one that must be absent.
  // The count still says 5, beside the 2 lines of the default cart.
  it('lists the last three of five cancelled lines and counts all five', () => {
    const canceledItems = [1, 2, 3, 4, 5].map((n) => ({ rowId: `c${n}`, name: `Dish ${n}`, qty: 1, reason: 'Gone' }));
    render(<BillPanel {...billProps({ order: orderOf({ canceledItems }) })} />);
    expect(screen.getByText('2 line(s) / 5 canceled')).toBeTruthy();
    expect(screen.queryByText('1 x Dish 2 / Gone')).toBeNull();
    expect(screen.getByText('1 x Dish 3 / Gone')).toBeTruthy();
    expect(screen.getByText('1 x Dish 5 / Gone')).toBeTruthy();
  });
});

describe('order line', () => {
  const lineProps = { onQty: jest.fn(), onCancel: jest.fn(), onModifier: jest.fn(), onDiscount: jest.fn(), onSeat: jest.fn() };
  // The mocks are shared by the tests of this block, so calls from one test would otherwise count
  // in the next.
  beforeEach(() => Object.values(lineProps).forEach((mock) => mock.mockClear()));

  it('locks a sent line and voids it with its reason after asking', () => {
    // Three guests make a 'Seat 2' button available, so the press on it below tests the lock and
    // not a missing button.
    render(<OrderLine item={sent} guests={3} modifierOptions={sent.availableModifiers} {...lineProps} />);
    fireEvent.press(screen.getByRole('button', { name: 'More Tilapia' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chips' }));
    fireEvent.press(screen.getByRole('button', { name: 'Seat 2' }));
    // Quantity, modifier and seat were each pressed once, and none of the presses may reach its
    // callback.
    expect([lineProps.onQty, lineProps.onModifier, lineProps.onSeat].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0]);
    expect(screen.getByText('Kitchen / Seat 1 / KOT-1')).toBeTruthy();
    // Voiding only asks at first; onCancel is reached through the second dialog button.
    fireEvent.press(screen.getByRole('button', { name: 'Void Tilapia' }));
    expect(dialogs[0]).toMatchObject({ title: 'Void kitchen item', message: 'Void Tilapia from the order? This action is recorded in the audit history.' });
    expect(dialogs[0].buttons.map((button) => button.text)).toEqual(['Keep item', 'Void item']);
    // The collected request is never drawn, so the handler is called directly. Index 1 is 'Void
    // item', after 'Keep item' at index 0.
    dialogs[0].buttons[1].onPress?.();
    // The reason text tells a void after sending from a cancel before it, which the unsent line
    // reports as 'Canceled before KOT'.
    expect(lineProps.onCancel).toHaveBeenCalledWith('a', 'Voided after KOT');
  });

  it('works an unsent line and cancels it before the kitchen', () => {
    render(<OrderLine item={fresh} guests={2} modifierOptions={fresh.availableModifiers} canDiscount {...lineProps} />);
    fireEvent.press(screen.getByRole('button', { name: 'Fewer Beer' }));
    // The callback receives the new quantity, not a step: 2 less one is 1.
    expect(lineProps.onQty).toHaveBeenCalledWith('b', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Cold' }));
    // The whole modifier option is handed back, not just its id.
    expect(lineProps.onModifier).toHaveBeenCalledWith('b', { id: 'o2', name: 'Cold' });
    fireEvent.press(screen.getByRole('button', { name: '%' }));
    expect(lineProps.onDiscount).toHaveBeenCalledWith('b', 'discountType', 'percent');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Beer' }));
    // The wording differs from a void, 'Remove' against 'Void', though both say the action is
    // recorded.
    expect(dialogs[0]).toMatchObject({ title: 'Cancel item', message: 'Remove Beer from the order? This action is recorded in the audit history.' });
    dialogs[0].buttons[1].onPress?.();
    expect(lineProps.onCancel).toHaveBeenCalledWith('b', 'Canceled before KOT');
    // The status shares its text with other details of the line, so a partial match is used.
    expect(screen.getByText('Not sent', { exact: false })).toBeTruthy();
  });

  // Nine guests are capped at six seats. A single guest has no seat to choose, and a count that is
  // not a number offers none either.
  it.each([
    [9, 6],
    [1, 0],
    ['x', 0],
  ])('offers seats for %p guests: %p', (guests, seats) => {
    render(<OrderLine item={fresh} guests={guests} {...lineProps} />);
    expect(screen.queryAllByRole('button', { name: /^Seat \d$/ })).toHaveLength(seats);
  });
});

describe('dish choices dialog', () => {
  it('shows the options with their extra prices and adds on confirm', () => {
    const onToggle = jest.fn();
    const onConfirm = jest.fn();
    const setDialog = jest.fn();
    // One option is preselected by overriding the opened dialog, so the single 'OK' mark expected
    // below belongs to Matooke.
    const dialog = { ...openModifierDialog({ name: 'Katogo', modifiers: [{ id: 'o1', name: 'Matooke' }, { id: 'o2', name: 'Cassava', extraPrice: 500 }] }), selected: [{ id: 'o1', name: 'Matooke' }] };
    render(<DishModifierModal dialog={dialog} setDialog={setDialog} onToggle={onToggle} onConfirm={onConfirm} />);
    expect(screen.getByText('+ UGX 500')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cassava' }));
    // The mock does not change the selection, so the dialog object stays as built for the checks
    // that follow.
    expect(onToggle).toHaveBeenCalledWith({ id: 'o2', name: 'Cassava', extraPrice: 500 });
    fireEvent.changeText(screen.getByLabelText('Special KOT Instructions'), 'No salt');
    // An edit returns the full dialog with only the note changed, so the selection is kept.
    expect(setDialog).toHaveBeenCalledWith({ ...dialog, kotNote: 'No salt' });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Add to Cart' }));
    expect(onConfirm).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling closes by setting the dialog to null. The last call is checked because the note
    // edit already called the same mock.
    expect(setDialog).toHaveBeenLastCalledWith(null);
  });
});

describe('void approval dialog', () => {
  // The defaults describe an untouched dialog for a sent line: no reason, no approver, no PIN.
  function voidProps(extra: Partial<VoidReasonModalProps> = {}): VoidReasonModalProps {
    return {
      request: { type: 'item', rowId: 'a', item: sent, order: orderOf() },
      reason: '',
      setReason: jest.fn(),
      approvers: [{ id: 'm1', name: 'Grace' }],
      approverId: '',
      setApproverId: jest.fn(),
      pin: '',
      setPin: jest.fn(),
      error: '',
      busy: false,
      onCancel: jest.fn(),
      onConfirm: jest.fn(),
      ...extra,
    };
  }

  it('keeps Approve void off until reason, approver and PIN are given', () => {
    // Approver and PIN are filled in, so the three spaces in the reason are all that holds
    // approval back. Trimmed, they count as 0 of 500.
    const props = voidProps({ reason: '   ', approverId: 'm1', pin: '1234' });
    render(<VoidReasonModal {...props} />);
    expect(screen.getByText('Void kitchen item')).toBeTruthy();
    expect(screen.getByText('0/500 characters')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve void' }));
    expect(props.onConfirm).not.toHaveBeenCalled();
    // Pressing the supervisor who is already chosen still reports the id.
    fireEvent.press(screen.getByRole('button', { name: 'Grace' }));
    expect(props.setApproverId).toHaveBeenCalledWith('m1');
    // The supervisor's PIN is never saved or offered by the platform.
    expect(screen.getByLabelText('Approver PIN or password').props).toMatchObject({ secureTextEntry: true, importantForAutofill: 'no', textContentType: 'oneTimeCode' });
  });

  it('approves with all three and names a whole order', () => {
    // The outer spaces are not counted, so the reason shows as 11 characters. The error from an
    // earlier try is present too, and approval must still go through.
    const props = voidProps({ request: { type: 'order', order: orderOf() }, reason: ' Wrong table ', approverId: 'm1', pin: '1234', error: 'Wrong staff password or PIN.' });
    render(<VoidReasonModal {...props} />);
    expect(screen.getByText('Void entire order')).toBeTruthy();
    // Only the start of the sentence is matched, enough to show that the order's label was used as
    // the name.
    expect(screen.getByText(/^Enter the reason for voiding T1\./)).toBeTruthy();
    expect(screen.getByText('11/500 characters')).toBeTruthy();
    expect(screen.getByText('Wrong staff password or PIN.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve void' }));
    expect(props.onConfirm).toHaveBeenCalled();
  });
});

describe('order screen', () => {
  // Two of the three dishes share the Bar station but differ in category, so a search and a
  // category can be told apart by the counts.
  const menu = [
    { id: 'd1', name: 'Tilapia', category: 'Mains', station: 'Kitchen' },
    { id: 'd2', name: 'Nile Lager', category: 'Drinks', station: 'Bar' },
    { id: 'd3', name: 'Passion Juice', category: 'Juices', station: 'Bar' },
  ];
  function screenProps(extra: Partial<OrderScreenProps> = {}): OrderScreenProps {
    // The cart is empty by default, which keeps bill lines from adding buttons or texts to those
    // of the menu.
    const order = extra.order ?? orderOf({ cart: [] });
    return {
      ...billProps({ order }),
      order,
      totals: orderTotal(order),
      notice: 'Ready',
      addDish: jest.fn(),
      goFloor: jest.fn(),
      menu,
      categories: ['All', 'Mains', 'Drinks', 'Juices'],
      waiters: ['Peter', 'Ann'],
      modifierDialog: null,
      setModifierDialog: jest.fn(),
      toggleDialogModifier: jest.fn(),
      confirmModifierDish: jest.fn(),
      ...extra,
    };
  }

  it('finds dishes by station, falls back to All and starts afresh for another order', () => {
    const props = screenProps();
    const { rerender } = render(<OrderScreen {...props} />);
    expect(screen.getByText('3 items')).toBeTruthy();
    // No dish name or category contains 'bar', so the two hits can come only from the station.
    fireEvent.changeText(screen.getByLabelText('Search dish, drink, combo or station'), 'bar');
    expect(screen.getByText('2 items')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Nile Lager' }));
    expect(props.addDish).toHaveBeenCalledWith(expect.objectContaining({ id: 'd2' }));
    // The category narrows the search instead of replacing it: of the two Bar dishes only the
    // juice remains.
    fireEvent.press(screen.getByRole('button', { name: 'Juices' }));
    expect(screen.getByText('1 items')).toBeTruthy();
    // The chosen category is gone from the new list, so the screen falls back to All. The search
    // text stays, which gives 2 and not 3.
    rerender(<OrderScreen {...props} categories={['All', 'Mains']} />);
    expect(screen.getByText('2 items')).toBeTruthy();
    // A different order id clears the search and the category, so all three dishes are back.
    rerender(<OrderScreen {...props} order={orderOf({ id: 'o2', cart: [] })} />);
    expect(screen.getByText('3 items')).toBeTruthy();
  });

  it('sets waiter and guests through the head and leaves at the first touch', () => {
    const props = screenProps({ order: orderOf({ cart: [], guests: 1 }) });
    render(<OrderScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ann' }));
    expect(props.setOrderField).toHaveBeenCalledWith('waiter', 'Ann');
    fireEvent.press(screen.getByRole('button', { name: 'Fewer' }));
    // The count started at 1 and is reported as 1 again, so the button does not go below one
    // guest.
    expect(props.setOrderField).toHaveBeenCalledWith('guests', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Takeaway' }));
    expect(props.setOrderField).toHaveBeenCalledWith('mode', 'takeaway');
    // Only the start of a touch is sent, with no full press, so leaving must not wait for the
    // finger to lift.
    act(() => fireEvent(screen.getByRole('button', { name: 'Tables' }), 'pressIn'));
    expect(props.goFloor).toHaveBeenCalled();
  });

  // Takeaway asks for name and phone, delivery adds address and rider, and pickup asks for no
  // customer name.
  it.each([
    ['takeaway', ['Customer name', 'Phone'], ['Delivery address']],
    ['delivery', ['Customer name', 'Phone', 'Delivery address', 'Rider'], []],
    ['pickup', [], ['Customer name']],
  ])('asks a %s order for its customer details', (mode, shown, hidden) => {
    render(<OrderScreen {...screenProps({ order: orderOf({ mode, cart: [] }) })} />);
    for (const label of shown) expect(screen.getByLabelText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it('draws a bill whose guests, seat and cancelled lines the server sent in any shape', () => {
    // A value whose text conversion throws, as JSON can carry it.
    const throwing = JSON.parse('{"toString": null}');
    // Of the three entries only the object counts as a cancelled line. Its unreadable name becomes
    // 'Dish' and the quantity 'lots' becomes 1.
    const canceledItems = [null, 'junk', { rowId: 'c1', name: throwing, qty: 'lots', reason: 'Gone' }] as unknown as RestaurantOrder['canceledItems'];
    // Converting such a value with String throws, since its toString is null. The guest count and
    // the seat must therefore each fall back to 1 without breaking the render.
    const order = orderOf({ guests: throwing, cart: [{ ...fresh, seatNo: throwing }], canceledItems });
    render(<OrderScreen {...screenProps({ order })} />);
    expect(screen.getByText('/ Peter / 1 guest(s)', { exact: false })).toBeTruthy();
    expect(screen.getByText('Bar / Seat 1 / Not sent')).toBeTruthy();
    expect(screen.getByText('1 line(s) / 1 canceled')).toBeTruthy();
    expect(screen.getByText('1 x Dish / Gone')).toBeTruthy();
  });

  it('shows a room without a front-desk entry as room service at no rate', () => {
    // No hotelRooms are passed, so room 12 has no entry to take a guest or rate from, and the
    // general texts and a rate of 0 appear.
    render(<OrderScreen {...screenProps({ order: orderOf({ mode: 'hotel', roomNo: '12', cart: [] }) })} />);
    expect(screen.getByText('Room 12 / Active guest')).toBeTruthy();
    expect(screen.getByText('Room service / UGX 0 per night')).toBeTruthy();
  });
});

describe('order screen widths', () => {
  // The two widths sit on either side of the change at 760 points: two dishes per row below it,
  // three from it on.
  it.each([
    [759, '50%'],
    [760, '33.333%'],
  ])('lays the dishes out at %p points %s wide each', (width, cell) => {
    const { Dimensions, StyleSheet } = jest.requireActual('react-native');
    // The window size is set before rendering, so the first layout already uses the tested width.
    act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 }, screen: { width, height: 900, scale: 1, fontScale: 1 } }));
    const order = orderOf({ cart: [] });
    render(
      <OrderScreen
        {...billProps({ order })}
        totals={orderTotal(order)}
        notice=""
        addDish={jest.fn()}
        goFloor={jest.fn()}
        menu={[{ id: 'd1', name: 'Tilapia', category: 'Mains', station: 'Kitchen' }]}
        categories={['All']}
        waiters={[]}
        modifierDialog={null}
        setModifierDialog={jest.fn()}
        toggleDialogModifier={jest.fn()}
        confirmModifierDish={jest.fn()}
      />,
    );
    // The style may be a nested list, and flattening merges it into one object whose width can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('dish-cell').props.style).width).toBe(cell);
  });
});

describe('dark mode', () => {
  // The mode is shared beyond the test, and a hook puts it back to light even when an expectation
  // fails.
  afterEach(() => setThemeMode(false));
  it('draws the bill lines dark with the app', () => {
    const { StyleSheet } = jest.requireActual('react-native');
    const line = { onQty: jest.fn(), onModifier: jest.fn(), onDiscount: jest.fn(), onSeat: jest.fn() };
    const { rerender } = render(<OrderLine item={fresh} guests={2} {...line} />);
    // The colour is saved before the switch, because the same styles give the dark value once the
    // mode changes.
    const light = StyleSheet.flatten(screen.getByRole('button', { name: 'Seat 2' }).props.style).backgroundColor;
    setThemeMode(true);
    // A copied item makes one prop new, so the line draws again even if it skips renders with
    // equal props.
    rerender(<OrderLine item={{ ...fresh }} guests={2} {...line} />);
    // Only a difference from the light colour is required, which leaves the dark shade free to
    // change.
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Seat 2' }).props.style).backgroundColor).not.toBe(light);
  });
});
