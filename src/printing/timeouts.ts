/**
 * Time limits around operations that may never answer: native printer calls, print jobs and the
 * settings request. A time-out does not cancel the operation; whatever it does afterwards is ignored.
 */
const TIMED_OUT: unique symbol = Symbol('timed out');
type TimedOut = typeof TIMED_OUT;

/** The operation's outcome, or the time-out mark when the time passes first; its error when it fails first. */
export function raceTimeout<T>(operation: Promise<T>, timeoutMs: number): Promise<T | TimedOut> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const isTimedOut = (value: unknown): value is TimedOut => value === TIMED_OUT;

/** The operation's result; false when the time-out passes first ("not printed"); its error when it fails. */
export async function withPrinterTimeout<T>(operation: Promise<T>, timeoutMs = 3_500): Promise<T | false> {
  const outcome = await raceTimeout(operation, timeoutMs);
  return isTimedOut(outcome) ? false : outcome;
}

/** The operation's result, or an empty record when the time-out passes first. */
export async function withTimeout<T>(operation: Promise<T>, timeoutMs: number): Promise<T | Record<string, never>> {
  const outcome = await raceTimeout(operation, timeoutMs);
  return isTimedOut(outcome) ? {} : outcome;
}
