import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import client, { resetApiClientForTests, useResolvedApiUrl } from './api/client';
import { setSecretStoreForTests } from '../platform/secureStore';
import { installDesktopShellStandIn } from '../platform/testing/desktopShellStandIn';
import { APP_VARIANT } from './config/edition';
import {
  handleUncaughtError,
  installErrorReporter,
  isExpectedRequestFailure,
  reportError,
  resetErrorReporterForTests,
  setErrorScreen,
} from './errorReporter';
import { REDACTED, redactSecrets } from './errorRedaction';

/**
 * One request as the adapter saw it, with the JSON body parsed back, so a test compares what was
 * really serialised.
 */
interface Posted {
  url: string;
  body: Record<string, unknown>;
  timeout?: number;
  authorization?: string;
}
let posted: Posted[] = [];
/**
 * When true, the adapter still records the request and then rejects it with a 500, so a failed
 * post also shows in `posted`.
 */
let failPosts = false;

/** An error with a stack whose first frame names the place it was raised. */
function raised(message: string, place = 'Cart.tsx:10:5'): Error {
  const error = new Error(message);
  // The stack is written by hand because its second line becomes part of the key that recognises
  // repeats. With the default place that key ends in "at Cart.tsx:10:5".
  error.stack = `Error: ${message}\n    at ${place}\n    at render (react.js:1:1)`;
  return error;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setSecretStoreForTests(null);
  resetApiClientForTests();
  useResolvedApiUrl('http://till.test');
  // Without this the count of five and the keys already sent would carry over, and later tests
  // would find their reports dropped.
  resetErrorReporterForTests();
  installDesktopShellStandIn();
  posted = [];
  failPosts = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The adapter is the last step of an axios request, so the headers and time-out it receives are
  // the final ones.
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    posted.push({
      url: String(config.url),
      body: JSON.parse(String(config.data)),
      timeout: config.timeout,
      authorization: (headers.get('Authorization') as string | undefined) ?? undefined,
    });
    const response = { status: failPosts ? 500 : 200, statusText: '', data: {}, headers: {}, config };
    if (failPosts) throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  installDesktopShellStandIn();
});

describe('reportError', () => {
  it('posts the report to /tenant/errors with the bearer token and an 8 s time-out', async () => {
    await AsyncStorage.setItem('token', 'session-token-123');
    await reportError(raised('Cannot read property total of undefined'));
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ url: '/tenant/errors', timeout: 8000, authorization: 'Bearer session-token-123' });
    // The whole body is compared, so a field added to the report fails here until it is listed.
    // The screen is empty because no test step has set one.
    expect(posted[0].body).toEqual({
      source: `${APP_VARIANT}-app`,
      version: expect.any(String),
      message: 'Cannot read property total of undefined',
      stack: 'Error: Cannot read property total of undefined\n    at Cart.tsx:10:5\n    at render (react.js:1:1)',
      screen: '',
      platform: 'android',
    });
  });

  it('sends at most five reports a run, counting reports that never arrived', async () => {
    failPosts = true;
    // Each message differs, so the repeat check drops none of them. The reporter counts a report
    // before posting it, so five failed posts use up the run and the sixth call returns early.
    for (let i = 1; i <= 6; i += 1) await reportError(raised(`failure ${i}`));
    expect(posted.map((p) => p.body.message)).toEqual(['failure 1', 'failure 2', 'failure 3', 'failure 4', 'failure 5']);
  });

  it('sends a failure once per place: same message and first frame once, another frame again', async () => {
    await reportError(raised('boom', 'Cart.tsx:10:5'));
    await reportError(raised('boom', 'Cart.tsx:10:5'));
    // Both calls first wait for the stored token. After that wait the reporter checks and records
    // the key without another pause, so whichever call resumes second finds the key and stops.
    await Promise.all([reportError(raised('twice at once')), reportError(raised('twice at once'))]);
    await reportError(raised('boom', 'Pay.tsx:3:1'));
    expect(posted.map((p) => p.body.message)).toEqual(['boom', 'twice at once', 'boom']);
  });

  it.each([
    ['Network Error', false],
    ['timeout of 15000ms exceeded', false],
    ['TIMEOUT OF 8000MS EXCEEDED', false],
    ['Request failed with status code 401', false],
    ['Request failed with status code 403', false],
    ['Request failed with status code 404', false],
    ['request failed with status code 409', false],
    ['Request failed with status code 500', true],
    ['Request failed with status code 4040', true],
    ['timeout of ms', true],
  ])('%s is reported: %s', async (message, reported) => {
    // The near misses mark the edges of the patterns: 4040 is reported because a word boundary
    // must follow 404, and "timeout of ms" because at least one digit is required.
    expect(isExpectedRequestFailure(message)).toBe(!reported);
    await reportError(raised(message));
    expect(posted).toHaveLength(reported ? 1 : 0);
  });

  it('reports thrown text with an empty stack, and skips values with no text at all', async () => {
    await reportError('plain text thrown');
    // An object without a message and a null both give an empty message, for which no report is
    // built. Neither uses up one of the five reports.
    await reportError({ code: 42 });
    await reportError(null);
    expect(posted.map((p) => [p.body.message, p.body.stack])).toEqual([['plain text thrown', '']]);
  });

  it('cuts the message to 500 characters before the filter and the repeat test, and the stack to 3,000', async () => {
    const long = `${'x'.repeat(500)}`;
    const error = raised(`${long}one`);
    error.stack = `${error.stack}${'\n    at deep (a.js:1:1)'.repeat(200)}`;
    await reportError(error);
    // Both long messages shrink to the same 500 letters and share a first frame, so their keys are
    // equal and this second one is dropped as a repeat.
    await reportError(raised(`${long}two`));
    // the filter reads only what is sent: a filtered text cut off at 500 is reported
    await reportError(raised(`${'y'.repeat(495)}Network Error`));
    // The two entries are the x message and the y message. The latter keeps only "Netwo" of its
    // ending (495 + 5 = 500), which the filter does not recognise.
    expect(posted.map((p) => String(p.body.message).length)).toEqual([500, 500]);
    expect(posted[0].body.message).toBe(long);
    expect(String(posted[0].body.stack)).toHaveLength(3000);
  });

  it('names the screen given, else the current one (its first 80 characters), and windows on the desktop shell', async () => {
    installDesktopShellStandIn({ app: 'tovalo-retail' });
    // The name is cut when it is set: 3 letters and 77 of the 100 marks make 80 characters. A
    // screen passed in the options takes precedence over it.
    setErrorScreen(`POS${'!'.repeat(100)}`);
    await reportError(raised('first'));
    await reportError(raised('second'), { screen: 'Orders' });
    expect(posted.map((p) => [p.body.screen, p.body.platform])).toEqual([
      [`POS${'!'.repeat(77)}`, 'windows'],
      ['Orders', 'windows'],
    ]);
  });

  it('never raises, whatever it is given', async () => {
    // Reading `message` throws here, which the reporter takes as no text. Whatever else fails
    // while the value is turned into text ends in the reporter's own catch, so the promise still
    // resolves.
    const hostile = { get message(): string { throw new Error('no'); }, toString: null };
    await expect(reportError(hostile)).resolves.toBeUndefined();
    await expect(reportError(Symbol('s'))).resolves.toBeUndefined();
  });
});

describe('secrets stay on the device', () => {
  it('removes the bearer token, operator tokens and PINs from message and stack', async () => {
    await AsyncStorage.setItem('token', 'tok-SECRET-9');
    const error = raised('Sent Authorization: Bearer tok-SECRET-9 with {"pinCode":"7788","operatorToken":"op-abc"} x-pos-operator-token=op-abc');
    // No field name or scheme stands before the token in this frame, so only knowing the stored
    // token, which the reporter reads before it builds the report, can remove it.
    error.stack = `${error.stack}\n    at post (tok-SECRET-9.js:1:1)`;
    await reportError(error);
    const sent = JSON.stringify(posted[0].body);
    for (const secret of ['tok-SECRET-9', '7788', 'op-abc']) expect(sent).not.toContain(secret);
    expect(posted[0].body.message).toContain(REDACTED);
  });

  it('removes the headers and PIN of the failed request wherever they appear in its text', async () => {
    const config = {
      url: '/tenant/discount-approval',
      headers: new AxiosHeaders({ Authorization: 'Bearer hdr-token-77', 'x-pos-operator-token': 'op-token-55' }),
      data: JSON.stringify({ credential: '4321', amount: 100 }),
    } as InternalAxiosRequestConfig;
    // None of the three values follows a name and separator, so the field patterns cannot find
    // them. They are cut because they are collected from the error's config: the headers, the
    // first without its Bearer prefix, and the body's `credential` field.
    const error = new AxiosError('Approval hdr-token-77 op-token-55 for 4321 broke', 'ERR_BAD_RESPONSE', config);
    error.stack = 'AxiosError: broke\n    at approve (op-token-55:1:1)';
    await reportError(error);
    const sent = JSON.stringify(posted[0].body);
    for (const secret of ['hdr-token-77', 'op-token-55', '4321']) expect(sent).not.toContain(secret);
  });

  // `approver` is not a secret name by itself. Its value is taken because it lies under
  // `discountApproval`, and every text below a secret-named field counts as secret.
  it('takes every value under a secret-named record of the failed request', async () => {
    const config = {
      url: '/tenant/sales',
      data: JSON.stringify({ total: 900, discountApproval: { approver: 'appr-5151', managerCode: 'mc-8080' } }),
    } as InternalAxiosRequestConfig;
    await reportError(new AxiosError('Sale broke: appr-5151 / mc-8080', 'ERR_BAD_RESPONSE', config));
    const sent = JSON.stringify(posted[0].body);
    for (const secret of ['appr-5151', 'mc-8080']) expect(sent).not.toContain(secret);
  });
});

describe('installErrorReporter', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  // Plays the platform's single handler slot: it starts as `previous`, and installing the reporter
  // replaces it.
  let handler: Handler | undefined;
  const previous = jest.fn();

  beforeEach(() => {
    handler = previous;
    previous.mockClear();
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => {
        handler = next;
      },
    };
  });
  afterEach(() => {
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  });

  it('reports through the global handler, then hands the error to the handler that was there', async () => {
    installErrorReporter();
    // The second call must do nothing. Hooking again would record the reporter's own handler as
    // the previous one, and an uncaught error would then call itself without end.
    installErrorReporter();
    const fatal = raised('fatal one');
    handler?.(fatal, true);
    handler?.(raised('soft one'), false);
    // The handler starts its report without waiting for it, so the test gives the pending promises
    // a turn before it reads `posted`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(previous.mock.calls).toEqual([[fatal, true], [expect.any(Error), false]]);
    expect(posted.map((p) => [p.body.message, p.body.screen])).toEqual([
      ['fatal one', 'FATAL '],
      ['soft one', ''],
    ]);
  });

  it('hands a failure while drawing down the same road', async () => {
    installErrorReporter();
    const error = raised('drawing failed');
    // Called directly, without the fatal flag, which then defaults to false. The earlier handler
    // is known only because the reporter was installed first.
    handleUncaughtError(error);
    await new Promise((resolve) => setImmediate(resolve));
    expect(previous).toHaveBeenCalledWith(error, false);
    expect(posted).toHaveLength(1);
  });
});

describe('the scrubber', () => {
  // The inner body is a string inside JSON, so its quotes carry a backslash. The password "hunter
  // two,2" must be cut up to the next quote escaped in the same way, past the blank and the comma.
  const twiceEncoded = (body: Record<string, unknown>): string => JSON.stringify({ url: '/tenant/login', data: JSON.stringify(body) });
  // Each row: how the secret is disguised, the text an error could carry, the secret as it reads in
  // that text (every part of it must be gone, those after a blank or a comma included).
  it.each([
    ['JSON encoded twice: password', twiceEncoded({ email: 'a@b.ug', password: 'hunter two,2' }), 'hunter two,2'],
    ['JSON encoded twice: token', twiceEncoded({ token: 'tk-991-xyz' }), 'tk-991-xyz'],
    ['JSON encoded twice: PIN', twiceEncoded({ pin: '4455' }), '4455'],
    ['URL-encoded JSON: password', `body=${encodeURIComponent(JSON.stringify({ password: 'p@ss 8642' }))}`, 'p%40ss%208642'],
    ['URL-encoded JSON: token', `GET /tenant/session?q=${encodeURIComponent(JSON.stringify({ token: 'tk/abc def' }))}`, 'tk%2Fabc%20def'],
    ['Basic authorization header', 'Authorization: Basic dXNlcjpzZWNyZXQ=', 'dXNlcjpzZWNyZXQ='],
    ['password holding a blank', 'Login failed for {"password":"correct horse"}', 'correct horse'],
    ['password holding a comma', "Login failed for {'password': 'one,two'}", 'one,two'],
    ['passcode', '{"passcode":"918273"}', '918273'],
    ['secret', 'clientSecret=sk_live_777', 'sk_live_777'],
    ['otp', '{"otp": "482913"}', '482913'],
    ['Bearer header', 'Authorization: Bearer abc.def.ghi', 'abc.def.ghi'],
    ['plain JSON password', '{"password":"plainpw"}', 'plainpw'],
    ['operator token header', 'x-pos-operator-token: op-77-zz', 'op-77-zz'],
    ['a name ending in code', '{"managerCode":"4321"}', '4321'],
    ['a name ending in code, unquoted', 'supervisor_code=8642', '8642'],
    ['a name ending in approval', '{"discountApproval":"appr-77x"}', 'appr-77x'],
    ['a record under a name ending in approval', '{"discountApproval":{"managerId":"m-5521","note":"paid boss"},"total":900}', 'm-5521 paid boss'],
    ['PIN, a blank and digits', 'Wrong PIN 2468 for Grace', '2468'],
    ['pin in lower case with blanks', 'checked pin   2468 twice', '2468'],
    ['a name ending in Pin, a blank and digits', 'managerPin 9753 refused', '9753'],
    ['password, a blank and digits', 'password 13579 was refused', '13579'],
  ])('%s is cut', (_disguise, text, secret) => {
    // No known secrets are passed, so the patterns alone have to find each value.
    const out = redactSecrets(`Request broke: ${text}`);
    // Checking the parts separately catches a cut that ended early: "hunter two,2" is tested as
    // "hunter" and "two", and the single character is skipped.
    for (const part of secret.split(/[\s,]+/).filter((p) => p.length >= 2)) expect(out).not.toContain(part);
    expect(out).toContain(REDACTED);
    expect(out).toContain('Request broke:');
  });

  it('leaves ordinary text alone', () => {
    const text = 'Cannot read property total of undefined; qty: 3, price=1500 {"name":"Sugar 1kg"}';
    expect(redactSecrets(text)).toBe(text);
    // "Spin 3" stays because a letter stands before "pin", and "code 500" because a name ending in
    // code needs a colon or equals sign before its value.
    for (const plain of ['Spin 3 times', 'Enter the staff password or PIN.', 'A 4 to 8 digit PIN', 'Request failed with status code 500']) {
      expect(redactSecrets(plain)).toBe(plain);
    }
  });

  it('cuts a known secret however the text encodes it', () => {
    const secret = 'my "odd" pass';
    // No field name helps here. The text holds the secret plain, JSON-escaped once, escaped twice
    // and URL-encoded, and each must match one of the forms built from the known secret.
    const text = [secret, JSON.stringify(secret), JSON.stringify(JSON.stringify(secret)), encodeURIComponent(secret)].join(' | ');
    expect(redactSecrets(text, [secret])).not.toMatch(/odd/);
  });

  it('takes the secrets of a request sent as JSON encoded twice or as a form, Basic authorization too', async () => {
    const config = {
      url: '/tenant/login',
      headers: new AxiosHeaders({ Authorization: 'Basic YmFzaWMtY3JlZA==' }),
      data: JSON.stringify(JSON.stringify({ user: { passcode: 'nested-9' } })),
    } as InternalAxiosRequestConfig;
    const error = new AxiosError('Bad answer: YmFzaWMtY3JlZA== nested-9', 'ERR_BAD_RESPONSE', config);
    // This body is not valid JSON, so it is read as a form, where `otp` is a secret name and
    // `shop` is not.
    const form = new AxiosError('Bad answer: form-otp-1', 'ERR_BAD_RESPONSE', { ...config, data: 'otp=form-otp-1&shop=2' } as InternalAxiosRequestConfig);
    await reportError(error);
    await reportError(form);
    const sent = JSON.stringify(posted.map((p) => p.body));
    for (const secret of ['YmFzaWMtY3JlZA==', 'nested-9', 'form-otp-1']) expect(sent).not.toContain(secret);
  });

  it("reports the message's first line and the stack's call frames, not the data a failure quoted", async () => {
    const error = new Error('Could not save the sale\nbody: {"customer":"Jane Namuli","phone":"0772000111"}');
    // The head line is kept as it is, and later lines only if they look like call frames. Both
    // styles, "at name (file)" and "name@file", pass, while the quoted body line does not.
    error.stack = [
      'Error: Could not save the sale',
      'body: {"customer":"Jane Namuli","phone":"0772000111"}',
      '    at save (Sale.tsx:4:2)',
      'post@http://till.test/index.js:9:7',
    ].join('\n');
    await reportError(error);
    expect(posted[0].body).toMatchObject({
      message: 'Could not save the sale',
      stack: 'Error: Could not save the sale\n    at save (Sale.tsx:4:2)\npost@http://till.test/index.js:9:7',
    });
  });
});
