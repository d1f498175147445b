/**
 * The sale road's side of the offline queue: a sale is written ahead into the queue before it is
 * posted (settled by `settleSending` when the post ends), or queued after the post when writing
 * ahead had failed.
 */
import { queueSale, type QueueSlot } from '../../core/sync/queue';
import type { Tenant } from '../../core/tenant';
import type { SaleRecord } from '../saleRecord';

type TenantArg = Tenant | null | undefined;

/** Puts the sale first in the tenant's offline queue, as built, marked as being sent. */
export const writeSaleAhead = (tenant: TenantArg, record: SaleRecord): Promise<QueueSlot> => queueSale(tenant, record, { sending: true });

/** Puts the sale first in the tenant's offline queue, as built. */
export const queueOfflineSale = (tenant: TenantArg, record: SaleRecord): Promise<QueueSlot> => queueSale(tenant, record);
