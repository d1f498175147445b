/**
 * A confirmed checkout's road: to the server (with a manager's approval when it asks for one and
 * the short fiscal wait), or into the offline queue when no answer came; then the local histories,
 * the held-cart clean-up, the automatic receipt and the quotation.
 *
 * Once the server has the sale, or the queue has it, the sale is done: a later step that fails
 * (a history write, the held-cart clean-up, the receipt) only adds a note to the message, so the
 * cashier never reads "Sale not completed" for a sale that was recorded and never sells the cart twice.
 */
import { createSale, waitForEfris } from '../../core/api/sale';
import { hasServerAnswer } from '../../core/api/errors';
import { textOf } from '../../core/readers';
import type { Tenant } from '../../core/tenant';
import { printReceipt } from '../../printing/printReceipt';
import type { SaleRecord } from '../saleRecord';
import { dropHeldCart, queueOfflineSale, saveLocalSale } from './localSales';
import {
  HELD_NOT_CLEARED_NOTE,
  HISTORY_NOT_SAVED_NOTE,
  loyaltyNote,
  mergeSaleAnswer,
  PRINT_FAILED_NOTE,
  PRINT_SENT_NOTE,
  withEfrisStatus,
} from './saleAnswer';

export interface SaleRoadDeps {
  createSale(record: SaleRecord): Promise<unknown>;
  waitForEfris(id: unknown): Promise<unknown>;
  queueSale(tenant: Tenant | null | undefined, record: SaleRecord): Promise<unknown[]>;
  saveLocalSale(tenant: Tenant | null | undefined, record: SaleRecord): Promise<void>;
  dropHeldCart(tenant: Tenant | null | undefined, holdId: string): Promise<boolean>;
  printReceipt(record: SaleRecord): Promise<boolean>;
}

export const defaultSaleRoadDeps: SaleRoadDeps = {
  createSale: (record) => createSale(record),
  waitForEfris: (id) => waitForEfris(id),
  queueSale: queueOfflineSale,
  saveLocalSale,
  dropHeldCart,
  printReceipt: (record) => printReceipt(record),
};

export interface SaleRoadInput {
  built: SaleRecord;
  tenant: Tenant | null | undefined;
  autoPrint: boolean;
  /** The held cart this sale came from, when one was resumed. */
  resumedHoldId: string | null;
}

export type SaleRoadResult =
  | {
      kind: 'recorded';
      online: boolean;
      sale: SaleRecord;
      /** The queue after queueing, for an offline sale. */
      queue: unknown[] | null;
      /** The loyalty, print, held-cart and history notes, each starting with a blank. */
      notes: string[];
    }
  | { kind: 'refused'; error: unknown };

/**
 * What a sale says, apart from its id and the time it was built: two attempts with the same content
 * are one sale pressed twice.
 */
export function saleContent(record: SaleRecord): string {
  const { id: _id, createdAt: _createdAt, ...content } = record;
  return JSON.stringify(content);
}

const note = (step: string, error: unknown) => console.log(`Sale step failed (${step}):`, textOf((error as Error)?.message));

export async function recordSale(input: SaleRoadInput, deps: SaleRoadDeps = defaultSaleRoadDeps): Promise<SaleRoadResult> {
  const { built, tenant } = input;
  let online = true;
  let merged: SaleRecord;
  let queue: unknown[] | null = null;
  try {
    const answer = await deps.createSale(built);
    merged = mergeSaleAnswer(built, answer);
  } catch (error) {
    if (hasServerAnswer(error)) return { kind: 'refused', error };
    try {
      queue = await deps.queueSale(tenant, built);
    } catch (queueError) {
      // Neither the server nor the queue has the sale: the cart stays for another try.
      return { kind: 'refused', error: queueError };
    }
    online = false;
    merged = built;
  }
  if (online && merged.efrisStatus === 'queued' && textOf(merged.id)) {
    try {
      merged = withEfrisStatus(merged, await deps.waitForEfris(merged.id));
    } catch (error) {
      note('fiscal status', error);
    }
  }

  const later: string[] = [];
  try {
    await deps.saveLocalSale(tenant, merged);
  } catch (error) {
    note('sales history', error);
    later.push(HISTORY_NOT_SAVED_NOTE);
  }
  let heldNote = '';
  if (input.resumedHoldId) {
    try {
      await deps.dropHeldCart(tenant, input.resumedHoldId);
    } catch (error) {
      note('held cart', error);
      heldNote = HELD_NOT_CLEARED_NOTE;
    }
  }
  let printNote = '';
  if (input.autoPrint) {
    let printed = false;
    try {
      printed = await deps.printReceipt(merged);
    } catch (error) {
      note('receipt', error);
    }
    printNote = printed ? PRINT_SENT_NOTE : PRINT_FAILED_NOTE;
  }
  let loyalty = '';
  try {
    loyalty = loyaltyNote(merged, !online);
  } catch (error) {
    note('loyalty note', error);
  }
  return { kind: 'recorded', online, sale: merged, queue, notes: [loyalty, printNote, heldNote, ...later].filter(Boolean) };
}
