/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { AppState } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthContextValue, AuthProvider, BusinessChooser, NO_BUSINESS_CHOSEN_MESSAGE, onSessionChanged, useAuth } from './AuthProvider';
import { resetApiClientForTests, useResolvedApiUrl } from '../api/client';
import { setSecretStoreForTests } from '../../platform/secureStore';
import type { BusinessChoice } from '../api/records';
import type { RecordId } from '../tenant';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

// These cases talk to a real HTTP server on this machine; on a loaded machine a round trip can take
// seconds, so a case is given more than jest's five.
jest.setTimeout(30_000);

/**
 * A scriptable back end: each route answers with a status and body, and every request is kept,
 * so a test reads exactly what the session provider asked and when.
 */
type Reply = [number, unknown];
/**
 * A function route sees the parsed body, so it can answer by `businessId` or echo what was sent.
 * It may also return a promise, which lets a case keep a request open until it chooses to release
 * the answer.
 */
type Route = Reply | ((body: Record<string, unknown>) => Reply | Promise<Reply>);
/**
 * One entry per request, in order of arrival. `path` is without its query string, and `body` is an
 * empty object when nothing was sent.
 */
interface Hit {
  method: string;
  path: string;
  body: Record<string, unknown>;
  authorization?: string;
}

/**
 * Keyed by method, a space and the path, such as `GET /tenant/session`. The table is read when a
 * request arrives, so a case can swap a route halfway and the next request gets the new answer.
 */
let routes: Record<string, Route> = {};
let hits: Hit[] = [];
let server: http.Server;
let baseUrl = '';

// Registered as a hook of its own so that its longer limit applies to the warm-up alone.
beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    // The body arrives in chunks and can be parsed only once the last one is in.
    req.on('end', async () => {
      const path = (req.url || '').split('?')[0];
      const text = Buffer.concat(chunks).toString('utf8');
      const body = text ? JSON.parse(text) : {};
      // Kept before the route is awaited: a request whose answer is held back is already counted,
      // and the late-answer cases wait for exactly that.
      hits.push({ method: req.method || '', path, body, authorization: req.headers.authorization });
      const route = routes[`${req.method} ${path}`];
      // A route nobody set answers 404. The provider reads that as "no shift is open" for the
      // shift lookup, but as a failure that keeps the stored records for the session lookup.
      const [status, data] = typeof route === 'function' ? await route(body) : (route ?? [404, { message: 'no route', code: 'not_found' }]);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(data));
    });
  });
  // Port 0 lets the system choose a free port, so the address can be put together only after the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Connections kept alive by the client would otherwise hold up the callback of `close`, and
      // this hook would wait on them.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

let logSpy: jest.SpyInstance;
/** The business questions the provider asked, each answered by the test as the app's dialog would be. */
interface Question {
  choices: BusinessChoice[];
  /**
   * Settles the promise the provider is waiting on. Null stands for a question taken off the
   * screen without a choice.
   */
  answer(choice: { id: RecordId | undefined } | null): void;
}
let questions: Question[] = [];
/**
 * The resolver itself is stored as `answer`, so a login with several businesses stays pending
 * until the test calls it.
 */
const chooser: BusinessChooser = (choices) => new Promise((answer) => questions.push({ choices, answer }));
beforeEach(async () => {
  routes = {};
  hits = [];
  questions = [];
  await AsyncStorage.clear();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl(baseUrl);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock keeps its calls from one case to the next. Cleared here, the last listener found
  // later belongs to the provider of the running case.
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(() => {
  // The bearer token is a secret: no console line may ever carry it.
  for (const call of logSpy.mock.calls) expect(JSON.stringify(call)).not.toMatch(/tok-/);
  // Comes after the token check because restoring the spy also drops its recorded calls.
  logSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * The list lacks `pos.shift.open`, so a shift started for this user rests on the role.
 */
const OWNER = { id: 'owner_shop', name: 'Shop Owner', role: 'owner', permissions: ['pos'] };
const SHOP = { id: 'biz_shop', businessName: 'Kampala Corner Shop' };
const SHIFT = { id: 'shift_1', status: 'open' };

let auth: AuthContextValue;
/**
 * Each render of the probe replaces `auth`, so a case must read `auth.user` and the like afresh
 * after an update. A copy taken earlier shows the older state.
 */
function Probe() {
  auth = useAuth();
  return null;
}

/** Polls with the real setTimeout, so it works while the provider's intervals are faked. */
async function eventually(check: () => void, limitMs = 20_000) {
  // The 20 s limit stays below the 30 s given to a case, so a check that never passes fails with
  // its own error and not with a bare timeout.
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    // Waiting inside `act` lets answers that arrive meanwhile update the provider before the next
    // check.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

async function mount() {
  const view = render(
    <AuthProvider chooseBusiness={chooser}>
      <Probe />
    </AuthProvider>,
  );
  // `loading` turns false in the `finally` of the restore, after the session and shift lookups, so
  // a case starts with both settled.
  await eventually(() => expect(auth.loading).toBe(false));
  return view;
}

/**
 * Strings go in as they are, which allows a plain token or deliberately broken JSON. Everything
 * else is stored as JSON text.
 */
async function storeSession(entries: Record<string, unknown>) {
  await AsyncStorage.multiSet(
    Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)] as [string, string]),
  );
}

/**
 * The names come back in the order asked for, not the order stored, so cases can compare with a
 * fixed list.
 */
const sessionKeys = async () =>
  (await AsyncStorage.multiGet(['token', 'user', 'tenant', 'active_shift'])).filter(([, v]) => v !== null).map(([k]) => k);

const count = (method: string, path: string) => hits.filter((h) => h.method === method && h.path === path).length;

describe('restore', () => {
  // Token, user and tenant are needed together. Each row lacks one or holds one that cannot be
  // parsed, so the restore ends before its first request, and even a stored shift goes.
  it.each([
    ['no tenant', { token: 'tok-1', user: OWNER }],
    ['no token', { user: OWNER, tenant: SHOP }],
    ['no user', { token: 'tok-1', tenant: SHOP, active_shift: SHIFT }],
    ['an unreadable user', { token: 'tok-1', user: '{"id":', tenant: SHOP }],
  ])('with %s clears the stored session and asks nothing', async (_name, stored) => {
    await storeSession(stored);
    await mount();
    expect(auth.loggedIn).toBe(false);
    expect(await sessionKeys()).toEqual([]);
    expect(hits).toEqual([]);
  });

  // During the restore both statuses end the session. The periodic refresh is more lenient and
  // signs out on 401 alone.
  it.each([401, 403])('clears the session when the back end answers %i', async (status) => {
    await storeSession({ token: 'tok-1', user: OWNER, tenant: SHOP, active_shift: SHIFT, offline_sales_biz_shop: [{ id: 's' }] });
    routes['GET /tenant/session'] = [status, { message: 'no', code: 'x' }];
    await mount();
    expect(auth.loggedIn).toBe(false);
    expect(await sessionKeys()).toEqual([]);
    // Sales waiting on the device belong to the business, not to the session, and must outlive a
    // forced sign-out.
    expect(await AsyncStorage.getItem('offline_sales_biz_shop')).not.toBeNull();
  });

  it('takes the fresh user and tenant, then the open shift, before the splash goes', async () => {
    const events: unknown[] = [];
    const off = onSessionChanged((e) => events.push(e));
    await storeSession({ token: 'tok-1', user: OWNER, tenant: SHOP });
    // The name differs from the stored one, so seeing "Renamed" in memory and in storage proves
    // that the answer replaced both.
    routes['GET /tenant/session'] = [200, { user: { ...OWNER, name: 'Renamed' }, tenant: SHOP }];
    routes['GET /tenant/shifts/active'] = [200, SHIFT];
    await mount();
    off();
    expect(auth.user?.name).toBe('Renamed');
    expect(auth.activeShift).toEqual(SHIFT);
    expect(JSON.parse(String(await AsyncStorage.getItem('user'))).name).toBe('Renamed');
    expect(JSON.parse(String(await AsyncStorage.getItem('active_shift')))).toEqual(SHIFT);
    // Exactly one event for the whole restore: the shift lookup that follows announces nothing.
    expect(events).toEqual([{ tenantId: 'biz_shop' }]);
    expect(hits[0].authorization).toBe('Bearer tok-1');
  });

  // The first row fails as a request. The others answer 200 but lack a user or tenant that is a
  // record, and the provider takes both or neither, so the name "Half" must not show up.
  it.each<[string, Reply]>([
    ['fails otherwise', [502, { message: 'gateway' }]],
    ['answers without a tenant', [200, { user: { ...OWNER, name: 'Half' } }]],
    ['answers with parts that are no records', [200, { user: 'owner', tenant: ['biz_shop'] }]],
    ['answers with a list', [200, []]],
  ])('keeps the stored records and shift when the back end %s', async (_name, reply) => {
    await storeSession({ token: 'tok-1', user: OWNER, tenant: SHOP, active_shift: SHIFT });
    routes['GET /tenant/session'] = reply;
    // Neither 404 nor 401, so the lookup says nothing about the shift and the stored copy stays.
    routes['GET /tenant/shifts/active'] = [403, { message: 'no' }];
    await mount();
    expect(auth.user).toEqual(OWNER);
    expect(auth.tenant).toEqual(SHOP);
    expect(auth.activeShift).toEqual(SHIFT);
    expect(await sessionKeys()).toEqual(['token', 'user', 'tenant', 'active_shift']);
    expect(JSON.parse(String(await AsyncStorage.getItem('user')))).toEqual(OWNER);
  });

  it('forgets the shift on 404 and ends the session on 401 of the shift lookup', async () => {
    await storeSession({ token: 'tok-1', user: OWNER, tenant: SHOP, active_shift: SHIFT });
    routes['GET /tenant/session'] = [200, { user: OWNER, tenant: SHOP }];
    routes['GET /tenant/shifts/active'] = [404, { message: 'No shift is open' }];
    const first = await mount();
    expect(auth.loggedIn).toBe(true);
    expect(auth.activeShift).toBeNull();
    expect(await sessionKeys()).toEqual(['token', 'user', 'tenant']);
    // Stops the first provider's timer and listener, so that the second mount works alone on the
    // storage they share.
    first.unmount();

    // The 404 above removed only the shift. Token, user and tenant are still stored, so putting
    // the shift back gives the second mount a full session to restore.
    await storeSession({ active_shift: SHIFT });
    routes['GET /tenant/shifts/active'] = [401, { message: 'expired' }];
    await mount();
    await waitFor(() => expect(auth.loggedIn).toBe(false));
    expect(await sessionKeys()).toEqual([]);
  });

  it('does not hold a damaged shift copy, and keeps the session', async () => {
    await storeSession({ token: 'tok-1', user: OWNER, tenant: SHOP, active_shift: 'not json' });
    // With both lookups failing, nothing from the server can stand in for the damaged copy, so a
    // null shift shows that the copy itself was not held.
    routes['GET /tenant/session'] = [500, {}];
    routes['GET /tenant/shifts/active'] = [500, {}];
    await mount();
    expect(auth.loggedIn).toBe(true);
    expect(auth.activeShift).toBeNull();
  });
});

describe('sign-in', () => {
  const choices = ['A', 'B', 'C', 'D', 'E'].map((n) => ({ id: `biz_${n}`, name: `Shop ${n}` }));
  // A login that names no business opens `biz_A`, and the token carries the business id.
  // `tok-biz_B` in storage therefore shows that the second sign-in is the one kept.
  const answerFor = (body: Record<string, unknown>): Reply => {
    const id = String(body.businessId || 'biz_A');
    return [200, { token: `tok-${id}`, user: OWNER, tenant: { id }, businessChoices: choices }];
  };

  async function pick(index: number) {
    await waitFor(() => expect(questions).toHaveLength(1));
    await act(async () => questions[0].answer({ id: questions[0].choices[index].id }));
  }

  beforeEach(() => {
    // With a shift already open, sign-in has none to start, which leaves these cases to the choice
    // of business.
    routes['GET /tenant/shifts/active'] = [200, SHIFT];
  });

  it('asks which of the businesses to open and signs in again for the one picked', async () => {
    routes['POST /auth/login'] = answerFor;
    await mount();
    let result: unknown;
    // Not awaited here: `login` cannot finish before the question is answered, so awaiting it at
    // this point would hang the case.
    const pending = auth.login('owner@shop.test', 'pw', 0, 0).then((r) => (result = r));
    await pick(1);
    await act(() => pending);

    expect(questions[0].choices).toEqual(choices);
    const logins = hits.filter((h) => h.path === '/auth/login');
    // The first sign-in names no business. Index 1 of the choices is `biz_B`, which differs from
    // the `biz_A` already opened, so a second sign-in follows.
    expect(logins.map((h) => h.body.businessId)).toEqual([undefined, 'biz_B']);
    expect(result).toMatchObject({ token: 'tok-biz_B', tenant: { id: 'biz_B' } });
    expect(auth.tenant).toEqual({ id: 'biz_B' });
    expect(await AsyncStorage.getItem('token')).toBe('tok-biz_B');
  });

  it('does not sign in again for the business already open, and asks nothing for one business', async () => {
    routes['POST /auth/login'] = answerFor;
    await mount();
    const pending = auth.login('owner@shop.test', 'pw');
    // Index 0 is `biz_A`, the business the first answer opened, so that answer is used and the
    // login count stays at 1.
    await pick(0);
    await act(() => pending);
    expect(count('POST', '/auth/login')).toBe(1);

    // Emptied so that the last check counts the second login alone. A list of one is not worth a
    // question; the provider asks from two upwards.
    questions = [];
    routes['POST /auth/login'] = [200, { token: 'tok-1', user: OWNER, tenant: SHOP, businessChoices: [{ id: 'biz_shop', name: 'Only' }] }];
    await act(() => auth.login('owner@shop.test', 'pw'));
    expect(questions).toHaveLength(0);
  });

  it('fails with a clear message and keeps nothing when the choice was taken off the screen', async () => {
    routes['POST /auth/login'] = answerFor;
    await mount();
    // The failure is turned into a value at once, so the rejection is already handled when it
    // comes.
    const pending = auth.login('owner@shop.test', 'pw').catch((e: Error) => e);
    await waitFor(() => expect(questions).toHaveLength(1));
    act(() => questions[0].answer(null));
    const error = await pending;
    expect((error as Error).message).toBe(NO_BUSINESS_CHOSEN_MESSAGE);
    expect(auth.loggedIn).toBe(false);
    // `login` waits for the sign-in to be removed before it throws, so storage can be read
    // straight after the error.
    expect(await sessionKeys()).toEqual([]);
  });

  it('opens no business of several when no chooser was handed to it', async () => {
    routes['POST /auth/login'] = answerFor;
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await eventually(() => expect(auth.loading).toBe(false));
    let error: unknown;
    await act(async () => {
      error = await auth.login('owner@shop.test', 'pw').catch((e: Error) => e);
    });
    expect((error as Error).message).toBe(NO_BUSINESS_CHOSEN_MESSAGE);
    // The default chooser answers null, which ends the login before a second request could go out.
    expect(count('POST', '/auth/login')).toBe(1);
    expect(await sessionKeys()).toEqual([]);
  });

  it('passes a refusal on to the caller and holds nothing', async () => {
    routes['POST /auth/login'] = [401, { message: 'Invalid credentials', code: 'invalid_credentials' }];
    await mount();
    const error = await auth.login('x', 'y').catch((e) => e);
    // The error reaches the caller with the server's answer still attached, so a sign-in screen
    // can show its message.
    expect(error.response.data.message).toBe('Invalid credentials');
    expect(auth.loggedIn).toBe(false);
    expect(await sessionKeys()).toEqual([]);
  });
});

describe('automatic shift start', () => {
  // Mounts with no stored sign-in, so the restore ends signed out before `login` runs. Its shift
  // lookup and start are over when this resolves.
  const signIn = async (user: Record<string, unknown>) => {
    routes['POST /auth/login'] = [200, { token: 'tok-1', user, tenant: SHOP, businessChoices: [] }];
    await mount();
    await act(() => auth.login('u', 'p', 0, 0));
  };

  it.each([
    ['an owner', { id: 'u9', name: 'Owner', role: 'owner' }],
    ['an admin written "Admin"', { id: 'u8', loginId: 'boss', role: 'Admin' }],
    ['a cashier holding pos.shift.open in the list', { id: 'u7', role: 'cashier', permissions: ['pos', 'pos.shift.open'] }],
  ])('opens a zero-float shift for %s when none is open', async (_name, user) => {
    routes['GET /tenant/shifts/active'] = [404, { message: 'No shift is open' }];
    // Echoes the request under a new id, so the shift held afterwards can be traced to this start.
    routes['POST /tenant/shifts/start'] = (body) => [200, { id: 'shift_new', ...body }];
    await signIn(user);
    // The expected name falls back step by step: "Owner" for the first row, the login id "boss"
    // for the second, and "Cashier" for the third, which has neither.
    const name = (user as { name?: string; loginId?: string }).name ?? (user as { loginId?: string }).loginId ?? 'Cashier';
    const start = hits.find((h) => h.path === '/tenant/shifts/start');
    // Compared as a whole, so an extra or missing field fails too. The signed-in user is both
    // cashier and opener.
    expect(start?.body).toEqual({ cashier: name, cashierId: user.id, openedBy: name, openedByUserId: user.id, openingFloat: 0, pettyCash: 0 });
    expect(auth.activeShift).toMatchObject({ id: 'shift_new' });
    expect(JSON.parse(String(await AsyncStorage.getItem('active_shift'))).id).toBe('shift_new');
  });

  it('opens nothing for a permission map, an owner_ id or other lists, and forgets any stored shift', async () => {
    routes['GET /tenant/shifts/active'] = [404, {}];
    await storeSession({ active_shift: SHIFT });
    // Three near misses at once: a map where a list is expected, an id that merely starts with
    // `owner_`, and the right key in `permissionKeys`. None of them may open a shift.
    await signIn({ id: 'owner_x', role: 'cashier', permissions: { 'pos.shift.open': true }, permissionKeys: ['pos.shift.open'] });
    expect(count('POST', '/tenant/shifts/start')).toBe(0);
    expect(auth.activeShift).toBeNull();
    expect(await AsyncStorage.getItem('active_shift')).toBeNull();
  });

  it('holds the shift already open on the server instead of starting one', async () => {
    routes['GET /tenant/shifts/active'] = [200, SHIFT];
    await signIn(OWNER);
    expect(count('POST', '/tenant/shifts/start')).toBe(0);
    expect(auth.activeShift).toEqual(SHIFT);
  });

  it('still signs in when the shift cannot be started, and logs why', async () => {
    // A failed lookup counts as no open shift, so the start is still tried. Its failure is caught
    // after the session is held, and `login` resolves all the same.
    routes['GET /tenant/shifts/active'] = [500, {}];
    routes['POST /tenant/shifts/start'] = [500, { message: 'database down' }];
    await signIn(OWNER);
    expect(auth.loggedIn).toBe(true);
    expect(auth.activeShift).toBeNull();
    expect(logSpy).toHaveBeenCalledWith('Shift creation error:', '500 database down');
  });
});

describe('refresh while signed in', () => {
  // Every timer listed stays real, which leaves `setInterval` to the fake clock. HTTP round trips
  // and `eventually` need the real ones. Call it before `mount`, or the provider's timer is a real
  // one.
  const onlyIntervals = () =>
    jest.useFakeTimers({
      doNotFake: [
        'Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout',
      ],
    });

  beforeEach(async () => {
    await storeSession({ token: 'tok-1', user: OWNER, tenant: SHOP });
    routes['GET /tenant/session'] = [200, { user: OWNER, tenant: SHOP }];
    routes['GET /tenant/shifts/active'] = [200, SHIFT];
  });

  it('asks every 45 s, first 45 s after sign-in, and holds what comes back', async () => {
    onlyIntervals();
    await mount();
    expect(count('GET', '/tenant/session')).toBe(1); // the restore
    // One millisecond short of the period, then one more: 44,999 + 1 = 45,000, the first moment a
    // refresh may go out.
    act(() => jest.advanceTimersByTime(44_999));
    expect(count('GET', '/tenant/session')).toBe(1);
    routes['GET /tenant/session'] = [200, { user: { ...OWNER, permissions: ['pos', 'orders'] }, tenant: SHOP }];
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => expect(auth.user?.permissions).toEqual(['pos', 'orders']));
    // Still the one lookup of the restore: a refresh asks for user and tenant, not for the shift.
    expect(count('GET', '/tenant/shifts/active')).toBe(1);
    act(() => jest.advanceTimersByTime(45_000));
    await eventually(() => expect(count('GET', '/tenant/session')).toBe(3));
  });

  it('stays signed in on 403 and other failures; only 401 signs out', async () => {
    onlyIntervals();
    await mount();
    for (const status of [403, 500]) {
      routes['GET /tenant/session'] = [status, { message: 'no' }];
      // Each status is waited for by the count it raises, because a refusal that changes nothing
      // leaves no other trace.
      const before = count('GET', '/tenant/session');
      act(() => jest.advanceTimersByTime(45_000));
      await eventually(() => expect(count('GET', '/tenant/session')).toBe(before + 1));
      expect(auth.loggedIn).toBe(true);
    }
    routes['GET /tenant/session'] = [401, { message: 'expired' }];
    act(() => jest.advanceTimersByTime(45_000));
    await eventually(() => expect(auth.loggedIn).toBe(false));
    expect(await sessionKeys()).toEqual([]);
    act(() => jest.advanceTimersByTime(90_000));
    // One request from the restore and one each for 403, 500 and 401 make 4. The 90 s just passed
    // would have added two more had the timer outlived the sign-out.
    expect(count('GET', '/tenant/session')).toBe(4);
  });

  /** Holds the next session answer back until `release` is called; `sent` resolves once it has gone out. */
  function heldSessionAnswer(reply: Reply) {
    // Assigned inside the promise executors, which run at once, so both functions are set before
    // the helper returns.
    let release!: () => void;
    let markSent!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent = new Promise<void>((resolve) => (markSent = resolve));
    routes['GET /tenant/session'] = async () => {
      await gate;
      setTimeout(markSent, 50); // time for the client to hand the answer to the provider
      return reply;
    };
    return { release, sent };
  }

  function comeBackToForeground() {
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map((c) => c[1] as (s: string) => void);
    // The provider registers a new listener whenever the signed-in user or tenant changes; the
    // newest one belongs to the current session.
    const onChange = listeners[listeners.length - 1];
    // Going to the background first makes the next "active" count as a return. Without a change
    // from another state the provider does not refresh.
    act(() => onChange('background'));
    act(() => onChange('active'));
  }

  it('drops a session answer that arrives after sign-out', async () => {
    await mount();
    const held = heldSessionAnswer([200, { user: { ...OWNER, name: 'Back again' }, tenant: SHOP }]);
    comeBackToForeground();
    // The request must have reached the server before the sign-out, or there would be no late
    // answer to drop.
    await eventually(() => expect(count('GET', '/tenant/session')).toBe(2));
    await act(() => auth.logout());
    // Released only now, when the sign-out has begun a new session round. The answer's own round
    // is over, so the name "Back again" is neither held nor stored.
    held.release();
    await act(() => held.sent);
    expect(auth.loggedIn).toBe(false);
    expect(await sessionKeys()).toEqual([]);
  });

  it('drops a late 401 of the previous session instead of signing the next one out', async () => {
    await mount();
    const held = heldSessionAnswer([401, { message: 'expired' }]);
    comeBackToForeground();
    await eventually(() => expect(count('GET', '/tenant/session')).toBe(2));
    await act(() => auth.logout());
    routes['POST /auth/login'] = [200, { token: 'tok-2', user: OWNER, tenant: SHOP, businessChoices: [] }];
    // The new session has its own token, `tok-2`. If the old 401 were still obeyed, it would clear
    // that token and sign the new user out.
    await act(() => auth.login('owner@shop.test', 'pw', 0, 0));
    held.release();
    await act(() => held.sent);
    expect(auth.loggedIn).toBe(true);
    expect(await AsyncStorage.getItem('token')).toBe('tok-2');
  });

  it('asks again when the app comes back to the foreground', async () => {
    await mount();
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map((c) => c[1] as (s: string) => void);
    const onChange = listeners[listeners.length - 1];
    act(() => onChange('background'));
    act(() => onChange('active'));
    // One request from the restore and one from the return make 2, well before the 45 s timer
    // could add its own.
    await eventually(() => expect(count('GET', '/tenant/session')).toBe(2));
  });
});

describe('sign-out', () => {
  it('clears the session keys without asking the back end, leaving tenant data and the server address', async () => {
    // Four session keys next to three that must stay: the settings and unsent sales of the
    // business, and the server address.
    await storeSession({
      token: 'tok-1', user: OWNER, tenant: SHOP, active_shift: SHIFT,
      app_settings_biz_shop: { printerType: 'usb' }, offline_sales_biz_shop: [{ id: 's' }], tovaloApiUrl: 'http://x',
    });
    routes['GET /tenant/session'] = [200, { user: OWNER, tenant: SHOP }];
    routes['GET /tenant/shifts/active'] = [200, SHIFT];
    await mount();
    const events: unknown[] = [];
    // Subscribed after the mount, so the restore's own event is not among those compared.
    const off = onSessionChanged((e) => events.push(e));
    const before = hits.length;
    await act(() => auth.logout());
    off();
    expect(hits.length).toBe(before);
    expect(auth.loggedIn).toBe(false);
    expect(auth.activeShift).toBeNull();
    expect(events).toEqual([{ tenantId: '' }]);
    // Storage promises no order of keys, so a copy is sorted before comparing. The full list also
    // shows that nothing else was left behind.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual(['app_settings_biz_shop', 'offline_sales_biz_shop', 'tovaloApiUrl']);
  });
});
