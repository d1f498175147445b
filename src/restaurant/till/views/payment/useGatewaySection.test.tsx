/*
 * Runs the gateway section hook against a scripted back end and a fake clock, so polling, starting
 * and cancelling can be checked by exact call counts. Each test builds a fake API, mounts the hook
 * with it, and moves time forward inside `act` so that answers land before anything is read.
 * Answers can be changed between ticks, which is how a payment turns from pending to paid. The
 * gateway memory on `globalThis` and the shared alert mock outlive a single mount, so both are
 * reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../../../core/testing/coldStart';
import { showAlert } from '../../../../ui/dialog/alert';
import { CANCEL_NOTICE, GatewayKey } from '../../../payment/gateways';
import { GatewayApi, GatewaySectionInput, useGatewaySection } from './useGatewaySection';

// Jest lifts this call above the imports, so the hook also receives the mocked dialog and the
// tests can read what it would have shown.
jest.mock('../../../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const TENANT = { id: 'biz_dine' };
/**
 * The gateways are asked by `id`, so the calls carry T1_1 and not T1. `customerPhone` seeds the
 * hook's phone field when it mounts.
 */
const ORDER = { id: 'T1_1', targetKey: 'T1', customerPhone: '0772000111', customerName: 'Ann' };

/** A refusal as the HTTP client raises it. */
const refusal = (status: number, data: unknown = {}) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });

/**
 * A gateway left out answers as not ready with no payments, so a test names just the gateways it
 * cares about.
 */
type OrderAnswers = Partial<Record<GatewayKey, unknown>>;

/** A back end whose answers each test sets; `orderAnswers` may be a value or an error to throw. */
function fakeApi(orderAnswers: OrderAnswers) {
  // Held as a copy that stays open to change: the mock looks the answer up at call time, so
  // setting `answers.obpay` between ticks alters the next round.
  const answers = { ...orderAnswers };
  // One entry is taken per collection poll. Once the queue is empty each poll reports R1 as
  // pending, so a collection goes on waiting until a test pushes another status.
  const polls: unknown[] = [];
  const api = {
    getGatewayOrderPayments: jest.fn(async (gateway: GatewayKey) => {
      const answer = answers[gateway] ?? { ready: false, payments: [] };
      // Throwing inside the async mock gives a rejected promise, the way a failed request reaches
      // the hook.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    startGatewayPayment: jest.fn(async () => ({ payment: { reference: 'R1', status: 'pending', amount: 50000, phone: '0772000111', startedAt: new Date().toISOString() } })),
    getGatewayPayment: jest.fn(async () => polls.shift() ?? { payment: { reference: 'R1', status: 'pending', amount: 50000 } }),
    abandonGatewayPayment: jest.fn(async () => ({ ok: true })),
    openUrl: jest.fn(async () => true),
  };
  // The double type lets the same object be passed to the hook and still offer its mock methods,
  // such as `mock.calls`, to the tests.
  return { api: api as unknown as GatewayApi & typeof api, answers, polls };
}

/**
 * Overrides hold for the whole mount, while props given to `rerender` are spread last and win over
 * them. The two setters are bare mocks: they record writes but do not change the order the hook
 * sees.
 */
function mount(api: GatewayApi, overrides: Partial<GatewaySectionInput> = {}) {
  const setOrderField = jest.fn();
  const setMultiple = jest.fn();
  const view = renderHook((props: Partial<GatewaySectionInput>) =>
    useGatewaySection({
      tenant: TENANT,
      order: ORDER,
      selectedTotal: 50000,
      selectedIds: ['a', 'b'],
      setMultiple,
      setOrderField,
      operatorToken: 'op-token',
      api,
      ...overrides,
      ...props,
    }),
  { initialProps: {} });
  return { ...view, setOrderField, setMultiple };
}

/**
 * The async timer call lets promises settle between timers, and `act` applies the state updates
 * they cause. `tick(0)` moves no time on, but lets answers already under way arrive.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-01-01T10:00:00Z') });
  // Without this reset a test that ended on Eversend would make the next one start there, since
  // the hook takes its first gateway from this memory.
  globalThis.__tovaloGatewayMemory = undefined;
  jest.mocked(showAlert).mockClear();
});
// Hands the real clock back, so fake timers do not stay installed after a test.
afterEach(() => jest.useRealTimers());

describe('the order payments', () => {
  it('a fresh process starts on ObPay, unavailable until the first answer; the list reloads every 6 s', async () => {
    const { api } = fakeApi({ obpay: { ready: true, payments: [] } });
    const { result } = mount(api);
    // Read before any answer has landed: the gateway is the fallback, and nothing is offered
    // because it is neither available nor holding confirmed money.
    expect([result.current.gateway, result.current.available, result.current.standing.offered]).toEqual(['obpay', false, false]);
    await tick(0);
    expect([result.current.gateway, result.current.available, result.current.standing.offered]).toEqual(['obpay', true, true]);
    expect(globalThis.__tovaloGatewayMemory).toEqual({ gw: 'obpay', available: true });
    // One round is three calls, one per gateway, so the next round after 6 s brings the count to
    // 6.
    expect(api.getGatewayOrderPayments).toHaveBeenCalledTimes(3);
    await tick(6000);
    expect(api.getGatewayOrderPayments).toHaveBeenCalledTimes(6);
    expect(api.getGatewayOrderPayments).toHaveBeenCalledWith('pesapal', 'T1_1');
  });

  it('a 403 skips that gateway for the order; all three show the gateway switched off', async () => {
    // The two refusals differ on purpose: a 403 drops the gateway for this order, while a 500
    // counts as a passing failure and is asked again next round.
    const { api, answers } = fakeApi({ obpay: refusal(403), eversend: { ready: true, payments: [] }, pesapal: refusal(500) });
    const { result, rerender } = mount(api);
    await tick(0);
    expect(result.current.gateway).toBe('eversend');
    await tick(6000);
    // Two rounds have run by now, yet ObPay was asked just in the first.
    expect(api.getGatewayOrderPayments.mock.calls.filter(([gateway]) => gateway === 'obpay')).toHaveLength(1);
    answers.eversend = refusal(403);
    answers.pesapal = refusal(403);
    await tick(6000);
    expect([result.current.available, result.current.standing.offered]).toEqual([false, false]);
    const asked = api.getGatewayOrderPayments.mock.calls.length;
    await tick(6000);
    // With all three gateways skipped, a further round sends no request at all.
    expect(api.getGatewayOrderPayments.mock.calls.length).toBe(asked);
    // Another order asks all three again.
    rerender({ order: { ...ORDER, id: 'T2_1' } });
    await tick(0);
    // `slice(asked)` leaves the calls made since the order changed. Sorting keeps the check free
    // of the order in which the gateways are asked.
    expect(api.getGatewayOrderPayments.mock.calls.slice(asked).map(([gateway]) => gateway).sort()).toEqual(['eversend', 'obpay', 'pesapal']);
  });

  it('a success on Eversend wins over a ready ObPay', async () => {
    const { api } = fakeApi({ obpay: { ready: true, payments: [] }, eversend: { ready: true, payments: [{ reference: 'E1', status: 'success', amount: 50000 }] } });
    const { result } = mount(api);
    await tick(0);
    expect([result.current.gateway, result.current.confirmedTotal]).toEqual(['eversend', 50000]);
  });
});

describe('confirmed money on the bill', () => {
  // Mounts with the given payments on ObPay alone; the other two gateways answer not ready.
  const confirmedOn = (total: number, payments: unknown[]) => {
    const { api } = fakeApi({ obpay: { ready: true, payments } });
    return mount(api, { selectedTotal: total });
  };

  it('20,000 confirmed on 50,000 fills a locked row and a cash row of 30,000', async () => {
    const { setOrderField, setMultiple } = confirmedOn(50000, [{ reference: 'O1', status: 'success', amount: 20000 }]);
    // The first fill runs on mount, before any answer, and writes an empty reference list. It has
    // no confirmed money, so it leaves the payment rows alone.
    expect(setOrderField).toHaveBeenCalledWith('obpayReferences', []);
    await tick(0);
    expect(setOrderField).toHaveBeenCalledWith('obpayReferences', ['O1']);
    expect(setMultiple).toHaveBeenLastCalledWith(true);
    // The rows add up to the selected total: 50,000 less 20,000 confirmed leaves 30,000 for cash.
    // Being the last write also shows that no `paymentMethod` was set after the rows.
    expect(setOrderField).toHaveBeenLastCalledWith('paymentSplits', [
      { method: 'obpay', amount: '20000', locked: true },
      { method: 'cash', amount: '30000' },
    ]);
    // The rows are written again only when the confirmed money or the total changes.
    setOrderField.mockClear();
    await tick(6000);
    // The new round brings the same reference and amount, so the fill key is unchanged and rows
    // the cashier may have edited are not overwritten.
    expect(setOrderField).not.toHaveBeenCalled();
  });

  it('a payment used by a sale does not count', async () => {
    const { result, setOrderField } = confirmedOn(50000, [{ reference: 'O1', status: 'success', amount: 20000, usedBySaleId: 'sale_9' }]);
    await tick(0);
    // The used payment is left out of the confirmed list, so the whole 50,000 is still due.
    expect([result.current.confirmed, result.current.confirmedTotal, result.current.amountDue]).toEqual([[], 0, 50000]);
    expect(setOrderField).not.toHaveBeenCalledWith('paymentSplits', expect.anything());
  });
});

describe('a collection', () => {
  it('is started with the amount due, polled every 3 s and, once paid, reloads the order payments', async () => {
    const { api, polls, answers } = fakeApi({ obpay: { ready: true, payments: [] } });
    const { result } = mount(api);
    await tick(0);
    // Set in its own `act`, so the hook has rendered with the new number before `start` reads it.
    // The number is sent with its spaces, just as typed.
    act(() => result.current.setPhone('0772 123 456'));
    await act(() => result.current.start());
    expect(api.startGatewayPayment).toHaveBeenCalledWith(
      'obpay',
      { orderId: 'T1_1', selectedLineIds: ['a', 'b'], amount: 50000, phone: '0772 123 456', customerName: 'Ann' },
      'op-token',
    );
    expect(result.current.inProgress?.status).toBe('pending');
    // Counted after the start, so a poll sent as soon as the reference appears does not upset the
    // two 3 s steps below.
    const pollsAfterStart = api.getGatewayPayment.mock.calls.length;
    await tick(3000);
    expect(api.getGatewayPayment.mock.calls.length).toBe(pollsAfterStart + 1);
    await tick(3000);
    expect(api.getGatewayPayment.mock.calls.length).toBe(pollsAfterStart + 2);
    expect(api.getGatewayPayment).toHaveBeenLastCalledWith('obpay', 'R1');
    // Set before the paid poll arrives, because the reload which that poll triggers must already
    // find the payment confirmed.
    answers.obpay = { ready: true, payments: [{ reference: 'R1', status: 'success', amount: 50000 }] };
    polls.push({ payment: { reference: 'R1', status: 'success', amount: 50000 } });
    const loads = api.getGatewayOrderPayments.mock.calls.length;
    await tick(3000);
    expect(result.current.inProgress?.status).toBe('success');
    // The clock goes from 6 s to 9 s here and the regular round is not due until 12 s, so these
    // three calls come from the success itself.
    expect(api.getGatewayOrderPayments.mock.calls.length).toBe(loads + 3);
    expect(result.current.confirmedTotal).toBe(50000);
    const settled = api.getGatewayPayment.mock.calls.length;
    await tick(9000);
    // A paid collection is no longer a waiting one, which switches its poll off.
    expect(api.getGatewayPayment.mock.calls.length).toBe(settled);
  });

  it('goes on past the 180 s the wait clock shows, until the back end changes the status', async () => {
    const { api } = fakeApi({ obpay: { ready: true, payments: [] } });
    const { result } = mount(api);
    await tick(0);
    await act(() => result.current.start());
    const before = api.getGatewayPayment.mock.calls.length;
    for (let second = 0; second < 210; second += 15) await tick(15_000);
    // 210 s at one poll every 3 s makes 70 polls; the hook sets no time limit of its own.
    expect(api.getGatewayPayment.mock.calls.length - before).toBe(70);
    expect(result.current.inProgress?.status).toBe('pending');
  });

  it('cancel sends the abandon, shows the notice, stops the poll and allows a new start at once', async () => {
    const { api } = fakeApi({ obpay: { ready: true, payments: [] } });
    const { result } = mount(api);
    await tick(0);
    await act(() => result.current.start());
    await act(() => result.current.cancel());
    // The hook reads the reference before clearing the collection, so the abandon still names R1.
    expect(api.abandonGatewayPayment).toHaveBeenCalledWith('obpay', 'R1', 'op-token');
    expect([result.current.inProgress, result.current.cancelNotice]).toEqual([null, CANCEL_NOTICE]);
    const polls = api.getGatewayPayment.mock.calls.length;
    await tick(9000);
    expect(api.getGatewayPayment.mock.calls.length).toBe(polls);
    await act(() => result.current.start());
    expect(api.startGatewayPayment).toHaveBeenCalledTimes(2);
    // A new start clears the notice of the earlier cancel.
    expect(result.current.cancelNotice).toBe('');
  });

  it('a refused start shows the server message and follows the payment it carries', async () => {
    const { api } = fakeApi({ obpay: { ready: true, payments: [] } });
    // The error body carries a payment, R0, that differs from the fake's usual R1. Any poll answer
    // about R1 is dropped while R0 is followed.
    api.startGatewayPayment.mockRejectedValueOnce(refusal(409, { message: 'A request to this number is still open.', payment: { reference: 'R0', status: 'pending' } }));
    const { result } = mount(api);
    await tick(0);
    await act(() => result.current.start());
    expect([result.current.error, result.current.inProgress?.reference]).toEqual(['A request to this number is still open.', 'R0']);
    // A plain error has no response body, so there is no payment to follow and the fixed
    // start-failed text is shown.
    api.startGatewayPayment.mockRejectedValueOnce(new Error(''));
    await act(() => result.current.cancel());
    await act(() => result.current.start());
    expect(result.current.error).toBe('Could not start the mobile money payment.');
  });

  it('two presses of start in one tick post once; nothing is due, nothing starts', async () => {
    const { api } = fakeApi({ obpay: { ready: true, payments: [] } });
    const { result } = mount(api);
    await tick(0);
    // The first press is deliberately not awaited, so the second arrives while the first is still
    // running and is dropped.
    await act(async () => {
      void result.current.start();
      await result.current.start();
    });
    expect(api.startGatewayPayment).toHaveBeenCalledTimes(1);
    const none = mount(fakeApi({}).api, { selectedTotal: 0 });
    await act(() => none.result.current.start());
    expect(api.startGatewayPayment).toHaveBeenCalledTimes(1);
  });
});

describe('the payment page', () => {
  // Opened whatever the link held, a plain-HTTP or hostless link went to the browser; only a secure
  // page with a host is opened now, and the cashier is told to use the QR code otherwise.
  it.each([
    ['https://pay.example.ug/pesapal/R1', true],
    ['http://pay.example.ug/pesapal/R1', false],
    ['javascript:alert(1)', false],
    ['https://@/x', false],
  ])('%s is opened: %s', async (url, opened) => {
    const { api } = fakeApi({});
    const { result } = mount(api);
    act(() => result.current.openPage(url));
    await tick(0);
    expect(api.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
    // A refused link never reaches `openUrl`; the dialog is its sole effect.
    expect(jest.mocked(showAlert).mock.calls).toEqual(opened ? [] : [['Pesapal', 'Could not open the payment page on this till. Let the customer scan the QR code.']]);
  });

  it('a page the browser cannot open shows the same dialog', async () => {
    const { api } = fakeApi({});
    // This link passes the URL check, so the dialog comes from the rejected `openUrl` and not from
    // the check.
    api.openUrl.mockRejectedValueOnce(new Error('no browser'));
    const { result } = mount(api);
    act(() => result.current.openPage('https://pay.example.ug/x'));
    // The rejection is handled after `openPage` has returned, so the dialog appears once pending
    // promises have run.
    await tick(0);
    expect(showAlert).toHaveBeenCalledWith('Pesapal', 'Could not open the payment page on this till. Let the customer scan the QR code.');
  });
});
