/*
 * Drives the whole service checkout screen through its buttons and fields, with the back end,
 * printer, alerts, session and navigation replaced by mocks. Tests set the route's job and the
 * back end's answers, press as a cashier would, then check the requests sent, the alerts and what
 * is on screen. The main concern is charging once: a sale keeps its request id until its outcome
 * is known. Mocks and the route are shared between tests, so answers are set anew before each one,
 * and the order in which a test queues them matters.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ServicesPOSScreen } from './ServicesPOSScreen';
import * as operations from '../../core/api/operations';
import { printReceipt } from '../../printing/printReceipt';
import { field } from '../../core/readers';
import { showAlert } from '../../ui/dialog/alert';
import { CHECKOUT_UNANSWERED } from './useServiceCheckout';
import { setThemeMode } from '../../ui/theme/mode';
import { navigationStandIn, noAnswer, press, refusal, setUpServicesScreen, showForDesk } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

jest.mock('@react-navigation/native', () => require('../testing/screenStandIns').navigationModule());
jest.mock('../../core/session/AuthProvider', () => require('../testing/screenStandIns').authModule);
// The whole module is replaced, so the screen can reach just these four calls and none of them
// touches a network.
jest.mock('../../core/api/operations', () => ({
  getServicesWorkspace: jest.fn(),
  getCustomers: jest.fn(),
  checkoutServiceSale: jest.fn(),
  createServiceQueueTicket: jest.fn(),
}));
jest.mock('../../printing/printReceipt', () => ({ printReceipt: jest.fn() }));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

/**
 * The casts change types only; these are the very mock functions the screen calls.
 */
const ops = operations as jest.Mocked<typeof operations>;
const print = printReceipt as jest.MockedFunction<typeof printReceipt>;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The third service is inactive: it must not be sold or counted, which is why the first test
 * expects 2 services available.
 */
const CATALOG = [
  { id: 's1', name: 'Haircut', category: 'Barber', price: 15000 },
  { id: 's2', name: 'Braiding', category: 'Salon', price: 60000 },
  { id: 's3', name: 'Retired', price: 1000, active: false },
];
/**
 * Extra fields are spread last, so a test can replace the catalogue or the queue while the rest
 * stays empty. Each call builds a new object.
 */
const workspace = (extra = {}) => ({ catalog: CATALOG, appointments: [], queue: [], workOrders: [], ...extra });
/**
 * The back end's record of a sale. Its total is fixed at 30000 whatever the cart holds, so alerts
 * that show this figure prove it was taken from the answer.
 */
const SALE = { id: 'svc_1', receiptNo: 'SRV-0001', total: 30000, cashier: 'Desk' };
/**
 * Checkout, queue and print rights together; a test passes a shorter list to see buttons
 * disappear.
 */
const ALL = ['pos.services.checkout', 'pos.services.queue.manage', 'pos.services.print'];

/**
 * The same object the mocked navigation hands out, so setting its params before opening decides
 * which job the screen receives.
 */
const mockRoute = navigationStandIn.route;

const open = (permissions = ALL) => showForDesk(<ServicesPOSScreen />, { name: 'Brian', role: 'cashier', permissions });
/**
 * Request ids in the order they were sent. Equal ids mean the same sale was tried again, different
 * ids mean a new sale.
 */
const sentIds = () => ops.checkoutServiceSale.mock.calls.map(([request]) => (request as { clientRequestId: string }).clientRequestId);
/**
 * Undefined when no alert has been shown yet.
 */
const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1];

setUpServicesScreen();

// The second argument is the hook's own time limit, since the first load of the screens can
// outlast the default.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

beforeEach(() => {
  // Clears recorded calls but leaves implementations and queued one-time answers in place.
  jest.clearAllMocks();
  // A full reset for the checkout call, because a standing rejection or an unused one-time answer
  // would otherwise leak into the next test.
  ops.checkoutServiceSale.mockReset();
  ops.getServicesWorkspace.mockResolvedValue(workspace());
  ops.getCustomers.mockResolvedValue([]);
  // Set again for each test, as one of them makes printing reject and clearing calls would not
  // undo that.
  print.mockResolvedValue(true);
});

describe('ServicesPOSScreen', () => {
  it('sells a walk-in: the back end prices it, the receipt prints with the shop and cashier, the cart empties', async () => {
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    await open();
    expect(screen.getByText('2 services available')).toBeTruthy();
    await press('Add Haircut');
    // The second press raises the same line to a quantity of 2 instead of adding another line.
    await press('Add Haircut');
    await press('MTN');
    await press('Pay and print');
    const [request] = ops.checkoutServiceSale.mock.calls[0] as [Record<string, unknown>];
    expect(request).toMatchObject({ serviceMode: 'walk_in', sourceType: '', sourceId: '', customerId: '', items: [{ serviceId: 's1', qty: 2 }], paymentMethod: 'mtn', cashier: 'Brian' });
    // The request names services and quantities but no total, which leaves the pricing to the back
    // end.
    expect(request).not.toHaveProperty('total');
    // The receipt carries the signed-in user's name, not the Desk that the sale record came back
    // with.
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ receiptNo: 'SRV-0001', businessName: 'Bugolobi Beauty Care', cashier: 'Brian' }));
    expect(lastAlert()).toEqual(['Payment complete', 'SRV-0001\nUGX 30,000\nReceipt printed.', [{ text: 'OK' }]]);
    // The empty-cart text is the sign that the sold lines were cleared; the reprint button
    // outlives them.
    expect(screen.getByText('Select a service')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reprint SRV-0001' })).toBeTruthy();
  });

  it('keeps the request id through a refusal and a lost answer, renews it on a cart edit only after a refusal', async () => {
    // Used up in order: the first attempt is refused with a 409, the second gets no answer.
    ops.checkoutServiceSale.mockRejectedValueOnce(refusal(409, 'Till busy')).mockRejectedValueOnce(noAnswer());
    await open();
    await press('Add Haircut');
    await press('Pay and print');
    expect(lastAlert()).toEqual(['Checkout failed', 'Till busy', [{ text: 'OK' }]]);
    // Changing the tender after a refusal is not a cart edit, so the next attempt still carries
    // the first id.
    await press('CARD');
    await press('Pay and print');
    expect(sentIds()[1]).toBe(sentIds()[0]);
    expect(lastAlert()).toEqual(['Checkout failed', CHECKOUT_UNANSWERED, [{ text: 'OK' }]]);
    // Without an answer the sale may stand: the cart takes no edit, and the retry is that same sale.
    await press('More Haircut');
    // Queued for the third and fourth attempts: a refusal that settles the unknown sale, then a
    // success.
    ops.checkoutServiceSale.mockRejectedValueOnce(refusal(409, 'Shift closed')).mockResolvedValueOnce({ sale: SALE, workspace: workspace() });
    await press('Pay and print');
    expect(sentIds()[2]).toBe(sentIds()[0]);
    // A quantity of 1 shows that the press on More was ignored while the outcome was unknown.
    expect(ops.checkoutServiceSale.mock.calls[2][0]).toMatchObject({ items: [{ serviceId: 's1', qty: 1 }], paymentMethod: 'card' });
    // A refusal settles it: the cart is open again, and an edit makes another sale.
    await press('More Haircut');
    await press('Pay and print');
    // Only here has the cart changed after a refusal, so a fourth request with the old id would
    // name a different sale.
    expect(sentIds()[3]).not.toBe(sentIds()[0]);
    expect(sentIds()[3]).toMatch(/^service-\d+-[0-9a-z]+$/);
  });

  it('reads a 500 as an unknown outcome, never a refusal: the cart is held and the retry is that same sale', async () => {
    // A 500 does answer, but it does not tell whether the sale was recorded, unlike the 409 above.
    ops.checkoutServiceSale.mockRejectedValueOnce(refusal(500, 'Internal error')).mockResolvedValueOnce({ sale: SALE, workspace: workspace() });
    await open();
    await press('Add Haircut');
    await press('Pay and print');
    // The server's own text is replaced by the unanswered message, so the cashier is not told that
    // the sale failed for certain.
    expect(lastAlert()).toEqual(['Checkout failed', CHECKOUT_UNANSWERED, [{ text: 'OK' }]]);
    await press('More Haircut');
    await press('Pay and print');
    expect(sentIds()).toEqual([sentIds()[0], sentIds()[0]]);
    // Still one unit: the press on More between the attempts had no effect.
    expect(ops.checkoutServiceSale.mock.calls[1][0]).toMatchObject({ items: [{ serviceId: 's1', qty: 1 }] });
  });

  it('after a lost answer keeps the tender and customer it sent, and shows the tender the sale was recorded with', async () => {
    // The second answer names the tender the sale was recorded with, which the screen must end up
    // showing.
    ops.checkoutServiceSale.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ sale: { ...SALE, paymentMethod: 'cash' }, workspace: workspace() });
    await open();
    await press('Add Haircut');
    await press('Customer');
    fireEvent.changeText(screen.getByLabelText('Customer name'), 'Sarah');
    await press('Pay and print');
    // This tender and the name typed next come after the lost answer, so neither may reach the
    // retry.
    await press('MTN');
    fireEvent.changeText(screen.getByLabelText('Customer name'), 'Moses');
    // The chip on screen must agree with the tender that will be sent, not with the last one
    // pressed.
    expect(screen.getByRole('button', { name: 'CASH' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(CHECKOUT_UNANSWERED)).toBeTruthy();
    await press('Pay and print');
    expect(sentIds()).toEqual([sentIds()[0], sentIds()[0]]);
    expect(ops.checkoutServiceSale.mock.calls[1][0]).toMatchObject({ paymentMethod: 'cash', customerName: 'Sarah' });
    expect(screen.getByRole('button', { name: 'CASH' }).props.accessibilityState).toMatchObject({ selected: true });
    // The warning goes away once an answer settles the sale.
    expect(screen.queryByText(CHECKOUT_UNANSWERED)).toBeNull();
  });

  it('follows the tender the back end recorded when it differs from the chip, and says so', async () => {
    // The recorded tender is deliberately different from the one pressed below.
    ops.checkoutServiceSale.mockResolvedValue({ sale: { ...SALE, paymentMethod: 'airtel' }, workspace: workspace() });
    await open();
    await press('Add Haircut');
    await press('MTN');
    await press('Pay and print');
    expect(lastAlert()[1]).toBe('SRV-0001\nUGX 30,000\nRecorded as AIRTEL, not MTN: the server already had this sale.\nReceipt printed.');
    // The selected chip moves to the recorded tender, so the screen and the books agree.
    expect(screen.getByRole('button', { name: 'AIRTEL' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('hands the sale to the receipt as a services document, also on reprint', async () => {
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    await open();
    await press('Add Haircut');
    await press('Pay and print');
    await press('Reprint SRV-0001');
    // Two documents are expected, the first print and the reprint, each marked as services so both
    // get the same layout.
    expect(print.mock.calls.map(([doc]) => [field(doc, 'receiptScope'), field(doc, 'businessType')])).toEqual([
      ['services', 'services'],
      ['services', 'services'],
    ]);
  });

  it('keeps a long customer name to one line and the reprint button to its own height', async () => {
    // Seven characters 43 times make 301, or 300 after the trim, far beyond one line.
    const long = 'Nakato '.repeat(43).trim();
    mockRoute.params = { source: { id: 'q1', type: 'queue', ticketNo: 'Q-001', customerName: long, serviceIds: ['s1'] } };
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    await open();
    // The name appears in two texts, and both must be limited to one line.
    expect(screen.getAllByText(long).map((text) => text.props.numberOfLines)).toEqual([1, 1]);
    await press('Pay and print');
    // Flattening merges the style list into one object, so the check sees the values that win.
    const reprint = StyleSheet.flatten(screen.getByRole('button', { name: 'Reprint SRV-0001' }).props.style);
    // A missing value counts as 0. Any growth here would stretch the reprint button down the pane.
    expect(reprint.flex ?? 0).toBe(0);
    expect(reprint.flexGrow ?? 0).toBe(0);
  });

  it('takes no cart edits while a checkout runs, so the paid cart is the one cleared', async () => {
    // Starts as an empty function because the real resolver is assigned inside the promise; that
    // happens at once, when the promise is created on the next line.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // The checkout stays open until the test answers it, which leaves time to press buttons while
    // it runs.
    ops.checkoutServiceSale.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await press('Add Haircut');
    await press('Pay and print');
    expect(screen.getByRole('button', { name: 'Processing...' })).toBeTruthy();
    // Both this tile and the stepper below are pressed during the checkout; if either edit
    // counted, the clearing would throw away something nobody paid for.
    await press('Add Braiding');
    await press('More Haircut');
    // Wrapped in act so that the updates following the answer are finished before the checks.
    await act(async () => answer({ sale: SALE, workspace: workspace() }));
    expect(ops.checkoutServiceSale).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Select a service')).toBeTruthy();
  });

  it('finishes a recorded checkout whose list reload fails, and the next sale gets a new id', async () => {
    // No workspace comes with this answer, so the screen has to load the list itself.
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE });
    await open();
    // Queued after opening, so the first load succeeds and the reload after payment is the one
    // that fails.
    ops.getServicesWorkspace.mockRejectedValueOnce(noAnswer());
    await press('Add Haircut');
    await press('Pay and print');
    const [title, message] = lastAlert();
    // The sale is recorded, so a failed reload adds a note to the message but must not turn it
    // into a failed checkout.
    expect(title).toBe('Payment complete');
    expect(message).toContain('SRV-0001');
    expect(message).toContain('The list could not be refreshed');
    expect(screen.getByText('Select a service')).toBeTruthy();
    await press('Add Braiding');
    await press('Pay and print');
    // Had the id survived, the next customer's sale would look like a repeat of the first.
    expect(sentIds()[1]).not.toBe(sentIds()[0]);
  });

  it('without the print permission takes payment, prints nothing and offers no reprint', async () => {
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    // With neither queue nor print rights the pay button reads Take payment, and the queue button
    // is not drawn at all.
    await open(['pos.services.checkout']);
    expect(screen.queryByRole('button', { name: 'Add to queue' })).toBeNull();
    await press('Add Haircut');
    await press('Take payment');
    expect(print).not.toHaveBeenCalled();
    expect(lastAlert()[1]).toBe('SRV-0001\nUGX 30,000\nReceipt saved.');
    // The pattern matches a reprint button for any receipt number.
    expect(screen.queryByRole('button', { name: /Reprint/ })).toBeNull();
  });

  it('refuses an empty cart and says when printing did not happen', async () => {
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    // Printing throws here, yet the payment already stands, so the alert must still report a
    // completed sale.
    print.mockRejectedValue(new Error('no paper'));
    await open();
    // The cart is empty at this point, so this press only brings up the request to select a
    // service.
    await press('Pay and print');
    expect(lastAlert()).toEqual(['Service POS', 'Select at least one service.', [{ text: 'OK' }]]);
    await press('Add Haircut');
    await press('Pay and print');
    expect(lastAlert()[1]).toBe('SRV-0001\nUGX 30,000\nReceipt saved. Check printer settings if a paper copy is needed.');
  });

  it('charges a job: its services once each, its customer, then the job is done', async () => {
    // s2 is listed twice and s1 once. Each is to be charged with a quantity of 1, and the expected
    // items follow the catalogue's order, not the job's.
    mockRoute.params = { source: { id: 'wo1', type: 'work_order', reference: 'WO-001', customerId: 'c7', customerName: 'Hotel', serviceIds: ['s2', 's2', 's1'] } };
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    await open();
    expect(screen.getByText('Charge WO-001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to queue' })).toBeNull();
    await press('Pay and print');
    // Arrays are compared by length and order here, so a third line for the repeated s2 would fail
    // the test.
    expect(ops.checkoutServiceSale.mock.calls[0][0]).toMatchObject({
      serviceMode: 'work_order', sourceType: 'work_order', sourceId: 'wo1', customerId: 'c7', customerName: 'Hotel',
      items: [{ serviceId: 's1', qty: 1 }, { serviceId: 's2', qty: 1 }],
    });
    // The heading falls back from the job to the plain title once the job is paid.
    expect(screen.getByText('Current service')).toBeTruthy();
  });

  // Each row holds a function, so the workspace is a new object even when its contents are
  // unchanged. The job must be put back in both cases, not only when the catalogue differs.
  it.each([
    ['unchanged', () => workspace()],
    ['changed', () => workspace({ catalog: [...CATALOG, { id: 's4', name: 'Nails', price: 5000 }] })],
  ])('puts the job back into the cart on a workspace load that comes back %s', async (_how, answer) => {
    mockRoute.params = { source: { id: 'q1', type: 'queue', ticketNo: 'Q-001', customerName: 'Peace', serviceIds: ['s1'] } };
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    await open();
    // An extra service added by hand, which the reload is expected to drop from the job's cart.
    await press('Add Braiding');
    ops.getServicesWorkspace.mockResolvedValue(answer());
    await press('Refresh');
    // One load from opening and one from the button; waiting for the second keeps the payment from
    // going out too early.
    await waitFor(() => expect(ops.getServicesWorkspace).toHaveBeenCalledTimes(2));
    await press('Pay and print');
    // Only s1 is sent, so the cart was rebuilt from the job and the added service is gone.
    expect(ops.checkoutServiceSale.mock.calls[0][0]).toMatchObject({ sourceId: 'q1', customerName: 'Peace', items: [{ serviceId: 's1', qty: 1 }] });
  });

  describe('a job whose checkout got no answer', () => {
    // Two services on one ticket, used both as the job passed to the screen and as the row in the
    // queue.
    const Q2 = { id: 'q2', type: 'queue', ticketNo: 'Q-002', customerName: 'Peace', serviceIds: ['s1', 's2'] };
    // The same ticket as the back end shows it after payment; the sale id on it is what tells the
    // screen that the lost checkout went through.
    const paid = () => workspace({ queue: [{ ...Q2, saleId: 'SRV-0001', status: 'COMPLETED' }] });
    // Leaving and returning is played by calling the listeners the screen registered, blur before
    // focus, each settled in its own act.
    const back = async () => {
      await act(async () => navigationStandIn.listeners.blur.forEach((listener) => listener()));
      await act(async () => navigationStandIn.listeners.focus.forEach((listener) => listener()));
    };
    // Wrapped as a function so both ways of reloading fit the same test table.
    const refresh = () => press('Refresh');

    it.each([
      ['the refresh button', refresh],
      ['leaving the screen and coming back', back],
    ])('is ended, not charged again, when %s shows it paid', async (_how, reload) => {
      mockRoute.params = { source: Q2 };
      // A standing rejection, not a one-time one: any further checkout would also go unanswered,
      // and the call count below would reveal it.
      ops.checkoutServiceSale.mockRejectedValue(noAnswer());
      await open();
      await press('Pay and print');
      // Changed only after the failed attempt, so the reload is the first to show the ticket as
      // paid.
      ops.getServicesWorkspace.mockResolvedValue(paid());
      await reload();
      await waitFor(() => expect(lastAlert()).toEqual(['Service POS', 'Q-002 was paid: SRV-0001', [{ text: 'OK' }]]));
      expect(screen.getByText('Current service')).toBeTruthy();
      expect(screen.getByText('Select a service')).toBeTruthy();
      await press('Pay and print');
      // The press on the emptied cart sent nothing, so the ticket is charged a single time.
      expect(ops.checkoutServiceSale).toHaveBeenCalledTimes(1);
      await reload();
      // The second reload shows the same paid ticket again, but the cashier must hear of it only
      // once.
      expect(alerts.mock.calls.filter(([, message]) => message === 'Q-002 was paid: SRV-0001')).toHaveLength(1);
    });

    it('is not put back in the cart by a reload that shows it unpaid, and the retry is the same sale', async () => {
      mockRoute.params = { source: Q2 };
      // The first attempt gets lost, the retry succeeds and brings back the ticket as paid.
      ops.checkoutServiceSale.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ sale: SALE, workspace: paid() });
      await open();
      await press('Pay and print');
      // The ticket is still unpaid here and the catalogue has one more service, so this reload
      // really changes the workspace.
      ops.getServicesWorkspace.mockResolvedValue(workspace({ queue: [Q2], catalog: [...CATALOG, { id: 's4', name: 'Nails', price: 5000 }] }));
      await refresh();
      // The new tile proves that the reloaded list is on screen before the job is checked.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Add Nails' })).toBeTruthy());
      expect(screen.getByText('Charge Q-002')).toBeTruthy();
      await press('Pay and print');
      // An unpaid ticket does not prove that the sale failed, so the retry must keep its id.
      expect(sentIds()).toEqual([sentIds()[0], sentIds()[0]]);
      expect(lastAlert()[0]).toBe('Payment complete');
    });
  });

  it('opened again without a job starts a walk-in cart, so the next customer is not charged to the job', async () => {
    mockRoute.params = { source: { id: 'q1', type: 'queue', ticketNo: 'Q-001', customerName: 'Peace', serviceIds: ['s1'] } };
    ops.checkoutServiceSale.mockResolvedValue({ sale: SALE, workspace: workspace() });
    const view = await open();
    expect(screen.getByText('Charge Q-001')).toBeTruthy();
    // The job's cart is edited first, so the next step starts from a cart that no longer matches
    // the job.
    await press('Less Haircut');
    // The home's "New sale" and the drawer open the checkout without parameters.
    mockRoute.params = undefined;
    // The screen stays mounted and is only rendered again, so the job's data has to be let go on
    // the change of route, not by starting afresh.
    view.rerender(<ServicesPOSScreen />);
    expect(screen.getByText('Current service')).toBeTruthy();
    expect(screen.getByText('Walk-in customer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to queue' })).toBeTruthy();
    await press('Add Braiding');
    await press('Pay and print');
    // All the source fields are empty and the customer's name is gone, so nothing ties this sale
    // to the job.
    expect(ops.checkoutServiceSale.mock.calls[0][0]).toMatchObject({ serviceMode: 'walk_in', sourceType: '', sourceId: '', customerName: '' });
  });

  it('refuses a job without active services and leaves the cart alone', async () => {
    // The job's only service is the inactive one, which leaves nothing to charge.
    mockRoute.params = { source: { id: 'ap1', type: 'appointment', serviceIds: ['s3'] } };
    await open();
    expect(lastAlert()).toEqual(['Service POS', 'This job has no active services to charge.', [{ text: 'OK' }]]);
    // The job is not taken on: the heading stays that of a walk-in cart.
    expect(screen.getByText('Current service')).toBeTruthy();
  });

  it('creates one queue ticket even when the list reload fails, and empties the cart', async () => {
    ops.createServiceQueueTicket.mockResolvedValue({ ticketNo: 'Q-003', customerName: 'Walk-in' });
    await open();
    // Queued after opening, so it hits the reload that follows the new ticket.
    ops.getServicesWorkspace.mockRejectedValueOnce(noAnswer());
    await press('Add Haircut');
    await press('Add Haircut');
    await press('Add to queue');
    // Two units become a single id, as a ticket lists services without quantities. The blank
    // customer name is sent as Walk-in.
    expect(ops.createServiceQueueTicket).toHaveBeenCalledWith({ customerName: 'Walk-in', customerPhone: '', serviceIds: ['s1'] });
    const [title, message] = lastAlert();
    expect(title).toBe('Queue ticket created');
    // Anchored at the start only, so the wording after the reload note may vary.
    expect(message).toMatch(/^Q-003\nWalk-in\nThe list could not be refreshed/);
    expect(screen.getByText('Select a service')).toBeTruthy();
  });

  it('shows a failed load and keeps the last workspace', async () => {
    await open();
    // For a load the refusal's own text is shown, even with a 503, because no sale hangs on the
    // outcome.
    ops.getServicesWorkspace.mockRejectedValueOnce(refusal(503, 'Rebuilding'));
    await press('Refresh');
    expect(lastAlert()).toEqual(['Service POS', 'Rebuilding', [{ text: 'OK' }]]);
    // The tile is still there, so the failed load did not empty the catalogue already on screen.
    expect(screen.getByRole('button', { name: 'Add Haircut' })).toBeTruthy();
  });
});

describe('look', () => {
  it('draws with the services palette whatever the theme: the chosen method chip on soft teal, the others on white', async () => {
    // The theme mode is shared by the whole module, so the check runs inside a try whose finally
    // sets it back even when an expectation fails.
    setThemeMode(true);
    try {
      await open();
      // Reads the background that results after all styles of the button are merged.
      const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
      // Cash is the method chosen at the start; after the press below the soft fill has to move to
      // the other chip.
      expect(fill('CASH')).toBe('#E7F5F2');
      expect(fill('MTN')).toBe('#FFFFFF');
      await press('MTN');
      expect(fill('MTN')).toBe('#E7F5F2');
    } finally {
      setThemeMode(false);
    }
  });
});
