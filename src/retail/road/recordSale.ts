/**
 * A confirmed checkout's road: into the device's offline queue first, marked as being sent; then
 * to the server (with a manager's approval when it asks for one and the short fiscal wait); then
 * the local histories, the held-cart clean-up, the automatic receipt and the quotation.
 *
 * A definite answer takes the written-ahead entry out of the queue: the sale recorded, or refused
 * with a 4xx status (the failure step). Anything else — no answer, a time-out, a proxy's 502, 503 or
 * 504 — leaves the outcome unknown, and the entry stays queued under the sale's id for the sync,
 * which the back end knows as a replay when it had recorded the sale. So a closed app or a lost
 * answer never loses the sale, and ringing the cart again never doubles it.
 *
 * Once the server has the sale, or the queue has it, the sale is done: a later step that fails
 * (a history write, the held-cart clean-up, the receipt) only adds a note to the message, so the
 * cashier never reads "Sale not completed" for a sale that was recorded and never sells the cart twice.
 */
import { createSale, waitForEfris } from '../../core/api/sale';
import { isRefusal } from '../../core/api/errors';
import { settleSending, type QueueSlot } from '../../core/sync/queue';
import { textOf } from '../../core/readers';
import type { Tenant } from '../../core/tenant';
import { printReceipt } from '../../printing/printReceipt';
import type { SaleRecord } from '../saleRecord';
import { dropHeldCart, saveLocalSale } from '../../core/deviceLists';
import { queueOfflineSale, writeSaleAhead } from './localSales';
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
  /** Puts the sale in the queue marked as being sent, before the post. */
  writeAhead(tenant: Tenant | null | undefined, record: SaleRecord): Promise<QueueSlot>;
  /** How the post ended: `recorded` and `refused` take the entry out, `unknown` leaves it queued. */
  settle(slot: QueueSlot, outcome: 'recorded' | 'refused' | 'unknown'): Promise<void>;
  /** Queues the sale after the post, when writing it ahead had failed. */
  queueSale(tenant: Tenant | null | undefined, record: SaleRecord): Promise<QueueSlot>;
  saveLocalSale(tenant: Tenant | null | undefined, record: SaleRecord): Promise<void>;
  dropHeldCart(tenant: Tenant | null | undefined, holdId: string): Promise<boolean>;
  printReceipt(record: SaleRecord): Promise<boolean>;
}

export const defaultSaleRoadDeps: SaleRoadDeps = {
  createSale: (record) => createSale(record),
  waitForEfris: (id) => waitForEfris(id),
  writeAhead: writeSaleAhead,
  settle: settleSending,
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
      /** True when the sale stays in the offline queue for the sync. */
      queued: boolean;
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
  let queued = false;
  let slot: QueueSlot | null = null;
  try {
    slot = await deps.writeAhead(tenant, built);
  } catch (error) {
    // The post still goes; without an answer the sale is queued after it, or the cart stays.
    note('queue before posting', error);
  }
  const settle = async (outcome: 'recorded' | 'refused' | 'unknown') => {
    if (!slot) return;
    try {
      await deps.settle(slot, outcome);
    } catch (error) {
      // Left out of this run's synchronisations; after a restart the back end knows it by its id.
      note('queue after posting', error);
    }
  };
  try {
    const answer = await deps.createSale(built);
    merged = mergeSaleAnswer(built, answer);
    await settle('recorded');
  } catch (error) {
    if (isRefusal(error)) {
      await settle('refused');
      return { kind: 'refused', error };
    }
    if (slot) await settle('unknown');
    else {
      try {
        await deps.queueSale(tenant, built);
      } catch (queueError) {
        // Neither the server is known to have the sale nor the queue: the cart stays for another try.
        return { kind: 'refused', error: queueError };
      }
    }
    queued = true;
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
  return { kind: 'recorded', online, sale: merged, queued, notes: [loyalty, printNote, heldNote, ...later].filter(Boolean) };
}
