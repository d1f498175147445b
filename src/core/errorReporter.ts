/**
 * Posts the till's uncaught failures to the back end: few (five a run), each place once, and never the
 * ordinary failures of back-end requests, which the screens already handle. The reporter never raises.
 */
import { APP_VARIANT } from './config/edition';
import { installedAppVersion } from './config/appVersion';
import { hasDesktopShell } from '../platform/desktopShell';
import { postErrorReport } from './api/operations';
import { redactSecrets, secretsOf } from './errorRedaction';
import { readToken } from './session/token';
import { textOf } from './readers';

export interface ErrorReport {
  source: string;
  version: string;
  message: string;
  stack: string;
  screen: string;
  platform: 'windows' | 'android';
}

export const MAX_REPORTS_PER_RUN = 5;
const MESSAGE_LIMIT = 500;
const STACK_LIMIT = 3000;
const SCREEN_LIMIT = 80;

/** The HTTP client's failure texts for requests the screens answer themselves. */
const EXPECTED_FAILURES = [/network error/i, /timeout of \d+ms/i, /request failed with status code (?:401|403|404|409)\b/i];

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler: () => GlobalHandler | undefined;
  setGlobalHandler: (handler: GlobalHandler) => void;
}

let sent = 0;
const sentKeys = new Set<string>();
let currentScreen = '';
let installed = false;
let platformHandler: GlobalHandler | undefined;

export function setErrorScreen(name: unknown): void {
  currentScreen = textOf(name).slice(0, SCREEN_LIMIT);
}

export function isExpectedRequestFailure(message: string): boolean {
  return EXPECTED_FAILURES.some((pattern) => pattern.test(message));
}

/**
 * A member of an error or an event. These are the platform's own objects, which keep `message`,
 * `stack`, `error` and `reason` on their prototype chain as often as on themselves; a throwing
 * getter reads as nothing.
 */
function memberOf(target: unknown, key: string): unknown {
  if (typeof target !== 'object' || target === null) return undefined;
  try {
    return (target as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

const memberText = (target: unknown, key: string): string => textOf(memberOf(target, key));

function rawMessage(error: unknown): string {
  const own = memberText(error, 'message');
  if (own) return own;
  const plain = textOf(error);
  if (plain) return plain;
  return error instanceof Error ? error.name : '';
}

/** The first line of a message that is not blank: what follows is most often data the failure quoted. */
const firstLine = (text: string): string => text.split(/\r?\n|\r/).find((line) => line.trim() !== '') ?? '';

/** A call frame as engines print them: "    at name (file:1:2)", or "name@file:1:2". */
const FRAME = /^\s*at\s|^\S*@\S+$/;

/**
 * A stack with its head cut to one line and every line after it that is no call frame left out: an
 * error's head repeats its whole message, and a message can quote a request or a record at length.
 */
function stackFrames(stack: string): string {
  if (!stack) return '';
  const [head = '', ...rest] = stack.split(/\r?\n|\r/);
  return [head, ...rest.filter((line) => FRAME.test(line))].join('\n');
}

/** The report for an error, or null when the rules say it is not sent. Counts nothing. */
export function describeError(
  error: unknown,
  screen?: string,
  knownSecrets: readonly string[] = [],
): { key: string; report: ErrorReport } | null {
  const secrets = [...knownSecrets, ...secretsOf(error)];
  const message = redactSecrets(firstLine(rawMessage(error)), secrets).slice(0, MESSAGE_LIMIT);
  if (!message || isExpectedRequestFailure(message)) return null;
  const stack = redactSecrets(stackFrames(memberText(error, 'stack')), secrets).slice(0, STACK_LIMIT);
  const firstFrame = stack.split('\n')[1] ?? '';
  return {
    key: `${message}|${firstFrame.trim()}`,
    report: {
      source: `${APP_VARIANT}-app`,
      version: installedAppVersion(),
      message,
      stack,
      screen: screen ?? currentScreen,
      platform: hasDesktopShell() ? 'windows' : 'android',
    },
  };
}

/** Sends one report when the rules allow; resolves when the post has ended, and never fails. */
export async function reportError(error: unknown, options: { screen?: string } = {}): Promise<void> {
  try {
    if (sent >= MAX_REPORTS_PER_RUN) return;
    const storedToken = await readToken().catch(() => '');
    // From here to the post nothing waits, so two reports of one failure cannot both pass the checks.
    if (sent >= MAX_REPORTS_PER_RUN) return;
    const described = describeError(error, typeof options?.screen === 'string' ? options.screen : undefined, [storedToken]);
    if (!described || sentKeys.has(described.key)) return;
    // Counted before sending: a report that never arrives is not tried again.
    sentKeys.add(described.key);
    sent += 1;
    await postErrorReport({ ...described.report });
  } catch {
    // The reporter must never become a failure of its own.
  }
}

/**
 * What the platform's global handler does for an uncaught error: report it, then hand it on to the
 * handler that was there before, so a fatal error still ends the app as the platform decides.
 */
export function handleUncaughtError(error: unknown, isFatal = false): void {
  void reportError(error, { screen: isFatal ? `FATAL ${currentScreen}` : currentScreen });
  platformHandler?.(error, isFatal);
}

function errorUtils(): ErrorUtilsLike | undefined {
  const utils = (globalThis as { ErrorUtils?: Partial<ErrorUtilsLike> }).ErrorUtils;
  if (utils && typeof utils.getGlobalHandler === 'function' && typeof utils.setGlobalHandler === 'function') {
    return utils as ErrorUtilsLike;
  }
  return undefined;
}

/** Hooks the platform's global error handler and, in a browser, the window's error events. Once. */
export function installErrorReporter(): void {
  if (installed) return;
  installed = true;
  try {
    const utils = errorUtils();
    if (utils) {
      const previous = utils.getGlobalHandler();
      platformHandler = typeof previous === 'function' ? previous : undefined;
      utils.setGlobalHandler((error, isFatal) => handleUncaughtError(error, Boolean(isFatal)));
    }
    const win = (globalThis as { window?: { addEventListener?: unknown } }).window;
    if (win && typeof win.addEventListener === 'function') {
      const listen = win.addEventListener.bind(win) as (type: string, listener: (event: unknown) => void) => void;
      listen('error', (event) => {
        const error = memberOf(event, 'error');
        void reportError(error ?? memberText(event, 'message'));
      });
      listen('unhandledrejection', (event) => void reportError(memberOf(event, 'reason')));
    }
  } catch {
    // A platform without these hooks simply reports nothing.
  }
}

/** For tests: a fresh run, hooks removed from the reporter's memory (not from the platform). */
export function resetErrorReporterForTests(): void {
  sent = 0;
  sentKeys.clear();
  currentScreen = '';
  installed = false;
  platformHandler = undefined;
}
