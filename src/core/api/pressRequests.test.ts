/*
 * Checks when a press keeps its request id and when it gets a new one, with a mock in place of the
 * network. Each case presses through `sendPress`, then reads the ids out of the bodies the mock
 * received and compares them. The held ids are module state, so they are cleared before each case.
 */
import { forgetHeldPressesForTests, heldRequestId, newRequestId, sendPress } from './pressRequests';

beforeEach(() => forgetHeldPressesForTests());

/**
 * Has the shape of an HTTP client error with an answer; the status decides whether the outcome
 * counts as unknown.
 */
const refusal = (status: number) => ({ response: { status, data: { message: 'no' } } });
/**
 * Ids come in call order, so the cases can destructure them by press.
 */
const sentIds = (send: jest.Mock): string[] => send.mock.calls.map(([body]) => body.clientRequestId);

describe('the request id of a press', () => {
  it('joins the kind, the clock and base-36 digits', () => {
    // 0.5 is 18/36, written "0.i" in base 36; with the leading "0." cut, "i" remains.
    expect(newRequestId('refund', () => 1798000000000, () => 0.5)).toBe('refund-1798000000000-i');
    expect(newRequestId('refund')).toMatch(/^refund-\d+-[0-9a-z]+$/);
  });

  it.each([
    ['no answer', new Error('Network Error'), true],
    ['a time-out', Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }), true],
    ['a 500', refusal(500), true],
    ['a 504', refusal(504), true],
    ['a 400', refusal(400), false],
    ['a 409', refusal(409), false],
  ])('after %s, the same post pressed again goes under the same id: %p', async (_case, failure, kept) => {
    // The first press fails and the second is answered, so one mock plays both halves of the
    // story.
    const send = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ ok: true });
    await expect(sendPress('payment:s1', 'repayment', { amount: 500, method: 'cash' }, send)).rejects.toBe(failure);
    expect(heldRequestId('payment:s1') !== '').toBe(kept);
    await sendPress('payment:s1', 'repayment', { amount: 500, method: 'cash' }, send);
    const [first, again] = sentIds(send);
    expect(again === first).toBe(kept);
    // Answered, the id is done with.
    expect(heldRequestId('payment:s1')).toBe('');
  });

  it('a recorded answer ends the press: the next press is new money with a new id', async () => {
    const send = jest.fn().mockResolvedValue({ ok: true });
    await sendPress('cash-adjustment', 'cash-adjustment', { amount: -100, reason: 'bank' }, send);
    await sendPress('cash-adjustment', 'cash-adjustment', { amount: -100, reason: 'bank' }, send);
    const [first, second] = sentIds(send);
    expect(second).not.toBe(first);
  });

  it('another body, or the same body on another subject, is another post with its own id', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue({ ok: true });
    await sendPress('payment:s1', 'repayment', { amount: 500, method: 'cash' }, send).catch(() => undefined);
    await sendPress('payment:s2', 'repayment', { amount: 500, method: 'cash' }, send);
    // The lost first press still holds 500 for this subject. 700 does not match it, so a new id is
    // made and takes its place.
    await sendPress('payment:s1', 'repayment', { amount: 700, method: 'cash' }, send);
    const [first, otherSubject, otherBody] = sentIds(send);
    expect(new Set([first, otherSubject, otherBody]).size).toBe(3);
  });

  it('the body goes out unchanged with the id beside it', async () => {
    const send = jest.fn().mockResolvedValue({});
    const body = { items: [{ productId: 'p1', name: 'Sugar', qty: 1 }], reason: '' };
    await sendPress('refund:s1', 'refund', body, send);
    expect(send).toHaveBeenCalledWith({ ...body, clientRequestId: expect.stringMatching(/^refund-/) });
    // The id goes into a copy; the caller's object stays as it was.
    expect(body).not.toHaveProperty('clientRequestId');
  });
});
