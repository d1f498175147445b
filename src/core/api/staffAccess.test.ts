import {
  NO_ADDRESS,
  readStaffAccessGrant,
  SESSION_EXPIRED,
  StaffPostRequest,
  verificationAddresses,
  VERIFICATION_CANCELLED,
  VERIFICATION_TIMED_OUT,
  verifyStaffWithFallback,
  VerifyOptions,
  withRequestDeadline,
} from './staffAccess';

const GRANT = { staff: { id: 'w1', name: 'Peter', role: 'waiter', permissions: ['pos.restaurant.punch_order'] }, operatorToken: 'op_1', expiresInSeconds: 900 };
const refusal = (status: number) => Object.assign(new Error('Request failed'), { response: { status, data: { message: 'Wrong PIN.' } } });
const noAnswer = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

type Reply = (request: StaffPostRequest) => Promise<{ data: unknown }>;

/** A fake post answering each address by its own rule, and the requests it saw. */
function fakePost(replies: Record<string, Reply>) {
  const seen: StaffPostRequest[] = [];
  const post = jest.fn((request: StaffPostRequest) => {
    seen.push(request);
    const host = new URL(request.url).host;
    const reply = replies[host];
    return reply ? reply(request) : Promise.reject(noAnswer());
  });
  return { post, seen, hosts: () => seen.map((r) => new URL(r.url).host) };
}

const never: Reply = (request) =>
  new Promise((_resolve, reject) => request.signal.addEventListener('abort', () => reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' }))));

const options = (extra: Partial<VerifyOptions>): VerifyOptions => ({
  staffId: 'w1',
  credential: '1111',
  getToken: async () => 'session_token',
  post: jest.fn(),
  urls: ['https://a.test', 'https://b.test'],
  ...extra,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('verifyStaffWithFallback', () => {
  it('asks nothing of the server without a stored token', async () => {
    const { post } = fakePost({});
    await expect(verifyStaffWithFallback(options({ post, getToken: async () => '  ' }))).rejects.toThrow(SESSION_EXPIRED);
    expect(post).not.toHaveBeenCalled();
  });

  it('fails at once, without a request, when cancelled before the call', async () => {
    const { post } = fakePost({});
    const controller = new AbortController();
    controller.abort();
    await expect(verifyStaffWithFallback(options({ post, signal: controller.signal }))).rejects.toMatchObject({ message: VERIFICATION_CANCELLED, code: 'ERR_CANCELED' });
    expect(post).not.toHaveBeenCalled();
  });

  it('fails at once when cancelled during the second address, trying no third and moving nothing', async () => {
    const controller = new AbortController();
    const { post, hosts } = fakePost({ 'a.test': () => Promise.reject(noAnswer()), 'b.test': never, 'c.test': async () => ({ data: GRANT }) });
    const onSuccess = jest.fn();
    const result = verifyStaffWithFallback(options({ post, onSuccess, signal: controller.signal, urls: ['https://a.test', 'https://b.test', 'https://c.test'] }));
    await jest.advanceTimersByTimeAsync(0);
    expect(hosts()).toEqual(['a.test', 'b.test']);
    controller.abort();
    await expect(result).rejects.toMatchObject({ message: VERIFICATION_CANCELLED, code: 'ERR_CANCELED' });
    expect(hosts()).toEqual(['a.test', 'b.test']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([401, 403, 500])('stops at the first address on a %i answer', async (status) => {
    const { post, hosts } = fakePost({ 'a.test': () => Promise.reject(refusal(status)), 'b.test': async () => ({ data: GRANT }) });
    await expect(verifyStaffWithFallback(options({ post }))).rejects.toMatchObject({ response: { status, data: { message: 'Wrong PIN.' } } });
    expect(hosts()).toEqual(['a.test']);
  });

  it('moves on when the first address times out, and the client follows the second', async () => {
    const { post, seen, hosts } = fakePost({ 'a.test': never, 'b.test': async () => ({ data: GRANT }) });
    const onSuccess = jest.fn();
    const result = verifyStaffWithFallback(options({ post, onSuccess }));
    await jest.advanceTimersByTimeAsync(7_499);
    expect(hosts()).toEqual(['a.test']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(GRANT);
    expect(hosts()).toEqual(['a.test', 'b.test']);
    expect(seen[0].signal.aborted).toBe(true);
    expect(seen[0].timeoutMs).toBe(6_500);
    expect(onSuccess).toHaveBeenCalledWith('https://b.test');
  });

  it('skips plain HTTP, tries HTTPS, and sends the credential with the purpose only when given', async () => {
    const { post, seen, hosts } = fakePost({ 'b.test': async () => ({ data: GRANT }) });
    await verifyStaffWithFallback(options({ post, urls: ['http://a.test', 'HTTPS://b.test/', '', 'https://b.test/'], purpose: 'void_approval' }));
    expect(hosts()).toEqual(['b.test']);
    expect(seen[0]).toMatchObject({
      url: 'HTTPS://b.test/tenant/restaurant/staff/verify-access',
      body: { staffId: 'w1', credential: '1111', purpose: 'void_approval' },
      token: 'session_token',
    });
    await verifyStaffWithFallback(options({ post, urls: ['https://b.test'] }));
    expect(seen[1].body).toEqual({ staffId: 'w1', credential: '1111' });
  });

  it.each([
    ['no address at all', [], NO_ADDRESS],
    ['only plain HTTP', ['http://127.0.0.1:5000'], NO_ADDRESS],
    ['every address without answer', ['https://a.test', 'https://b.test'], 'Network Error'],
  ])('fails with %s', async (_name, urls, message) => {
    const { post } = fakePost({});
    await expect(verifyStaffWithFallback(options({ post, urls }))).rejects.toThrow(message);
  });

  it('times out a slow token read', async () => {
    const { post } = fakePost({});
    const result = verifyStaffWithFallback(options({ post, getToken: () => new Promise(() => undefined) }));
    const caught = expect(result).rejects.toMatchObject({ message: VERIFICATION_TIMED_OUT, code: 'ECONNABORTED' });
    await jest.advanceTimersByTimeAsync(3_000);
    await caught;
    expect(post).not.toHaveBeenCalled();
  });
});

describe('withRequestDeadline', () => {
  it('passes on the first of result, deadline and cancel', async () => {
    await expect(withRequestDeadline(Promise.resolve(5), 100)).resolves.toBe(5);
    await expect(withRequestDeadline(Promise.reject(new Error('no')), 100)).rejects.toThrow('no');

    const onTimeout = jest.fn();
    const late = withRequestDeadline(new Promise(() => undefined), 100, onTimeout);
    const caught = expect(late).rejects.toThrow(VERIFICATION_TIMED_OUT);
    await jest.advanceTimersByTimeAsync(100);
    await caught;
    expect(onTimeout).toHaveBeenCalledTimes(1);

    const controller = new AbortController();
    const stopped = withRequestDeadline(new Promise(() => undefined), 100, onTimeout, controller.signal);
    controller.abort();
    await expect(stopped).rejects.toThrow(VERIFICATION_CANCELLED);
    await jest.advanceTimersByTimeAsync(200);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('the grant', () => {
  it('reads any answer shape without failing', () => {
    expect(readStaffAccessGrant(GRANT)).toEqual(GRANT);
    expect(readStaffAccessGrant({ staff: { permissions: 'x' }, expiresInSeconds: '10' })).toEqual({
      staff: { id: '', name: '', role: '', permissions: [] }, operatorToken: '', expiresInSeconds: 10,
    });
    expect(verificationAddresses([null, 3, 'https://x', 'https://x'])).toEqual(['https://x']);
  });
});
