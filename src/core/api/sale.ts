/**
 * Posting a finished sale: the policy version stamp, the manager's approval when the back end
 * refuses the discount, and the short wait for the fiscal (EFRIS) result before printing.
 */
import { AxiosError, AxiosResponse } from 'axios';
import client, { restaurantOperatorConfig } from './client';
import { askManagerApproval } from './managerApproval';
import { errorBody, errorCode, errorStatus } from './errors';
import type { ApiRecord } from './records';
import { asList, field, firstText, isRecord, numberOf, textOf } from '../readers';
import type { RecordId } from '../tenant';

export const DISCOUNT_NOT_APPROVED_MESSAGE = 'Discount not approved. Lower the discount or ask a manager to approve it.';
export const EFRIS_POLL_MS = 1_500;
export const EFRIS_WAIT_MS = 8_000;

/** One id as one path segment ("." and ".." would be folded away, so they are refused). */
function segment(value: unknown): string {
  const text = textOf(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" is not a valid id for a request.`);
  return encodeURIComponent(text);
}

const positive = (value: unknown): number => Math.max(0, numberOf(value, 0));

/**
 * The discount a manager is asked to approve, in whole shillings (rounded up): the typed order
 * discount (else the order discount) plus, outside the restaurant, the lines' own discounts.
 */
export function approvalAmount(sale: unknown): number {
  const lines = firstText(sale, ['receiptScope']) === 'restaurant' ? [] : asList(field(sale, 'items'));
  const itemPart = lines.reduce<number>((sum, line) => sum + positive(field(line, 'itemDiscount')), 0);
  const manual = field(sale, 'manualDiscount');
  const manualPart = positive(manual !== undefined && manual !== null ? manual : field(sale, 'discount'));
  // The sum may carry binary noise (0.1 + 0.2); clean it before rounding up.
  return Math.ceil(Number((manualPart + itemPart).toPrecision(12)));
}

export const approvalReference = (sale: unknown): string => firstText(sale, ['orderCode', 'id']);

async function postSale(body: ApiRecord, operatorToken: string): Promise<ApiRecord> {
  const answer = await client.post<ApiRecord>('/tenant/sales', body, restaurantOperatorConfig(operatorToken.trim()));
  return answer.data;
}

/** The refusal the caller gets when no manager approved: it carries the server's 403 answer. */
function notApproved(refusal: unknown): AxiosError {
  const error = new AxiosError(DISCOUNT_NOT_APPROVED_MESSAGE, 'ERR_DISCOUNT_NOT_APPROVED');
  error.response = (refusal as { response?: AxiosResponse }).response;
  return error;
}

/**
 * Posts a sale; the sale's own fields win over the policy version stamped here. A 403
 * "discount_approval_required" asks the manager-PIN host once and posts again with the token.
 */
export async function createSale(sale: ApiRecord, operatorToken = ''): Promise<ApiRecord> {
  const body: ApiRecord = { discountPolicyVersion: 1, ...sale };
  const token = textOf(operatorToken);
  try {
    return await postSale(body, token);
  } catch (error) {
    if (errorStatus(error) !== 403 || errorCode(error) !== 'discount_approval_required') throw error;
    const data = errorBody(error);
    const approval = await askManagerApproval({
      message: isRecord(data) && typeof data.message === 'string' ? data.message : undefined,
      amount: approvalAmount(sale),
      reference: approvalReference(sale),
    });
    const approvalToken = textOf(approval?.token).trim();
    if (!approvalToken) throw notApproved(error);
    return postSale({ ...body, discountApproval: approvalToken }, token);
  }
}

export const getEfrisSale = async (saleId: RecordId): Promise<ApiRecord> =>
  (await client.get<ApiRecord>(`/tenant/efris/sale/${segment(saleId)}`)).data;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the sale's fiscal status every 1.5 s while less than `limitMs` have passed; gives the
 * first answer whose status is set and not "queued", else null (time out, failed request, no id).
 */
export async function waitForEfris(saleId: unknown, limitMs = EFRIS_WAIT_MS): Promise<ApiRecord | null> {
  const id = textOf(saleId);
  const deadline = Date.now() + limitMs;
  while (id && Date.now() < deadline) {
    await pause(EFRIS_POLL_MS);
    let answer: unknown;
    try {
      answer = await getEfrisSale(id);
    } catch {
      return null;
    }
    const status = textOf(field(answer, 'status'));
    if (status && status !== 'queued') return answer as ApiRecord;
  }
  return null;
}
