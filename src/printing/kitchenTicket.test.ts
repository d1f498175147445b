import { getSettings } from '../core/api/operations';
import { printerStandIn, type SpoolJob } from '../platform/printer';
import { escposPayload } from './escpos';
import { kitchenTicketText, printKitchenRouteTestDirect, printKitchenTicket, type KotRouteResult } from './kitchenTicket';
import { decodeEscpos } from '../platform/escposDecoder';

// Jest hoists this call above the imports, so the printing code gets the mock and no test asks a
// server for settings.
jest.mock('../core/api/operations', () => ({ getSettings: jest.fn() }));

/**
 * Three different hosts, so that the host of a recorded job tells which printer setting was
 * chosen.
 */
const RECEIPT = '10.0.0.1';
const KITCHEN = '10.0.0.3';
const BAR = '10.0.0.2';
const printers = {
  printerType: 'wifi',
  printerAddress: RECEIPT,
  kitchenPrinterType: 'wifi',
  kitchenPrinterAddress: KITCHEN,
  barPrinterType: 'wifi',
  barPrinterAddress: BAR,
};
/**
 * The lines differ in shape on purpose: `quantity` and `qty`, a missing quantity that must print
 * as 1, choices named by `label`, by `name` or given as plain text, and a note with blanks around
 * it.
 */
const ticket = {
  id: 'KOT-20260301-007',
  orderCode: 'ORD-20260301-012',
  mode: 'dine_in',
  target: 'Table 4',
  waiter: 'Grace',
  note: 'Birthday table',
  createdAt: '2026-03-01T09:30:00.000Z',
  stations: {
    Kitchen: [
      { quantity: 2, name: 'Rolex', modifiers: [{ label: 'No onions' }, { name: 'Extra egg' }], kotNote: ' well done ' },
      { name: 'Chapati', modifiers: [], unit: 'plate' },
    ],
    Bar: [{ qty: 1, name: 'Passion juice', modifiers: 'No ice' }],
  },
};
const hostOf = (job: SpoolJob) => job.target.host;
let log: jest.SpyInstance;

beforeEach(() => {
  printerStandIn.reset();
  // The mock is given its answer again after the reset, because mockReset also removes the
  // resolved value. The empty record means that the settings come from what a test passes in.
  (getSettings as jest.Mock).mockReset().mockResolvedValue({});
  // Keeps expected failure messages off the test output and lets one test check what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the ticket of one station', () => {
  it('lists the dishes with quantities, choices, notes and units, and no prices', () => {
    const settings = { paperWidth: '58mm', restaurantName: 'Kampala Grill' };
    const printed = decodeEscpos(escposPayload(kitchenTicketText(ticket, 'Kitchen', undefined, settings), settings));
    // The last five decoded lines come after the closing row and are left out. The time shows the
    // Kampala clock, three hours ahead of UTC: 09:30Z prints as 12:30.
    expect(printed.lines.slice(0, -5)).toEqual([
      'Kampala Grill',
      'KITCHEN ORDER TICKET',
      '================================',
      '            KITCHEN',
      '--------------------------------',
      'KOT:            KOT-20260301-007',
      'Order:          ORD-20260301-012',
      'Mode:                    DINE IN',
      'Target:                  Table 4',
      'Waiter:                    Grace',
      'Note:             Birthday table',
      'Time:       01/03/2026, 12:30:00',
      '--------------------------------',
      '2 x Rolex',
      '  Choices: No onions, Extra egg',
      '  NOTE: well done',
      '1 x Chapati',
      '  plate',
      '--------------------------------',
      '        NO PRICES ON KOT',
    ]);
    // The restaurant name is centred by a printer command, so its text has no leading blanks,
    // unlike the station name, which is padded with spaces. The second row checks that centring
    // and bold are switched off again.
    expect(printed.styled[0]).toMatchObject({ align: 'centre', bold: true });
    expect(printed.styled[1]).toMatchObject({ align: 'left', bold: false });
    // The ticket is encoded without a document as third argument, and a kitchen ticket must not
    // open the cash drawer.
    expect(printed.commands).not.toContain('drawer pulse');
  });

  it('fills the heading from its fallbacks and keeps lines within the paper', () => {
    // This ticket has neither an id nor a creation time, so both the KOT number and the printed
    // time come from the clock, which has to stand still.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T09:30:00.000Z'));
    // Each value is a later choice in its chain: `orderMode` stands in for `mode`, and `tableId`
    // is the last field tried for the target before "Counter".
    const long = { stations: {}, orderMode: 'room_service', tableId: 't9' };
    // The lines passed in are used instead of the ticket's empty stations, the empty station name
    // prints as KITCHEN, and the quantity "x", being no number, counts as 1.
    const lines = kitchenTicketText(long, '', [{ name: 'A'.repeat(40), qty: 'x' }], { paperWidth: '58mm' }).split('\n');
    expect(lines.slice(0, 12)).toEqual([
      'Restaurant',
      'KITCHEN ORDER TICKET',
      '================================',
      '            KITCHEN',
      '--------------------------------',
      'KOT:           KOT-1772357400000',
      'Order:                         -',
      'Mode:               ROOM SERVICE',
      'Target:                       t9',
      'Waiter:                        -',
      'Time:       01/03/2026, 12:30:00',
      '--------------------------------',
    ]);
    // The prefix "1 x " takes 4 of the 32 characters, which leaves 28 for the name; the other 12
    // follow on a row indented by 4.
    expect(lines.slice(12, 14)).toEqual([`1 x ${'A'.repeat(28)}`, `    ${'A'.repeat(12)}`]);
  });
});

describe('long dish lines on the ticket', () => {
  const NOTE = 'NO PEANUTS - guest has a severe allergy, use the clean pan and gloves';
  // On 58 mm paper every part of this dish needs more than one row. On 80 mm the unit fits, with 2
  // blanks and 44 characters in a width of 48, while the name, choices and note still wrap.
  const dish = {
    qty: 1,
    name: 'Grilled whole tilapia with garden salad and chips',
    modifiers: ['Extra lemon wedges on the side', 'Well done', 'Sauce: tamarind and chilli'],
    kotNote: NOTE,
    unit: 'family platter for the whole table of twelve',
  };
  const words = (text: string) => text.split(/\s+/).filter(Boolean);

  /** The words of the row that starts with `head` and of the indented rows that carry it on. */
  const carried = (rows: string[], head: string) => {
    // When no row starts with `head` the index is -1 and the next line throws, so a missing part
    // fails the test.
    const at = rows.findIndex((row) => row.startsWith(head));
    const taken = [rows[at].slice(head.length)];
    // Four blanks mark a continued row, whereas a new part such as "  NOTE: " starts with two,
    // which ends the loop. The loop needs no bounds check because a divider follows the dishes.
    for (let next = at + 1; rows[next].startsWith('    '); next += 1) taken.push(rows[next]);
    return { words: words(taken.join(' ')), count: taken.length };
  };

  // The number is the count of characters that fit on one row: 32 on 58 mm paper and 48 on 80 mm.
  it.each([
    ['58 mm', '58mm', 32],
    ['80 mm', '80mm', 48],
  ])('on %s paper wrap onto indented rows, dropping no word and no row wider than the paper', (_paper, paperWidth, width) => {
    const settings = { paperWidth, restaurantName: 'Kampala Grill' };
    // At 90 characters the ticket's own note cannot fit beside its label on either paper, so it
    // takes the wrapped form that starts with "Note: ".
    const ticketNote = `Table by the window, ${NOTE}`;
    const rows = kitchenTicketText({ note: ticketNote }, 'Kitchen', [dish], settings).split('\n');
    for (const row of rows) expect(row.length).toBeLessThanOrEqual(width);
    // Words are compared rather than rows, so the place of a break does not matter, but a dropped,
    // repeated or split word does.
    expect(carried(rows, 'Note: ').words).toEqual(words(ticketNote));
    expect(carried(rows, '1 x ').words).toEqual(words(dish.name));
    expect(carried(rows, '  Choices: ').words).toEqual(words(dish.modifiers.join(', ')));
    const note = carried(rows, '  NOTE: ');
    expect(note.words).toEqual(words(NOTE));
    // Makes sure the note really wrapped: the label's 8 characters and the note's 69 come to 77,
    // more than the 48 of the wider paper.
    expect(note.count).toBeGreaterThan(1);
    // The unit has no label, so it is found by its first word after two blanks. The rows before it
    // are then cut off, because the bare head "  " would also match earlier rows such as the
    // centred station name.
    const unitAt = rows.findIndex((row) => row === `  ${words(dish.unit)[0]}` || row.startsWith(`  ${words(dish.unit)[0]} `));
    expect(carried(rows.slice(unitAt), '  ').words).toEqual(words(dish.unit));
  });

  it('prints the 60-character note of the 58 mm case in full, its later rows indented', () => {
    const note = 'NO PEANUTS - severe allergy, use the clean pan, fresh gloves';
    expect(note).toHaveLength(60);
    const rows = kitchenTicketText({}, 'Kitchen', [{ name: 'Rolex', kotNote: note }], { paperWidth: '58mm' }).split('\n');
    // The first row stops at 27 characters because " allergy," would bring it to 36, past the 32
    // that fit.
    const at = rows.indexOf('  NOTE: NO PEANUTS - severe');
    expect(rows.slice(at, at + 3)).toEqual(['  NOTE: NO PEANUTS - severe', '    allergy, use the clean pan,', '    fresh gloves']);
  });

  it('splits a word longer than the paper rather than lose its end', () => {
    const rows = kitchenTicketText({}, 'Kitchen', [{ name: 'Rolex', kotNote: 'X'.repeat(70) }], { paperWidth: '58mm' }).split('\n');
    const at = rows.findIndex((row) => row.startsWith('  NOTE: '));
    // The 70 letters fall into rows of 24, 28 and 18: 32 less the 8 of the label, 32 less the
    // indent of 4, and the rest. Removing everything but X drops the label and indents before
    // counting.
    expect(rows.slice(at, at + 3).join('').replace(/[^X]/g, '')).toBe('X'.repeat(70));
    for (const row of rows) expect(row.length).toBeLessThanOrEqual(32);
  });
});

describe('printing a ticket on each station route', () => {
  it('prints each station on its own printer and reports a station that did not respond', async () => {
    // A false answer means that the printer did not print, yet raised no error. `printStation`
    // then words the reason itself, unlike the failure with a message tested further down.
    printerStandIn.behave('printWifiBase64', (job) => ({ answer: job.target.host !== KITCHEN }));
    const results: KotRouteResult[] = [];
    const printed = await printKitchenTicket(ticket, { settings: printers, onRouteResult: (r) => results.push(r) });
    expect(printed).toBe(true);
    // The unanswered kitchen job is recorded as well, and the bar's job comes after it in the
    // order of the ticket's stations.
    expect(printerStandIn.jobs.map(hostOf)).toEqual([KITCHEN, BAR]);
    expect(printerStandIn.jobs[1].lines).toContain('1 x Passion juice');
    expect(printerStandIn.jobs[1].lines).toContain('  Choices: No ice');
    expect(results).toEqual([
      {
        station: 'Kitchen',
        route: 'kitchen',
        printed: false,
        reason: 'The kitchen printer did not respond from this device.',
        usesReceiptPrinter: false,
      },
      { station: 'Bar', route: 'bar', printed: true, reason: '', usesReceiptPrinter: false },
    ]);
  });

  it('falls back to the family printer, then to the receipt printer, and says so', async () => {
    // This station gets the route `stationMainKitchen`, for which neither set of settings holds a
    // printer, so a fallback has to be found both times.
    const mainKitchen = { id: 'K1', stations: { 'Main Kitchen': [{ name: 'Pilau' }] } };
    const results: KotRouteResult[] = [];
    const onRouteResult = (r: KotRouteResult) => results.push(r);
    await printKitchenTicket(mainKitchen, { settings: printers, onRouteResult });
    await printKitchenTicket(mainKitchen, { settings: { printerType: 'wifi', printerAddress: RECEIPT }, onRouteResult });
    expect(printerStandIn.jobs.map(hostOf)).toEqual([KITCHEN, RECEIPT]);
    // The route keeps the station's own name whichever printer is used. Falling back to the
    // kitchen printer leaves the flag false; only the receipt printer sets it.
    expect(results.map((r) => [r.route, r.printed, r.usesReceiptPrinter])).toEqual([
      ['stationMainKitchen', true, false],
      ['stationMainKitchen', true, true],
    ]);
  });

  it('goes on after a station whose printer fails, and after a handler that throws', async () => {
    // Here the printer call itself fails, and its message "Paper out" becomes the reason shown for
    // the station.
    printerStandIn.behave('printWifiBase64', (job) => (job.target.host === KITCHEN ? { fail: 'Paper out' } : {}));
    const results: KotRouteResult[] = [];
    // The result is stored before the throw, so the list shows that the handler was called again
    // for the second station.
    const onRouteResult = (r: KotRouteResult) => {
      results.push(r);
      throw new Error('screen gone');
    };
    await expect(printKitchenTicket(ticket, { settings: printers, onRouteResult })).resolves.toBe(true);
    expect(results.map((r) => [r.station, r.printed, r.reason])).toEqual([
      ['Kitchen', false, 'Paper out'],
      ['Bar', true, ''],
    ]);
    expect(log).toHaveBeenCalledWith('Kitchen ticket print failed:', 'Paper out');
  });

  it('gives false when no station printed, and for a ticket without stations reports nothing', async () => {
    printerStandIn.behave('printWifiBase64', { answer: false });
    const results: KotRouteResult[] = [];
    await expect(printKitchenTicket(ticket, { settings: printers, onRouteResult: (r) => results.push(r) })).resolves.toBe(false);
    expect(results).toHaveLength(2);
    // A ticket without stations returns before any settings are loaded or results reported, so the
    // list still holds the two entries of the first call. A null ticket is read as an empty record
    // and ends the same way.
    await expect(printKitchenTicket({ id: 'K2' }, { onRouteResult: (r) => results.push(r) })).resolves.toBe(false);
    await expect(printKitchenTicket(null)).resolves.toBe(false);
    expect(results).toHaveLength(2);
  });

  it('in the restaurant edition names the route without a saved printer IP and calls no printer', async () => {
    let restaurant: typeof import('./kitchenTicket') | undefined;
    let stand: typeof printerStandIn | undefined;
    // The edition is mocked with doMock, which is not hoisted, and the modules are loaded afresh
    // in an isolated registry; the copy imported at the top keeps its own edition.
    jest.isolateModules(() => {
      jest.doMock('../core/config/edition', () => ({ APP_VARIANT: 'restaurant', IS_RESTAURANT_APP: true, IS_SERVICES_APP: false }));
      stand = require('../platform/printer').printerStandIn;
      restaurant = require('./kitchenTicket');
    });
    const results: KotRouteResult[] = [];
    // The blanks count as no address, since the address is trimmed before the check. The reason
    // still names the kitchen route, although the address missing here is the receipt printer's.
    const settings = { printerType: 'wifi', printerAddress: '  ' };
    const printed = await restaurant!.printKitchenTicket(ticket, { settings, onRouteResult: (r) => results.push(r) });
    expect(printed).toBe(false);
    expect(results[0]).toMatchObject({ route: 'kitchen', reason: 'No kitchen printer IP is saved for this business.' });
    expect(stand!.jobs).toEqual([]);
  });
});

describe('the test ticket', () => {
  it('prints on the route asked for with the station named after it, at the time now', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T09:30:00.000Z'));
    // The route name is also the prefix of its setting keys. With "station" removed it gives the
    // station name Pizza, which the ticket prints in capitals.
    const settings = { ...printers, paperWidth: '58mm', stationPizzaPrinterType: 'wifi', stationPizzaPrinterAddress: '10.0.0.9' };
    await expect(printKitchenRouteTestDirect(settings, 'stationPizza')).resolves.toBe(true);
    const [job] = printerStandIn.jobs;
    expect(job.target.host).toBe('10.0.0.9');
    expect(job.lines).toEqual(
      expect.arrayContaining(['             PIZZA', 'KOT:                    TEST-KOT', 'Target:            Printer setup',
        'Time:       01/03/2026, 12:30:00', '1 x Printer route test']),
    );
  });

  // Without a route the test ticket goes to the kitchen. In contrast to `printKitchenTicket`,
  // nothing catches the error, so the caller sees the printer's own message.
  it('passes a failing printer on to the settings screen', async () => {
    printerStandIn.behave('printWifiBase64', { fail: 'Cover open' });
    await expect(printKitchenRouteTestDirect(printers)).rejects.toThrow('Cover open');
  });
});
