/*
 * Checks how a staff credential is sent and how its answers are judged, on two levels. The
 * fallback tests hand `verifyStaffWithFallback` a fake post that answers by host, so the order of
 * addresses tried can be read back from the noted requests. The last group runs the real
 * `noRedirectPost` over a replaced `global.fetch` and checks the errors it raises. The two levels
 * meet in the error's shape: a failure with a `response` ends the search, while one without it
 * lets the next address be tried. Fake timers are on for each test, so a deadline passes only when
 * a test advances the clock.
 */
import {
  NO_ADDRESS,
  noRedirectPost,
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
/**
 * The `response` field is what marks this as an answer from the server, so the fallback loop
 * rethrows it. `noAnswer` below carries only a code, which sends the loop on to the next address.
 */
const refusal = (status: number) => Object.assign(new Error('Request failed'), { response: { status, data: { message: 'Wrong PIN.' } } });
const noAnswer = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

type Reply = (request: StaffPostRequest) => Promise<{ data: unknown }>;

/** A fake post answering each address by its own rule, and the requests it saw. */
function fakePost(replies: Record<string, Reply>) {
  const seen: StaffPostRequest[] = [];
  // Rules are looked up by host alone. `URL` writes the host in small letters, so the keys must be
  // in small letters too. A host without a rule rejects like a dead server, which makes
  // `fakePost({})` a network where nothing answers.
  const post = jest.fn((request: StaffPostRequest) => {
    seen.push(request);
    const host = new URL(request.url).host;
    const reply = replies[host];
    return reply ? reply(request) : Promise.reject(noAnswer());
  });
  return { post, seen, hosts: () => seen.map((r) => new URL(r.url).host) };
}

/**
 * Settles only when the request's signal aborts, as a hanging server would. When the deadline
 * causes that abort, `withRequestDeadline` has already marked itself done, so this late
 * ERR_CANCELED is dropped. Were it to win, the loop would take it for a cancel and stop instead of
 * trying the next address.
 */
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

// Promise callbacks still run under fake timers; only the waiting for deadlines is in the test's
// hands.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('verifyStaffWithFallback', () => {
  it('asks nothing of the server without a stored token', async () => {
    const { post } = fakePost({});
    // The token is trimmed before it is checked, so blanks count as no token and the loop over
    // addresses is not reached.
    await expect(verifyStaffWithFallback(options({ post, getToken: async () => '  ' }))).rejects.toThrow(SESSION_EXPIRED);
    expect(post).not.toHaveBeenCalled();
  });

  it('fails at once, without a request, when cancelled before the call', async () => {
    const { post } = fakePost({});
    const controller = new AbortController();
    controller.abort();
    // The rejection comes from the aborted check at the top of `withRequestDeadline`, during the
    // token step. The token getter is still started, because its promise is built before that
    // check; only the post is held back.
    await expect(verifyStaffWithFallback(options({ post, signal: controller.signal }))).rejects.toMatchObject({ message: VERIFICATION_CANCELLED, code: 'ERR_CANCELED' });
    expect(post).not.toHaveBeenCalled();
  });

  it('fails at once when cancelled during the second address, trying no third and moving nothing', async () => {
    const controller = new AbortController();
    const { post, hosts } = fakePost({ 'a.test': () => Promise.reject(noAnswer()), 'b.test': never, 'c.test': async () => ({ data: GRANT }) });
    const onSuccess = jest.fn();
    const result = verifyStaffWithFallback(options({ post, onSuccess, signal: controller.signal, urls: ['https://a.test', 'https://b.test', 'https://c.test'] }));
    // Advancing by 0 ms lets the pending promise steps run without reaching a deadline: the token
    // is read, a.test fails and b.test is asked. The cancel below therefore lands in the middle of
    // the second attempt.
    await jest.advanceTimersByTimeAsync(0);
    expect(hosts()).toEqual(['a.test', 'b.test']);
    controller.abort();
    await expect(result).rejects.toMatchObject({ message: VERIFICATION_CANCELLED, code: 'ERR_CANCELED' });
    expect(hosts()).toEqual(['a.test', 'b.test']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Even a 500 is an answer, so the credential is not offered to b.test, which would have granted
  // it. The error reaches the caller with its status and message intact.
  it.each([401, 403, 500])('stops at the first address on a %i answer', async (status) => {
    const { post, hosts } = fakePost({ 'a.test': () => Promise.reject(refusal(status)), 'b.test': async () => ({ data: GRANT }) });
    await expect(verifyStaffWithFallback(options({ post }))).rejects.toMatchObject({ response: { status, data: { message: 'Wrong PIN.' } } });
    expect(hosts()).toEqual(['a.test']);
  });

  it('moves on when the first address times out, and the client follows the second', async () => {
    const { post, seen, hosts } = fakePost({ 'a.test': never, 'b.test': async () => ({ data: GRANT }) });
    const onSuccess = jest.fn();
    const result = verifyStaffWithFallback(options({ post, onSuccess }));
    // The deadline for an address is 7,500 ms: at 7,499 a.test is still the only one asked, and
    // one more millisecond brings in b.test. The fake ignores `timeoutMs`, so it is the outer
    // deadline that ends the attempt.
    await jest.advanceTimersByTimeAsync(7_499);
    expect(hosts()).toEqual(['a.test']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(GRANT);
    expect(hosts()).toEqual(['a.test', 'b.test']);
    expect(seen[0].signal.aborted).toBe(true);
    // The request's own time-out is the deadline less a second: 7,500 - 1,000 = 6,500.
    expect(seen[0].timeoutMs).toBe(6_500);
    expect(onSuccess).toHaveBeenCalledWith('https://b.test');
  });

  it('skips plain HTTP, tries HTTPS, and sends the credential with the purpose only when given', async () => {
    const { post, seen, hosts } = fakePost({ 'b.test': async () => ({ data: GRANT }) });
    // The plain HTTP and blank entries are dropped. The two b.test entries differ in letter case,
    // so both stay in the list, but the first one answers and ends the loop. Its trailing slash is
    // cut before the path is added, while its capitals are kept.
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

  // The first two cases leave the list empty, so the loop never runs and the general text is
  // thrown. In the third, both addresses fail and the last failure itself is thrown.
  it.each([
    ['no address at all', [], NO_ADDRESS],
    ['only plain HTTP', ['http://127.0.0.1:5000'], NO_ADDRESS],
    ['every address without answer', ['https://a.test', 'https://b.test'], 'Network Error'],
  ])('fails with %s', async (_name, urls, message) => {
    const { post } = fakePost({});
    await expect(verifyStaffWithFallback(options({ post, urls }))).rejects.toThrow(message);
  });

  // A redirect is no answer from that address, however the post reports it.
  it.each<[string, Reply]>([
    ['a 307 answer', async () => ({ status: 307, data: GRANT })],
    ['a 302 answer that carries a grant', async () => ({ status: 302, data: GRANT })],
    ['a failure with a 308 answer', () => Promise.reject(Object.assign(new Error('Request failed'), { response: { status: 308, data: GRANT } }))],
    ['the redirect refusal of the post', () => Promise.reject(Object.assign(new Error(NO_ADDRESS), { code: 'ERR_REDIRECT' }))],
  ])('takes %s for no answer: the next address is tried, then the no-answer text', async (_case, reply) => {
    const onSuccess = jest.fn();
    // The 308 failure carries a `response`, which would normally end the search, so the loop has
    // to test for a redirect before it tests for an answer.
    const next = fakePost({ 'a.test': reply, 'b.test': async () => ({ data: GRANT }) });
    await expect(verifyStaffWithFallback(options({ post: next.post, onSuccess }))).resolves.toEqual(GRANT);
    expect(next.hosts()).toEqual(['a.test', 'b.test']);
    expect(onSuccess).toHaveBeenCalledWith('https://b.test');
    // With no second address the redirect becomes the final outcome. The caller gets the no-answer
    // text, and the grant inside the reply is not passed on.
    const only = fakePost({ 'a.test': reply });
    onSuccess.mockClear();
    await expect(verifyStaffWithFallback(options({ post: only.post, onSuccess, urls: ['https://a.test'] }))).rejects.toMatchObject({ message: NO_ADDRESS });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('times out a slow token read', async () => {
    const { post } = fakePost({});
    const result = verifyStaffWithFallback(options({ post, getToken: () => new Promise(() => undefined) }));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 3,000 ms token wait runs out.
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
    // The cancelled call also had a 100 ms deadline. Going 200 ms on with the count still at 1
    // shows that the cancel cleared its timer.
    await jest.advanceTimersByTimeAsync(200);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('the grant', () => {
  it('reads any answer shape without failing', () => {
    expect(readStaffAccessGrant(GRANT)).toEqual(GRANT);
    // Missing texts become empty, a `permissions` that is not a list becomes an empty one, and the
    // text '10' is read as the number 10.
    expect(readStaffAccessGrant({ staff: { permissions: 'x' }, expiresInSeconds: '10' })).toEqual({
      staff: { id: '', name: '', role: '', permissions: [] }, operatorToken: '', expiresInSeconds: 10,
    });
    expect(verificationAddresses([null, 3, 'https://x', 'https://x'])).toEqual(['https://x']);
  });
});

describe('the post of the credential', () => {
  const URL_ASKED = 'https://a.test/tenant/restaurant/staff/verify-access';
  const realFetch = global.fetch;
  // Holds just the fields `noRedirectPost` reads. The default `url` equals the one asked, so a
  // case counts as redirected only through the field it changes.
  const answer = (fields: { status: number; type?: string; url?: string; redirected?: boolean; body?: unknown }) => ({
    status: fields.status,
    type: fields.type ?? 'cors',
    url: fields.url ?? URL_ASKED,
    redirected: fields.redirected ?? false,
    text: async () => (fields.body === undefined ? '' : JSON.stringify(fields.body)),
  });
  const send = (url = URL_ASKED) =>
    noRedirectPost({ url, body: { staffId: 'w1', credential: '1111' }, token: 'session_token', signal: new AbortController().signal, timeoutMs: 6_500 });
  // The tests assign `global.fetch` directly, so it has to be put back by hand.
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the platform not to follow a redirect and sends no cookies', async () => {
    const fetchMock = jest.fn(async () => answer({ status: 200, body: GRANT }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(send()).resolves.toEqual({ data: GRANT });
    expect(fetchMock).toHaveBeenCalledWith(URL_ASKED, expect.objectContaining({
      method: 'POST',
      redirect: 'manual',
      credentials: 'omit',
      body: JSON.stringify({ staffId: 'w1', credential: '1111' }),
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer session_token' },
    }));
  });

  // Each case trips a different check or status. The plain HTTP one has status 200 and no redirect
  // flag, so only comparing its address with the one asked catches it; the last one has the right
  // address and is caught by the flag alone.
  it.each([
    ['an opaque redirect (the browser stopped at a 307)', answer({ status: 0, type: 'opaqueredirect', url: '' })],
    ['a 307 answer', answer({ status: 307, body: {} })],
    ['a 302 answer', answer({ status: 302, body: GRANT })],
    ['a grant answered from a plain HTTP address', answer({ status: 200, url: 'http://127.0.0.1:9/tenant/restaurant/staff/verify-access', body: GRANT })],
    ['a grant that came through a redirect', answer({ status: 200, redirected: true, body: GRANT })],
  ])('refuses %s as no answer', async (_case, reply) => {
    global.fetch = jest.fn(async () => reply) as unknown as typeof fetch;
    const failure = await send().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: NO_ADDRESS });
    // A `response` here would make the fallback loop stop instead of trying the next address.
    expect(failure).not.toHaveProperty('response');
  });

  // Unlike redirects, these errors must keep `response`, since that is what stops the fallback.
  // The 503 has an empty body, which is read as {}.
  it.each([
    ['a refusal keeps the status and the server message', answer({ status: 401, body: { message: 'Wrong staff password or PIN.' } }), { response: { status: 401, data: { message: 'Wrong staff password or PIN.' } } }],
    ['a server failure keeps its status', answer({ status: 503 }), { response: { status: 503, data: {} } }],
  ])('%s', async (_case, reply, expected) => {
    global.fetch = jest.fn(async () => reply) as unknown as typeof fetch;
    await expect(send()).rejects.toMatchObject(expected);
  });

  it('reads a network failure as no answer, and takes the address back in the letters the platform writes', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const failure = await send().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    expect(failure).not.toHaveProperty('response');
    global.fetch = jest.fn(async () => answer({ status: 200, body: GRANT })) as unknown as typeof fetch;
    // The answer names its address in small letters. Both addresses go through `URL` before they
    // are compared; as raw texts they would differ and a good grant would be refused.
    await expect(send('HTTPS://A.test/tenant/restaurant/staff/verify-access')).resolves.toEqual({ data: GRANT });
  });
});
