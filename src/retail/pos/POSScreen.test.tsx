/*
 * Drives the whole point-of-sale screen as a cashier would, by pressing labelled controls and
 * typing into fields, then checks both what is shown and what the sale draft holds. `renderPos`
 * supplies the screen with a chosen user, shift, tenant and road, and returns handles to the
 * draft, the mocked actions, the sale record and the reason for a refusal. The tests follow a sale
 * from cart to checkout to the paid view, and end with the layout and status chips. Alerts and
 * receipt printing are replaced by mocks shared by all tests, so their recorded calls need care
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { CASHIER, MANAGER, PRODUCTS, renderPos, setWindowWidth } from './testing/posScreen';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// The mock shows nothing and presses nothing, so code behind a dialog button runs only when a test
// calls that button's handler.
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
// Printing succeeds by default; a test that needs a failure overrides a single call.
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn(async () => true) }));
// Glyphs load a font asynchronously; their drawing is of no interest here.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The grid lays itself out again on timers after each drawing; those passes are not what is tested here.
jest.useFakeTimers();

const alerts = showAlert as jest.Mock;
/**
 * Title and message of the latest alert, without its buttons. It is undefined when no alert was
 * raised since the last clear.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

// Loads the screens once before the first test under a longer time limit, so that the slow first
// load does not count against an ordinary test's timeout.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

// Clearing the alerts keeps `lastAlert` from reading one left by an earlier test. The width is set
// back because a layout test narrows the window, and at 1280 the cart column is present.
beforeEach(() => {
  alerts.mockClear();
  setWindowWidth(1280);
});

const search = () => screen.getByLabelText('Search or scan barcode');
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The name is matched by its start, since the total follows it. The query fails on more than one
 * match, so it does not suit the narrow layout once the sheet adds a second "Charge" button.
 */
const charge = () => fireEvent.press(screen.getByRole('button', { name: /^Charge UGX/ }));
/**
 * A string has to match the button's whole name, while a pattern may match part of it.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// A field typed key by key passes "12,5" on the way to "12,500": it must never read it as 12.5 for good.
const typeKeys = (label: string, keys: string) => {
  // The field is looked up again for every key, because each change redraws it and the next key
  // must be added to the value it then shows. Keys are appended, so a field that already has text
  // must be emptied first.
  for (const key of keys) fireEvent.changeText(screen.getByLabelText(label), `${screen.getByLabelText(label).props.value ?? ''}${key}`);
};

describe('adding to the cart', () => {
  // The tap and the barcode both hit Sugar, which makes one line of 2 at 10,400 and not two lines.
  // The scale label adds 0.5 kg of beans at 6,000, so 3,000. That gives 2.5 items and a subtotal
  // of 13,400.
  test('by tap, by scan (the field empties) and by scale label; the tile counts what is in the cart', () => {
    const pos = renderPos();
    tap('Add Sugar 1kg, UGX 5,200');
    fireEvent.changeText(search(), '6001234500011');
    expect(search().props.value).toBe('');
    fireEvent.changeText(search(), '2000042005009');
    expect(search().props.value).toBe('');
    expect(screen.getByText('2 lines · 2.5 items')).toBeTruthy();
    expect(pos.road().draft.cart.map((l) => [l.name, l.qty, l.lineTotal])).toEqual([
      ['Sugar 1kg', 2, 10400],
      ['Beans (per kg)', 0.5, 3000],
    ]);
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getAllByText('UGX 13,400').length).toBeGreaterThan(0);
  });

  // The refusal must leave the cart untouched, not merely warn. Unlike a scanned code, a short
  // search text stays in the field and narrows the tiles.
  test('a product without stock is refused with its dialog; typing two letters only filters the grid', () => {
    const pos = renderPos();
    tap('Add Bread Loaf, UGX 4,000');
    expect(lastAlert()).toEqual(['Out of stock', 'Bread Loaf has no stock left for Item.']);
    expect(pos.road().draft.cart).toEqual([]);
    fireEvent.changeText(search(), 'su');
    expect(screen.getByLabelText('Add Sugar 1kg, UGX 5,200')).toBeTruthy();
    expect(screen.queryByLabelText('Add Bread Loaf, UGX 4,000')).toBeNull();
    fireEvent.changeText(search(), 'zzz');
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Nothing matches "zzz".')).toBeTruthy();
  });

  // The chip changes the existing line instead of adding one, so its price goes from 2,000 to
  // 45,000 for the same single quantity.
  test('a unit chip moves the line to the crate price; the stepper and the quantity dialog set quantities', () => {
    const pos = renderPos();
    tap('Add Soda 500ml, UGX 2,000');
    press('Crate');
    expect(pos.road().draft.cart[0]).toMatchObject({ unit: 'Crate', price: 45000, lineTotal: 45000 });
    tap('Increase Soda 500ml');
    expect(pos.road().draft.cart[0]).toMatchObject({ qty: 2, lineTotal: 90000 });
    tap('Type quantity for Soda 500ml');
    // The comma is read as a decimal point here: 0.5 x 45,000 = 22,500. The dialog shows this
    // before anything is written to the cart.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '0,5');
    expect(screen.getByText('0.5 x UGX 45,000 = UGX 22,500')).toBeTruthy();
    press('Set quantity');
    expect(pos.road().draft.cart[0].qty).toBe(0.5);
    // A step down from 0.5 would fall below zero, so the line is removed and no zero or negative
    // quantity remains.
    tap('Decrease Soda 500ml');
    expect(pos.road().draft.cart).toEqual([]);
  });

  // Amounts are turned into quantities rounded to three decimals: 1,000 / 6,000 = 0.1666… becomes
  // 0.167 kg. In "1,000" the comma separates thousands, whereas "0,5" in the quantity dialog is a
  // decimal. Twenty nines are cut to twelve digits.
  test('selling by amount shows the quantity it buys; a letter typed as quantity is dropped', () => {
    const pos = renderPos();
    tap('Add Beans (per kg), UGX 6,000');
    tap('Type quantity for Beans (per kg)');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1x');
    expect(screen.getByLabelText('Quantity').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('Sell by amount'), '9'.repeat(20));
    expect(screen.getByLabelText('Sell by amount').props.value).toBe('9'.repeat(12));
    fireEvent.changeText(screen.getByLabelText('Sell by amount'), '1,000');
    expect(screen.getByText('= 0.167 kg')).toBeTruthy();
    press('Sell this amount');
    expect(pos.road().draft.cart[0].qty).toBe(0.167);
  });

  // Quantity is 1, so the line total equals the price. The second case proves that a comma
  // followed by one digit really is a decimal when typing stops there.
  test.each([
    ['12,500', 12500, 12500],
    ['0,5', 0.5, 0.5],
  ])('the line price %p typed key by key sets %p on the line', (keys, price, lineTotal) => {
    const pos = renderPos();
    tap('Add Sugar 1kg, UGX 5,200');
    // The field starts with the product's own price, and `typeKeys` appends, so it is emptied
    // first.
    fireEvent.changeText(screen.getByLabelText('Price for Sugar 1kg'), '');
    typeKeys('Price for Sugar 1kg', keys);
    // The field must go on showing the text as typed, comma included, while the line holds the
    // parsed number.
    expect(screen.getByLabelText('Price for Sugar 1kg').props.value).toBe(keys);
    expect(pos.road().draft.cart[0]).toMatchObject({ price, lineTotal, priceOverridden: true });
  });

  // With a quantity of 1, a discount of 200 per unit makes an item discount of 200 and a line
  // total of 5,200 - 200 = 5,000.
  test('a line discount is typed per unit; without the permission the fields are locked', () => {
    const pos = renderPos();
    tap('Add Sugar 1kg, UGX 5,200');
    fireEvent.changeText(screen.getByLabelText('Discount per unit for Sugar 1kg'), '200');
    expect(pos.road().draft.cart[0]).toMatchObject({ discountPerUnit: 200, itemDiscount: 200, lineTotal: 5000 });
    expect(screen.getByText('Item discounts')).toBeTruthy();
    // The first screen is taken down before the cashier's is rendered, so the two do not stay
    // mounted together.
    pos.unmount();

    renderPos({ user: CASHIER });
    tap('Add Sugar 1kg, UGX 5,200');
    expect(screen.getByLabelText('Discount per unit for Sugar 1kg').props.editable).toBe(false);
    expect(screen.getByLabelText('Price for Sugar 1kg').props.editable).toBe(false);
  });

  // This form is stricter than the line price field, which accepts "12,500". After the refusal the
  // dialog is still open with the name kept, so correcting the price alone is enough. The line has
  // no product id, and its untouched quantity of 1 gives a total of 1,500.
  test('fast add refuses a price with a thousands comma and adds a one-time line otherwise', () => {
    const pos = renderPos();
    tap('Fast add item');
    fireEvent.changeText(screen.getByLabelText('Item name'), 'Gift bag');
    fireEvent.changeText(screen.getByLabelText('Selling price'), '1,500');
    press('Add to cart');
    expect(lastAlert()).toEqual(['Fast add', 'Enter a valid selling price.']);
    fireEvent.changeText(screen.getByLabelText('Selling price'), '1500');
    press('Add to cart');
    expect(pos.road().draft.cart[0]).toMatchObject({ name: 'Gift bag', productId: null, fastAdd: true, lineTotal: 1500 });
    // The form starts over for the next item.
    tap('Fast add item');
    expect(screen.getByLabelText('Item name').props.value).toBe('');
    expect(screen.getByLabelText('Quantity').props.value).toBe('1');
  });

  // As the alert is a mock, the test takes the buttons from the recorded call and runs the second
  // one, "Clear", itself. `act` lets the screen redraw before the empty cart is checked.
  test('"Clear" asks first and then empties the cart', () => {
    const pos = renderPos();
    tap('Add Sugar 1kg, UGX 5,200');
    tap('Clear cart');
    const [title, message, buttons] = alerts.mock.calls.at(-1);
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['Clear cart', 'Remove all items from this sale?', ['Cancel', 'Clear']]);
    act(() => buttons[1].onPress());
    expect(pos.road().draft.cart).toEqual([]);
    expect(screen.getByText('Cart is empty')).toBeTruthy();
  });
});

describe('checkout', () => {
  // Common start for most checkout tests: one Sugar at 5,200 in the cart and the checkout open.
  // The amounts below are all worked out from that total.
  const openWithSugar = (options = {}) => {
    const pos = renderPos(options);
    tap('Add Sugar 1kg, UGX 5,200');
    charge();
    expect(screen.getByText('Complete Sale')).toBeTruthy();
    return pos;
  };

  test('an empty cart cannot be charged', () => {
    renderPos();
    expect(screen.getByRole('button', { name: /^Charge UGX/ }).props.accessibilityState?.disabled ?? true).toBeTruthy();
  });

  // The keys 1, 000 and 0 are joined as text into 10000, and 10,000 - 5,200 leaves 4,800 in
  // change. The payment is recorded as 5,200, the amount kept, while the cash handed over is
  // stored separately as tendered.
  test('cash with change: the keypad types the amount received and the record carries the change', () => {
    const pos = openWithSugar();
    for (const key of ['1', '000', '0']) press(`Keypad ${key}`);
    expect(screen.getByLabelText('Amount received').props.value).toBe('10000');
    expect(screen.getByText('Change due: UGX 4,800')).toBeTruthy();
    press('Confirm UGX 5,200');
    expect(pos.actions.processSale).toHaveBeenCalledTimes(1);
    expect(pos.refusal()).toBeNull();
    expect(pos.sale()).toMatchObject({ total: 5200, amountTendered: 10000, changeDue: 4800, payments: [{ method: 'cash', amount: 5200 }] });
  });

  // The change follows from the 5,200 total: 12,500 leaves 7,300, and 5,200.5 leaves 0.5.
  test.each([
    ['12,500', 12500, 7300],
    ['5200,5', 5200.5, 0.5],
  ])('the amount received %p typed key by key is tendered as %p', (keys, tendered, change) => {
    const pos = openWithSugar();
    typeKeys('Amount received', keys);
    expect(screen.getByLabelText('Amount received').props.value).toBe(keys);
    press('Confirm UGX 5,200');
    expect(pos.sale()).toMatchObject({ amountTendered: tendered, changeDue: change });
  });

  // Dropping the letters from "5k0a0" leaves 500, which is below 5,200 and is refused. "Exact
  // amount" then replaces the entry with the total, so no change is due.
  test('letters typed into the amount received are dropped, never NaN', () => {
    const pos = openWithSugar();
    fireEvent.changeText(screen.getByLabelText('Amount received'), '5k0a0');
    expect(screen.getByLabelText('Amount received').props.value).toBe('500');
    expect(pos.refusal()).toEqual({ title: 'Amount received', message: 'The amount received is less than the sale total.' });
    press('Exact amount');
    expect(pos.sale()).toMatchObject({ amountTendered: 5200, changeDue: 0 });
  });

  // Commas and letters are removed before the cut: the first case has sixteen digits and keeps a 1
  // with eleven zeros. "1e9" becomes 19, so it can never be read as a billion.
  test.each([
    ['1,000,000,000,000,000', '100000000000'],
    ['9'.repeat(20), '999999999999'],
    ['1e9', '19'],
  ])('the amount received keeps digits and one point, at most twelve digits: %p keeps %p', (typed, kept) => {
    const pos = openWithSugar();
    fireEvent.changeText(screen.getByLabelText('Amount received'), typed);
    expect(screen.getByLabelText('Amount received').props.value).toBe(kept);
    // The record is built even where the sale would be refused, as with 19 against 5,200, so the
    // parsed amount can be checked on its own.
    expect(pos.sale()).toMatchObject({ amountTendered: Number(kept) });
  });

  // Five presses of 000 would make fifteen zeros, but twelve remain. The second run has reached
  // twelve digits after 00, so the final 0 is ignored.
  test('the keypad stops at twelve digits, and a split row takes no exponent', () => {
    const pos = openWithSugar();
    for (let i = 0; i < 5; i++) press('Keypad 000');
    expect(screen.getByLabelText('Amount received').props.value).toBe('000000000000');
    press('Keypad Clear');
    for (const key of ['9', '000', '000', '000', '00', '0']) press(`Keypad ${key}`);
    expect(screen.getByLabelText('Amount received').props.value).toBe('900000000000');
    fireEvent.press(screen.getByRole('switch', { name: 'Split across payment methods' }));
    // Dropping the "e" gives 53 and not 5,000. As 53 does not cover the total, the record gains a
    // credit entry for the rest.
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '5e3');
    expect(screen.getByLabelText('Split amount 1').props.value).toBe('53');
    expect(pos.sale()).toMatchObject({ payments: [{ method: 'cash', amount: 53 }, { method: 'credit' }] });
  });

  // The first row covers 2,000, so "Fill remaining" puts 5,200 - 2,000 = 3,200 on the second. The
  // record's method becomes "multiple", with the real methods listed in its payments.
  test('a split across cash and MTN: "Fill remaining" completes it and the reference field appears', () => {
    const pos = openWithSugar();
    fireEvent.press(screen.getByRole('switch', { name: 'Split across payment methods' }));
    expect(screen.getByText('Split payment is on')).toBeTruthy();
    expect(screen.queryByLabelText('Amount received')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Split amount 1'), '2000');
    press('+ Add payment');
    // The single-method choice is hidden while split, so these are the rows' own method buttons.
    fireEvent.press(screen.getAllByRole('radio', { name: 'MTN MoMo' })[1]);
    press('Fill remaining');
    expect(screen.getByText(/^MTN \/ Airtel transaction ID/)).toBeTruthy();
    expect(screen.getByText('Collected: UGX 5,200 · Remaining: UGX 0')).toBeTruthy();
    expect(pos.sale()).toMatchObject({ paymentMethod: 'multiple', payments: [{ method: 'cash', amount: 2000 }, { method: 'mtn', amount: 3200 }], balanceDue: 0 });
  });

  // The sale is refused until a customer is attached, and allowed once one is. On credit the
  // keypad types into the deposit: 2 and 000 give 2,000, leaving 3,200, which is recorded as a
  // credit payment and also as the balance due.
  test('a credit sale needs a customer, takes a deposit and records the balance', () => {
    const pos = openWithSugar();
    fireEvent.press(screen.getByRole('radio', { name: 'Credit Sale' }));
    expect(screen.getByText('Credit terms')).toBeTruthy();
    expect(screen.queryByText('Payment method')).toBeNull();
    expect(pos.refusal()).toEqual({ title: 'Customer required', message: 'Select a customer for credit sales.' });
    fireEvent.press(screen.getByText('Change'));
    expect(screen.getByText('Choose customer')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search name or phone'), 'okello');
    fireEvent.press(screen.getByText('Okello James'));
    expect(screen.getAllByText('Okello James').length).toBeGreaterThan(0);
    press('Keypad 2');
    press('Keypad 000');
    expect(screen.getByText('Balance due: UGX 3,200')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Record credit sale' })).toBeTruthy();
    expect(pos.refusal()).toBeNull();
    expect(pos.sale()).toMatchObject({
      receiptType: 'credit',
      customerName: 'Okello James',
      payments: [{ method: 'cash', amount: 2000 }, { method: 'credit', amount: 3200 }],
      balanceDue: 3200,
    });
    // Turning the split on also takes the checkout out of its credit form, so the credit terms
    // disappear.
    fireEvent.press(screen.getByRole('switch', { name: 'Split across payment methods' }));
    expect(screen.queryByText('Credit terms')).toBeNull();
  });

  // The two renders show that the permissions are independent. The plain cashier cannot print a
  // proforma; a cashier whose only permission is printing can, but cannot confirm the sale.
  test('a cashier without the discount permission cannot edit the order discount, nor confirm without create', () => {
    openWithSugar({ user: CASHIER });
    const discount = screen.getByLabelText('Order discount · UGX');
    expect(discount.props.editable).toBe(false);
    expect(screen.getByText('Your role cannot apply discounts.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Print unpaid proforma' }).props.accessibilityState?.disabled).toBe(true);
    screen.unmount();

    openWithSugar({ user: { ...CASHIER, permissions: ['pos.orders.print'] } });
    expect(screen.getByRole('button', { name: 'Confirm UGX 5,200' }).props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Print unpaid proforma' }).props.accessibilityState?.disabled).toBe(false);
  });

  // The discount lowers the confirm amount to 5,200 - 200 = 5,000. Cancelling closes the checkout
  // without resetting the draft, so the discount is still there on reopening.
  test('a manager types an order discount; "Cancel" keeps the cart and every entry', () => {
    const pos = openWithSugar({ user: MANAGER });
    fireEvent.changeText(screen.getByLabelText('Order discount · UGX'), '200');
    expect(screen.getByText('Item discounts are set in the cart.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm UGX 5,000' })).toBeTruthy();
    press('Cancel');
    expect(screen.queryByText('Complete Sale')).toBeNull();
    expect(pos.road().draft.cart).toHaveLength(1);
    charge();
    expect(screen.getByLabelText('Order discount · UGX').props.value).toBe('200');
  });

  // Processing is set from the start instead of by pressing confirm, so the busy state holds still
  // while the buttons are checked.
  test('while processing the confirm button shows a spinner and nothing can be pressed twice', () => {
    openWithSugar({ road: { processing: true } });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' }).props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Return to cart' }).props.accessibilityState?.disabled).toBe(true);
  });
});

describe('paid view', () => {
  // A finished sale as it would be recorded: 5,200 paid, with 4,800 given back as change. The paid
  // view must show these stored figures, not recompute them from the cart.
  const sale = {
    id: 'sale_1_abcdef',
    businessName: 'Kampala Corner Shop',
    receiptType: 'sale',
    customerName: 'Walk-in customer',
    cashier: 'Amina Cashier',
    createdAt: '2026-12-28T07:00:00.000Z',
    items: [{ name: 'Sugar 1kg', unit: 'pcs', unitPrice: 5200, qty: 1, lineTotal: 5200 }],
    total: 5200,
    paidAmount: 5200,
    changeDue: 4800,
    payments: [{ method: 'cash', amount: 5200 }],
  };

  test('shows the recorded sale; a failed print says so and the view stays; "Close / New Sale" starts again', async () => {
    // Fails the next print only; later calls resolve to true again.
    (printReceipt as jest.Mock).mockResolvedValueOnce(false);
    const pos = renderPos({ road: { completedSale: sale, saleMessage: 'Sale complete. Total: UGX 5,200' } });
    // The paid view lives inside the checkout, so the cart needs a line and the checkout must be
    // opened even though the sale is already complete.
    tap('Add Sugar 1kg, UGX 5,200');
    charge();
    expect(screen.getByText('Payment Complete')).toBeTruthy();
    expect(screen.getByText('SALES RECEIPT')).toBeTruthy();
    expect(screen.getByText('Customer: ')).toBeTruthy();
    // The stored time is 07:00 UTC and the receipt shows 10:00, three hours ahead.
    expect(screen.getByText('Time: 28/12/2026, 10:00:00')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    // The awaited `act` lets the print promise settle, since the alert is raised only after its
    // result is known.
    await act(async () => press('Print Receipt'));
    expect(printReceipt).toHaveBeenCalledWith(sale);
    expect(lastAlert()).toEqual(['Print Error', 'Could not print receipt.']);
    press('Close / New Sale');
    expect(pos.actions.resetSaleState).toHaveBeenCalled();
    expect(screen.queryByText('Payment Complete')).toBeNull();
    expect(pos.road().draft).toMatchObject({ cart: [], customer: null });
  });
});

describe('layout and status', () => {
  // The sheet is the only way to see the cart at this width. After charging, its close button must
  // be gone, or the sheet would still lie over the checkout.
  test('a 759-wide window has no cart column: the cart bar opens the sheet, "Charge" opens the checkout', () => {
    setWindowWidth(759);
    renderPos();
    expect(screen.queryByText('Current sale')).toBeNull();
    tap('Add Sugar 1kg, UGX 5,200');
    tap('Open cart');
    expect(screen.getByText('Current sale')).toBeTruthy();
    // The sheet's own "Charge" closes the sheet as the checkout opens.
    fireEvent.press(screen.getAllByRole('button', { name: 'Charge UGX 5,200' }).at(-1)!);
    expect(screen.getByText('Complete Sale')).toBeTruthy();
    expect(screen.queryByLabelText('Close cart')).toBeNull();
  });

  // The same press is made in both cases: it starts one sync when idle and none while a sync is
  // running.
  test.each([
    [{ pendingCount: 3 }, '3 to sync', false],
    [{ pendingCount: 3, syncing: true }, 'Syncing', true],
  ])('queued sales show the sync chip (%j)', (road, text, disabled) => {
    const pos = renderPos({ road });
    expect(screen.getByText(text)).toBeTruthy();
    const chip = screen.getByLabelText('Sync offline sales');
    fireEvent.press(chip);
    expect(pos.actions.syncOfflineSalesNow).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // Any product that carries a wholesale price is filtered out, because a single one would bring
  // the chip back. The quotation chip is absent as its module is not enabled here.
  test('without queued sales the shift chip shows "No shift" when none is open; no wholesale price, no chip', () => {
    renderPos({ shift: null, road: { products: PRODUCTS.filter((p) => !('wholesalePrice' in p)) } });
    expect(screen.getByText('No shift')).toBeTruthy();
    expect(screen.queryByText('Wholesale')).toBeNull();
    expect(screen.queryByText('Load quotation')).toBeNull();
  });

  // Switching the chip on is not enough by itself; the quantity has to reach the minimum. At 12
  // the price drops to 1,800, so 12 x 1,800 = 21,600, and switching off restores 12 x 2,000 =
  // 24,000. The chip's name changes with its state, so the second press uses the new one.
  test('the wholesale chip re-prices a line once its quantity reaches the minimum, and back when switched off', () => {
    const pos = renderPos();
    tap('Add Soda 500ml, UGX 2,000');
    press('Wholesale');
    expect(screen.getByText('Wholesale prices: ON')).toBeTruthy();
    tap('Type quantity for Soda 500ml');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '12');
    press('Set quantity');
    expect(pos.road().draft.cart[0]).toMatchObject({ qty: 12, price: 1800, lineTotal: 21600 });
    press('Wholesale prices: ON');
    expect(pos.road().draft.cart[0]).toMatchObject({ price: 2000, lineTotal: 24000 });
  });

  // The chip exists only with the quotations module enabled. The dialog closes after the load has
  // finished, so the press is awaited before looking for the number field.
  test('a shop with quotations loads one by its number and closes the dialog once it is in', async () => {
    const pos = renderPos({ tenant: { enabledModules: ['quotations'] } });
    press('Load quotation');
    fireEvent.changeText(screen.getByLabelText('Quotation number'), 'QT-0012');
    await act(async () => press('Load'));
    expect(pos.actions.loadQuotation).toHaveBeenCalledWith('QT-0012');
    expect(screen.queryByText('Load quotation', { exact: true })).toBeTruthy(); // the chip
    expect(screen.queryByLabelText('Quotation number')).toBeNull();
  });

  test('"Hold" needs its permission and a cart; a proforma prints once however often it is pressed', async () => {
    // Takes over the promise's resolve function once printing starts, so the test decides when the
    // print ends.
    let finish = () => undefined as void;
    const printProforma = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const pos = renderPos({ road: { printProforma } });
    tap('Add Sugar 1kg, UGX 5,200');
    press('Hold');
    expect(pos.actions.holdOrder).toHaveBeenCalledTimes(1);
    charge();
    press('Print unpaid proforma');
    expect(screen.getByRole('button', { name: 'Print unpaid proforma' }).props.accessibilityState?.disabled).toBe(true);
    // The second press comes while the first print is still pending and must not reach
    // `printProforma`. The promise is then resolved inside `act`, so the button can leave its
    // loading state before the calls are counted.
    fireEvent.press(screen.getByRole('button', { name: 'Print unpaid proforma' }));
    await act(async () => finish());
    expect(printProforma).toHaveBeenCalledTimes(1);
    pos.unmount();

    // The cart has a line here too, so the missing permission alone is what disables "Hold".
    renderPos({ user: CASHIER });
    tap('Add Sugar 1kg, UGX 5,200');
    expect(screen.getByRole('button', { name: 'Hold' }).props.accessibilityState?.disabled).toBe(true);
  });
});
