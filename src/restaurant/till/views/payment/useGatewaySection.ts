/**
 * The payment screen's mobile-money section: the order's gateway payments (asked of all three
 * gateways every 6 s), the collection in progress (asked for every 3 s while it waits), starting and
 * cancelling a collection, and confirmed money written into the bill. The answers go through the
 * shared query mechanism, so an answer that arrives after the screen closed changes nothing.
 */
import { MutableRefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';
import {
  abandonGatewayPayment,
  getGatewayOrderPayments,
  getGatewayPayment,
  startGatewayPayment,
} from '../../../../core/api/operations';
import { errorBody, errorMessage, errorStatus } from '../../../../core/api/errors';
import { useBusinessQuery, type Answer } from '../../../../core/query/businessQuery';
import { queryKeys } from '../../../../core/query/keys';
import { elseText, field, textOf, wholeShillings } from '../../../../core/readers';
import { showAlert } from '../../../../ui/dialog/alert';
import { isOpenableUrl } from '../../../../ui/update/releases';
import { useSinglePress } from '../../../../ui/useSinglePress';
import {
  CANCEL_NOTICE,
  chooseGateway,
  confirmedPayments,
  confirmedTotal,
  GATEWAYS,
  GatewayAnswer,
  GatewayChoice,
  gatewayFill,
  gatewayFillKey,
  GatewayKey,
  gatewayMemory,
  gatewayOf,
  GatewayPayment,
  isWaitingStatus,
  PAGE_NOT_OPENED,
  readGatewayAnswer,
  readGatewayPayment,
  START_FAILED,
  waitingPayments,
} from '../../../payment/gateways';
import type { GatewayStanding } from '../../../payment/paymentRules';

export const ORDER_PAYMENTS_POLL_MS = 6_000;
export const COLLECTION_POLL_MS = 3_000;

/** The back-end calls of the section; tests pass their own. */
export interface GatewayApi {
  getGatewayOrderPayments: typeof getGatewayOrderPayments;
  startGatewayPayment: typeof startGatewayPayment;
  getGatewayPayment: typeof getGatewayPayment;
  abandonGatewayPayment: typeof abandonGatewayPayment;
  openUrl: (url: string) => Promise<unknown>;
}

export const DEFAULT_GATEWAY_API: GatewayApi = {
  getGatewayOrderPayments,
  startGatewayPayment,
  getGatewayPayment,
  abandonGatewayPayment,
  openUrl: (url) => Linking.openURL(url),
};

export interface GatewaySectionInput {
  tenant: unknown;
  order: unknown;
  /** The selected total, T. */
  selectedTotal: number;
  selectedIds: readonly string[];
  setMultiple: (on: boolean) => void;
  setOrderField: (name: string, value: unknown) => void;
  operatorToken: string;
  api?: GatewayApi;
}

export interface GatewaySection {
  standing: GatewayStanding;
  gateway: GatewayKey;
  available: boolean;
  confirmed: GatewayPayment[];
  confirmedTotal: number;
  waiting: GatewayPayment[];
  inProgress: GatewayPayment | null;
  /** What a start would collect now: [T] less the confirmed money, not below 0. */
  amountDue: number;
  starting: boolean;
  error: string;
  cancelNotice: string;
  phone: string;
  setPhone: (phone: string) => void;
  start: () => Promise<void>;
  cancel: () => Promise<void>;
  openPage: (url: string) => void;
}

/** The order's id as the gateways know it: `id`, else `targetKey`. */
export const gatewayOrderId = (order: unknown): string => elseText(order, ['id', 'targetKey']);

type ApiRef = MutableRefObject<GatewayApi>;

/**
 * The order's gateway payments, asked of every gateway that has not refused this order, and the
 * gateway chosen from the answers (remembered for the next payment screen).
 */
function useOrderPayments(tenant: unknown, orderId: string, apiRef: ApiRef) {
  const [gateway, setGateway] = useState<GatewayKey>(() => gatewayMemory().gw || 'obpay');
  const [available, setAvailable] = useState(() => gatewayMemory().available);
  const [payments, setPayments] = useState<GatewayPayment[]>([]);

  // The gateways that refused this order; a new order asks all three again.
  const skipped = useRef<{ orderId: string; keys: Set<GatewayKey> }>({ orderId, keys: new Set() });
  if (skipped.current.orderId !== orderId) skipped.current = { orderId, keys: new Set() };

  const loadOrderPayments = useCallback(async (): Promise<GatewayChoice> => {
    const held = skipped.current;
    const entries = await Promise.all(
      GATEWAYS.map(async ({ key }): Promise<[GatewayKey, GatewayAnswer]> => {
        if (held.keys.has(key)) return [key, { kind: 'refused' }];
        try {
          return [key, readGatewayAnswer(await apiRef.current.getGatewayOrderPayments(key, orderId))];
        } catch (failure) {
          if (errorStatus(failure) !== 403) return [key, { kind: 'failed' }];
          held.keys.add(key);
          return [key, { kind: 'refused' }];
        }
      }),
    );
    return chooseGateway(Object.fromEntries(entries), held.keys);
  }, [orderId, apiRef]);

  const applyChoice = useCallback((answer: Answer<GatewayChoice>) => {
    if (!answer.ok) return;
    const choice = answer.value;
    const memory = gatewayMemory();
    if (choice.kind === 'none-available') {
      memory.available = false;
      setAvailable(false);
      setPayments([]);
    } else if (choice.kind === 'chosen') {
      memory.gw = choice.gateway;
      memory.available = choice.ready;
      setGateway(choice.gateway);
      setAvailable(choice.ready);
      setPayments(choice.payments);
    }
  }, []);

  const orderPayments = useBusinessQuery({
    tenant,
    key: queryKeys.gatewayOrderPayments(orderId),
    load: loadOrderPayments,
    enabled: orderId !== '',
    refetchInterval: ORDER_PAYMENTS_POLL_MS,
    onAnswer: applyChoice,
    structuralSharing: false,
  });
  const reloadOrderPayments = orderPayments.refetch;

  return { gateway, available, payments, reloadOrderPayments };
}

/** The collection in progress, asked for while it waits; a confirmed one reloads the order's payments. */
function useCollectionPoll(tenant: unknown, gateway: GatewayKey, apiRef: ApiRef, reloadOrderPayments: () => Promise<unknown>) {
  const [inProgress, setInProgress] = useState<GatewayPayment | null>(null);
  const inProgressRef = useRef(inProgress);
  inProgressRef.current = inProgress;

  const reference = inProgress?.reference ?? '';
  const following = reference !== '' && isWaitingStatus(inProgress?.status);
  const onPoll = useCallback(
    (answer: Answer<unknown>) => {
      if (!answer.ok) return;
      const payment = readGatewayPayment(field(answer.value, 'payment'));
      // A cancel (or a new start) since the question was sent: the answer is about another collection.
      if (!payment || inProgressRef.current?.reference !== reference || (payment.reference && payment.reference !== reference)) return;
      setInProgress(payment);
      if (payment.status === 'success') void reloadOrderPayments();
    },
    [reference, reloadOrderPayments],
  );
  useBusinessQuery({
    tenant,
    key: queryKeys.gatewayPayment(gateway, reference),
    load: () => apiRef.current.getGatewayPayment(gateway, reference),
    enabled: following,
    refetchInterval: following ? COLLECTION_POLL_MS : false,
    onAnswer: onPoll,
    structuralSharing: false,
  });

  return { inProgress, setInProgress, inProgressRef };
}

interface BillFill {
  confirmed: GatewayPayment[];
  selectedTotal: number;
  gateway: GatewayKey;
  setOrderField: (name: string, value: unknown) => void;
  setMultiple: (on: boolean) => void;
}

/** Confirmed money goes into the bill once per change of the confirmed references or of [T]. */
function useBillFill(input: BillFill): void {
  const { confirmed, selectedTotal } = input;
  const lastFill = useRef<string | null>(null);
  const fillKey = gatewayFillKey(confirmed, selectedTotal);
  const writes = useRef(input);
  writes.current = input;
  useEffect(() => {
    if (lastFill.current === fillKey) return;
    lastFill.current = fillKey;
    const held = writes.current;
    const fill = gatewayFill(held.confirmed, held.selectedTotal, held.gateway);
    held.setOrderField('obpayReferences', fill.obpayReferences);
    if (!fill.payment) return;
    held.setMultiple(fill.payment.multiple);
    held.setOrderField('paymentSplits', fill.payment.paymentSplits);
    if (fill.payment.paymentMethod) held.setOrderField('paymentMethod', fill.payment.paymentMethod);
  }, [fillKey]);
}

interface CollectionStart {
  apiRef: ApiRef;
  collection: ReturnType<typeof useCollectionPoll>;
  reloadOrderPayments: () => Promise<unknown>;
  /** What the start and cancel read when they run. */
  now: { amountDue: number; selectedIds: readonly string[]; phone: string; order: unknown; operatorToken: string; gateway: GatewayKey; orderId: string };
}

/** Starting a collection of what is due, once per press, and cancelling the one in progress. */
function useCollectionStart({ apiRef, collection, reloadOrderPayments, now: current }: CollectionStart) {
  const { setInProgress, inProgressRef } = collection;
  const [error, setError] = useState('');
  const [cancelNotice, setCancelNotice] = useState('');
  const press = useSinglePress();
  const latest = useRef(current);
  latest.current = current;
  const { run } = press;
  const start = useCallback(
    () =>
      run(async () => {
        const now = latest.current;
        if (!(now.amountDue > 0)) return;
        setError('');
        setCancelNotice('');
        try {
          const answer = await apiRef.current.startGatewayPayment(
            now.gateway,
            {
              orderId: now.orderId,
              selectedLineIds: [...now.selectedIds],
              amount: now.amountDue,
              phone: now.phone,
              customerName: textOf(field(now.order, 'customerName')),
            },
            now.operatorToken,
          );
          setInProgress(readGatewayPayment(field(answer, 'payment')));
        } catch (failure) {
          const payment = readGatewayPayment(field(errorBody(failure), 'payment'));
          if (payment) setInProgress(payment);
          setError(errorMessage(failure, START_FAILED));
        }
      }),
    [run, apiRef, setInProgress],
  );

  const cancel = useCallback(async () => {
    const now = latest.current;
    const held = inProgressRef.current?.reference ?? '';
    inProgressRef.current = null;
    setInProgress(null);
    setError('');
    setCancelNotice(CANCEL_NOTICE);
    if (held) {
      try {
        await apiRef.current.abandonGatewayPayment(now.gateway, held, now.operatorToken);
      } catch {
        // The notice stands; the gateway lets the old request expire by itself.
      }
    }
    await reloadOrderPayments();
  }, [reloadOrderPayments, apiRef, inProgressRef, setInProgress]);

  return { start, cancel, error, cancelNotice, starting: press.busy };
}

export function useGatewaySection(input: GatewaySectionInput): GatewaySection {
  const { tenant, order, selectedTotal, selectedIds, setMultiple, setOrderField, operatorToken } = input;
  const api = input.api ?? DEFAULT_GATEWAY_API;
  const apiRef = useRef(api);
  apiRef.current = api;
  const orderId = gatewayOrderId(order);

  const [phone, setPhone] = useState(() => textOf(field(order, 'customerPhone')));
  const { gateway, available, payments, reloadOrderPayments } = useOrderPayments(tenant, orderId, apiRef);
  const collection = useCollectionPoll(tenant, gateway, apiRef, reloadOrderPayments);
  const { inProgress } = collection;

  const confirmed = useMemo(() => confirmedPayments(payments), [payments]);
  const paid = confirmedTotal(confirmed);
  const waiting = useMemo(() => waitingPayments(payments, inProgress), [payments, inProgress]);
  const wholeTotal = wholeShillings(selectedTotal);
  const amountDue = Math.max(0, wholeTotal - paid);
  useBillFill({ confirmed, selectedTotal, gateway, setOrderField, setMultiple });

  const { start, cancel, error, cancelNotice, starting } = useCollectionStart({
    apiRef,
    collection,
    reloadOrderPayments,
    now: { amountDue, selectedIds, phone, order, operatorToken, gateway, orderId },
  });

  const openPage = useCallback((url: string) => {
    const refuse = () => showAlert(PAGE_NOT_OPENED.title, PAGE_NOT_OPENED.message);
    // Only a secure page with a host is handed to the browser; the QR code serves for anything else.
    if (!isOpenableUrl(url)) {
      refuse();
      return;
    }
    apiRef.current.openUrl(url.trim()).catch(refuse);
  }, []);

  const info = gatewayOf(gateway);
  const standing = useMemo<GatewayStanding>(
    () => ({ gateway: info, offered: available || confirmed.length > 0, confirmedTotal: paid }),
    [info, available, confirmed.length, paid],
  );

  return {
    standing,
    gateway,
    available,
    confirmed,
    confirmedTotal: paid,
    waiting,
    inProgress,
    amountDue,
    starting,
    error,
    cancelNotice,
    phone,
    setPhone,
    start,
    cancel,
    openPage,
  };
}
