/**
 * The settings and customers of the sale screen: the shared resources every screen reads (so a save
 * or a change made on another screen shows here at once), each with the device's copy under it. The
 * copy is read again after every answer or failure of the resource and written from every answer,
 * so a till that loses the server goes on with what it last heard.
 */
import { useMemo, useRef } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { useBusinessQuery, type BusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { customersResource, settingsResource, useResource, type Resource } from '../../core/query/resources';
import { isRecord } from '../../core/readers';
import type { Tenant } from '../../core/tenant';
import type { CheckoutCustomer } from '../checkout';
import { customersOverDeviceCopy, settingsOverDeviceCopy, withPaymentModes } from './loadData';

type TenantRef = { readonly current: Tenant | null };

const recordOrNull = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);
const listOrNull = (value: unknown): CheckoutCustomer[] | null => (Array.isArray(value) ? (value as CheckoutCustomer[]) : null);

/** A resource the sale screen shows with the device's copy under it. */
interface OverDeviceCopy<S, C> {
  resource: Resource<unknown>;
  /** The part of an answer the screen uses; null for an answer it cannot use (read as no answer). */
  select: (value: unknown) => S | null;
  copyKey: QueryKey;
  /** What is shown from the newest answer (null when the newest read failed), writing the copy from it. */
  overCopy: (tenant: Tenant | null, answered: S | null) => Promise<C>;
}

const SETTINGS: OverDeviceCopy<Record<string, unknown>, Record<string, unknown>> = {
  resource: settingsResource,
  select: recordOrNull,
  copyKey: queryKeys.deviceCopy('settings'),
  overCopy: settingsOverDeviceCopy,
};

const CUSTOMERS: OverDeviceCopy<CheckoutCustomer[], CheckoutCustomer[]> = {
  resource: customersResource,
  select: listOrNull,
  copyKey: queryKeys.deviceCopy('customers'),
  overCopy: customersOverDeviceCopy,
};

function useOverDeviceCopy<S, C>(tenant: Tenant | null, tenantRef: TenantRef, { resource, select, copyKey, overCopy }: OverDeviceCopy<S, C>, refetchInterval: number) {
  const answered = useRef<S | null>(null);
  const copyRef = useRef<BusinessQuery<C> | null>(null);
  const server = useResource<unknown, S | null>(resource, {
    tenant,
    select,
    refetchInterval,
    // The first answer or failure enables the copy's read, which takes it; each later one (a poll, a
    // save on another screen) makes the copy again. One that comes while the copy's first read is
    // still under way shows at once all the same, and the next answer writes it.
    onAnswer: () => {
      const copy = copyRef.current;
      if (copy && !copy.pending) void copy.refetch();
    },
  });
  answered.current = server.error ? null : (server.data ?? null);
  const copy = useBusinessQuery<C>({
    tenant,
    key: copyKey,
    load: () => overCopy(tenantRef.current, answered.current),
    // Read with the first answer or failure, then again only when the resource answers.
    enabled: !server.pending,
    oncePerMount: true,
  });
  copyRef.current = copy;
  return { server, answered: answered.current, copy };
}

const busy = (...reads: { pending: boolean; fetching: boolean }[]) => reads.some((read) => read.pending || read.fetching);

export function useSaleResources(tenant: Tenant | null, tenantRef: TenantRef, refetchInterval: number) {
  const settingsRead = useOverDeviceCopy(tenant, tenantRef, SETTINGS, refetchInterval);
  const customersRead = useOverDeviceCopy(tenant, tenantRef, CUSTOMERS, refetchInterval);

  // The newest answer shows as soon as it comes, over the copy as last read (which it is then laid into).
  const settingsCopy = settingsRead.copy.data;
  const settingsAnswer = settingsRead.answered;
  const settings = useMemo(
    () => (settingsCopy ? withPaymentModes(settingsAnswer ? { ...settingsCopy, ...settingsAnswer } : settingsCopy) : undefined),
    [settingsCopy, settingsAnswer],
  );
  const customers = customersRead.answered ?? customersRead.copy.data;

  const { refetch: refetchSettings } = settingsRead.server;
  const { refetch: refetchCustomers } = customersRead.server;
  return {
    settings,
    customers,
    loading: busy(settingsRead.server, settingsRead.copy, customersRead.server, customersRead.copy),
    refetchSettings,
    refetchCustomers,
  };
}
