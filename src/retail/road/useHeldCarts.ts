/**
 * Held carts and quotations on the retail sale screen: holding the cart, taking a held cart up from
 * the route parameters the orders screen sends, and loading a quotation by its number.
 */
import { MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';
import * as api from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { hasPermission } from '../../core/permissions';
import { field, textOf } from '../../core/readers';
import type { Tenant, User } from '../../core/tenant';
import { showAlert } from '../../ui/dialog/alert';
import type { CheckoutCustomer, CheckoutTotals } from '../checkout';
import type { Product } from '../products';
import { SaleDraft, draftAfterHold, draftFromResume } from './draft';
import { buildHeldOrder, resumeHeldOrder, resumeHoldIdOf } from './heldOrders';
import { storeHeldOrder } from './localSales';
import { LinkedQuotation, quotationLines, quotationLoadedMessage } from './quotation';
import type { RetailSaleRoadOptions } from './useRetailSaleRoad';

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
}

export function useHeldCarts(input: HeldCartsInput) {
  const { draft, setDraft, totals, user, tenantRef, customers, products, defaultMethod, options, setLinkedQuotation } = input;
  const [resumedHoldId, setResumedHoldId] = useState<string | null>(null);
  const resumedRef = useRef<string | null>(null);
  resumedRef.current = resumedHoldId;
  // The resume request last taken up: parameters that linger after the sale (setParams not yet
  // applied) must not bring the sold cart back.
  const handledRequest = useRef<{ heldOrder: unknown; resumedAt: unknown } | null>(null);

  const holdOrder = useCallback(async () => {
    if (!hasPermission(user, 'pos.sales.hold_order')) {
      showAlert('Permission', 'This account cannot hold orders.');
      return;
    }
    if (!draft.cart.length) {
      showAlert('Empty cart', 'Add items first.');
      return;
    }
    const order = buildHeldOrder({ cart: draft.cart, checkout: draft.checkout, customer: draft.customer, totals, user });
    try {
      await storeHeldOrder(tenantRef.current, order);
    } catch (error) {
      // The cart stays on screen: nothing was put aside.
      showAlert('Hold', errorMessage(error, 'The cart could not be held on this device.'));
      return;
    }
    setDraft(draftAfterHold);
    showAlert('Success', 'Order held successfully.');
  }, [draft, totals, user, tenantRef, setDraft]);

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
    setDraft((current) => draftFromResume(current, resumed));
    setResumedHoldId(resumed.holdId);
    resumedRef.current = resumed.holdId;
    options.current.navigation?.setParams?.({ heldOrder: undefined, resumeHoldId: undefined, resumedAt: undefined });
    showAlert('Held order loaded', 'You can edit items, add products, remove items, or continue to payment.');
  }, [heldOrder, resumeHoldId, resumedAt, customers, defaultMethod, resumedHoldId, setDraft, options]);

  const forgetResumed = useCallback(() => {
    resumedRef.current = null;
    setResumedHoldId(null);
  }, []);

  const loadQuotation = useCallback(
    async (typed: unknown): Promise<boolean> => {
      const number = textOf(typed).trim();
      if (!number) {
        showAlert('Quotation', 'Type the quotation number, e.g. QT-0012.');
        return false;
      }
      let quotation: Record<string, unknown>;
      try {
        quotation = await api.findQuotation(number);
      } catch (error) {
        showAlert('Quotation', errorMessage(error, 'Could not load the quotation.'));
        return false;
      }
      const mayOverride = hasPermission(user, 'pos.sales.price_override');
      const { lines, notes } = quotationLines(quotation, products, mayOverride, draft.cart.map((line) => line.id));
      setDraft((current) => ({ ...current, cart: [...current.cart, ...lines] }));
      setLinkedQuotation({ id: field(quotation, 'id'), number: textOf(field(quotation, 'number')) || number, lineIds: lines.map((l) => l.id) });
      showAlert('Quotation loaded', quotationLoadedMessage(quotation, lines.length, notes));
      return true;
    },
    [user, products, draft.cart, setDraft, setLinkedQuotation],
  );

  const forgetQuotation = useCallback(() => setLinkedQuotation(null), [setLinkedQuotation]);

  return { resumedHoldId, holdOrder, forgetResumed, loadQuotation, forgetQuotation };
}
