/*
 * Runs the posting of a sale and the wait for its fiscal result through the real client, with only
 * its adapter replaced. A case queues `answers`, the adapter takes one per request and notes the
 * request in `sent`, and the case then checks both the outcome and what went out. Approval comes
 * from a prompt each case registers. Queue, log, prompt and timers are shared, so they are reset
 * around each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import client, { resetApiClientForTests, useResolvedApiUrl } from './client';
import { setManagerApprovalPrompt } from './managerApproval';
import { approvalAmount, createSale, DISCOUNT_NOT_APPROVED_MESSAGE, waitForEfris } from './sale';
import { hasServerAnswer } from './errors';
import { setSecretStoreForTests } from '../../platform/secureStore';

type Answer = { status: number; data?: unknown } | 'no answer';
/**
 * Used from the front, one per request; a request beyond the queue gets a plain 200.
 */
let answers: Answer[] = [];
let sent: { url: string; data: Record<string, unknown>; operatorToken?: string }[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl('http://till.test');
  sent = [];
  answers = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replacing the adapter leaves the client's own handling around it at work, so a request the
  // client sends again is noted again.
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      url: String(config.url),
      data: typeof config.data === 'string' ? JSON.parse(config.data) : {},
      operatorToken: (AxiosHeaders.from(config.headers).get('x-pos-operator-token') as string) ?? undefined,
    });
    const answer = answers.shift() ?? { status: 200, data: { ok: true } };
    if (answer === 'no answer') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { status: answer.status, data: answer.data, statusText: '', headers: {}, config };
    // An adapter has to reject failed statuses itself; the response goes along because the code
    // under test reads status and code from it.
    if (answer.status >= 400) throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
});
afterEach(() => {
  jest.restoreAllMocks();
  // The prompt is registered for the whole module; left in place, it would answer for the next
  // case.
  setManagerApprovalPrompt(null);
  setSecretStoreForTests(undefined);
  jest.useRealTimers();
});

const refusal = { status: 403, data: { code: 'discount_approval_required', message: 'Manager must approve 1,501' } };

describe('approval amount', () => {
  // In the first row 1000.2 + 500 + 0 = 1500.2, which rounds up to 1501; the negative line
  // discount does not lower the sum. An unreadable "x" counts as 0, while "2,500" is read as 2500.
  it.each([
    ['typed discount and line discounts, negatives count 0, rounded up', { manualDiscount: 1000.2, items: [{ itemDiscount: 500 }, { itemDiscount: -50 }] }, 1501],
    ['a typed 0 does not fall back to the order discount', { manualDiscount: 0, discount: 5000 }, 0],
    ['without a typed discount the order discount counts', { discount: '2,500', items: [{ itemDiscount: 'x' }] }, 2500],
    ['restaurant lines count inside the sale discount', { receiptScope: 'restaurant', discount: 300, items: [{ itemDiscount: 900 }] }, 300],
    ['no list, no discount', { items: 'junk' }, 0],
    ['binary noise does not round up a whole shilling', { manualDiscount: 0.1, items: [{ itemDiscount: 0.2 }, { itemDiscount: 0.7 }] }, 1],
  ])('%s', (_, sale, amount) => expect(approvalAmount(sale)).toBe(amount));
});

describe('createSale', () => {
  it('stamps the policy version unless the sale has one, and sends the operator header', async () => {
    await createSale({ id: 's1', total: 5 }, ' op-1 ');
    await createSale({ id: 's2', discountPolicyVersion: 2 });
    // The operator token arrives trimmed, and the stamp is added beside the sale's own fields.
    expect(sent[0]).toEqual({ url: '/tenant/sales', data: { discountPolicyVersion: 1, id: 's1', total: 5 }, operatorToken: 'op-1' });
    expect(sent[1].data.discountPolicyVersion).toBe(2);
    expect(sent[1].operatorToken).toBeUndefined();
  });

  it('asks the manager with message, amount and reference, then posts again with the token', async () => {
    const prompt = jest.fn().mockResolvedValue({ token: 'appr-9', approvedBy: 'Mgr' });
    setManagerApprovalPrompt(prompt);
    answers = [refusal, { status: 200, data: { sale: { id: 's3' } } }];
    const sale = { id: 's3', manualDiscount: 1000.2, items: [{ itemDiscount: 500 }, { itemDiscount: -50 }] };
    await expect(createSale(sale, 'op')).resolves.toEqual({ sale: { id: 's3' } });
    expect(prompt).toHaveBeenCalledWith({ message: 'Manager must approve 1,501', amount: 1501, reference: 's3' });
    // The first post carries no approval and the second the manager's token; the sale id stays the
    // same, so both posts are for one sale.
    expect(sent.map((s) => s.data.discountApproval)).toEqual([undefined, 'appr-9']);
    expect(sent.map((s) => s.data.id)).toEqual(['s3', 's3']);
    expect(sent[1].operatorToken).toBe('op');
  });

  it.each([
    ['no prompt registered', null],
    ['the manager declines', async () => null],
    ['an approval without token', async () => ({ token: '  ' })],
  ])('%s: fails with the not-approved error carrying the 403 answer', async (_, prompt) => {
    setManagerApprovalPrompt(prompt);
    answers = [refusal];
    const error = await createSale({ id: 's4', orderCode: 'ORD-1', discount: 10 }).catch((e) => e);
    expect(error.message).toBe(DISCOUNT_NOT_APPROVED_MESSAGE);
    expect(error.response.status).toBe(403);
    // The error must still read as answered by the server: a sale refused for its discount is not
    // one whose outcome is unknown.
    expect(hasServerAnswer(error)).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('other refusals and lost answers reach the caller untouched, and no approval is asked', async () => {
    const prompt = jest.fn();
    setManagerApprovalPrompt(prompt);
    // "no answer" is queued twice because the client may send a lost post again; with only one,
    // that re-send would meet the default 200 and the sale would succeed.
    answers = [{ status: 403, data: { code: 'forbidden' } }, { status: 409, data: { promotionQuote: {} } }, 'no answer', 'no answer'];
    await expect(createSale({ id: 'a' })).rejects.toMatchObject({ response: { status: 403 } });
    await expect(createSale({ id: 'b' })).rejects.toMatchObject({ response: { status: 409 } });
    const lost = await createSale({ id: 'c' }).catch((e) => e);
    expect(hasServerAnswer(lost)).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('a second post that fails reaches the caller and no second approval is asked', async () => {
    const prompt = jest.fn().mockResolvedValue({ token: 't' });
    setManagerApprovalPrompt(prompt);
    // The second post is made inside the `catch` block, so its refusal is not caught there and
    // cannot open another prompt.
    answers = [refusal, refusal];
    await expect(createSale({ id: 'd' })).rejects.toMatchObject({ response: { status: 403 } });
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});

describe('waitForEfris', () => {
  // The wait starts first and the clock is then moved in steps of one poll. Ten steps make 15 s,
  // well past the default limit of 8 s, and the async advance lets each request settle before the
  // next step.
  const run = async (limit?: number) => {
    jest.useFakeTimers();
    const result = waitForEfris('s/1', limit);
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(1_500);
    return result;
  };

  it('asks at most six times while "queued" and then gives null', async () => {
    answers = Array.from({ length: 10 }, () => ({ status: 200, data: { status: 'queued' } }));
    await expect(run()).resolves.toBeNull();
    // The limit is checked before each pause, at 0, 1.5, 3, 4.5, 6 and 7.5 s; at 9 s it has
    // passed, so there are six requests.
    expect(sent).toHaveLength(6);
    // The slash in the id is encoded, which keeps it one path segment.
    expect(sent[0].url).toBe('/tenant/efris/sale/s%2F1');
  });

  it('stops at the first status other than queued; an answer without status goes on', async () => {
    answers = [{ status: 200, data: {} }, { status: 200, data: { status: 'accepted', fiscal: { fdn: 'F1' } } }];
    await expect(run()).resolves.toEqual({ status: 'accepted', fiscal: { fdn: 'F1' } });
    expect(sent).toHaveLength(2);
  });

  it('stops at the first failed request, and asks nothing without an id', async () => {
    answers = [{ status: 404, data: {} }];
    await expect(run()).resolves.toBeNull();
    expect(sent).toHaveLength(1);
    sent = [];
    // Fake timers are still on from `run`, and nothing advances them here: this resolves only
    // because an empty id skips the loop and its pause.
    await expect(waitForEfris('')).resolves.toBeNull();
    expect(sent).toHaveLength(0);
  });
});
