/**
 * The order view's operations without a screen: the till's store with one open order, a recorded
 * dialog list (buttons kept, to press), the shared ticket list, and fake back-end calls answered the
 * way the back end answers unless a test says otherwise. Printing is the real kitchen ticket print on
 * the stand-in printer, with the receipt printer at RECEIPT_PRINTER and the bar's at BAR_PRINTER.
 */
import type { DialogButton } from '../../../ui/dialog/alert';
import { printKitchenTicket } from '../../../printing/kitchenTicket';
import { normalizeRestaurantCatalogForPos } from '../../catalog';
import { isUnsentLine } from '../../lines';
import { makeOrder, RestaurantOrder } from '../../order';
import { createOrderActions, OrderApi, OrderContext } from '../orderActions';
import { createOrderWorkStore } from '../orderWork';
import { initialTillState } from '../tillState';
import { createTillStore } from '../tillStore';

/**
 * The two addresses differ so that a print can be told apart by the printer it went to.
 */
export const RECEIPT_PRINTER = '10.0.0.1';
export const BAR_PRINTER = '10.0.0.2';
/**
 * These are the base settings for each harness print; any key with the same name in the context's
 * settings replaces them.
 */
export const PRINTERS = { printerType: 'wifi', printerAddress: RECEIPT_PRINTER, barPrinterType: 'wifi', barPrinterAddress: BAR_PRINTER };

/**
 * The order of these rows matters: the harness takes the first two as the waiter records, so Grace
 * stays out of that list while still being in the staff records. Peter may punch and send, Ann may
 * punch but holds no send right, and Grace holds the void right alone.
 */
export const STAFF = [
  { id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'] },
  { id: 'w2', name: 'Ann', role: 'waiter', permissions: ['pos.restaurant.punch_order'] },
  { id: 'm1', name: 'Grace', role: 'manager', permissions: ['pos.restaurant.void_item'] },
];

/**
 * Tilapia and beer differ in station, Kitchen against Bar, and carry no modifiers. Katogo is the
 * dish with choices, one without an extra price and one adding 50.
 */
export const DISHES = {
  tilapia: { id: 'd1', name: 'Tilapia', price: 200, station: 'Kitchen', category: 'Mains' },
  beer: { id: 'd2', name: 'Beer', price: 100, station: 'Bar', category: 'Drinks' },
  katogo: { id: 'd3', name: 'Katogo', price: 300, station: 'Kitchen', modifiers: [{ id: 'o1', name: 'Matooke' }, { id: 'o2', name: 'Cassava', extraPrice: 50 }] },
};

type Record_ = Record<string, unknown>;

/** The back end's answer to a send: its ticket id, and its copy of the order with the sent lines on that ticket. */
export function ticketAnswer(ticket: Record_, id = 'KOT-S1', extra: Record_ = {}): Record_ {
  // The draft is taken out so that the answer does not echo it back; it returns as the open order
  // instead. The cast means a ticket without a draft fails on the next line, when its cart is
  // read.
  const { orderDraft, ...rest } = ticket as Record_ & { orderDraft: RestaurantOrder };
  // Lines already on a ticket pass through untouched. With one line on KOT-A and one unsent line,
  // the answered cart holds KOT-A and KOT-S1, and the second line alone is changed to Queued here.
  const cart = orderDraft.cart.map((line) => (isUnsentLine(line) ? { ...line, kotId: id, kitchenStatus: 'Queued' } : line));
  // The spread order sets who wins: the answer's id, order id and open order replace any the
  // ticket carried, and extra comes last so a test can override each of them.
  return { ...rest, id, orderId: orderDraft.id, openOrder: { ...orderDraft, orderCode: 'ORD-00001', cart }, ...extra };
}

/**
 * An order of null starts without an order, while leaving it out gives the default table order.
 * The context is merged at its top level, so passing permissions replaces the whole permissions
 * object.
 */
export interface HarnessOptions {
  order?: Partial<RestaurantOrder> | null;
  context?: Partial<OrderContext>;
  tickets?: Record_[];
}

export function orderHarness(options: HarnessOptions = {}) {
  // The id is written after the made order so that tests can rely on 'o1'; the test's own fields
  // come last and may change even the id or the target key.
  const order = options.order === null ? null : { ...makeOrder({ mode: 'dine_in', targetKey: 't1', targetLabel: 'T1', tableId: 't1', waiter: 'Peter', waiterId: 'w1' }), id: 'o1', ...options.order };
  // The order is stored under its own target key and that same key is made active, so the map, the
  // active key and the view agree from the start. Without an order the map is empty and the view
  // is the floor.
  const store = createTillStore({
    ...initialTillState({ id: 'u1', name: 'Rose', role: 'cashier' }, ''),
    catalog: normalizeRestaurantCatalogForPos({ staffRecords: STAFF, waiterRecords: STAFF.slice(0, 2), dishes: Object.values(DISHES) }),
    ordersByTarget: order ? { [order.targetKey]: order as RestaurantOrder } : {},
    activeTargetKey: order ? (order.targetKey as string) : '',
    posView: order ? 'order' : 'floor',
  });
  const work = createOrderWorkStore();
  const dialogs: { title: string; message: string; buttons: DialogButton[] }[] = [];
  // This variable is replaced, not mutated, when the actions set tickets, which is why the harness
  // exposes it through a getter.
  let tickets: Record_[] = options.tickets ?? [];
  // The actions reach this very object through a function, and it is also returned, so a test can
  // change a field between two steps.
  const context: OrderContext = {
    tenant: { id: 'biz' },
    settings: {},
    restaurantFlags: {},
    activeShiftId: '',
    subject: { id: 'u1', name: 'Rose', role: 'cashier' },
    permissions: { canSendKot: true, canApplyDiscount: true },
    operatorToken: 'op-token',
    punchedByUserId: 'w1',
    userName: 'Rose',
    kitchenDevice: false,
    staffRecords: STAFF,
    waiterRecords: STAFF.slice(0, 2),
    menu: Object.values(DISHES),
    feeForMode: (mode) => (mode === 'delivery' ? 3000 : 0),
    ...options.context,
  };
  // Transfer and void have no default answer: their mocks return undefined, not a promise, until a
  // test gives them one. The other calls resolve at once.
  const api = {
    createRestaurantTicket: jest.fn<Promise<unknown>, [Record_, string?]>((ticket) => Promise.resolve(ticketAnswer(ticket))),
    updateRestaurantTicketStatus: jest.fn<Promise<unknown>, [string, string, Record_?]>(() => Promise.resolve({})),
    transferRestaurantOrder: jest.fn<Promise<unknown>, [string, string]>(),
    voidRestaurantOrderItem: jest.fn<Promise<unknown>, [string, string, string, string?]>(),
    cancelRestaurantOrder: jest.fn<Promise<unknown>, [string, string, string?, ('cancelled' | 'voided')?]>(() => Promise.resolve({ ok: true })),
    cancelRestaurantOrderItem: jest.fn<Promise<unknown>, [string, string, string, Record_, string?]>(() => Promise.resolve(undefined)),
    verifyStaff: jest.fn<Promise<unknown>, [string, string, AbortSignal?, string?]>(() =>
      Promise.resolve({ operatorToken: 'supervisor-token', staff: { id: 'm1', name: 'Grace' } }),
    ),
  } satisfies OrderApi;
  const reloads: { tickets?: boolean }[] = [];
  const ownTickets: string[] = [];
  const alarms: string[] = [];
  // The mock records the call and still runs the real print. Settings are written after the
  // caller's options, so they replace any passed in, and they are built at each print, so a later
  // change to the context's settings counts.
  const print = jest.fn((ticket: unknown, printOptions: Parameters<typeof printKitchenTicket>[1] = {}) =>
    printKitchenTicket(ticket, { ...printOptions, settings: { ...PRINTERS, ...(context.settings as Record_) } }),
  );
  const actions = createOrderActions({
    getState: store.getState,
    dispatch: store.dispatch,
    work,
    context: () => context,
    // Missing buttons become an empty list, so pressing a button on a plain message finds nothing
    // instead of failing.
    alert: (title, message, buttons = []) => void dialogs.push({ title, message, buttons }),
    api,
    printKitchenTicket: print,
    tickets: { get: () => tickets, set: (change) => void (tickets = change(tickets)) },
    reload: (what) => void reloads.push(what),
    rememberOwnTicket: (id) => void ownTickets.push(id),
    playAlarm: (kind) => void alarms.push(kind),
    now: () => 5_000,
  });
  return {
    store,
    work,
    api,
    print,
    actions,
    context,
    dialogs,
    reloads,
    ownTickets,
    alarms,
    // Read on each access; a test that destructures it keeps the state of that moment.
    get state() {
      return store.getState();
    },
    // When no target is active the lookup falls back to 't1', the default order's key. Despite the
    // declared type, the result is undefined if no order is held there.
    get order(): RestaurantOrder {
      const state = store.getState();
      return state.ordersByTarget[state.activeTargetKey || 't1'];
    },
    get tickets() {
      return tickets;
    },
    titles: () => dialogs.map((dialog) => dialog.title),
    /** Adds a dish as the order view does: the dialog, the choices, then confirm. */
    add(dish: unknown, ...choices: unknown[]) {
      // The steps must run in this sequence, since each choice is toggled on the dialog that the
      // first call opens and the last call confirms.
      actions.addDish(dish);
      for (const choice of choices) actions.toggleDialogModifier(choice);
      actions.confirmModifierDish();
    },
    press(title: string, button: string) {
      // The search runs from the newest dialog back, so a repeated title means its latest showing.
      // A missing title, button or handler is passed over silently, so a test has to check the
      // effect of the press.
      const dialog = [...dialogs].reverse().find((entry) => entry.title === title);
      dialog?.buttons.find((entry) => entry.text === button)?.onPress?.();
    },
  };
}
