/*
 * Checks the functions that turn the back end's answer into the sale record shown after paying,
 * and into the line the cashier reads. Different answers are laid over one built record, and a
 * fiscal status is then applied to a merged one, which is the order in which the two steps build
 * on each other. Notes and messages are compared as exact text, leading spaces included, because
 * the message joins its notes without a separator.
 */
import { mergeSaleAnswer, loyaltyNote, saleMessage, withEfrisStatus } from './saleAnswer';
import type { SaleRecord } from '../saleRecord';

/**
 * None of the answers below carries a total, so finding 5000 afterwards proves that the built
 * fields survive the overlay. The phone is what lets the offline loyalty note appear.
 */
const built = { id: 'sale_1', total: 5000, balanceDue: 0, loyaltyPhone: '0772123456' } as unknown as SaleRecord;
const money = (n: unknown) => `UGX ${n}`;

describe('merging the answer', () => {
  it.each([
    ['the answer\'s sale overlays the record', { sale: { id: 'srv_1', efrisStatus: 'queued' } }, { id: 'srv_1', efrisStatus: 'queued' }],
    ['an answer without sale is the body itself', { id: 'srv_2', fiscal: { fdn: 'F' } }, { id: 'srv_2', fiscal: { fdn: 'F' } }],
    [
      'an accepted fiscal document becomes the fiscal record and gives the status',
      { sale: { id: 's' }, fiscalDocument: { status: 'accepted', fdn: 'F9' } },
      { fiscalDocument: { status: 'accepted', fdn: 'F9' }, fiscal: { status: 'accepted', fdn: 'F9' }, efrisStatus: 'accepted' },
    ],
    ['a document still waiting sets no fiscal record', { fiscalDocument: { status: 'queued' } }, { efrisStatus: 'queued' }],
    ['an empty answer keeps the built record', '', { id: 'sale_1' }],
  ])('%s', (_, answer, expected) => {
    const merged = mergeSaleAnswer(built, answer);
    expect(merged).toMatchObject({ total: 5000, ...expected });
    // toMatchObject overlooks extra keys, so a fiscal record set by mistake needs its own check: a
    // document with status "queued" may give the status but no fiscal.
    if (!('fiscal' in expected)) expect(merged).not.toHaveProperty('fiscal');
  });

  it('a fiscal status that came back replaces the status and, when present, the fiscal record', () => {
    const merged = { ...built, efrisStatus: 'queued', fiscal: { old: true } } as SaleRecord;
    expect(withEfrisStatus(merged, { status: 'failed' })).toMatchObject({ efrisStatus: 'failed', fiscal: { old: true } });
    expect(withEfrisStatus(merged, { status: 'accepted', fiscal: { fdn: 'F' } }).fiscal).toEqual({ fdn: 'F' });
    // toBe asks for the same object: a status that is not a record returns the merged sale itself,
    // not a copy.
    expect(withEfrisStatus(merged, null)).toBe(merged);
  });

  it('a key "__proto__" in the answer gives the record no borrowed fields, also after the fiscal status', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype and never show the case being tested.
    const answer = JSON.parse('{"sale": {"id": "s9", "__proto__": {"efrisStatus": "queued", "loyalty": {"mode": "stamps"}}}}');
    const merged = mergeSaleAnswer(built, answer);
    const later = withEfrisStatus(merged, { status: 'accepted' });
    for (const record of [merged, later]) expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(merged).toMatchObject({ id: 's9', total: 5000 });
    expect(merged.efrisStatus).toBeUndefined();
    expect(loyaltyNote(merged, false)).toBe('');
  });
});

describe('loyalty note', () => {
  it.each([
    [{ mode: 'stamps', stamps: 4, stampsNeeded: 10 }, false, ' Loyalty: 4/10 visits.'],
    [{ mode: 'stamps', stamps: 10, stampsNeeded: 10, rewardReady: true }, false, ' Loyalty: 10/10 visits (reward ready next visit).'],
    [{ mode: 'points', earnedPoints: 50 }, false, ' Loyalty: +50 points, balance 0.'],
    [undefined, true, ' Loyalty points will be added when online.'],
    [undefined, false, ''],
  ])('%j (offline %s)', (loyalty, offline, note) => {
    // The loyalty key is left out altogether when there is none, so the last two cases depend on
    // the phone and the offline flag alone.
    expect(loyaltyNote({ ...built, ...(loyalty ? { loyalty } : {}) } as SaleRecord, offline)).toBe(note);
  });
});

it.each([
  [{ online: true, total: 5000, balanceDue: 0, notes: [' Receipt sent to printer.'] }, 'Sale complete. Total: UGX 5000 Receipt sent to printer.'],
  [{ online: true, total: 5000, balanceDue: 2000, notes: [] }, 'Sale complete. Total: UGX 5000 Balance due: UGX 2000.'],
  [{ online: false, total: 5000, balanceDue: 5000, notes: [' Loyalty points will be added when online.'] }, 'Sale queued offline. Total: UGX 5000. Loyalty points will be added when online.'],
])('sale message %#', (parts, text) => expect(saleMessage(parts, money)).toBe(text));
