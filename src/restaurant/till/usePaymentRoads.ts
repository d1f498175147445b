/**
 * The till's bill and payment roads bound to the back end, the printer, the device store and the
 * sync provider, for one till screen: print a bill, hand the order to the payment view, settle it,
 * charge it to a room, and close the bills paid here once the server has their sale. Each road
 * reads the till when it runs, so an answer that comes after a redraw (a resize, another view)
 * still changes the order it was for.
 */
import { useEffect, useState } from 'react';
import {
  chargeRestaurantOrderToRoom,
  closeRestaurantOpenOrder,
  getRestaurantCreditAccounts,
  lockRestaurantBill,
  reserveRestaurantDocument,
} from '../../core/api/operations';
import { createSale, waitForEfris } from '../../core/api/sale';
import { asRecord } from '../../core/readers';
import { businessKeyOf } from '../../core/query/businessQuery';
import { markRefusalsTold, queueSale, queueStorageKey, readQueue, readRefusedSales } from '../../core/sync/queue';
import { queueKey } from '../../core/sync/queueKey';
import { useSync } from '../../core/sync/SyncContext';
import { newSettlementId } from '../settlement/record';
import { printBill as printBillRoad } from '../settlement/printBill';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { validateOrder } from '../orderEditing';
import type { RestaurantOrder } from '../order';
import { createPaidOrderCloser } from '../road/closePaidOrders';
import { createPaymentHandOff, CreditAccountType } from '../road/openPayment';
import { createRoomCharge } from '../road/roomCharge';
import { tellRefusedQueuedSales } from '../road/refusedQueuedSales';
import { saveLocalRestaurantSale, updateLocalRestaurantSale } from '../road/salesHistory';
import { createSettlement, PaymentContext, PaymentRoadDeps, saleContextOf } from '../road/settleOrder';
import type { TillPermissions } from './operator';
import type { OrderWorkStore } from './orderWork';
import { replacingAskedBill } from './otherBill';
import { createRoadPort } from './roadPort';
import type { TillAction } from './tillState';
import type { TillStore } from './tillStore';

type TenantArg = Parameters<typeof queueStorageKey>[0];

export interface PaymentRoadInputs {
  store: TillStore;
  /** The order view's busy flags. */
  work: OrderWorkStore;
  tenant: unknown;
  user: unknown;
  settings: unknown;
  activeShiftId: string;
  permissions: TillPermissions;
  operatorToken: string;
  punchedByUserId: string;
  /** The till's sales history: a close owed by a row read back from the device goes once it shows. */
  salesHistory: readonly unknown[];
  /** Loads the open orders (with the history when asked). */
  reload: (options: { includeHistory?: boolean }) => void;
  loadHotelRooms: () => void;
}

export interface PaymentRoads {
  /** Prints the bill of the given order, else of the active one (a press event counts as none); true when it printed. */
  printBill: (order?: unknown) => Promise<boolean>;
  /** Hands the active order to the payment view with every dish selected. */
  openPayment: () => void;
  /** Sets the account a bill on credit is owed by. */
  selectCreditAccount: (type: CreditAccountType, account: unknown) => void;
  /** Behind a payment opened elsewhere: the credit accounts and rooms as held, loaded when none are. */
  preparePaymentFrom: (order: unknown) => void;
  /** Settles the active order with the payment draft held on it. */
  settleOrder: () => Promise<void>;
  /** Charges the active order to its room. */
  chargeOrderToRoom: () => Promise<void>;
  /** Sends the closes owed for bills paid here whose sale the server has; gives how many closed. */
  closePaidOrders: () => Promise<number>;
  /** Tells the cashier of bills paid offline here that the sync found closed elsewhere; gives how many. */
  tellRefusedSales: () => Promise<number>;
}

export function usePaymentRoads(inputs: PaymentRoadInputs): PaymentRoads {
  const sync = useSync();
  const [latest] = useState(() => ({ inputs, sync }));
  latest.inputs = inputs;
  latest.sync = sync;

  const [roads] = useState<PaymentRoads>(() => {
    const now = () => latest.inputs;
    const context = (): PaymentContext => ({
      tenant: now().tenant,
      activeShift: now().activeShiftId ? { id: now().activeShiftId } : null,
      user: now().user,
      settings: now().settings,
      permissions: now().permissions,
      operatorToken: now().operatorToken,
      punchedByUserId: now().punchedByUserId,
      isOnline: latest.sync.isOnline,
    });
    const tenantArg = (tenant: unknown) => asRecord(tenant) as TenantArg;
    const store = { getState: () => now().store.getState(), dispatch: (action: TillAction) => now().store.dispatch(action) };
    const deps: PaymentRoadDeps = {
      till: createRoadPort(store, { getState: () => now().work.getState(), update: (change) => now().work.update(change) }),
      context,
      alert: (title, message) => showAlert(title, message),
      api: {
        createSale: (record, token) => createSale(record, token),
        waitForEfris: (id) => waitForEfris(id),
        closeOrder: (orderId, changes, token) => closeRestaurantOpenOrder(orderId, changes, token),
        chargeToRoom: (orderId, roomNo, token, requestId) => chargeRestaurantOrderToRoom(orderId, roomNo, token, requestId),
        creditAccounts: () => getRestaurantCreditAccounts(),
      },
      device: {
        queueSale: (tenant, record) => queueSale(tenantArg(tenant), record, { idPrefix: 'offline_rest' }),
        recordQueuedSale: () => latest.sync.recordQueuedSale(),
        saveHistory: (tenant, row) => saveLocalRestaurantSale(tenantArg(tenant), row),
        updateHistory: (tenant, id, change) => updateLocalRestaurantSale(tenantArg(tenant), id, change),
      },
      printReceipt: (record, token) => printReceipt(record, { operatorToken: token }),
      reload: (options) => now().reload(options),
      loadHotelRooms: () => now().loadHotelRooms(),
      newSettlementId,
    };
    const { settleOrder } = createSettlement(deps);
    const { chargeOrderToRoom } = createRoomCharge(deps);
    const { openPayment, selectCreditAccount, preparePaymentFrom } = createPaymentHandOff(deps);
    const { closePaidOrders } = createPaidOrderCloser({
      till: deps.till,
      tenant: () => now().tenant,
      operatorToken: () => now().operatorToken,
      queuedIds: async () => new Set((await readQueue(queueStorageKey(tenantArg(now().tenant)))).map(queueKey)),
      closeOrder: deps.api.closeOrder,
      updateHistory: deps.device.updateHistory,
      reload: () => now().reload({}),
    });
    const printBill = (given?: unknown): Promise<boolean> => {
      const state = deps.till.read();
      const ctx = context();
      return printBillRoad(
        {
          canPrintBill: ctx.permissions.canPrintBill,
          activeOrder: state.activeOrder,
          context: saleContextOf(state, ctx),
          operatorToken: ctx.operatorToken,
          validateOrder: (order) => validateOrder(order, deps.alert),
          alert: deps.alert,
          reserveBillNumber: (token) => reserveRestaurantDocument('bill', token),
          lockBill: (orderId, token) => lockRestaurantBill(orderId, token),
          printReceipt: (record, token) => deps.printReceipt(record, token),
          replaceOrder: (targetKey, copy, asked) => deps.till.changeOrder(targetKey, replacingAskedBill(copy as RestaurantOrder, asked)),
          setNotice: (text) => deps.till.notice(text),
        },
        given,
      );
    };
    let telling: Promise<number> | null = null;
    const tellRefusedSales = (): Promise<number> => {
      if (telling) return telling;
      const key = queueStorageKey(tenantArg(now().tenant));
      telling = tellRefusedQueuedSales({
        read: () => readRefusedSales(key),
        markTold: (ids) => markRefusalsTold(key, ids),
        alert: deps.alert,
        notice: (text) => deps.till.notice(text),
      }).finally(() => {
        telling = null;
      });
      return telling;
    };
    return { printBill, openPayment, selectCreditAccount, preparePaymentFrom, settleOrder, chargeOrderToRoom, closePaidOrders, tellRefusedSales };
  });

  // After every synchronisation (and when the till comes back online) the owed closes go.
  const business = businessKeyOf(inputs.tenant);
  useEffect(() => {
    if (sync.isOnline === false) return;
    void roads.closePaidOrders().catch(() => undefined);
  }, [roads, sync.isOnline, sync.lastSync, sync.pendingCount, business, inputs.salesHistory]);

  // A sale queued here that the sync found refused (its bill closed elsewhere) is told once.
  useEffect(() => {
    void roads.tellRefusedSales().catch(() => undefined);
  }, [roads, sync.lastSync, business]);

  return roads;
}
