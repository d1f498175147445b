/**
 * State and actions of the sales history screen: the joined order list and the held carts, the tab
 * and search, the details sheet, reprints, the printed list, resuming and deleting held carts, and
 * the two order dialogs.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { getOrders } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { hasPermission } from '../../core/permissions';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { usePullRefresh, useReloadOnEvent, type EventSubscriber } from '../../core/query/reloads';
import { asList, recordsOf, textOf } from '../../core/readers';
import { tenantIdOf, type Tenant, type User } from '../../core/tenant';
import { printOrdersList } from '../../printing/ordersList';
import { asReprint } from '../../printing/escpos';
import { printReceipt } from '../../printing/printReceipt';
import { askChoice, showAlert } from '../../ui/dialog/alert';
import { mergeOrders, ordersListRow, OrderTabKey, PRINT_SUBTITLES, rowsForTab, tabLabels, visibleOrders } from './orderList';
import { holdIdOf, HistoryOrder } from './orderRules';
import { deleteHeldCart, readDeviceLists } from './ordersStore';
import { PRINT_KEYS, useCreditPaymentDialog, useRefundDialog } from './useOrderDialogs';

/** Adds a handler for the back end's "a sale changed" event; gives its removal. */
export type SaleEventSubscriber = EventSubscriber;

/**
 * The one navigation call this hook makes, so any object with a matching navigate function will
 * do.
 */
export interface OrdersNavigation {
  navigate: (route: string, params?: Record<string, unknown>) => void;
}

/**
 * Both navigation and subscribe may be missing or null. Without navigation, resuming a held cart
 * only closes the details sheet.
 */
export interface OrdersScreenDeps {
  user: User | null;
  tenant: Tenant | null;
  navigation?: OrdersNavigation | null;
  subscribe?: SaleEventSubscriber | null;
}

interface OrderLists {
  held: HistoryOrder[];
  orders: HistoryOrder[];
}
/**
 * One shared empty array stands in for missing lists. A fresh [] on each render would change the
 * dependencies of the tabs and inView memos and make them recompute every time.
 */
const NO_ORDERS: HistoryOrder[] = [];

export function useOrdersScreen({ user, tenant, navigation, subscribe }: OrdersScreenDeps) {
  const [tab, setTab] = useState<OrderTabKey>('paid');
  const [search, setSearch] = useState('');
  const [details, setDetails] = useState<HistoryOrder | null>(null);
  // Rewritten on every render, so a callback that has been waiting on a dialog reads the tenant of
  // the latest render, not the one it closed over. deleteHeld depends on this, and so leaves
  // tenant out of its dependency list.
  const tenantRef = useRef(tenant);
  tenantRef.current = tenant;

  // Only the newest load, for the business still signed in, may replace the lists.
  const read = useBusinessQuery<OrderLists>({
    tenant,
    key: queryKeys.salesAndOrders(),
    load: async () => {
      // Read outside the try: if the device lists cannot be read, the whole load fails. A server
      // failure alone does not fail it.
      const device = await readDeviceLists(tenant);
      let server: unknown[];
      try {
        server = asList(await getOrders());
      } catch {
        // With no server answer the merge runs on the device history alone, so sales known to this
        // device still show offline.
        server = [];
      }
      return { held: recordsOf(device.held), orders: mergeOrders(server, device.history) };
    },
    onAnswer: (answer) => {
      // Since a failed getOrders is caught inside load, the alert below stands for a failure in
      // the device read or in building the lists, not for being offline.
      if (answer.ok) return;
      console.log('Orders load failed:', errorMessage(answer.error, 'unknown error'));
      showAlert('Orders', 'Could not load orders.');
    },
  });
  const orders = read.data?.orders ?? NO_ORDERS;
  const held = read.data?.held ?? NO_ORDERS;
  const loading = read.pending;
  const { refetch, setData } = read;
  // Drops the promise of refetch, giving the two dialogs a plain callback to run when the lists
  // must be read again.
  const reload = useCallback(() => {
    void refetch();
  }, [refetch]);
  useReloadOnEvent(subscribe, refetch);
  const { refreshing, refresh } = usePullRefresh(refetch);

  const refundDialog = useRefundDialog({ user, tenant, reload });
  const paymentDialog = useCreditPaymentDialog({ user, tenant, reload });

  const tabs = useMemo(() => tabLabels(orders, held), [orders, held]);
  // The tab picks the rows first and the search then narrows them. printList prints this same
  // result, so paper and screen agree.
  const inView = useMemo(() => visibleOrders(rowsForTab(tab, orders, held), search), [tab, orders, held, search]);
  const can = useCallback((...keys: string[]) => hasPermission(user, keys), [user]);
  const canPrint = can(...PRINT_KEYS);

  // The hook returns this and not setDetails, so the sheet cannot be opened from outside without
  // passing the permission check.
  const openDetails = useCallback(
    (order: HistoryOrder) => {
      if (!hasPermission(user, 'pos.orders.details')) {
        showAlert('Permission', 'This account cannot open order details.');
        return;
      }
      setDetails(order);
    },
    [user],
  );
  const closeDetails = useCallback(() => setDetails(null), []);

  const reprint = useCallback(async (order: HistoryOrder) => {
    // A sale from the history was printed when it was rung up: its copy never opens the drawer.
    if (!(await printReceipt(asReprint(order)))) showAlert('Printer', 'Could not print. Check printer settings.');
  }, []);

  const printList = useCallback(async () => {
    // Taken before the question is asked: the count in the question, the rows printed and the
    // count reported stay the same even if the lists reload meanwhile.
    const rows = inView;
    const withItems = await askChoice('Print orders', `Print the ${rows.length} orders in this list?`, [
      { text: 'Cancel', value: null, style: 'cancel' },
      { text: 'List only', value: false },
      { text: 'With items', value: true },
    ]);
    // Compare with null, not for falsiness: "List only" answers false, and a plain !withItems test
    // would treat it as a cancel.
    if (withItems === null) return;
    const printed = await printOrdersList(rows.map(ordersListRow), {
      withItems,
      tenantId: textOf(tenantIdOf(tenant)),
      title: 'ORDERS',
      subtitle: PRINT_SUBTITLES[tab],
      printedBy: textOf(user?.name),
    });
    if (printed) showAlert('Printed', `${rows.length} orders sent to the printer.`);
    else showAlert('Printer', 'Could not print. Check printer settings.');
  }, [inView, tab, tenant, user]);

  const resumeHeld = useCallback(
    (order: HistoryOrder) => {
      if (!hasPermission(user, 'pos.sales.resume_order')) {
        showAlert('Permission', 'This account cannot resume held orders.');
        return;
      }
      setDetails(null);
      // resumedAt differs from one tap to a later one, so resuming the same cart again still
      // passes changed route parameters.
      navigation?.navigate('POS', { heldOrder: order, resumeHoldId: holdIdOf(order), resumedAt: Date.now() });
    },
    [user, navigation],
  );

  // Checks the permission, asks, deletes from the device, then puts the remaining carts straight
  // into the loaded data without a refetch. If the deletion throws, the lists and the open sheet
  // stay as they were.
  const deleteHeld = useCallback(
    async (order: HistoryOrder) => {
      if (!hasPermission(user, 'pos.sales.void_order')) {
        showAlert('Permission', 'This account cannot delete held orders.');
        return;
      }
      const sure = await askChoice('Delete held order', 'Remove this held order?', [
        { text: 'Cancel', value: false, style: 'cancel' },
        { text: 'Delete', value: true, style: 'destructive' },
      ]);
      if (!sure) return;
      try {
        const left = recordsOf(await deleteHeldCart(tenantRef.current, holdIdOf(order)));
        // Only the held half is replaced. Before a first load there are no lists yet, so the
        // orders fall back to the shared empty array.
        setData((lists) => ({ orders: lists?.orders ?? NO_ORDERS, held: left }));
        setDetails(null);
      } catch (error) {
        showAlert('Delete held order', errorMessage(error, 'Could not delete this held order.'));
      }
    },
    [user, setData],
  );

  const openRefund = useCallback(
    (order: HistoryOrder) => {
      // The sheet is closed before the dialog opens, so the two are not shown together;
      // openCreditPayment keeps the same order.
      setDetails(null);
      refundDialog.open(order);
    },
    [refundDialog],
  );
  const openCreditPayment = useCallback(
    (order: HistoryOrder) => {
      setDetails(null);
      paymentDialog.open(order);
    },
    [paymentDialog],
  );

  return {
    tab,
    setTab,
    search,
    setSearch,
    tabs,
    inView,
    loading,
    refreshing,
    refresh,
    details,
    openDetails,
    closeDetails,
    can,
    canPrint,
    reprint,
    printList,
    resumeHeld,
    deleteHeld,
    openRefund,
    openCreditPayment,
    refundDialog,
    paymentDialog,
  };
}

export type OrdersScreenState = ReturnType<typeof useOrdersScreen>;
