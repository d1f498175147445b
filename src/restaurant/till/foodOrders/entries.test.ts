/*
 * Checks the food-orders list from raw orders and sales to the texts on screen and paper. Two
 * fixtures are prepared once and shared: `prepared`, a mix of live bills, an unresolved one and
 * sales, and `bills`, where settled bills arrive as both a sale and a closed order. The tests
 * filter, sum and print these without changing them, so a new row in a fixture shifts the expected
 * ids in several tests.
 */
import { filterFoodOrders, foodOrdersTotals, historyEntry, oneRowPerBill, prepareFoodOrders, PreparedEntry, screenModes } from './entries';
import { datePresetRange, ordersListRows, printSubtitle, rowTexts, ticketIndex } from './listText';

/**
 * The third mode normalizes to `dine_in`, a key already taken, so it is dropped and the first
 * label stays.
 */
const modes = screenModes([
  { key: 'dine_in', label: 'Dine In' },
  { key: 'delivery', label: 'Delivery' },
  { key: 'Dine-In', label: 'Again' },
]);

// Local times: the date filters read the device's local calendar.
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour, 0, 0).toISOString();

/**
 * A live bill worth 5000 × 2 = 10000 with nothing paid. Having no `source`, it is prepared as live
 * unless `extra` sets one.
 */
const live = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderCode: `ORD-${id}`,
  targetKey: `t-${id}`,
  targetLabel: `Table ${id}`,
  mode: 'dine_in',
  status: 'open',
  cart: [{ rowId: `${id}-1`, name: 'Rolex', price: 5000, qty: 2, kotId: 'K1', kitchenStatus: 'Queued' }],
  createdAt: at(20),
  ...extra,
});

/**
 * A settled sale of 8000. It carries no order code, so its receipt number stands in as the code,
 * and no paid amount, so the word `paid` in its status makes the whole total count as paid.
 */
const sale = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  receiptNo: `R-${id}`,
  orderMode: 'dine_in',
  total: 8000,
  status: 'paid',
  paymentMethod: 'cash',
  items: [{ name: 'Matoke', unitPrice: 4000, qty: 2, lineTotal: 8000, sku: 'MTK-1' }],
  createdAt: at(18),
  ...extra,
});

/**
 * The days are spread so that sorting by time gives one clear order. `s4` has no date and gets
 * time 0; its code `ORD-a-part` merely begins like bill a's, and links match whole values, so it
 * stays where `s5` goes.
 */
const prepared = prepareFoodOrders(
  [live('a'), live('b', { status: 'cancelled', createdAt: at(21) }), live('u', { source: 'unresolved', createdAt: at(10) })],
  [
    sale('s1'),
    sale('s2', { status: 'credit', paymentMethod: 'credit', paidAmount: 3000, balanceDue: 5000, customerName: 'Okello', createdAt: at(19) }),
    sale('s3', { orderMode: 'delivery', deliveryName: 'Kato', createdAt: at(15) }),
    sale('s4', { createdAt: undefined, orderCode: 'ORD-a-part' }),
    // The settlement of a part of bill a, still open: hidden until the bill closes.
    sale('s5', { orderCode: 'ORD-a', splitSettlement: true, createdAt: at(20, 13) }),
    sale('s6', { orderMode: 'takeaway', total: 0, grandTotal: 2500, createdAt: at(16) }),
  ],
  [],
  modes,
);
const ids = (entries: readonly PreparedEntry[]) => entries.map((entry) => entry.entry.id);
/**
 * The defaults let everything through, so a case names just the filter it tests.
 */
const filtered = (filters: Partial<Parameters<typeof filterFoodOrders>[1]>) =>
  ids(filterFoodOrders(prepared, { filter: 'all', query: '', fromDate: '', toDate: '', ...filters }));

describe('the entries of the list', () => {
  it('merges live, unresolved and history newest first, without the part settlement of an open bill and with the dateless row last', () => {
    expect(ids(prepared)).toEqual(['b', 'a', 's2', 's1', 's6', 's3', 'u', 's4']);
  });

  it('gives each mode key once, Dine In alone without modes', () => {
    expect(modes).toEqual([{ key: 'dine_in', label: 'Dine In' }, { key: 'delivery', label: 'Delivery' }]);
    expect(screenModes([])).toEqual([{ key: 'dine_in', label: 'Dine In' }]);
  });

  // `s2` appears under both open and credit because 5000 is still owed on it. `b` is cancelled,
  // which keeps it out of open although it is a live row. `delivery` is no payment state, so it is
  // compared with the row's mode.
  it.each([
    ['all', ['b', 'a', 's2', 's1', 's6', 's3', 'u', 's4']],
    ['delivery', ['s3']],
    ['open', ['a', 's2', 'u']],
    ['paid', ['s1', 's6', 's3', 's4']],
    ['credit', ['s2']],
    ['void', ['b']],
  ])('the filter %s', (filter, expected) => expect(filtered({ filter })).toEqual(expected));

  // The fixtures sit at noon, so the 18th passes both as a from date and as a to date. `s4`,
  // without a time, is dropped as soon as a from date is readable. Month 13 rolls over into
  // another year, which no longer matches the text, so that bound is ignored.
  it.each([
    ['from a date', { fromDate: '2026-12-19' }, ['b', 'a', 's2']],
    ['to a date, including its last moment; dateless rows pass without a from date', { toDate: '2026-12-18' }, ['s1', 's6', 's3', 'u', 's4']],
    ['one day', { fromDate: '2026-12-18', toDate: '2026-12-18' }, ['s1']],
    ['an unreadable date counts as missing', { fromDate: '2026-13-40' }, ['b', 'a', 's2', 's1', 's6', 's3', 'u', 's4']],
  ])('the dates: %s', (_name, dates, expected) => expect(filtered(dates)).toEqual(expected));

  // Both sides are lowercased and the query is trimmed. The word `delivery` is found through the
  // mode, since the label of `s3` is the name Kato.
  it.each([
    ['a code', 'r-s1', ['s1']],
    ['a table', 'TABLE A', ['a']],
    ['a customer', ' okello ', ['s2']],
    ['a dish', 'matoke', ['s2', 's1', 's6', 's3', 's4']],
    ['a dish code', 'mtk-1', ['s2', 's1', 's6', 's3', 's4']],
    ['a mode', 'delivery', ['s3']],
  ])('the search finds %s', (_name, query, expected) => expect(filtered({ query })).toEqual(expected));

  // `s6` records a total of 0, so its `grandTotal` of 2500 is taken instead. The credit tiles sum
  // `s2` alone: 8000 in total, 5000 owed.
  it('history rows show and sum their recorded total; live ones are priced', () => {
    const byId = new Map(prepared.map((entry) => [entry.entry.id, entry]));
    expect(byId.get('a')).toMatchObject({ total: 10000, paid: 0, balance: 10000 });
    expect(byId.get('s2')).toMatchObject({ total: 8000, paid: 3000, balance: 5000 });
    expect(byId.get('s6')).toMatchObject({ total: 2500, balance: 0 });
    const totals = foodOrdersTotals(filterFoodOrders(prepared, { filter: 'credit', query: '', fromDate: '', toDate: '' }));
    expect(totals).toEqual({ count: 1, total: 8000, balance: 5000 });
  });

  // Without a status the row reads as open, so nothing counts as paid, the balance is the full
  // 3000 and the status becomes `credit`. The discount of 500 is carried over but not taken off
  // the recorded total again.
  it('maps a history row to an order shape', () => {
    expect(historyEntry({ id: 'h', roomNo: '12', orderMode: 'room_service', total: 3000, discount: 500, serviceCharge: 200 })).toMatchObject({
      source: 'history',
      targetKey: '',
      targetLabel: 'Room 12',
      mode: 'hotel',
      orderCode: 'h',
      serviceFee: 200,
      discountType: 'amount',
      discountValue: 500,
      paidAmount: 0,
      balanceDue: 3000,
      status: 'credit',
    });
    // `completed` is one of the paid words, so the full 1000 counts as paid.
    expect(historyEntry({ id: 'h', orderMode: 'bar', total: 1000, paymentStatus: 'completed' })).toMatchObject({ targetLabel: 'Bar', paidAmount: 1000, balanceDue: 0, status: 'completed' });
  });

  // Paid rests on the balance being 0, not on the status word, which still says credit here.
  it('a credit row paid off by a repayment reads as paid', () => {
    const [entry] = prepareFoodOrders([], [sale('c', { status: 'credit', paymentMethod: 'credit', paidAmount: 8000, balanceDue: 0 })], [], modes);
    expect(entry).toMatchObject({ balance: 0, isPaid: true });
  });

  // The getter throws as soon as the id is read, which stands for any fault while preparing. The
  // spy keeps the warning out of the test output until it is restored.
  it('an unreadable list gives an empty one', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hostile = [{ get id() { throw new Error('boom'); } }];
    expect(prepareFoodOrders(hostile, [], [], modes)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Food orders could not be prepared:', 'boom');
    warn.mockRestore();
  });
});

describe('one row per bill', () => {
  // The server's history brings each settled bill twice: its sale and its closed order.
  const closedOrder = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    orderCode: `ORD-${id}`,
    mode: 'dine_in',
    orderMode: 'dine_in',
    status: 'closed',
    closedOrder: true,
    cart: [],
    items: [],
    createdAt: at(18),
    source: 'history',
    ...extra,
  });
  // Carried by closed order `o1` alone, so finding it on `cash1` proves it was moved across.
  const voided = [{ rowId: 'v1', name: 'Nile Lager', qty: 1, reason: 'Guest changed to juice' }];
  const bills = prepareFoodOrders(
    [],
    [
      sale('cash1', { orderCode: 'ORD-o1', source: 'history' }),
      sale('credit1', { orderCode: 'ORD-o2', status: 'credit', saleType: 'credit', paymentMethod: 'credit', paidAmount: 0, balanceDue: 8000, source: 'history' }),
      sale('byid', { orderId: 'o3', receiptNo: 'R-byid', source: 'history' }),
      closedOrder('o1', { canceledItems: voided }),
      closedOrder('o2'),
      closedOrder('o3', { orderCode: 'ORD-other' }),
      // No sale of its own in the history: it stays a row.
      closedOrder('o4'),
      // Merged into o1 before o1 was paid: part of o1's bill.
      closedOrder('o5', { status: 'merged', mergedInto: 'o1' }),
    ],
    [],
    modes,
  );
  const only = (filter: string) => ids(filterFoodOrders(bills, { filter, query: '', fromDate: '', toDate: '' }));

  // Eight rows go in and four come out. `o3` is matched by id, since its code differs from its
  // sale's. The bills share one time, so the ids are sorted here to keep the check free of the
  // order of ties.
  it('keeps the sale of a closed order named by its code or id, the order alone when its sale is not there, and no merged order', () => {
    expect(ids(bills).sort()).toEqual(['byid', 'cash1', 'credit1', 'o4']);
    expect(foodOrdersTotals(bills).count).toBe(4);
  });

  // `o4` counts as paid because a history row with balance 0 does. A leftover row for `o2` would
  // land there too, beside its own credit sale.
  it('counts the credit bill once, under Credit and not under Paid, in the tiles and on the printed list', () => {
    expect(only('credit')).toEqual(['credit1']);
    expect(only('paid').sort()).toEqual(['byid', 'cash1', 'o4']);
    expect(ordersListRows(bills).filter((row) => row.status === 'Credit').map((row) => row.code)).toEqual(['ORD-o2']);
    expect(foodOrdersTotals(bills).balance).toBe(8000);
  });

  // A sale with voided lines of its own is left as it is, yet the closed order is still removed,
  // so one row comes back.
  it('shows the order`s voided lines on the sale`s row, and keeps a sale`s own', () => {
    expect(bills.find((entry) => entry.entry.id === 'cash1')?.entry.canceledItems).toEqual(voided);
    const own = [{ rowId: 'v2', name: 'Chips', qty: 1 }];
    const [row] = oneRowPerBill([{ id: 's', orderCode: 'ORD-x', canceledItems: own }, { id: 'x', orderCode: 'ORD-x', closedOrder: true, canceledItems: voided }]);
    expect(row.canceledItems).toEqual(own);
  });

  // Two unrelated bills can hold this code at the same time, so it is ignored on both sides of the
  // match and both rows stay.
  it('never joins bills by the code an order holds before it is numbered', () => {
    const rows = oneRowPerBill([{ id: 's', orderCode: 'ORD-PENDING' }, { id: 'x', orderCode: 'ORD-PENDING', closedOrder: true }]);
    expect(rows.map((row) => row.id)).toEqual(['s', 'x']);
  });
});

describe('the texts of a row', () => {
  const byId = new Map(prepared.map((entry) => [entry.entry.id, entry]));
  // Both tickets belong to the target of bill a, so the row has to choose between them.
  const tickets = ticketIndex([{ id: 'KOT-1', status: 'Queued', targetKey: 't-a' }, { id: 'KOT-2', status: 'Ready', targetKey: 't-a' }]);

  it('names the order, its target, mode, waiter, time and the latest ticket', () => {
    const texts = rowTexts(byId.get('a') as PreparedEntry, tickets);
    expect(texts.title).toBe('ORD-a / Table a');
    expect(texts.meta).toMatch(/^Dine In \/ No waiter \/ .+/);
    expect(texts.who).toBe('Walk-in / KOT KOT-2: Ready');
  });

  // The cast to `meta` is there for the type checker; at run time `key` picks either `meta` or
  // `who`.
  it.each([
    ['a dateless row', 's4', 'meta', /No date$/],
    ['an unresolved row', 'u', 'who', /^Needs review — older bill outside live floor$/],
    ['a delivery', 's3', 'who', /^Kato$/],
  ])('%s', (_name, id, key, pattern) => expect(rowTexts(byId.get(id) as PreparedEntry, tickets)[key as 'meta']).toMatch(pattern));

  // Just the label falls back: the row keeps its own mode, which the mode filter compares.
  it('a takeaway row outside the screen modes reads Dine In', () => {
    expect(byId.get('s6')?.modeLabel).toBe('Dine In');
  });
});

describe('date presets from the local date', () => {
  // Weeks begin on Monday: Sunday the 27th reaches back to the 21st, while Monday the 28th starts
  // a new week. Yesterday crosses the year, and the month ends at today, not at its last day.
  it.each([
    ['all', new Date(2026, 11, 28), '', ''],
    ['today', new Date(2026, 11, 28), '2026-12-28', '2026-12-28'],
    ['yesterday', new Date(2026, 0, 1), '2025-12-31', '2025-12-31'],
    ['week', new Date(2026, 11, 27), '2026-12-21', '2026-12-27'],
    ['week', new Date(2026, 11, 28), '2026-12-28', '2026-12-28'],
    ['month', new Date(2026, 1, 9), '2026-02-01', '2026-02-09'],
  ] as const)('%s on %s', (preset, today, fromDate, toDate) => expect(datePresetRange(preset, today)).toEqual({ fromDate, toDate }));
});

describe('the printed list', () => {
  // Rows keep the list's order, not that of the ids named here. A cancelled bill still prints its
  // amounts, and `s2` and `s4` read `Counter` because a dine-in sale without a table, room or
  // delivery name has no other label.
  it('turns entries into rows with their status and items', () => {
    const chosen = prepared.filter((entry) => ['a', 'b', 's2', 's4'].includes(entry.entry.id as string));
    const rows = ordersListRows(chosen);
    expect(rows.map((row) => [row.code, row.table, row.status, row.total, row.balance])).toEqual([
      ['ORD-b', 'Table b', 'Cancelled', 10000, 10000],
      ['ORD-a', 'Table a', 'Open', 10000, 10000],
      ['R-s2', 'Counter', 'Credit', 8000, 5000],
      ['ORD-a-part', 'Counter', 'Paid', 8000, 0],
    ]);
    expect(rows[2].items).toEqual([{ name: 'Matoke', qty: 2, total: 8000 }]);
    expect(rows[3].time).toBe('');
  });

  // The filter `all` adds no text, and a missing from date prints as dots when a to date is set.
  it.each([
    [{ filter: 'credit', fromDate: '2026-12-01', toDate: '2026-12-28' }, '2026-12-01 to 2026-12-28 / Filter: credit'],
    [{ filter: 'all', fromDate: '', toDate: '2026-12-28' }, '... to 2026-12-28'],
    [{ filter: 'all', fromDate: '', toDate: '' }, ''],
  ])('subtitle %#', (filters, subtitle) => expect(printSubtitle({ query: '', ...filters })).toBe(subtitle));
});
