import React from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getOrders, getSettings, printReceiptJob, recordSalePayment, refundSale } from '../../core/api/operations';
import { printerStandIn } from '../../platform/printer';
import { printReceipt } from '../../printing/printReceipt';
import { AppProvider } from '../../ui/AppProvider';
import { deliver, sockets } from '../../core/events/testing/fakeSocketIo';
import { OrdersScreen } from './OrdersScreen';
import { clearUnconfirmedOrdersForTests } from './unconfirmedOrders';
import { useOrdersScreen } from './useOrdersScreen';
import type { User } from '../../core/tenant';
import { setUpBackOfficeScreen, signedIn } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

jest.mock('../../core/api/operations', () => ({
  getOrders: jest.fn(),
  refundSale: jest.fn(),
  recordSalePayment: jest.fn(),
  getSettings: jest.fn(),
  printReceiptJob: jest.fn(),
}));
jest.mock('../../core/session/AuthProvider', () => require('../../core/session/testing/authStandIn').authModule);

/**
 * The id is the suffix of the storage keys seeded and read below, such as orders_history_biz_shop,
 * so both have to change together.
 */
const SHOP = { id: 'biz_shop', name: 'Kampala Corner Shop', businessType: 'retail' };
/**
 * Carries no permission list: the role alone is enough for the refunds, payments and prints below.
 */
const ADMIN = { id: 'u_admin', name: 'Shop Admin', role: 'admin' };
/**
 * May view, open and resume orders but lacks pos.sales.void_order, which the held cart tests rely
 * on to see deletion refused.
 */
const CASHIER = { id: 'u_c', name: 'Amina', role: 'cashier', permissions: ['pos.orders.view', 'pos.orders.details', 'pos.sales.resume_order'] };

/**
 * Two lines share the product id p001, so a refund has to tell them apart by position and name,
 * not by product. The figures add up: 3 × 2000 + 2 × 2000 = 10000.
 */
const SUGAR_TWICE = {
  id: 'sale_abc123',
  paymentMethod: 'cash',
  status: 'completed',
  subtotal: 10000,
  total: 10000,
  cashier: 'Amina',
  customerName: 'Nakato Sarah',
  createdAt: '2026-12-28T07:00:00.000Z',
  items: [
    { productId: 'p001', name: 'Sugar 1kg', qty: 3, unitPrice: 2000, lineTotal: 6000 },
    { productId: 'p001', name: 'Sugar 1kg (pack)', qty: 2, unitPrice: 2000, lineTotal: 4000 },
  ],
};
/**
 * Part paid: 20000 less 5000 leaves the 15000 that the payment tests take as the upper limit.
 */
const CREDIT = {
  id: 'sale_cr7',
  saleType: 'credit',
  paymentMethod: 'credit',
  status: 'credit',
  total: 20000,
  paidAmount: 5000,
  balanceDue: 15000,
  customerName: 'Okello James',
  createdAt: '2026-12-27T07:00:00.000Z',
  items: [{ productId: 'p002', name: 'Rice 5kg', qty: 1, unitPrice: 20000, lineTotal: 20000 }],
};
/**
 * A cart as the till stores it, with heldAt instead of createdAt. The details title shows the tail
 * of its id, 42.
 */
const HELD = { id: 'hold_1766_42', holdId: 'hold_1766_42', status: 'held', total: 5200, heldAt: '2026-12-28T08:00:00.000Z', items: [{ id: 'p001', name: 'Sugar 1kg', qty: 1 }] };

const { dialogs, lastDialog, flush, answer, press, spoolText, showInApp } = setUpBackOfficeScreen();

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * A key that was never written reads as null, because the fallback text 'null' is valid JSON.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/**
 * Seeds the server answer and both device lists before showing the screen, since the first load
 * reads them. By default the server has one cash and one credit sale and the device has nothing.
 * Passing null for subscribe keeps the event connection out of these tests; the returned
 * navigation lets a test check where the screen went.
 */
async function mount(user: object, { orders = [SUGAR_TWICE, CREDIT] as object[], history = [] as object[], held = [] as object[] } = {}) {
  (getOrders as jest.Mock).mockResolvedValue(orders);
  await AsyncStorage.setItem('orders_history_biz_shop', JSON.stringify(history));
  await AsyncStorage.setItem('held_orders_biz_shop', JSON.stringify(held));
  const navigation = { navigate: jest.fn() };
  await showInApp(<OrdersScreen navigation={navigation} subscribe={null} />, { user, tenant: SHOP });
  return navigation;
}

beforeEach(() => {
  jest.clearAllMocks();
  clearUnconfirmedOrdersForTests();
  (getSettings as jest.Mock).mockResolvedValue({});
  (printReceiptJob as jest.Mock).mockRejectedValue(new Error('no server printing in tests'));
});

describe('OrdersScreen refunds and credit payments', () => {
  // Follows one refund from the list to the stored row. Only the second line is refunded, so the
  // request proves that the entry went to the right one of two lines with the same product id.
  it('refunds part of a two-line sale of one product, line by line, and prints the refund receipt', async () => {
    // Has no orderType, unlike the stored row, so the check on storage further down shows that the
    // server's sale is merged into the device row and does not replace it.
    const sold = { ...SUGAR_TWICE, status: 'partially_refunded', refundedAmount: 4000 };
    (refundSale as jest.Mock).mockResolvedValue({ sale: sold, refund: { id: 'rf1', amount: 4000, createdAt: '2026-12-28T09:00:00.000Z', items: [] } });
    await mount(ADMIN, { history: [{ ...SUGAR_TWICE, orderType: 'paid' }] });
    // The same sale comes from the server and from the device history but is counted once.
    expect(screen.getByText('Paid · 1')).toBeTruthy();
    await press('Order sale_abc123');
    expect(screen.getByText('SALES ORDER #ABC123')).toBeTruthy();
    await press('Refund');
    expect(screen.getByText('Sold 3 · refundable 3')).toBeTruthy();
    // 2 packs at 2000 give the estimate of 4,000 checked next.
    fireEvent.changeText(screen.getByLabelText('Refund quantity of Sugar 1kg (pack), line 2'), '2');
    expect(screen.getByText('Estimated refund: UGX 4,000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason'), ' damp ');
    await press('Confirm Refund');

    // The name goes along with the product id, which alone would fit both lines. The reason loses
    // its outer spaces. The request id differs from run to run, so only its prefix is compared.
    expect(refundSale).toHaveBeenCalledWith('sale_abc123', {
      items: [{ productId: 'p001', name: 'Sugar 1kg (pack)', qty: 2 }],
      reason: 'damp',
      clientRequestId: expect.stringMatching(/^refund-/),
    });
    expect(lastDialog()).toMatchObject({ title: 'Refund saved', message: 'UGX 4,000 refunded.\nRefund receipt printed.' });
    expect(spoolText()).toContain('REFUND RECEIPT');
    expect((await stored('orders_history_biz_shop'))[0]).toMatchObject({ status: 'partially_refunded', refundedAmount: 4000, orderType: 'paid' });
    expect(screen.queryByText('Refund order')).toBeNull();
    // One call for the first load and one for the reload after the refund.
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  // The same comma is a decimal mark in "0,5" and a thousands mark in "12,500", and both must
  // survive as typed. Halfway through the second, the field reads "12,5"; rewriting it at that
  // point would spoil the final quantity.
  it('a refund quantity typed key by key keeps its comma: "0,5" kg posts 0.5 and "12,500" nails post 12500', async () => {
    const sale = {
      ...SUGAR_TWICE,
      id: 'sale_mixed1',
      subtotal: 50000,
      total: 50000,
      items: [
        { productId: 'p009', name: 'Beef', qty: 2.5, unit: 'kg', unitPrice: 18000, lineTotal: 45000 },
        { productId: 'p010', name: 'Nails', qty: 20000, unitPrice: 0.25, lineTotal: 5000 },
      ],
    };
    // The amount matches the entries: 0.5 × 18000 + 12500 × 0.25 = 9000 + 3125 = 12125.
    (refundSale as jest.Mock).mockResolvedValue({ sale, refund: { id: 'rf2', amount: 12125, createdAt: '2026-12-28T09:00:00.000Z', items: [] } });
    await mount(ADMIN, { orders: [sale] });
    await press('Order sale_mixed1');
    await press('Refund');
    // Adds each key to what the field shows at that moment, as a keyboard does, so a field that
    // reformats its text between keys fails here. Setting the whole text at once would not notice
    // that.
    const type = (label: string, keys: string) => {
      fireEvent.changeText(screen.getByLabelText(label), '');
      for (const key of keys) fireEvent.changeText(screen.getByLabelText(label), `${screen.getByLabelText(label).props.value ?? ''}${key}`);
      expect(screen.getByLabelText(label).props.value).toBe(keys);
    };
    type('Refund quantity of Beef, line 1', '0,5');
    type('Refund quantity of Nails, line 2', '12,500');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'returned');
    await press('Confirm Refund');
    expect((refundSale as jest.Mock).mock.calls[0][1].items).toEqual([
      { productId: 'p009', name: 'Beef', qty: 0.5 },
      { productId: 'p010', name: 'Nails', qty: 12500 },
    ]);
  });

  // Separates two rules: characters that cannot belong to a quantity are dropped while typing, but
  // a number that is too large stays visible and gets a note.
  it('keeps only a sane quantity in the refund field and says so when it asks for more than is left', async () => {
    await mount(ADMIN);
    await press('Order sale_abc123');
    await press('Refund');
    // Looked up again on each use, so the value read is that of the latest render.
    const field = () => screen.getByLabelText('Refund quantity of Sugar 1kg (pack), line 2');
    // Signs and letters go and the digits close up, so "1e15" becomes "115". This line is sold by
    // the piece, so "1.5" loses its fraction digit but keeps the point.
    for (const [typed, kept] of [['abc', ''], ['-1', '1'], ['1e15', '115'], ['1.5', '1.'], ['5', '5']]) {
      fireEvent.changeText(field(), typed);
      expect(field().props.value).toBe(kept);
    }
    // The last entry, 5, exceeds the 2 sold. The field keeps the 5, while the estimate counts only
    // what is left: 2 × 2000 = 4,000.
    expect(screen.getByText('2 remaining')).toBeTruthy();
    expect(screen.getByText('Estimated refund: UGX 4,000')).toBeTruthy();
    fireEvent.changeText(field(), '2');
    expect(screen.queryByText('2 remaining')).toBeNull();
  });

  // A 400 is a definite answer, so nothing was refunded and the user can correct the entries and
  // try again. That is why the dialog stays open here, unlike after a payment without an answer.
  it('"Refund all remaining" asks for every line; a refusal keeps the dialog and its entries', async () => {
    (refundSale as jest.Mock).mockRejectedValue({ response: { status: 400, data: { message: 'Only 1 can still be refunded' } } });
    await mount(ADMIN);
    await press('Order sale_abc123');
    await press('Refund');
    await press('Refund all remaining');
    await press('Confirm Refund');
    // Nothing was refunded before, so what remains is the full quantity of both lines.
    expect((refundSale as jest.Mock).mock.calls[0][1].items.map((i: { qty: number }) => i.qty)).toEqual([3, 2]);
    expect(lastDialog()).toMatchObject({ title: 'Refund failed', message: 'Only 1 can still be refunded' });
    expect(screen.getByText('Refund order')).toBeTruthy();
    expect(screen.getByDisplayValue('3')).toBeTruthy();
    expect(printerStandIn.jobs).toHaveLength(0);
  });

  // Walks the amount field through its limits before paying: text that is no plain number, one
  // shilling too much, then exactly the balance.
  it('takes the whole balance of a credit sale and prints the repayment receipt', async () => {
    (recordSalePayment as jest.Mock).mockResolvedValue({
      sale: { ...CREDIT, balanceDue: 0, paidAmount: 20000, status: 'paid' },
      payment: { id: 'pay1', createdAt: '2026-12-28T09:00:00.000Z' },
    });
    await mount(ADMIN, { history: [CREDIT] });
    await press('Credit · 1');
    await press('Order sale_cr7');
    expect(screen.getByText('UGX 15,000', { exact: true })).toBeTruthy();
    await press('Pay Credit');
    fireEvent.changeText(screen.getByLabelText('Amount'), '-1.5e4');
    // The minus sign and the "e" are dropped and the rest joins up, so "-1.5e4" reads 1.54 and not
    // 15000.
    expect(screen.getByLabelText('Amount').props.value).toBe('1.54');
    fireEvent.changeText(screen.getByLabelText('Amount'), '15001');
    await press('Confirm Payment');
    // 15001 is one above the balance of 15000; the amount equal to the balance is accepted below.
    expect(lastDialog()).toMatchObject({ title: 'Payment', message: 'Amount exceeds the credit balance.' });
    fireEvent.changeText(screen.getByLabelText('Amount'), '15000');
    await press('MTN');
    await press('Confirm Payment');

    // The amount is sent as a number and the method as the key of the chosen button, not its
    // label.
    expect(recordSalePayment).toHaveBeenCalledWith('sale_cr7', { amount: 15000, method: 'mtn', clientRequestId: expect.stringMatching(/^repayment-/) });
    expect(lastDialog()).toMatchObject({ title: 'Payment recorded', message: 'UGX 15,000 paid on this credit order.\nPayment receipt printed.' });
    const text = spoolText();
    expect(text).toContain('CREDIT REPAYMENT RECEIPT');
    expect(text).toContain('sale_cr7');
    // The stored row takes the balance and status from the server's sale, so the device list shows
    // the debt as settled without another load.
    expect((await stored('orders_history_biz_shop'))[0]).toMatchObject({ balanceDue: 0, status: 'paid' });
  });
});

describe('OrdersScreen refunds and payments without an answer', () => {
  // A 504 does not tell whether the payment was stored, so it is reported neither as failed nor as
  // paid. Paying again on the old balance could charge twice, hence the dialog closes and opens
  // again only after the server has told the current balance.
  it('a payment that got a 504 reads "Repayment not confirmed" and opens again only on the balance the server tells', async () => {
    (recordSalePayment as jest.Mock).mockRejectedValue({ message: 'Request failed with status code 504', response: { status: 504, data: {} } });
    await mount(ADMIN, { history: [CREDIT] });
    await press('Credit · 1');
    await press('Order sale_cr7');
    await press('Pay Credit');
    fireEvent.changeText(screen.getByLabelText('Amount'), '5000');
    // Fails just the next getOrders call, which is the question about this order. The list load
    // after it falls back to the rows given at the mount, still with the old balance of 15000.
    (getOrders as jest.Mock).mockRejectedValueOnce(new Error('Network Error'));
    await press('Confirm Payment');
    expect(lastDialog()).toMatchObject({ title: 'Repayment not confirmed' });
    expect(screen.queryByText('Pay credit order')).toBeNull();
    expect(getOrders).toHaveBeenCalledTimes(3); // the first load, the order asked again, the list load
    expect(printerStandIn.jobs).toHaveLength(0);

    // The server answers now: the payment stood, and the dialog opens on what is left.
    (getOrders as jest.Mock).mockResolvedValue([{ ...CREDIT, paidAmount: 10000, balanceDue: 10000 }]);
    await press('Order sale_cr7');
    await press('Pay Credit');
    // Waits for the text, because the dialog opens only after the server has been asked. The 5000
    // did arrive: 15000 less 5000 leaves 10,000.
    expect(await screen.findByText('Balance: UGX 10,000')).toBeTruthy();
    expect((await stored('orders_history_biz_shop'))[0]).toMatchObject({ id: 'sale_cr7', balanceDue: 10000 });
    // Opening the dialog again asks for the balance but sends no second payment.
    expect(recordSalePayment).toHaveBeenCalledTimes(1);
  });
});

describe('OrdersScreen receipts and rights', () => {
  // The account may refund but not print, so the message ends after the amount and no job reaches
  // the printer.
  it('without a print right refunds without a receipt and says so in one line', async () => {
    // The answer names no amount, so the 2,000 in the message comes from the entry itself: 1 ×
    // 2000.
    (refundSale as jest.Mock).mockResolvedValue({ sale: {}, refund: {} });
    const user = { id: 'u', role: 'cashier', permissions: ['pos.sales.refund'] } as User;
    const { result } = renderHook(() => useOrdersScreen({ user, tenant: SHOP }));
    await flush();
    // Separate act calls let the hook render between steps, so result.current in the next step
    // already knows the open order.
    act(() => result.current.openRefund(SUGAR_TWICE));
    // The entry key is the product id with the line's index, here the first line of p001.
    act(() => result.current.refundDialog.setEntry('p001_0', '1'));
    await act(() => result.current.refundDialog.confirm());
    expect(lastDialog()).toMatchObject({ title: 'Refund saved', message: 'UGX 2,000 refunded.' });
    expect(printerStandIn.jobs).toHaveLength(0);
  });

  // Calls the hook directly, past whatever the screen would hide, to show that hiding a button is
  // not the only guard. After each confirm the last dialog is the refusal, and neither request
  // goes out.
  it('refuses a refund or a payment once the right is gone, sending nothing', async () => {
    const user = { id: 'u', role: 'cashier', permissions: [] } as User;
    const { result } = renderHook(() => useOrdersScreen({ user, tenant: SHOP }));
    await flush();
    act(() => result.current.openRefund(SUGAR_TWICE));
    await act(() => result.current.refundDialog.confirm());
    expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot refund sales.' });
    act(() => result.current.openCreditPayment(CREDIT));
    await act(() => result.current.paymentDialog.confirm());
    expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot collect credit payments.' });
    expect(refundSale).not.toHaveBeenCalled();
    expect(recordSalePayment).not.toHaveBeenCalled();
  });
});

describe('OrdersScreen held carts', () => {
  it('lists a held cart’s order discount between its lines and its total', async () => {
    // The figures fit together: 2 × 5000 = 10000, less the discount of 500, gives 9500.
    const discounted = {
      ...HELD,
      subtotal: 10000,
      discount: 500,
      total: 9500,
      items: [{ id: 'p001', name: 'Sugar 1kg', qty: 2, price: 5000, lineTotal: 10000 }],
    };
    await mount(CASHIER, { held: [discounted] });
    await press('Held · 1');
    await press('Order hold_1766_42');
    expect(screen.getByText('Order discount')).toBeTruthy();
    expect(screen.getByText('UGX 500')).toBeTruthy();
    // getByText fails on more than one match, so this amount appears exactly once in the details.
    expect(screen.getByText('UGX 10,000')).toBeTruthy();
  });

  // Resuming hands the whole cart to the till but does not remove it from storage; the hold id
  // travels along so that the till knows which hold it came from.
  it('resumes a held cart in the till with the cart, its hold id and the time, leaving the device list alone', async () => {
    // The clock is fixed because resumedAt goes into the navigation parameters, which are compared
    // exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_900_000_000);
    const navigation = await mount(CASHIER, { held: [HELD] });
    await press('Held · 1');
    await press('Order hold_1766_42');
    expect(screen.getByText('HELD ORDER #42')).toBeTruthy();
    // This cashier has no void right, so the button is not even drawn.
    expect(screen.queryByRole('button', { name: 'Delete Hold' })).toBeNull();
    await press('Resume Order');
    expect(navigation.navigate).toHaveBeenCalledWith('POS', { heldOrder: HELD, resumeHoldId: 'hold_1766_42', resumedAt: 1_766_900_000_000 });
    expect(screen.queryByText('HELD ORDER #42')).toBeNull();
    expect(await stored('held_orders_biz_shop')).toEqual([HELD]);
    // Gives the real clock back; the clearing before each test would leave the spy in place.
    jest.restoreAllMocks();
  });

  // The user is a prop of the rendered hook, so the same instance can first be refused and then,
  // after a rerender with the right, go ahead.
  it('refuses to delete a held cart without the void right, and deletes it with the right after asking', async () => {
    signedIn.value = { user: CASHIER, tenant: SHOP };
    await AsyncStorage.setItem('held_orders_biz_shop', JSON.stringify([HELD]));
    (getOrders as jest.Mock).mockResolvedValue([]);
    const { result, rerender } = renderHook((props: { user: User }) => useOrdersScreen({ user: props.user, tenant: SHOP }), {
      initialProps: { user: CASHIER },
    });
    await flush();
    await act(() => result.current.deleteHeld(HELD));
    expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot delete held orders.' });
    expect(await stored('held_orders_biz_shop')).toEqual([HELD]);

    rerender({ user: { ...CASHIER, permissions: ['pos.sales.void_order'] } });
    // Another cart held meanwhile on this till stays.
    const other = { ...HELD, id: 'hold_2', holdId: 'hold_2' };
    // Written after the hook has loaded, so the hook does not hold this cart in memory. It
    // survives only if the delete reads the stored list again before writing.
    await AsyncStorage.setItem('held_orders_biz_shop', JSON.stringify([other, HELD]));
    // The promise settles only once the dialog is answered. Awaiting it inside this act would
    // hang, so it is kept, the dialog is answered, and it is awaited last.
    let deleting: Promise<void> = Promise.resolve();
    act(() => {
      deleting = result.current.deleteHeld(HELD);
    });
    await flush();
    expect(lastDialog()).toMatchObject({ title: 'Delete held order', message: 'Remove this held order?' });
    await answer('Delete');
    await act(() => deleting);
    expect(await stored('held_orders_biz_shop')).toEqual([other]);
  });
});

describe('OrdersScreen held carts after a delete', () => {
  // Of five stored entries only two are records, so the tab counts 2, and 1 after the delete.
  // Counting the raw list after the delete would give 4.
  it('shows only the carts that are records, as the load does', async () => {
    signedIn.value = { user: ADMIN, tenant: SHOP };
    const other = { ...HELD, id: 'hold_2', holdId: 'hold_2' };
    await AsyncStorage.setItem('held_orders_biz_shop', JSON.stringify([other, 'junk', null, 7, HELD]));
    (getOrders as jest.Mock).mockResolvedValue([]);
    const { result } = renderHook(() => useOrdersScreen({ user: ADMIN, tenant: SHOP }));
    await flush();
    expect(result.current.tabs.find((t) => t.key === 'held')?.label).toBe('Held · 2');
    let deleting: Promise<void> = Promise.resolve();
    act(() => {
      deleting = result.current.deleteHeld(HELD);
    });
    await flush();
    await answer('Delete');
    await act(() => deleting);
    expect(result.current.tabs.find((t) => t.key === 'held')?.label).toBe('Held · 1');
  });
});

describe('OrdersScreen list', () => {
  // For a sale on both sides the server's row wins: its total of 10000 counts, not the device's 1.
  // The sale known only to the device adds 700, which makes 10,700.
  it('shows the server rows before device rows it lacks, and searches them', async () => {
    const local = { id: 'sale_local1', paymentMethod: 'cash', total: 700, items: [] };
    await mount(ADMIN, { history: [{ ...SUGAR_TWICE, total: 1 }, local] });
    expect(screen.getByText('2 orders · UGX 10,700')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search order, customer, phone or product'), 'sale_local');
    expect(screen.getByText('1 order · UGX 700')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search order, customer, phone or product'), 'nothing like it');
    expect(screen.getByText('Try a different search.')).toBeTruthy();
  });

  // A reprint moves no money, so it must leave the drawer shut even for a cash sale.
  it('reprints an old cash receipt three times without once opening the cash drawer', async () => {
    signedIn.value = { user: ADMIN, tenant: SHOP };
    (getOrders as jest.Mock).mockResolvedValue([SUGAR_TWICE]);
    const { result } = renderHook(() => useOrdersScreen({ user: ADMIN, tenant: SHOP }));
    await flush();
    for (let press = 0; press < 3; press += 1) await act(async () => result.current.reprint(SUGAR_TWICE));
    expect(printerStandIn.jobs).toHaveLength(3);
    expect(printerStandIn.jobs.map((job) => job.commands.includes('drawer pulse'))).toEqual([false, false, false]);
    // The same sale printed for the first time does open it: the fixture is a cash sale.
    await act(async () => void (await printReceipt({ ...SUGAR_TWICE })));
    expect(printerStandIn.jobs[3].commands).toContain('drawer pulse');
  });

  // Being offline is an expected state: loading ends, the stored rows show, and no dialog appears.
  it('a server without answer leaves the device rows, without a message', async () => {
    (getOrders as jest.Mock).mockRejectedValue(new Error('Network Error'));
    signedIn.value = { user: ADMIN, tenant: SHOP };
    await AsyncStorage.setItem('orders_history_biz_shop', JSON.stringify([CREDIT]));
    const { result } = renderHook(() => useOrdersScreen({ user: ADMIN, tenant: SHOP }));
    await flush();
    expect(result.current.loading).toBe(false);
    act(() => result.current.setTab('credit'));
    expect(result.current.inView.map((o) => o.id)).toEqual(['sale_cr7']);
    expect(dialogs).toEqual([]);
  });

  // Passes no subscribe prop, so the screen uses its real subscription on top of the fake sockets.
  it('loads again on every sale event, also one naming another business, and stops listening when closed', async () => {
    signedIn.value = { user: ADMIN, tenant: SHOP };
    (getOrders as jest.Mock).mockResolvedValue([]);
    const view = render(
      <AppProvider>
        <OrdersScreen />
      </AppProvider>,
    );
    await flush();
    // Calls are counted from here, so the test does not depend on how many the first load made.
    const before = (getOrders as jest.Mock).mock.calls.length;
    (getOrders as jest.Mock).mockResolvedValue([CREDIT]);
    await act(async () => deliver('saleUpdated', { tenantId: 'biz_other' }));
    expect((getOrders as jest.Mock).mock.calls.length).toBe(before + 1);
    expect(screen.getByText('Credit · 1')).toBeTruthy();
    view.unmount();
    // Summed over all sockets, so a handler left on any one of them would show.
    expect(sockets.reduce((n, socket) => n + socket.handlerCount('saleUpdated'), 0)).toBe(0);
  });

  // The list stays visible to this account; the tap is answered with a message instead of being
  // ignored.
  it('without the details right a tap says so', async () => {
    await mount({ id: 'u', role: 'cashier', permissions: ['pos.orders.view'] });
    await press('Order sale_abc123');
    expect(lastDialog()).toMatchObject({ title: 'Permission', message: 'This account cannot open order details.' });
  });
});
