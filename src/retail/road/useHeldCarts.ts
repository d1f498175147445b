/**
 * Held carts and quotations on the retail sale screen: holding the cart, taking a held cart up from
 * the route parameters the orders screen sends, and loading a quotation by its number.
 */
import { MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';
import * as api from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { hasPermission } from '../../core/permissions';
import { field, textOf } from '../../core/readers';
import { tenantCacheId, type Tenant, type User } from '../../core/tenant';
import type { NewestOnly } from '../../core/query/newestOnly';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import type { CheckoutCustomer, CheckoutTotals } from '../checkout';
import type { Product } from '../products';
import { SaleDraft, draftAfterHold, draftFromResume } from './draft';
import { buildHeldOrder, resumeHeldOrder, resumeHoldIdOf } from './heldOrders';
import { storeHeldOrder } from '../../core/deviceLists';
import { isSoldQuotation, LinkedQuotation, quotationLines, quotationLoadedMessage, SOLD_QUOTATION_TITLE } from './quotation';
import type { RetailSaleRoadOptions } from './useRoadData';

interface HeldCartsInput {
  draft: SaleDraft;
  setDraft: (update: (draft: SaleDraft) => SaleDraft) => void;
  totals: CheckoutTotals;
  user: User | null;
  tenantRef: MutableRefObject<Tenant | null>;
  customers: CheckoutCustomer[];
  products: Product[];
  defaultMethod: string;
  options: MutableRefObject<RetailSaleRoadOptions>;
  linkedQuotation: LinkedQuotation | null;
  setLinkedQuotation: (link: LinkedQuotation | null) => void;
  /** Counts the sales the screen moved past (recorded, reset, held, resumed); the road and this hook add to it. */
  /** A new round begins with every new sale, so an answer asked for the sale before changes nothing. */
  saleRounds: NewestOnly;
}

export function useHeldCarts(input: HeldCartsInput) {
  const { draft, setDraft, totals, user, tenantRef, customers, products, defaultMethod, options, setLinkedQuotation, saleRounds } = input;
  const [resumedHoldId, setResumedHoldId] = useState<string | null>(null);
  const resumedRef = useRef<string | null>(null);
  resumedRef.current = resumedHoldId;
  // The resume request last taken up: parameters that linger after the sale (setParams not yet
  // applied) must not bring the sold cart back.
  const handledRequest = useRef<{ heldOrder: unknown; resumedAt: unknown } | null>(null);

  // The cart being or last put aside: a second press while it is stored, or one that lands before
  // the emptied cart is drawn (the handler of the last drawing), must not hold it twice.
  const heldCart = useRef<unknown>(null);

  const holdOrder = useCallback(async () => {
    if (!hasPermission(user, 'pos.sales.hold_order')) {
      showAlert('Permission', 'This account cannot hold orders.');
      return;
    }
    if (!draft.cart.length) {
      showAlert('Empty cart', 'Add items first.');
      return;
    }
    if (heldCart.current === draft.cart) return;
    heldCart.current = draft.cart;
    const order = buildHeldOrder({ cart: draft.cart, checkout: draft.checkout, customer: draft.customer, totals, user });
    try {
      await storeHeldOrder(tenantRef.current, order);
    } catch (error) {
      // The cart stays on screen: nothing was put aside.
      heldCart.current = null;
      showAlert('Hold', errorMessage(error, 'The cart could not be held on this device.'));
      return;
    }
    saleRounds.begin();
    setDraft(draftAfterHold);
    showAlert('Success', 'Order held successfully.');
  }, [draft, totals, user, tenantRef, setDraft, saleRounds]);

  const params = options.current.routeParams ?? null;
  const heldOrder = field(params, 'heldOrder');
  const resumeHoldId = field(params, 'resumeHoldId');
  const resumedAt = field(params, 'resumedAt');
  useEffect(() => {
    if (!heldOrder) return;
    const holdId = resumeHoldIdOf(heldOrder, resumeHoldId);
    if (!holdId || holdId === resumedRef.current) return;
    const handled = handledRequest.current;
    if (handled && handled.heldOrder === heldOrder && handled.resumedAt === resumedAt) return;
    const resumed = resumeHeldOrder(heldOrder, resumeHoldId, customers, defaultMethod);
    if (!resumed) return;
    handledRequest.current = { heldOrder, resumedAt };
    saleRounds.begin();
    setDraft((current) => draftFromResume(current, resumed));
    setResumedHoldId(resumed.holdId);
    resumedRef.current = resumed.holdId;
    options.current.navigation?.setParams?.({ heldOrder: undefined, resumeHoldId: undefined, resumedAt: undefined });
    showAlert('Held order loaded', 'You can edit items, add products, remove items, or continue to payment.');
  }, [heldOrder, resumeHoldId, resumedAt, customers, defaultMethod, resumedHoldId, setDraft, options, saleRounds]);

  const forgetResumed = useCallback(() => {
    resumedRef.current = null;
    setResumedHoldId(null);
  }, []);

  // One quotation load at a time: a second press (or the Enter key beside the button) waits for nothing.
  const quotationPress = useSinglePress();
  const cartRef = useRef(draft.cart);
  cartRef.current = draft.cart;

  const loadQuotation = useCallback(
    async (typed: unknown): Promise<boolean> => {
      const number = textOf(typed).trim();
      if (!number) {
        showAlert('Quotation', 'Type the quotation number, e.g. QT-0012.');
        return false;
      }
      if (quotationPress.running()) return false;
      const sameSale = saleRounds.now();
      const askedForTenant = tenantCacheId(tenantRef.current);
      // A late answer for a sale the screen has moved past, or for another business, changes nothing.
      const stale = () => !sameSale() || tenantCacheId(tenantRef.current) !== askedForTenant;
      let quotation = null as Record<string, unknown> | null;
      await quotationPress.run(async () => {
        try {
          quotation = await api.findQuotation(number);
        } catch (error) {
          if (!stale()) showAlert('Quotation', errorMessage(error, 'Could not load the quotation.'));
        }
      });
      if (!quotation) return false;
      if (stale()) return false;
      const mayOverride = hasPermission(user, 'pos.sales.price_override');
      // The cart as it is now: lines added while the quotation loaded keep their ids apart.
      const taken = cartRef.current.map((line) => line.id);
      const { lines, notes } = quotationLines(quotation, products, mayOverride, taken);
      setDraft((current) => ({ ...current, cart: [...current.cart, ...lines] }));
      // A sold quotation is not linked, so its items sell as a new sale and it is never marked again.
      const sold = isSoldQuotation(quotation);
      if (!sold) setLinkedQuotation({ id: field(quotation, 'id'), number: textOf(field(quotation, 'number')) || number, lineIds: lines.map((l) => l.id) });
      showAlert(sold ? SOLD_QUOTATION_TITLE : 'Quotation loaded', quotationLoadedMessage(quotation, lines.length, notes));
      return true;
    },
    [user, products, setDraft, setLinkedQuotation, saleRounds, tenantRef, quotationPress],
  );

  const forgetQuotation = useCallback(() => setLinkedQuotation(null), [setLinkedQuotation]);

  return { resumedHoldId, holdOrder, forgetResumed, loadQuotation, forgetQuotation };
}
