/**
 * What a sale becomes once the back end answered: the built record overlaid with the answer, its
 * fiscal document and status, and the notes the cashier reads under "Sale recorded".
 */
import { asRecord, field, isPresent, isRecord, numberOf, textOf } from '../../core/readers';
import type { SaleRecord } from '../saleRecord';
import { exactUGX } from '../../ui/format';
import { ownFields } from './ownFields';

const presentOr = (value: unknown, fallback: unknown): unknown => (isPresent(value) ? value : fallback);

/**
 * The built record overlaid with the answer's `sale` (else the answer itself), its fiscal document
 * (`fiscalDocument` of the answer, else of the body), `fiscal` (the body's, else an accepted
 * document) and `efrisStatus` (the body's, else the document's status).
 */
export function mergeSaleAnswer(built: SaleRecord, answer: unknown): SaleRecord {
  const sale = field(answer, 'sale');
  const body = isRecord(sale) ? sale : asRecord(answer);
  const document = presentOr(field(answer, 'fiscalDocument'), field(body, 'fiscalDocument'));
  const accepted = textOf(field(document, 'status')) === 'accepted';
  const merged: SaleRecord = { ...built, ...ownFields(body) } as SaleRecord;
  merged.fiscalDocument = document;
  const fiscal = presentOr(field(body, 'fiscal'), accepted ? document : undefined);
  if (isPresent(fiscal)) merged.fiscal = fiscal;
  else delete merged.fiscal;
  const status = presentOr(field(body, 'efrisStatus'), field(document, 'status'));
  if (isPresent(status)) merged.efrisStatus = status;
  else delete merged.efrisStatus;
  if (!isPresent(merged.fiscalDocument)) delete merged.fiscalDocument;
  return merged;
}

/** A fiscal status that came back replaces `efrisStatus`, and its `fiscal`, when present, `fiscal`. */
export function withEfrisStatus(merged: SaleRecord, status: unknown): SaleRecord {
  if (!isRecord(status)) return merged;
  const next: SaleRecord = { ...merged, efrisStatus: status.status };
  if (isPresent(field(status, 'fiscal'))) next.fiscal = status.fiscal;
  return next;
}

export function loyaltyNote(merged: SaleRecord, offline: boolean): string {
  const loyalty = field(merged, 'loyalty');
  if (isRecord(loyalty)) {
    const n = (name: string) => numberOf(field(loyalty, name), 0);
    if (textOf(loyalty.mode) === 'stamps') {
      return ` Loyalty: ${n('stamps')}/${n('stampsNeeded')} visits${loyalty.rewardReady ? ' (reward ready next visit)' : ''}.`;
    }
    return ` Loyalty: +${n('earnedPoints')} points, balance ${n('points')}.`;
  }
  return offline && textOf(field(merged, 'loyaltyPhone')) ? ' Loyalty points will be added when online.' : '';
}

export const PRINT_SENT_NOTE = ' Receipt sent to printer.';
export const PRINT_FAILED_NOTE = ' Auto print failed. Check printer connection.';
export const HELD_NOT_CLEARED_NOTE = ' The held-cart copy could not be cleared; review Held orders before selling it again.';
export const HISTORY_NOT_SAVED_NOTE = " This till's sales history could not be updated; the sale itself is recorded.";

export interface SaleMessageParts {
  online: boolean;
  /** The screen's computed total. */
  total: unknown;
  balanceDue: unknown;
  notes: readonly string[];
}

export function saleMessage({ online, total, balanceDue, notes }: SaleMessageParts, money = exactUGX): string {
  const head = online
    ? `Sale complete. Total: ${money(total)}${numberOf(balanceDue, 0) !== 0 ? ` Balance due: ${money(balanceDue)}.` : ''}`
    : `Sale queued offline. Total: ${money(total)}.`;
  return head + notes.join('');
}
