/*
 * Pins how the till picks a gateway, turns confirmed money into a bill's payment fields and words
 * what the cashier reads. The helpers pass raw records through the same readers that gateway
 * answers go through, so the cases also cover that normalising before the choosing, filling and
 * text functions run. Money formatting and the current time are passed in as arguments, which
 * keeps the expected texts independent of locale and clock. The gateway memory is state shared by
 * the whole process, and its case expects the untouched starting record, so a test that wrote to
 * it earlier would break that case.
 */
import {
  blockingMessage,
  chooseGateway,
  confirmedHeading,
  confirmedLine,
  confirmedPayments,
  confirmedTotal,
  failedText,
  gatewayFill,
  gatewayFillKey,
  gatewayMemory,
  gatewayOf,
  GatewayPayment,
  noPromptPage,
  readGatewayAnswer,
  readGatewayPayment,
  startLabel,
  waitClockText,
  waitingNote,
  waitingPayments,
  waitingStatusLine,
} from './gateways';

/**
 * Prints the number exactly as it arrives, so rounding or clamping done before formatting shows up
 * in the expected texts.
 */
const money = (amount: number) => `UGX ${amount}`;
/**
 * A field given here replaces the default before the reader runs. The cast drops the null that
 * readGatewayPayment returns for something that is no record.
 */
const payment = (fields: Partial<GatewayPayment> & Record<string, unknown>): GatewayPayment =>
  readGatewayPayment({ reference: 'r1', status: 'pending', amount: 1000, phone: '0772', ...fields }) as GatewayPayment;
/**
 * The payments stay raw and may lack a reference or amount: the choice looks at the status and at
 * whether the list is empty.
 */
const answer = (ready: boolean, payments: Record<string, unknown>[] = []) => readGatewayAnswer({ ready, payments });

describe('which gateway wins', () => {
  it.each([
    ['ObPay and Eversend both ready', { obpay: answer(true), eversend: answer(true) }, 'obpay'],
    ['a success on Eversend over a ready ObPay', { obpay: answer(true), eversend: answer(false, [{ status: 'success' }]) }, 'eversend'],
    ['a used success still wins', { obpay: answer(true), pesapal: answer(false, [{ status: 'success', usedBySaleId: 's1' }]) }, 'pesapal'],
    ['none ready, Pesapal with a payment', { obpay: answer(false), pesapal: answer(false, [{ status: 'failed' }]) }, 'pesapal'],
  ])('%s', (_name, answers, gateway) => {
    // The search for a success runs over all three gateways before readiness is considered, so
    // Eversend's success beats a ready ObPay although ObPay comes first. In the last row neither
    // earlier search finds anything, and Pesapal's failed payment is enough for the third.
    expect(chooseGateway(answers)).toMatchObject({ kind: 'chosen', gateway });
  });

  it('all three 403 (or refused earlier) leave no gateway; a failure or nothing to go by changes nothing', () => {
    expect(chooseGateway({ obpay: { kind: 'refused' }, eversend: { kind: 'refused' }, pesapal: { kind: 'refused' } })).toEqual({ kind: 'none-available' });
    // ObPay and Eversend have no answer in this loading; being in the skipped set counts as a
    // refusal, which completes the three.
    expect(chooseGateway({ pesapal: { kind: 'refused' } }, new Set(['obpay', 'eversend']))).toEqual({ kind: 'none-available' });
    // One failed request is no refusal, so the result must not claim that nothing can be
    // collected.
    expect(chooseGateway({ obpay: { kind: 'failed' }, eversend: { kind: 'refused' }, pesapal: { kind: 'refused' } })).toEqual({ kind: 'unchanged' });
    // An answer that is neither ready nor has payments matches none of the three searches, and it
    // is no refusal either.
    expect(chooseGateway({ obpay: answer(false) })).toEqual({ kind: 'unchanged' });
  });

  it('an answer without a list has no payments; odd entries are dropped', () => {
    // Readiness needs a literal true, so "yes" reads as false. Null and 3 are no records and fall
    // out, while the status is lowered to match later comparisons.
    expect(readGatewayAnswer({ ready: 'yes', payments: [null, 3, { status: 'SUCCESS' }] })).toEqual({
      kind: 'answer',
      ready: false,
      payments: [expect.objectContaining({ status: 'success' })],
    });
    expect(readGatewayAnswer(null)).toEqual({ kind: 'answer', ready: false, payments: [] });
  });

  it('a fresh process starts on ObPay, unavailable', () => {
    expect(gatewayMemory()).toEqual({ gw: 'obpay', available: false });
    // Identity matters here: callers get the shared record itself, so a change made through one
    // reference is seen by the rest.
    expect(globalThis.__tovaloGatewayMemory).toBe(gatewayMemory());
    // An unknown key falls back to the first gateway, while blanks and capitals around a known key
    // are forgiven.
    expect([gatewayOf('stripe').key, gatewayOf(' Pesapal ').key]).toEqual(['obpay', 'pesapal']);
  });
});

describe('confirmed money', () => {
  // One payment for each way of counting: free, used by a sale, pending, and initiating by a
  // guest.
  const payments = [
    payment({ reference: 'a', status: 'success', amount: 12000.4 }),
    payment({ reference: 'b', status: 'success', amount: 8000, usedBySaleId: 'sale_1' }),
    payment({ reference: 'c', status: 'pending' }),
    payment({ reference: 'd', status: 'initiating', kind: 'guest' }),
  ];

  it('a payment used by a sale does not count; amounts count in whole shillings', () => {
    const confirmed = confirmedPayments(payments);
    expect(confirmed.map((entry) => entry.reference)).toEqual(['a']);
    // Each amount is made whole before it is added: 12000.4 gives 12000, and the used 8000 stays
    // out.
    expect(confirmedTotal(confirmed)).toBe(12000);
  });

  it('waiting payments leave out the one in progress; a guest among them changes the note', () => {
    // The followed payment is left out by its reference, so "c" goes and the guest's "d" stays,
    // since initiating counts as waiting too.
    expect(waitingPayments(payments, payments[2]).map((entry) => entry.reference)).toEqual(['d']);
    expect(waitingNote(waitingPayments(payments, payments[2]))).toBe('The guest is paying by phone. Wait for the confirmation before taking another payment.');
    expect(waitingNote([payments[2]])).toBe('A mobile money payment for this bill is waiting for a PIN.');
  });

  it.each([
    ['20,000 on 50,000', 50000, { multiple: true, paymentSplits: [{ method: 'eversend', amount: '20000', locked: true }, { method: 'cash', amount: '30000' }] }],
    ['20,000 on 15,000', 15000, { multiple: false, paymentSplits: [], paymentMethod: 'eversend' }],
    ['20,000 on 20,000', 20000, { multiple: false, paymentSplits: [], paymentMethod: 'eversend' }],
  ])('the fill of %s', (_name, total, fill) => {
    const confirmed = [payment({ reference: 'x', status: 'success', amount: 20000 })];
    // Paying 20000 on 50000 leaves 50000 - 20000 = 30000 for the cash row. Equality already counts
    // as covered, so the last case needs no rows.
    expect(gatewayFill(confirmed, total, 'eversend')).toEqual({ obpayReferences: ['x'], payment: fill });
  });

  it('nothing confirmed writes an empty reference list only; the key follows the references and the whole total', () => {
    // The missing payment part is the point: it leaves the cashier's method and rows alone while
    // the reference list is cleared.
    expect(gatewayFill([], 5000, 'obpay')).toEqual({ obpayReferences: [] });
    const two = [payment({ reference: 'b', status: 'success' }), payment({ reference: 'a', status: 'success' })];
    // References are sorted, so the same payments arriving in another order do not cause a second
    // fill; 5000.2 counts as 5000.
    expect(gatewayFillKey(two, 5000.2)).toBe('a,b|5000');
    expect(gatewayFillKey([], 0)).toBe('|0');
  });

  it.each([
    ['more confirmed than selected', 20000, 15000, null, 'Mobile money already paid UGX 20000, more than the selected dishes. Select all dishes to settle.'],
    ['confirmed not on the bill', 20000, 50000, null, 'Use the confirmed mobile money payment of UGX 20000 on this bill (Mobile money (ObPay) or the multiple payments row).'],
    ['a collection waiting', 0, 50000, payment({ status: 'pending' }), "Waiting for the customer's mobile money payment to be confirmed."],
    ['nothing yet', 0, 50000, payment({ status: 'failed' }), 'Press Send PIN prompt to take the mobile money payment.'],
  ])('blocking message: %s', (_name, confirmed, total, inProgress, text) => {
    // The checks run in this order: too much confirmed, then some confirmed, then a waiting
    // collection. A failed one is no longer waiting and falls through to the invitation to send a
    // prompt.
    expect(blockingMessage(confirmed, total, 'Mobile money (ObPay)', inProgress, money)).toBe(text);
  });
});

describe('texts of the section', () => {
  it.each([
    [payment({ status: 'failed', message: 'Insufficient funds' }), 'Not paid: Insufficient funds'],
    [payment({ status: 'failed' }), 'Not paid: the customer did not approve.'],
  ])('a failed payment shows %#', (failed, text) => {
    expect(failedText(failed)).toBe(text);
  });

  it.each([
    ['obpay', payment({ promptSent: true }), 'UGX 1000 on 0772. Ask the customer to check the phone and enter the mobile money PIN.'],
    ['eversend', payment({}), 'UGX 1000 on 0772. Sending the request to Eversend...'],
    ['obpay', payment({ message: 'Queued at the network' }), 'UGX 1000 on 0772. Queued at the network'],
    ['pesapal', payment({ checkoutUrl: 'https://pay.example/x' }), 'UGX 1000. The customer scans the QR code with the phone camera and pays by card, MTN or Airtel.'],
    ['pesapal', payment({}), 'UGX 1000. Making the Pesapal payment page...'],
  ] as const)('status line on %s %#', (gateway, waiting, text) => {
    // A sent prompt outranks the gateway's message, and the message outranks the default wording.
    // Pesapal's line leaves the phone number out.
    expect(waitingStatusLine(gateway, waiting, money)).toBe(text);
  });

  it('the boxes, buttons and the page without a prompt', () => {
    const guest = payment({ status: 'success', kind: 'guest', amount: 5000, reference: 'G1' });
    expect(confirmedLine(guest, money)).toBe('Guest (QR) / 0772 / UGX 5000 / G1');
    expect(confirmedLine({ ...guest, kind: '' }, money)).toBe('POS / 0772 / UGX 5000 / G1');
    expect(confirmedHeading('pesapal', 5000, money)).toBe('Paid by card / mobile money (pesapal): UGX 5000');
    // A negative amount is shown as 0 instead of asking for less than nothing.
    expect(startLabel('obpay', -3, money)).toBe('Send PIN prompt for UGX 0');
    expect(startLabel('pesapal', 700, money)).toBe('Show the Pesapal QR code for UGX 700');
    expect(noPromptPage('obpay', payment({ checkoutUrl: 'https://p/x' }))).toBe('No PIN prompt. The customer must open: https://p/x');
    // The same payment gives an empty text once the prompt was sent, although its page address is
    // still there.
    expect(noPromptPage('obpay', payment({ checkoutUrl: 'https://p/x', promptSent: true }))).toBe('');
  });
});

describe('the wait clock', () => {
  const start = Date.parse('2026-01-01T10:00:00Z');
  it.each([
    ['2026-01-01T10:00:00Z', 9_500, 'Waiting 0:09. Stops waiting in 2:51 if the customer does not answer.'],
    ['2026-01-01T10:00:00Z', 125_000, 'Waiting 2:05. Stops waiting in 0:55 if the customer does not answer.'],
    ['2026-01-01T10:00:00Z', 180_000, 'No answer yet. Checking one last time...'],
    ['2026-01-01T10:00:00Z', 200_000, 'No answer yet. Checking one last time...'],
    ['2026-01-01T10:05:00Z', 0, 'Waiting 0:00. Stops waiting in 3:00 if the customer does not answer.'],
    ['not a time', 999_000, 'Waiting 0:00. Stops waiting in 3:00 if the customer does not answer.'],
    ['', 999_000, 'Waiting 0:00. Stops waiting in 3:00 if the customer does not answer.'],
  ])('since %p, %i ms later', (since, later, text) => {
    // Elapsed time is floored to seconds: 9500 ms gives 9, leaving 180 - 9 = 171, or 2:51. A start
    // five minutes ahead would give -300 and is held at 0; an unreadable start also gives 0,
    // however late it is.
    expect(waitClockText(since, start + later)).toBe(text);
  });
});
