/** The till's order view: the order screen over the active order, with the void approval dialog beside it. */
import React, { useMemo } from 'react';
import { safeOrderTotal } from '../../../totals';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { OrderScreen } from './OrderScreen';
import { VoidReasonModal } from './VoidReasonModal';

/**
 * The two callbacks and the offers come from the parent; everything else the screen and the dialog
 * need is read out of till.
 */
export interface TillOrderViewProps {
  till: RestaurantPOS;
  offers?: unknown;
  printBill: () => void;
  openPayment: () => void;
}

/**
 * Passes the till's state down and its actions back up, holding no state of its own. The hooks run
 * before the early return for a missing order, because React needs the same hooks in the same
 * order on every render.
 */
export function TillOrderView({ till, offers = [], printBill, openPayment }: TillOrderViewProps) {
  const order = till.activeOrder;
  // Runs while there is no active order as well, so the order handed to safeOrderTotal may be
  // missing.
  const totals = useMemo(() => safeOrderTotal(order, offers), [order, offers]);
  // The callback does not name staffRecords, yet the list is a dependency so that a change in the
  // staff records rebuilds the approvers. That extra dependency is why the lint rule is switched
  // off here.
  const approvers = useMemo(() => till.orderActions.approvers(), [till.orderActions, till.state.catalog.staffRecords]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!order) return null;
  const on = till.orderActions;
  const { work, state } = till;
  // Both ids are compared as text, so an order numbered 7 matches a request holding '7'. On a
  // mismatch the request becomes null, which the dialog draws as nothing, while the typed reason
  // and PIN stay in work.
  const voidDialog = work.voidDialog;
  // A void asked on another order waits with it; it never shows over this one.
  const request = voidDialog.request && String(voidDialog.request.order.id) === String(order.id) ? voidDialog.request : null;
  // The dialog is a sibling of the screen, so the order stays mounted while approval is asked.
  return (
    <>
      <OrderScreen
        order={order}
        totals={totals}
        notice={state.notice}
        sendingKot={work.sendingKot}
        settling={work.settling}
        setOrderField={on.setOrderField}
        addDish={on.addDish}
        updateQty={on.updateQty}
        cancelItem={on.cancelItem}
        toggleModifier={on.toggleModifier}
        setItemDiscount={on.setItemDiscount}
        setSeat={on.setSeat}
        sendToKitchen={on.sendToKitchen}
        printBill={printBill}
        openPayment={openPayment}
        clearOrder={on.clearActiveOrder}
        goFloor={till.callbacks.leaveOrder}
        menu={state.catalog.dishes as unknown as Record<string, unknown>[]}
        categories={state.catalog.categories}
        waiters={till.waiters}
        modifierDialog={work.modifierDialog}
        setModifierDialog={on.setModifierDialog}
        toggleDialogModifier={on.toggleDialogModifier}
        confirmModifierDish={on.confirmModifierDish}
        serviceModes={till.modes}
        hotelRooms={state.hotelRooms}
        permissions={till.permissions}
      />
      <VoidReasonModal
        request={request}
        reason={voidDialog.reason}
        setReason={on.voidDialog.setReason}
        approvers={approvers}
        approverId={voidDialog.approverId}
        setApproverId={on.voidDialog.setApproverId}
        pin={voidDialog.pin}
        setPin={on.voidDialog.setPin}
        error={voidDialog.error}
        busy={voidDialog.busy}
        onCancel={on.voidDialog.keepOrder}
        onConfirm={() => void on.submitVoid()}
      />
    </>
  );
}
