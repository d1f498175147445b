/*
 * Checks the pure rules behind the restaurant hub, from the raw answers of one load to the figures
 * on screen. hubAnswerOf turns settled requests into lists, the shift then selects sales, orders
 * and tickets from them, and hubFigures joins the results. The cases pin down the edges: failed
 * against empty answers, a missing shift, sales known from two sources, and odd station names.
 */
import {
  activeShiftTickets,
  HubAnswer,
  hubAnswerOf,
  hubFigures,
  hubNoticeOf,
  hubStations,
  hubTotals,
  HUB_TEXTS,
  modeCards,
  saleModeOf,
  shiftOrders,
  shiftSales,
  stationLoads,
} from './hubRules';

type Row = Record<string, unknown>;
const SHIFT = { id: 'sh1', sales: [{ id: 's1', total: 10000, paidAmount: 10000, orderMode: 'dine_in' }] };
/**
 * By default each list was answered and is empty; a test passes null for a request that failed.
 */
const answer = (over: Partial<HubAnswer> = {}): HubAnswer => ({ sales: [], orders: [], tickets: [], catalog: null, ...over });
const ticket = (id: string, status: string, stations: Row = { Kitchen: [] }, shiftId = 'sh1'): Row => ({ id, status, shiftId, stations });
/**
 * ok and failed have the shape Promise.allSettled gives, which is what hubAnswerOf takes for each
 * request.
 */
const ok = (value: unknown): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value });
const failed: PromiseSettledResult<unknown> = { status: 'rejected', reason: new Error('Network Error') };

describe('one load’s answers', () => {
  it.each([
    ['lists as they stand', ok([{ id: 'a' }]), ['a']],
    ['a list under its own key', ok({ sales: [{ id: 'b' }], orders: [{ id: 'x' }], tickets: [{ id: 'c' }] }), ['b']],
    ['anything else is empty', ok({ rows: [{ id: 'd' }] }), []],
    ['a failed request is none', failed, null],
  ])('%s', (_, result, ids) => {
    const read = hubAnswerOf({ sales: result, orders: ok([]), tickets: ok([]), catalog: ok(null) });
    // null and an empty list must stay apart: null means the request failed, an empty list that it
    // brought no usable rows.
    expect(read.sales === null ? null : read.sales.map((sale) => sale.id)).toEqual(ids);
  });

  it('keeps a catalogue only when it is a record; the notice only when sales and tickets both failed', () => {
    // The catalogue request succeeded here, but with an array, which is not a record and so is
    // dropped.
    expect(hubAnswerOf({ sales: failed, orders: failed, tickets: failed, catalog: ok(['x']) }).catalog).toBeNull();
    expect(hubAnswerOf({ sales: failed, orders: failed, tickets: failed, catalog: ok({ stations: [] }) }).catalog).toEqual({ stations: [] });
    expect(hubNoticeOf(answer({ sales: null, tickets: null }))).toBe(HUB_TEXTS.unreachable);
    expect(hubNoticeOf(answer({ sales: null }))).toBe('');
    expect(hubNoticeOf(answer({ tickets: null }))).toBe('');
    // Before any answer has come there is nothing to report.
    expect(hubNoticeOf(undefined)).toBe('');
  });
});

describe('the shift’s sales', () => {
  it('count a sale in the shift record and the list once, with the fetched figures; other shifts, refunds and voids left out', () => {
    // s1 is in the shift record with 10,000 and here with 12,000; the fetched figure wins. R5 has
    // no id and is known by its receipt number.
    const fetched = [
      { id: 's1', shiftId: 'sh1', total: 12000, paidAmount: 12000 },
      { id: 's2', shiftId: 'sh1', status: 'Refunded', total: 9000 },
      { id: 's3', shiftId: 'sh1', status: 'VOID', total: 7000 },
      { id: 's4', shiftId: 'other', total: 5000 },
      { receiptNo: 'R5', shiftId: 'sh1', status: 'completed', total: 3000 },
    ];
    expect(shiftSales(SHIFT, fetched).map((sale) => [sale.id ?? sale.receiptNo, sale.total])).toEqual([
      ['s1', 12000],
      ['R5', 3000],
    ]);
    // A numeric shift id matches as well as a text one.
    expect(shiftSales({ id: 7, sales: [] }, [{ id: 'n', shiftId: 7 }])).toHaveLength(1);
  });

  it('keep sales without any key apart, each by its place', () => {
    // With neither id nor receipt number nothing proves two sales are the same, so both count.
    expect(shiftSales({ id: 'sh1', sales: [{ total: 1 }] }, [{ shiftId: 'sh1', total: 2 }])).toHaveLength(2);
  });

  it('are none without a shift, whatever the list holds', () => {
    // The blank shiftId is the trap: a missing shift must not match sales that carry an empty one.
    expect(shiftSales(null, [{ id: 's1', shiftId: '' }])).toEqual([]);
    expect(hubFigures({ shift: null, answer: answer({ sales: [{ id: 's1', total: 5 }] }), catalog: null, shared: [ticket('k1', 'Queued', {}, '')] })).toMatchObject({
      totals: { revenue: 0, paid: 0, open: 0 },
      active: [],
      quiet: true,
    });
  });

  // A balance due wins whenever it is present, even at 0. Otherwise the open amount is total less
  // paid, held at 0: 1,000 less 4,000 gives 0, not -3,000.
  it.each<[string, Row, number]>([
    ['total less paid', { total: 50000, paidAmount: 20000 }, 30000],
    ['a balance due of 0 adds nothing', { total: 50000, paidAmount: 20000, balanceDue: 0 }, 0],
    ['the balance due as it stands', { total: 50000, paidAmount: 20000, balanceDue: 5000 }, 5000],
    ['never below 0', { total: 1000, paid: 4000 }, 0],
    ['amount and paid when total and paidAmount are missing', { amount: 8000, paid: 3000 }, 5000],
    ['a total of 0 is used, not the amount', { total: 0, amount: 8000 }, 0],
  ])('open balance: %s', (_, sale, open) => {
    expect(hubTotals([sale]).open).toBe(open);
  });

  it('add revenue and paid to the cent, without float noise', () => {
    // Plain addition would give 0.30000000000000004. The paid amount '0.2' is text and still
    // counts as a number.
    expect(hubTotals([{ total: 0.1, paidAmount: 0.1 }, { total: 0.2, paidAmount: '0.2' }])).toEqual({ revenue: 0.3, paid: 0.3, open: 0 });
  });
});

describe('service modes', () => {
  // Case and hyphens are evened out, and an empty orderMode falls through to the next field.
  it.each([
    [{ orderMode: 'Dine-In' }, 'dine_in'],
    [{ orderMode: '', mode: 'takeaway' }, 'takeaway'],
    [{ serviceMode: 'hotel' }, 'hotel'],
    [{}, ''],
  ])('%j is %s', (sale, mode) => expect(saleModeOf(sale)).toBe(mode));

  it('count the five modes; a pickup sale has no card', () => {
    // Dine-in reaches 25,000 as 20,000 plus 5,000: on the cards a total of 0 gives way to the
    // amount, whereas hubTotals keeps the 0.
    const cards = modeCards([
      { orderMode: 'dine-in', total: 20000 },
      { orderMode: 'dine_in', total: 0, amount: 5000 },
      { orderMode: 'pickup', total: 9000 },
      { mode: 'bar', total: 4000 },
    ]);
    expect(cards.map((card) => [card.label, card.count, card.total])).toEqual([
      ['Dine-in', 2, 25000],
      ['Takeaway', 0, 0],
      ['Delivery', 0, 0],
      ['Bar', 1, 4000],
      ['Room service', 0, 0],
    ]);
    // The pickup sale still counts as revenue, so the cards can add up to less than the Revenue
    // tile.
    expect(hubTotals([{ orderMode: 'pickup', total: 9000 }]).revenue).toBe(9000);
  });
});

describe('kitchen tickets and stations', () => {
  it('active: the shift’s tickets without the closed ones, whatever list is shared now', () => {
    // Only a and d remain: 'junk' is no record, b and c are closed, e is of another shift and f
    // names none.
    const shared = ['junk', ticket('a', 'Queued'), ticket('b', 'Settled'), ticket('c', 'Served'), ticket('d', 'Ready'), ticket('e', 'Queued', {}, 'other'), { ...ticket('f', 'Queued'), shiftId: undefined }];
    expect(activeShiftTickets(shared, 'sh1').map((t) => t.id)).toEqual(['a', 'd']);
    // Unlike hubAnswerOf, this takes only a bare list; one wrapped in a record yields nothing.
    expect(activeShiftTickets({ tickets: shared }, 'sh1')).toEqual([]);
    expect(activeShiftTickets(shared, '')).toEqual([]);
  });

  it('stations: the catalogue’s (text as it stands, records by name else id), else the tickets’ keys in order', () => {
    const active = [ticket('a', 'Queued', { bar: [], grill: [] }), ticket('b', 'Queued', { grill: [], kitchen: [] })];
    // Grill is taken by name although it has an id, pastry by its id, and the two blank stations
    // are dropped.
    expect(hubStations({ stations: ['Kitchen', { name: 'Grill', id: 'g' }, { id: 'pastry' }, { name: '' }, ''] }, active)).toEqual(['Kitchen', 'Grill', 'pastry']);
    // An empty catalogue list falls back to the tickets' station keys, in the order first met,
    // with grill listed once.
    expect(hubStations({ stations: [] }, active)).toEqual(['bar', 'grill', 'kitchen']);
    expect(hubStations(null, [])).toEqual([]);
  });

  it('load: by the exact key; five on a station is hot, four is not', () => {
    const on = (station: string, n: number) => Array.from({ length: n }, (_, i) => ticket(`${station}${i}`, 'Queued', { [station]: [] }));
    // The two 'grill' tickets do not count for 'Grill', as case matters. 'constructor' exists on
    // every plain object by inheritance, so only a ticket's own keys may count.
    const loads = stationLoads(['Grill', 'Bar', 'Kitchen', 'constructor'], [...on('grill', 2), ...on('Bar', 5), ...on('Kitchen', 4)]);
    expect(loads).toEqual([
      { station: 'Grill', count: 0, hot: false },
      { station: 'Bar', count: 5, hot: true },
      { station: 'Kitchen', count: 4, hot: false },
      { station: 'constructor', count: 0, hot: false },
    ]);
  });

  it('latest activity shows the first 8 of 10; the counts split waiting from ready', () => {
    // The statuses repeat in threes over ten tickets: 4 queued and 3 preparing make 7 waiting, and
    // 3 are ready.
    const shared = Array.from({ length: 10 }, (_, i) => ticket(`k${i}`, ['Queued', 'Preparing', 'Ready'][i % 3]));
    const figures = hubFigures({ shift: SHIFT, answer: answer(), catalog: null, shared });
    // Only this list is cut to eight, in the shared list's order; active and the counts cover all
    // ten.
    expect(figures.latest.map((t) => t.id)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7']);
    expect(figures.active).toHaveLength(10);
    expect(figures.counts).toEqual({ waiting: 7, ready: 3 });
    expect(figures.quiet).toBe(false);
  });

  it('the activity list is quiet only without open tickets and without orders of the shift', () => {
    // A fetched sale s9 is in the shift throughout, so sales alone do not end the quiet state.
    const quiet = (orders: Row[]) => hubFigures({ shift: SHIFT, answer: answer({ orders, sales: [{ id: 's9', shiftId: 'sh1' }] }), catalog: null, shared: [] }).quiet;
    expect(quiet([])).toBe(true);
    expect(quiet([{ id: 'o1', shiftId: 'other' }])).toBe(true);
    expect(quiet([{ id: 'o1', shiftId: 'sh1' }])).toBe(false);
    // An order without a shift id still belongs to the shift through its sale: by saleId s1 here,
    // and below by sharing the id of s9.
    expect(quiet([{ id: 'o2', saleId: 's1' }])).toBe(false);
    expect(quiet([{ id: 's9' }])).toBe(false);
    expect(shiftOrders(null, [], [{ id: 'o1', shiftId: '' }])).toEqual([]);
  });
});
