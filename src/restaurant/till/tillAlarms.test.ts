/*
 * Checks when the till makes a sound or shows a notice for kitchen tickets, ready orders, guest QR
 * lines and phone payments. The ticket and QR checks feed successive answers to one memory object,
 * which the functions change, so the order of the calls is part of each case. The ready check
 * keeps no memory: it takes the last signature and returns the next, which the caller must carry
 * on. The time is passed in as an argument, so limits are tested to the millisecond without a fake
 * clock.
 */
import {
  checkReady,
  createQrAlarmMemory,
  createTicketAlarmMemory,
  guestPaidNotice,
  hearQrLines,
  hearTickets,
  qrAlertTextOf,
  qrBannerFor,
  qrSignatureOf,
  QrWaiting,
  repeatQrAlarm,
} from './tillAlarms';
import { RestaurantOrder } from '../order';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * The station is in lower case while the tickets say 'Grill', so the cases also depend on matching
 * that ignores case.
 */
const KITCHEN = { kitchenDevice: true, kitchenStation: 'grill' };
const FRONT = { kitchenDevice: false, kitchenStation: '' };
const ON = { alarmOnKot: true, alarmOnDelay: true };
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * One minute old by default, well under the 15-minute limit, so a new ticket does not sound as
 * late unless a case makes it older.
 */
const ticket = (id: string, extra: Record<string, unknown> = {}) => ({ id, status: 'Queued', station: 'Grill', createdAt: minutesAgo(1), ...extra });

describe('new and late kitchen tickets', () => {
  it('records the first answer in silence, then sounds "kot" for a ticket not heard of, on a kitchen device only', () => {
    for (const [device, expected] of [
      [KITCHEN, ['kot']],
      [FRONT, []],
    ] as const) {
      // Each device gets its own memory; a shared one would already know k2 by the second round.
      const memory = createTicketAlarmMemory();
      expect(hearTickets(memory, [ticket('k1')], device, ON, NOW)).toEqual([]);
      expect(hearTickets(memory, [ticket('k1')], device, ON, NOW)).toEqual([]);
      // k1 is known by now, so the single sound comes from k2, and the front device stays silent
      // on the same answers.
      expect(hearTickets(memory, [ticket('k1'), ticket('k2')], device, ON, NOW)).toEqual(expected);
    }
  });

  it('watches only the kitchen device`s own station and unfinished tickets', () => {
    const memory = createTicketAlarmMemory();
    // An empty first answer still counts as the first, so the tickets that follow are treated as
    // new and not recorded in silence.
    hearTickets(memory, [], KITCHEN, ON, NOW);
    // bar1 belongs to another station and s1 is finished. g1 has a blank station and is matched
    // through the key 'GRILL_station' in its stations.
    const others = [ticket('bar1', { station: 'Bar' }), ticket('s1', { status: 'Served' }), ticket('g1', { stations: { GRILL_station: [] }, station: '' })];
    expect(hearTickets(memory, others, KITCHEN, ON, NOW)).toEqual(['kot']);
    // Tickets that are not watched stay out of the memory as well, not just out of the sounds.
    expect([...memory.ticketIds]).toEqual(['g1']);
  });

  // Without a target the limit is 15 minutes, and exactly 15 is already late. A target of 0.5 does
  // not sound at 50 seconds, though 30 have passed, but does at one minute. The server's mark
  // makes even a ticket of zero minutes late.
  it.each([
    ['no target, 14 minutes', { createdAt: minutesAgo(14) }, []],
    ['no target, 15 minutes', { createdAt: minutesAgo(15) }, ['delayed']],
    ['target 0.5, 1 minute', { targetMinutes: 0.5, createdAt: minutesAgo(1) }, ['delayed']],
    ['target 0.5, under a minute', { targetMinutes: 0.5, createdAt: new Date(NOW - 50_000).toISOString() }, []],
    ['marked delayed by the server', { delayed: true, createdAt: minutesAgo(0) }, ['delayed']],
    ['Ready tickets are never late', { status: 'Ready', createdAt: minutesAgo(40) }, []],
  ])('delayed: %s', (_, extra, expected) => {
    const memory = createTicketAlarmMemory();
    // The first answer makes k1 known while it is fresh, so the second can give 'delayed' without
    // a 'kot' beside it.
    hearTickets(memory, [ticket('k1', { createdAt: minutesAgo(0) })], KITCHEN, ON, NOW);
    expect(hearTickets(memory, [ticket('k1', extra)], KITCHEN, ON, NOW)).toEqual(expected);
    // The same late ticket sounds once.
    expect(hearTickets(memory, [ticket('k1', extra)], KITCHEN, ON, NOW)).toEqual([]);
  });

  it('both may sound on one answer; each switch turns only its own off', () => {
    // k2 is both unheard of and 20 minutes old, so this one answer gives two sounds, the new
    // ticket's first.
    const late = [ticket('k1'), ticket('k2', { createdAt: minutesAgo(20) })];
    // The last two rows leave the other switch out, and its alarm still sounds: a missing switch
    // counts as on.
    for (const [switches, expected] of [
      [ON, ['kot', 'delayed']],
      [{ alarmOnKot: false }, ['delayed']],
      [{ alarmOnDelay: false }, ['kot']],
    ] as const) {
      const memory = createTicketAlarmMemory();
      hearTickets(memory, [ticket('k1')], KITCHEN, switches, NOW);
      expect(hearTickets(memory, late, KITCHEN, switches, NOW)).toEqual(expected);
    }
  });
});

describe('ready tickets', () => {
  const ready = (id: string, extra: Record<string, unknown> = {}) => ({ id, status: 'Ready', ...extra });

  it('announces each new set once: the set at start, not the same set after none, again for the one left', () => {
    // Each step is given the signature returned by the one before, as the till would do between
    // two answers.
    let signature = '';
    // The second step has the same tickets in reverse order and stays silent, so order does not
    // matter. The third has none ready, yet the fourth is silent too, which shows that an empty
    // set leaves the signature alone. In the last, k1 alone differs from the pair and is
    // announced, with 'Counter' standing in for a missing table.
    const steps: [unknown[], string | null][] = [
      [[ready('k2', { orderCode: 'ORD-7', target: 'T4' }), ready('k1', { table: 'T2' })], '2 kitchen orders ready for pickup: k2 / ORD-7 / T4, k1 / T2'],
      [[ready('k1', { table: 'T2' }), ready('k2', { orderCode: 'ORD-7', target: 'T4' })], null],
      [[{ id: 'k1', status: 'Served' }, { id: 'k2', status: 'Served' }], null],
      [[ready('k1', { table: 'T2' }), ready('k2', { orderCode: 'ORD-7', target: 'T4' })], null],
      [[{ id: 'k2', status: 'Served' }, ready('k1')], '1 kitchen order ready for pickup: k1 / Counter'],
    ];
    for (const [tickets, message] of steps) {
      const result = checkReady(signature, tickets, false, true);
      signature = result.signature;
      expect(result.announce?.message ?? null).toBe(message);
    }
    // The signature now names k1 alone, so the pair becoming ready again would count as a new set.
    expect(signature).toBe('k1');
  });

  it('names at most six, counting them all', () => {
    // Eight tickets, k0 to k7: the message counts 8 but lists k0 to k5.
    const tickets = Array.from({ length: 8 }, (_, i) => ready(`k${i}`));
    const { announce } = checkReady('', tickets, false, true);
    expect(announce).toEqual({ title: 'Order ready', message: `8 kitchen orders ready for pickup: ${['k0', 'k1', 'k2', 'k3', 'k4', 'k5'].map((id) => `${id} / Counter`).join(', ')}` });
  });

  it('with the switch off the signature does not move, so the set is announced once it is on; a kitchen device takes it silently', () => {
    const tickets = [ready('k1')];
    // Had the signature moved to 'k1' here, turning the switch on would find nothing new and the
    // order would go unannounced.
    expect(checkReady('', tickets, false, false)).toEqual({ signature: '', announce: null });
    expect(checkReady('', tickets, false, true).announce).not.toBeNull();
    // The kitchen device does move the signature, so this set is treated as already handled.
    expect(checkReady('', tickets, true, true)).toEqual({ signature: 'k1', announce: null });
  });
});

describe('guest QR lines', () => {
  // The row ids serve as line identities, and an empty label stands for an order without a table
  // name.
  const order = (targetLabel: string, ids: string[]) =>
    ({ id: `${targetLabel}_1`, targetLabel, cart: ids.map((id) => ({ rowId: id, qrOrder: true })) }) as unknown as RestaurantOrder;
  const waiting = (...orders: RestaurantOrder[]): QrWaiting[] => orders.map((o) => ({ order: o, lines: o.cart as Record<string, unknown>[] }));

  it('the banner and the signature name every waiting order', () => {
    // The first order has two lines and the second one, with no label. The banner shows the counts
    // and calls the second 'Table'; the signature joins lines with a comma and orders with a bar,
    // so a line moving between orders changes it.
    const lines = waiting(order('T1', ['a', 'b']), order('', ['c']));
    expect(qrAlertTextOf(lines)).toBe('QR ORDER WAITING: T1 (2), Table (1) - open the table and press Send KOT');
    expect(qrSignatureOf(lines)).toBe('a,b|c');
    expect(qrAlertTextOf([])).toBe('');
  });

  // Of these four pairs, the service home of a kitchen device is the one where the banner is
  // hidden; its floor view still shows it.
  it.each([
    ['floor', true, true],
    ['floor', false, true],
    ['service-home', false, true],
    ['service-home', true, false],
  ] as const)('the banner on the %s of a kitchen device (%s) shows: %s', (view, kitchenDevice, shown) => {
    const text = 'QR ORDER WAITING: T1 (1) - open the table and press Send KOT';
    expect(qrBannerFor(view, kitchenDevice, text)).toBe(shown ? text : '');
  });

  it('lines waiting at the first look are silent; a later one sounds once and names its table', () => {
    const memory = createQrAlarmMemory();
    // The first look records line a without a sound, so opening the till does not ring for lines
    // that were already there.
    expect(hearQrLines(memory, waiting(order('T1', ['a'])), false, NOW)).toEqual({ play: false, notice: '' });
    expect(hearQrLines(memory, waiting(order('T1', ['a'])), false, NOW + 1000)).toEqual({ play: false, notice: '' });
    // Line a is known, so q1 alone is new, and the notice names T5 and not T1.
    expect(hearQrLines(memory, waiting(order('T1', ['a']), order('T5', ['q1'])), false, NOW + 2000)).toEqual({
      play: true,
      notice: 'New QR order from T5. Open the table, check with the guest, then Send KOT.',
    });
    // The time of the sound is kept because the repeat is measured from it.
    expect(memory.lastQrAlarmAt).toBe(NOW + 2000);
    // Seen once is seen for good: the line coming back after it was sent is not new.
    hearQrLines(memory, [], false, NOW + 3000);
    expect(hearQrLines(memory, waiting(order('T5', ['q1'])), false, NOW + 4000).play).toBe(false);
  });

  it('a kitchen device never sounds for QR lines', () => {
    const memory = createQrAlarmMemory();
    // This empty first look uses up the silent start, so the silence on the next line is owed to
    // the kitchen device.
    hearQrLines(memory, [], true, NOW);
    expect(hearQrLines(memory, waiting(order('T1', ['a'])), true, NOW).play).toBe(false);
  });

  // A last time of 0 means no alarm has sounded, so nothing repeats however much time has passed.
  // Otherwise the limit is inclusive: 54,999 ms is silent and 55,000 ms plays.
  it.each([
    ['no alarm sounded yet (lines waiting at start)', 0, NOW + 60_000, false],
    ['54 s after the last', NOW, NOW + 54_999, false],
    ['55 s after the last', NOW, NOW + 55_000, true],
    ['60 s after the last', NOW, NOW + 60_000, true],
  ])('the repeat: %s', (_, last, at, plays) => {
    // The memory is built by hand to set the last alarm time directly, without first hearing a
    // line.
    const memory = { seenIds: new Set<string>(), lastQrAlarmAt: last };
    expect(repeatQrAlarm(memory, at)).toBe(plays);
    // The time moves when the alarm plays, so the next repeat is counted from this one; a silent
    // check must leave it, or frequent checks would push the repeat off for good.
    expect(memory.lastQrAlarmAt).toBe(plays ? at : last);
  });
});

describe('a guest paid by phone', () => {
  // An empty payload still gives a readable notice, with an amount of 0. A table name of spaces
  // counts as missing, and 1250.5 keeps its decimal instead of being rounded.
  it.each([
    [{ table: 'T4', amount: 25000 }, 'T4 paid UGX 25,000 by phone (ObPay). Open the bill and press Settle to close it.'],
    [{}, 'A table paid UGX 0 by phone (ObPay). Open the bill and press Settle to close it.'],
    [{ table: '  ', amount: 1250.5 }, 'A table paid UGX 1,250.5 by phone (ObPay). Open the bill and press Settle to close it.'],
  ])('%j', (payload, notice) => {
    expect(guestPaidNotice(payload)).toBe(notice);
  });
});
