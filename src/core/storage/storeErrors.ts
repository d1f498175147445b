/**
 * What a refused device write says. The platforms word a full store differently (the browser's
 * "QuotaExceededError", Android's "database or disk is full"); the cashier reads one plain sentence.
 */
import { field, textOf } from '../readers';

export const STORE_FULL_MESSAGE = "This device's storage is full, so nothing more could be saved on it. Sync the offline sales and free some space.";
export const STORE_FAILED_MESSAGE = "This device's storage refused the change, so it was not saved. Try again; restart the app if it keeps failing.";

export class DeviceStoreError extends Error {
  /** True when the store said it has no room. */
  readonly full: boolean;
  readonly cause?: unknown;
  constructor(full: boolean, cause?: unknown) {
    super(full ? STORE_FULL_MESSAGE : STORE_FAILED_MESSAGE);
    this.name = 'DeviceStoreError';
    this.full = full;
    this.cause = cause;
  }
}

/** True when a store failure means the store has no room left. */
export function isStoreFull(error: unknown): boolean {
  if (error instanceof DeviceStoreError) return error.full;
  const name = textOf(field(error, 'name'));
  const message = textOf(field(error, 'message'));
  const code = field(error, 'code');
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    /quota|disk (is )?full|database or disk|SQLITE_FULL|storage is full|no space/i.test(message)
  );
}

/** The store's failure as a `DeviceStoreError` (the platform's own error stays as its cause). */
export function storeError(error: unknown): DeviceStoreError {
  return error instanceof DeviceStoreError ? error : new DeviceStoreError(isStoreFull(error), error);
}
