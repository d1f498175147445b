/*
 * Renders the whole payment screen over small made-up orders and checks what the cashier sees and
 * what is written to the order. A bill goes into a stateful harness, so each write through
 * setOrderField comes back as a new order, and with it new totals and methods, just as after a
 * real press. Gateway and loyalty answers are canned promises, so a test flushes them before it
 * reads the screen. The recorded dialogs and the global gateway memory are reset before each test,
 * and the theme is put back after the dark mode one.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../../../core/testing/coldStart';
import { DialogRequest, setDialogPresenter } from '../../../../ui/dialog/alert';
import { setThemeMode } from '../../../../ui/theme/styles';
import { restaurantPaymentMethods } from '../../../modes';
import { orderTotal } from '../../../totals';
import { GatewayKey } from '../../../payment/gateways';
import { RestaurantPaymentScreen, RestaurantPaymentScreenProps } from './RestaurantPaymentScreen';
import { GatewayApi } from './useGatewaySection';

// The loyalty panel looks a held member up again on screen; the back end answers with the same standing.
jest.mock('../../../../core/api/operations', () => ({
  ...jest.requireActual('../../../../core/api/operations'),
  lookupLoyalty: jest.fn(async () => ({ member: { name: 'Ann', points: 100 }, redeemable: 5000 })),
}));

// The second argument is Jest's time limit for this hook, so a slow first render is paid for here
// and not by the first test.
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

/**
 * Filled by the presenter set below. The array is emptied in place because the presenter and the
 * tests share this one reference.
 */
const dialogs: DialogRequest[] = [];
beforeEach(() => {
  dialogs.length = 0;
  setDialogPresenter((request) => void dialogs.push(request));
  // A global outlives an unmounted screen, so a value left by one test would still be there when
  // the next one mounts.
  globalThis.__tovaloGatewayMemory = undefined;
});
afterAll(() => setDialogPresenter(null));

type Order = Record<string, unknown>;

/**
 * Row ids follow the position, so the first price is line l0, "Dish 0". Every line starts selected
 * through paymentLineIds. The extra fields are spread last and win: passing paymentLineIds ['l0']
 * narrows the selection, and passing mode or paymentMethod replaces the dine-in cash default.
 */
function bill(prices: number[], extra: Order = {}): Order {
  const cart = prices.map((price, index) => ({ rowId: `l${index}`, name: `Dish ${index}`, price, qty: 1, kitchenStatus: 'Queued' }));
  return { id: 'T1_1', targetKey: 'T1', targetLabel: 'Table 1', orderCode: 'ORD-7', mode: 'dine_in', waiter: 'Grace', cart, paymentLineIds: cart.map((line) => line.rowId), paymentMethod: 'cash', discountType: 'none', ...extra };
}

/**
 * An error that carries its HTTP status under response.status, the way a failed request reports
 * it. The gateway tests use it for a 403.
 */
const refusal = (status: number) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: {} } });

/**
 * Builds the gateway calls for one test. A gateway without an answer reports not ready with no
 * payments, and the start, read and abandon calls resolve to an empty object until a test
 * overrides them.
 */
function gatewayApi(answers: Partial<Record<GatewayKey, unknown>> = {}): GatewayApi {
  return {
    getGatewayOrderPayments: jest.fn(async (gateway: GatewayKey) => {
      const answer = answers[gateway] ?? { ready: false, payments: [] };
      // An Error given as the answer is thrown inside the async mock, so the caller gets a
      // rejected promise and not an object to read.
      if (answer instanceof Error) throw answer;
      return answer as Record<string, unknown>;
    }),
    startGatewayPayment: jest.fn(async () => ({})),
    getGatewayPayment: jest.fn(async () => ({})),
    abandonGatewayPayment: jest.fn(async () => ({})),
    openUrl: jest.fn(async () => true),
  } as unknown as GatewayApi;
}

/** The screen over an order held as the head holds it: every edit lands in the order. */
function mount(initial: Order, extra: Partial<RestaurantPaymentScreenProps> = {}) {
  // Keeps the writes in call order, so writes.at(-1) is the latest field the screen changed.
  const writes: [string, unknown][] = [];
  const settleOrder = jest.fn();
  const chargeOrderToRoom = jest.fn();
  const printBill = jest.fn();
  // A holder that is refreshed on each render. Tests must read current.order after a press,
  // because an order taken out earlier stays at its old state.
  const current: { order: Order } = { order: initial };
  function Harness() {
    const [order, setOrder] = useState(initial);
    current.order = order;
    // Totals and methods are worked out again from the order in state on every render, so a
    // toggled line or a changed discount reaches the figures. The extra props are spread last and
    // replace the defaults. The default gateway calls are built anew on each render, so a test
    // that inspects those calls has to pass its own object.
    return (
      <RestaurantPaymentScreen
        tenant={{ id: 'biz_dine' }}
        order={order}
        totals={orderTotal(order)}
        paymentMethods={restaurantPaymentMethods(order.mode)}
        setOrderField={(name, value) => {
          writes.push([name, value]);
          // The updater form matters when one press writes two fields. Turning on multiple
          // payments for a room bill changes both paymentMethod and paymentSplits; spreading the
          // rendered order instead would let the second write drop the first.
          setOrder((held) => ({ ...held, [name]: value }));
        }}
        printBill={printBill}
        settleOrder={settleOrder}
        chargeOrderToRoom={chargeOrderToRoom}
        goBack={jest.fn()}
        permissions={{ canSettle: true, canApplyDiscount: true }}
        gatewayApi={gatewayApi()}
        {...extra}
      />
    );
  }
  const view = render(<Harness />);
  return { ...view, writes, settleOrder, chargeOrderToRoom, printBill, current };
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish. Without it
 * the checks could run before the gateway answers have reached the screen.
 */
const settle = () => act(async () => {});
/**
 * getByRole throws when nothing or more than one button matches, so finding the button is already
 * a check. Where a name occurs twice, as MTN does with payment rows on, the tests use
 * getAllByRole.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('selection and totals', () => {
  // Nothing is pressed here: the two stored rows alone switch the mode on. Amounts in rows are
  // held as text, hence '20000' in the field.
  it('opened on an order with payment rows starts with multiple payments on and shows them', async () => {
    mount(bill([30000], { paymentSplits: [{ method: 'cash', amount: '10000' }, { method: 'mtn', amount: '20000' }] }));
    await settle();
    expect(button('Multiple payments enabled')).toBeTruthy();
    expect(screen.getByLabelText('Payment 2 amount').props.value).toBe('20000');
  });

  it('deselecting every line gives 0, disables both buttons and shows the partial hint; Select all brings them back', async () => {
    // The 15,000 received covers 10,000 + 5,000, so Settle is not held back by a missing amount.
    // What disables the buttons later is the empty selection alone.
    mount(bill([10000, 5000], { amountReceived: '15000' }));
    await settle();
    expect(screen.getByText('2 of 2 line(s) selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '1 x Dish 0' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '1 x Dish 1' }));
    expect(screen.getByText('0 of 2 line(s) selected')).toBeTruthy();
    // Several places show the amount, so the check asks for at least one zero and not for exactly
    // one.
    expect(screen.getAllByText('UGX 0').length).toBeGreaterThan(0);
    expect(button('Print selected bill')).toBeDisabled();
    expect(button('Settle selected & print')).toBeDisabled();
    expect(screen.getByText('Only selected dishes will be billed and settled. The rest stay open.')).toBeTruthy();
    fireEvent.press(button('Select all'));
    expect(screen.getByText('2 of 2 line(s) selected')).toBeTruthy();
    expect(button('Settle selected & print')).not.toBeDisabled();
  });
});

describe('cash', () => {
  it('Exact writes the amount to pay now rounded up and enables Settle; the change shows', async () => {
    // Only the first of two dishes is selected, so it carries its share of the fee: 7,036 x 10,000
    // / 30,000 = 2,345.33. To pay is 12,345.33, Exact rounds that up to 12346, and the change is
    // 0.67. Rounding down would leave the bill short.
    const { writes, settleOrder } = mount(bill([10000, 20000], { paymentLineIds: ['l0'], serviceFee: 7036 }));
    await settle();
    expect(screen.getByText('Enter the amount received or tap Exact to enable settlement.')).toBeTruthy();
    expect(button('Settle selected & print')).toBeDisabled();
    fireEvent.press(button('Exact'));
    expect(writes.at(-1)).toEqual(['amountReceived', '12346']);
    expect(screen.getByText(/^Change due: UGX 0.67$/)).toBeTruthy();
    fireEvent.press(button('Settle selected & print'));
    expect(settleOrder).toHaveBeenCalledTimes(1);
  });

  // Typed key by key the field passes "12,5" on the way to "12,500"; the change must follow the whole text.
  it.each([
    ['12,500', /^Change due: UGX 2,500$/],
    ['10000,5', /^Change due: UGX 0.50?$/],
  ])('the amount received %p typed key by key gives change %p', async (keys, change) => {
    // The bill is 10,000. The text "12,500" reads as twelve thousand five hundred and leaves
    // 2,500, while in "10000,5" the comma is a decimal mark and leaves 0.50.
    const { writes } = mount(bill([10000]));
    await settle();
    // A function and not a stored element, because each key must be added to the text the field
    // shows after the previous render.
    const field = () => screen.getByLabelText('Amount received / paid now');
    for (const key of keys) fireEvent.changeText(field(), `${field().props.value ?? ''}${key}`);
    // The text stays as typed, comma included. Reformatting it on the way would change what the
    // next key is added to.
    expect(field().props.value).toBe(keys);
    expect(writes.at(-1)).toEqual(['amountReceived', keys]);
    expect(screen.getByText(change)).toBeTruthy();
  });

  it('a loyalty cut of 5,000 on 30,000 shows To pay now 25,000 and Exact writes 25000', async () => {
    const { writes } = mount(bill([30000], { loyalty: { redeem: 5000 } }));
    await settle();
    expect(screen.getByText('To pay now')).toBeTruthy();
    expect(screen.getByText('UGX 25,000')).toBeTruthy();
    fireEvent.press(button('Exact'));
    expect(writes.at(-1)).toEqual(['amountReceived', '25000']);
  });
});

describe('loyalty', () => {
  // A member who has been looked up but has redeemed nothing: there is no redeem amount, so no
  // loyalty cut is taken from the total yet.
  const member = { phone: '0772123456', info: { member: { name: 'Ann', points: 100 }, redeemable: 5000 } };

  it.each([
    ['a whole cash bill', {}, true],
    ['the remainder of a partly settled bill', { splitSettlementStarted: true }, false],
  ])('on %s points are offered: %s', async (_name, extra, offered) => {
    mount(bill([30000], { loyalty: member, ...extra }), { loyaltyEnabled: true });
    await settle();
    // The second flush gives updates set off by the first round of answers time to finish.
    await settle();
    // The button and the explanation exclude each other: exactly one of them shows in either case.
    // Nothing has been redeemed, so the paid line is absent in both.
    expect(screen.queryByRole('button', { name: 'Use points: UGX 5,000 off' }) !== null).toBe(offered);
    expect(screen.queryByText('Points can be used on the whole bill paid with one method (cash, MTN, Airtel or card).') !== null).toBe(!offered);
    expect(screen.queryByText('Paid with loyalty')).toBeNull();
  });
});

describe('rows and credit', () => {
  it('removing the only row turns multiple payments off; a method press keeps the rows', async () => {
    const { current } = mount(bill([30000]));
    await settle();
    expect(button('Cash')).toBeSelected();
    fireEvent.press(button('Use multiple payments'));
    // The first row takes over the current method and the whole 30,000, so switching the mode on
    // leaves no balance to fill.
    expect(current.order.paymentSplits).toEqual([{ method: 'cash', amount: '30000' }]);
    // Two buttons are called MTN now: the method button, which comes first on the screen, and the
    // chip in the payment row. The first changes the order's paymentMethod and leaves the row on
    // cash.
    fireEvent.press(screen.getAllByRole('button', { name: 'MTN' })[0]);
    expect(current.order.paymentSplits).toEqual([{ method: 'cash', amount: '30000' }]);
    expect(current.order.paymentMethod).toBe('mtn');
    // Neither one is highlighted: the row still pays by cash, and the method button is not marked
    // while rows decide the payment.
    for (const chip of screen.getAllByRole('button', { name: 'MTN' })) expect(chip).not.toBeSelected();
    fireEvent.press(button('Remove'));
    expect(button('Use multiple payments')).toBeTruthy();
    expect(current.order.paymentSplits).toEqual([]);
  });

  it('credit with nothing received shows paid 0; choosing an account calls the head and the card is highlighted', async () => {
    const onSelectCreditAccount = jest.fn();
    // The account type and the matching id together pick the highlighted card. Type employee with
    // e1 marks Joe and leaves the customer Ann unmarked.
    mount(bill([30000], { paymentMethod: 'credit', creditAccountType: 'employee', employeeId: 'e1', customerName: 'Joe' }), {
      onSelectCreditAccount,
      creditAccounts: { customers: [{ id: 'c1', name: 'Ann', balance: 1000 }], staff: [{ id: 'e1', name: 'Joe' }] },
    });
    await settle();
    expect(screen.getByText('Paid now: UGX 0 / Balance: UGX 30,000')).toBeTruthy();
    expect(screen.getByText('Selected: Joe (employee)')).toBeTruthy();
    expect(button('Joe')).toBeSelected();
    expect(button('Ann')).not.toBeSelected();
    fireEvent.press(button('Ann'));
    // The head receives the type and the whole account object, balance included. The mock writes
    // nothing back, so the order itself still names Joe.
    expect(onSelectCreditAccount).toHaveBeenCalledWith('customer', { id: 'c1', name: 'Ann', balance: 1000 });
  });
});

// Both rooms are occupied, but only 101 has an active booking. Room 102 is merely reserved, so it
// must not be offered for a charge.
describe('room', () => {
  const rooms = [
    { room: { roomNumber: '101', status: 'occupied' }, booking: { status: 'active', guestName: 'Ann' }, balance: 0 },
    { room: { roomNumber: '102', status: 'occupied' }, booking: { status: 'reserved', guestName: 'Bob' } },
  ];

  it('lists only rooms with an active booking; Charge to room waits for a room and the whole bill', async () => {
    const { chargeOrderToRoom } = mount(bill([20000, 10000], { mode: 'hotel', paymentMethod: 'room', roomNo: '' }), { hotelRooms: rooms });
    await settle();
    expect(screen.queryByRole('button', { name: 'Room 102' })).toBeNull();
    expect(button('Charge to room & print')).toBeDisabled();
    fireEvent.press(button('Room 101'));
    expect(screen.getByText('Room 101 - Active guest: Ann')).toBeTruthy();
    // A room charge covers the whole bill. With one of the two dishes off, the chosen room is not
    // enough and the button is disabled again until Select all.
    fireEvent.press(screen.getByRole('checkbox', { name: '1 x Dish 1' }));
    expect(button('Charge to room & print')).toBeDisabled();
    expect(screen.getByText('Select all dishes for a room charge, or choose another payment method for a partial settlement.')).toBeTruthy();
    fireEvent.press(button('Select all'));
    fireEvent.press(button('Charge to room & print'));
    expect(chargeOrderToRoom).toHaveBeenCalledTimes(1);
  });

  // Failing sequence before: a cash row taken at the table while the method was still room sent the
  // whole order to the folio as well. Now room leaves with the rows, and the bill is settled.
  it('switching multiple payments on takes the bill off room: no room button or chip, and Settle settles the rows', async () => {
    const { current, settleOrder, chargeOrderToRoom } = mount(bill([30000], { mode: 'hotel', paymentMethod: 'room', roomNo: '101' }), { hotelRooms: rooms });
    await settle();
    expect(button('Room')).toBeTruthy();
    fireEvent.press(button('Use multiple payments'));
    expect(screen.queryByRole('button', { name: 'Room' })).toBeNull();
    // Room gives way to cash in the order as well as in the new row, so no trace is left that
    // could route the bill to the folio.
    expect([current.order.paymentMethod, current.order.paymentSplits]).toEqual(['cash', [{ method: 'cash', amount: '30000' }]]);
    // The single row covers the full 30,000, which is why Settle can be pressed without entering
    // an amount.
    fireEvent.press(button('Settle selected & print'));
    expect([settleOrder.mock.calls.length, chargeOrderToRoom.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('header', () => {
  it('shows the order line and the selected amount; Back to order goes back', async () => {
    const goBack = jest.fn();
    // An empty waiter name is shown as "No waiter", so the middle of the header line does not end
    // in a bare slash.
    mount(bill([12000], { waiter: '' }), { goBack });
    await settle();
    expect(screen.getByText('ORD-7 / Table 1 / No waiter')).toBeTruthy();
    expect(screen.getByText('Selected amount')).toBeTruthy();
    fireEvent.press(button('Back to order'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('other fields', () => {
  // 100,000 / 3 is 33,333.33 and is rounded up to 33,334, so three shares together cover the bill.
  it('split count 3 on 100,000 shows each share of 33,334', async () => {
    mount(bill([100000], { splitCount: 3 }));
    await settle();
    expect(screen.getByText('Each share: UGX 33,334')).toBeTruthy();
  });

  it('the transaction-ID title names Airtel alone for a single Airtel payment, (required) by the setting', async () => {
    mount(bill([1000], { paymentMethod: 'airtel' }), { mobileMoneyRefRequired: true });
    await settle();
    expect(screen.getByText('Airtel transaction ID (required)')).toBeTruthy();
  });

  // None stays open to everyone, which leaves a way to drop the 10 percent already on the order,
  // but neither the type nor the value can be changed to another discount.
  it('without the discount right only None can be pressed and the value is read-only', async () => {
    mount(bill([1000], { discountType: 'percent', discountValue: '10' }), { permissions: { canSettle: true, canApplyDiscount: false } });
    await settle();
    expect(button('None')).not.toBeDisabled();
    expect(button('% off')).toBeDisabled();
    expect(button('Amount')).toBeDisabled();
    expect(screen.getByLabelText('Discount value').props.editable).toBe(false);
  });
});

describe('gateways', () => {
  // A 403 marks a gateway as switched off. It differs from the default answer, which arrives
  // normally and says ready: false.
  const off = { obpay: refusal(403), eversend: refusal(403), pesapal: refusal(403) };

  it('all three 403: no gateway button; an order on the gateway shows it switched off with a disabled start', async () => {
    // The order was already on this gateway, so its panel still opens and explains the state, even
    // though the method button is gone.
    mount(bill([5000], { paymentMethod: 'obpay' }), { gatewayApi: gatewayApi(off) });
    await settle();
    expect(screen.queryByRole('button', { name: 'Mobile money (ObPay)' })).toBeNull();
    expect(screen.getByText('ObPay is switched off. Use another payment method.')).toBeTruthy();
    expect(button('Send PIN prompt for UGX 5,000')).toBeDisabled();
  });

  // The confirmed 20,000 becomes a locked row, so it cannot be edited away, and the other 50,000 -
  // 20,000 = 30,000 goes to cash. The reference is stored on the order next to the rows.
  it('20,000 confirmed on 50,000 fills a locked row and a cash row and Settle is enabled', async () => {
    const api = gatewayApi({ obpay: { ready: true, payments: [{ reference: 'O1', status: 'success', amount: 20000, phone: '0772', kind: 'guest' }] } });
    const { current } = mount(bill([50000]), { gatewayApi: api });
    await settle();
    await settle();
    expect(screen.getByText('Mobile money (ObPay) - confirmed')).toBeTruthy();
    expect(current.order.paymentSplits).toEqual([{ method: 'obpay', amount: '20000', locked: true }, { method: 'cash', amount: '30000' }]);
    expect(current.order.obpayReferences).toEqual(['O1']);
    expect(screen.getByText('Guest (QR) / 0772 / UGX 20,000 / O1')).toBeTruthy();
    expect(button('Settle selected & print')).not.toBeDisabled();
  });

  // The confirmed 20,000 is more than the 15,000 selected, so no set of rows can match and Settle
  // has to stay closed, although the payment itself is shown as confirmed.
  it('20,000 confirmed on 15,000 shows the first blocking message and Settle stays disabled', async () => {
    const api = gatewayApi({ obpay: { ready: true, payments: [{ reference: 'O1', status: 'success', amount: 20000 }] } });
    mount(bill([15000]), { gatewayApi: api });
    await settle();
    await settle();
    expect(screen.getByText('Mobile money confirmed. Press Settle.')).toBeTruthy();
    expect(screen.getByText('Mobile money already paid UGX 20,000, more than the selected dishes. Select all dishes to settle.')).toBeTruthy();
    expect(button('Settle selected & print')).toBeDisabled();
  });

  // The bill is on cash and nobody pressed a gateway button. The pending guest payment alone
  // brings up the warning against taking the money twice.
  it('a guest paying by phone shows the guest waiting note', async () => {
    const api = gatewayApi({ pesapal: { ready: true, payments: [{ reference: 'P1', status: 'pending', amount: 5000, kind: 'guest' }] } });
    mount(bill([5000]), { gatewayApi: api });
    await settle();
    expect(screen.getByText('The guest is paying by phone. Wait for the confirmation before taking another payment.')).toBeTruthy();
  });

  it('a failed collection shows Not paid with its reason, ready for another start', async () => {
    const api = gatewayApi({ obpay: { ready: true, payments: [] } });
    // Only the first start gets this answer; a further one would fall back to the empty object.
    jest.mocked(api.startGatewayPayment).mockResolvedValueOnce({ payment: { reference: 'R1', status: 'failed', amount: 5000 } });
    mount(bill([5000], { paymentMethod: 'obpay' }), { gatewayApi: api });
    await settle();
    // The press runs inside an async act because the start call answers through a promise, and the
    // reason shows only after that answer is handled.
    await act(async () => fireEvent.press(button('Send PIN prompt for UGX 5,000')));
    expect(screen.getByText('Not paid: the customer did not approve.')).toBeTruthy();
    expect(button('Send PIN prompt for UGX 5,000')).not.toBeDisabled();
  });

  // The start time 'soon' cannot be read as a date, so the waiting clock shows 0:00 with the full
  // 3:00 left. The address begins with http and not https, so openUrl must not be called and the
  // cashier gets a dialog instead.
  it('a Pesapal page at a plain-HTTP address is not opened: the dialog asks for the QR code', async () => {
    const api = gatewayApi({ pesapal: { ready: true, payments: [] } });
    jest.mocked(api.startGatewayPayment).mockResolvedValueOnce({
      payment: { reference: 'P1', status: 'pending', amount: 5000, checkoutUrl: 'http://pay.example.ug/P1', startedAt: 'soon' },
    });
    mount(bill([5000], { paymentMethod: 'pesapal' }), { gatewayApi: api });
    await settle();
    await act(async () => fireEvent.press(button('Show the Pesapal QR code for UGX 5,000')));
    expect(screen.getByText('Waiting for the customer to pay on Pesapal')).toBeTruthy();
    expect(screen.getByText('Waiting 0:00. Stops waiting in 3:00 if the customer does not answer.')).toBeTruthy();
    fireEvent.press(button('Open the payment page on this till (card)'));
    await settle();
    expect(api.openUrl).not.toHaveBeenCalled();
    expect(dialogs.map((dialog) => [dialog.title, dialog.message])).toEqual([['Pesapal', 'Could not open the payment page on this till. Let the customer scan the QR code.']]);
  });
});

describe('dark mode', () => {
  // The theme mode is set outside the components, so it would stay dark for later tests if it were
  // not put back.
  afterEach(() => setThemeMode(false));
  it('changes the colours of the panes and nothing else', async () => {
    const { StyleSheet } = jest.requireActual('react-native');
    const { unmount } = mount(bill([1000]));
    await settle();
    const light = StyleSheet.flatten(screen.getByTestId('payment-controls').props.style).backgroundColor;
    const buttons = screen.getAllByRole('button').length;
    // The light screen is removed first, so the lookups below find one set of panes and count one
    // set of buttons.
    unmount();
    // Dark mode has two inputs here: setThemeMode changes the shared styles, and the darkMode prop
    // tells the screen, whose toggle is then labelled Light.
    setThemeMode(true);
    mount(bill([1000]), { darkMode: true });
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('payment-controls').props.style).backgroundColor).not.toBe(light);
    expect(screen.getAllByRole('button')).toHaveLength(buttons);
    expect(button('Light')).toBeTruthy();
  });
});
