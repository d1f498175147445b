import { Vibration } from 'react-native';
import { clearStandInAlarmPlays, standInAlarmPlays } from '../../platform/alarmStandIn';
import {
  AlarmMemory,
  alarmSets,
  checkKitchenAlarms,
  keepUnchangedTickets,
  kitchenBoard,
  KitchenTicket,
  NO_ALARMS_YET,
  playKitchenAlarm,
  soundKitchenAlarm,
  stationLimitOf,
  statusSteps,
  visibleStationGroups,
} from './kitchenRules';

/**
 * Passed as `nowMs` and used to work out each `createdAt`, so ticket ages come out the same
 * whenever the tests run.
 */
const NOW = Date.parse('2026-12-28T09:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * `extra` is spread last, so a test can replace any default, and a given `stations` replaces the
 * whole record. The target is T plus the id, which is why k1 reads "k1 / Tk1" in the alarm texts.
 */
const ticket = (id: string, status: string, extra: Record<string, unknown> = {}): KitchenTicket => ({
  id,
  status,
  target: `T${id}`,
  createdAt: minutesAgo(1),
  stations: { Kitchen: [{ name: 'Rolex', qty: 1 }] },
  ...extra,
});
const board = (own: KitchenTicket[], over: Partial<Parameters<typeof kitchenBoard>[0]> = {}) =>
  kitchenBoard({ own, shared: [], limit: '', view: 'Active', search: '', nowMs: NOW, ...over });
const ids = (list: KitchenTicket[]) => list.map((t) => t.id);

describe('the station limit', () => {
  // The role decides first: a cashier's station is ignored because "cashier" holds none of the
  // station words. A station role without a station falls back to "Kitchen". The station name is
  // trimmed but otherwise returned as stored.
  it.each([
    [{ role: 'Grill Cook', station: 'grill_station' }, 'grill_station'],
    [{ role: 'Bartender', stationName: ' Bar ' }, 'Bar'],
    [{ role: 'kitchen manager' }, 'Kitchen'],
    [{ role: 'cashier', station: 'grill' }, ''],
    [{ role: 'owner' }, ''],
    [null, ''],
  ])('%p works %p', (user, limit) => expect(stationLimitOf(user)).toBe(limit));

  it('a grill cook sees only grill tickets, and on each card only the grill lines', () => {
    const mixed = ticket('k1', 'Queued', { stations: { Grill: [{ name: 'Goat' }], Kitchen: [{ name: 'Rolex' }] } });
    const list = [mixed, ticket('k2', 'Queued'), ticket('k3', 'Queued', { stations: { 'grill-station': [] } })];
    const limit = stationLimitOf({ role: 'Grill Cook', station: 'grill_station' });
    // k3 stays although its grill group holds no lines, because the board goes by group names
    // alone.
    expect(ids(board(list, { limit }).shown)).toEqual(['k1', 'k3']);
    expect(visibleStationGroups(mixed, limit)).toEqual([['Grill', [{ name: 'Goat' }]]]);
    expect(ids(board(list, { limit: 'Kitchen' }).shown)).toEqual(['k1', 'k2']);
  });
});

describe('the board lists', () => {
  // k4 carries several cases at once: it is Preparing, 20 minutes old, and has a station named
  // "Ready". Its "bar" is lower case, so the plain sort puts that chip after "Kitchen".
  const list = [
    ticket('k1', 'Queued'),
    ticket('k2', 'Served'),
    ticket('k3', 'Voided', { createdAt: minutesAgo(40) }),
    ticket('k4', 'Preparing', { createdAt: minutesAgo(20), stations: { Ready: [{ name: 'Tea' }], bar: [] } }),
    ticket('k5', 'Ready', { waiter: 'Okello' }),
  ];

  it('shows its own list, else the shared one; views by chip; counts the tiles', () => {
    expect(ids(board([], { shared: list }).shown)).toEqual(['k1', 'k3', 'k4', 'k5']);
    // One ticket of its own is enough to set the shared list aside; the two are never merged.
    expect(ids(board([list[0]], { shared: list }).shown)).toEqual(['k1']);
    expect(ids(board(list, { view: 'Served' }).shown)).toEqual(['k2']);
    expect(ids(board(list, { view: 'All' }).shown)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5']);
    // A station named like a status chip adds no chip: that chip shows both.
    expect(board(list).chips).toEqual(['Active', 'Queued', 'Preparing', 'Ready', 'Served', 'Kitchen', 'bar', 'All']);
    // k4 matches by its station name and k5 by its status.
    expect(ids(board(list, { view: 'Ready' }).shown)).toEqual(['k4', 'k5']);
    expect(ids(board(list, { view: 'bar' }).shown)).toEqual(['k4']);
    // Voided stays active and is never delayed.
    expect(ids(board(list).delayed)).toEqual(['k4']);
    // The tiles count by status only, so k4's "Ready" station adds nothing to `ready`. k4 is
    // counted twice, under preparing and under delayed.
    expect(board(list).counts).toEqual({ queued: 1, preparing: 1, ready: 1, delayed: 1 });
  });

  // The hits come from different fields: the waiter, a dish name and the target. The query is
  // trimmed and lower-cased before it is compared.
  it.each([
    ['okello', ['k5']],
    ['  TEA ', ['k4']],
    ['tk3', ['k3']],
    ['nothing', []],
  ])('searching %p finds %p', (search, found) => expect(ids(board(list, { search }).shown)).toEqual(found));
});

describe('the status steps', () => {
  // Voided, Settled and an empty status have no rule of their own and take the fallback, which
  // offers Ready.
  it.each([
    ['Queued', ['Preparing', 'Ready']],
    ['Preparing', ['Ready']],
    ['Ready', ['Served']],
    ['Served', []],
    ['Voided', ['Ready']],
    ['Settled', ['Ready']],
    ['', ['Ready']],
  ])('%p offers %p and no step back', (status, steps) => expect(statusSteps(status).map((s) => s.status)).toEqual(steps));
});

describe('a poll over the tickets held', () => {
  it('keeps each ticket that came back unchanged as held, and takes the changed, new and id-less ones as fetched', () => {
    const held = [ticket('a', 'Queued'), ticket('b', 'Queued'), ticket('c', 'Ready')];
    // A JSON round trip gives an equal ticket that is another object, as a fetch would, so the
    // identity checks below can tell held from fetched.
    const copy = (t: KitchenTicket) => JSON.parse(JSON.stringify(t)) as KitchenTicket;
    const fetched = [copy(held[0]), { ...copy(held[1]), status: 'Preparing' }, ticket('d', 'Queued'), { status: 'Queued' }];
    const next = keepUnchangedTickets(held, fetched);
    // Compares by identity, position by position. The result follows the fetched list, so the held
    // "c", which did not come back, is dropped.
    expect(next.map((t, i) => t === held[i])).toEqual([true, false, false, false]);
    expect(next.slice(1)).toEqual(fetched.slice(1));
    // A line changed deep inside is a change.
    const deeper = copy(held[2]);
    (deeper.stations as Record<string, Record<string, unknown>[]>).Kitchen[0].qty = 2;
    expect(keepUnchangedTickets(held, [deeper])[0]).toBe(deeper);
  });
});

describe('the alarms', () => {
  // Runs the checks over a sequence of boards, as the screen does after each render.
  function run(boards: KitchenTicket[][], flags = { alarmOnKot: true, alarmOnReady: true, alarmOnDelay: true }, start: AlarmMemory = NO_ALARMS_YET) {
    // Each check gets the memory the previous one returned. `heard` has one entry per board, an
    // empty one where nothing spoke.
    let memory = start;
    const heard: string[][] = [];
    for (const list of boards) {
      const b = board(list);
      const step = checkKitchenAlarms(memory, alarmSets(b.active, b.delayed), flags);
      memory = step.memory;
      heard.push(step.alarms.map((a) => `${a.title}: ${a.message}`));
    }
    return { heard, memory };
  }
  const q = (id: string) => ticket(id, 'Queued');

  it('the first queued set is only recorded; a further queued ticket announces all', () => {
    // The recorded key is "k1:Queued". The third board makes it "k1:Queued|k2:Queued", and the
    // message then lists the whole queue, not only k2.
    const { heard } = run([[q('k1')], [q('k1')], [q('k1'), q('k2')]]);
    expect(heard).toEqual([[], [], ['New kitchen order: 2 new KOTs waiting in the kitchen queue: k1 / Tk1, k2 / Tk2']]);
  });

  it('marking one of three queued Preparing announces the other two; an empty queue forgets', () => {
    // A shrinking queue is also a changed set, so b and c are announced again. The empty third
    // board sets the remembered key back to ''.
    const { heard } = run([[q('a'), q('b'), q('c')], [ticket('a', 'Preparing'), q('b'), q('c')], [], [q('b')]]);
    expect(heard[1]).toEqual(['New kitchen order: 2 new KOTs waiting in the kitchen queue: b / Tb, c / Tc']);
    expect(heard[2]).toEqual([]);
    expect(heard[3]).toEqual(['New kitchen order: 1 new KOT waiting in the kitchen queue: b / Tb']);
  });

  it('tickets already Ready at mount are announced, with their order codes', () => {
    // Only the queue has a silent first check; the ready key starts as '', so the first non-empty
    // set speaks.
    const { heard } = run([[ticket('k9', 'Ready', { orderCode: 'ORD-1' })]]);
    expect(heard[0]).toEqual(['Order ready: 1 kitchen order ready for waiter or cashier pickup: k9 / ORD-1 / Tk9']);
  });

  it('seven delayed tickets count 7 and list 6; the same set again is quiet', () => {
    // Preparing keeps these tickets out of the queued and ready sets, so only the delay alarm can
    // speak.
    const late = Array.from({ length: 7 }, (_, i) => ticket(`d${i}`, 'Preparing', { createdAt: minutesAgo(30) }));
    const { heard } = run([late, late]);
    expect(heard[0][0]).toBe(
      'Kitchen delay: 7 order(s) have passed the target preparation time. d0 / Td0, d1 / Td1, d2 / Td2, d3 / Td3, d4 / Td4, d5 / Td5',
    );
    expect(heard[1]).toEqual([]);
  });

  it('alarmOnKot false is silent until switched on, then announces the queue when it differs from the last one', () => {
    const off = { alarmOnKot: false, alarmOnReady: true, alarmOnDelay: true };
    const first = run([[q('k1')], [q('k1'), q('k2')]], off);
    expect(first.heard).toEqual([[], []]);
    // While the switch was off the remembered key stayed "k1:Queued", so the unchanged queue of
    // two still counts as new. Passing `undefined` selects the default flags, all on.
    const again = run([[q('k1'), q('k2')]], undefined, first.memory);
    expect(again.heard[0]).toEqual(['New kitchen order: 2 new KOTs waiting in the kitchen queue: k1 / Tk1, k2 / Tk2']);
  });
});

describe('playKitchenAlarm', () => {
  let vibrate: jest.SpyInstance;
  beforeEach(() => {
    clearStandInAlarmPlays();
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  });
  afterEach(() => vibrate.mockRestore());

  it('vibrates the kitchen patterns and plays "kot" and "delayed"; "Order ready" only vibrates', () => {
    playKitchenAlarm('delayed');
    playKitchenAlarm();
    soundKitchenAlarm({ kind: 'ready', title: 'Order ready', message: '' });
    // Each call is a list of arguments, here a single pattern, hence the triple nesting.
    expect(vibrate.mock.calls).toEqual([[[0, 700, 180, 700, 180, 900]], [[0, 450, 160, 450, 160, 450]], [[0, 350, 140, 350]]]);
    expect(standInAlarmPlays()).toEqual(['delayed', 'kot']);
  });
});
