/**
 * What changes the cart from the sale screen: adding products (tap, scan, scale line, fast item),
 * the line handlers, the quantity dialog, opening the checkout, and keeping the lines' prices in
 * step with the wholesale switch and the loaded products.
 */
import { Dispatch, useCallback, useEffect, useMemo } from 'react';
import { showAlert } from '../../ui/dialog/alert';
import {
  CartLine,
  QtyEditMode,
  appendUniqueLine,
  applyQtyEdit,
  addToCart,
  openQtyEdit as qtyEditOf,
  stockRefusal,
  updateCartPrice,
  updateCartUnit,
  updateItemDiscount,
  updateQty,
} from '../cart';
import { Product, ProductLookup, UnitOption, repriceCartForWholesale } from '../products';
import { buildFastItem } from './fastAdd';
import type { PosAction, PosView } from './posState';
import type { PosRoad } from './road';
import { useLatest } from './useLatest';

/**
 * Shows a refusal and answers true, or does nothing and answers false for null, so a caller can
 * stop with a single if.
 */
export const notify = (refusal: { title: string; message: string } | null): boolean => {
  if (refusal) showAlert(refusal.title, refusal.message);
  return Boolean(refusal);
};

/**
 * Cart changes go through setCart and view changes through dispatch. The caller should pass a
 * findProduct that keeps its identity while the products are the same, since a new one makes the
 * effect below reprice the cart again.
 */
export function useCartActions(
  view: PosView,
  dispatch: Dispatch<PosAction>,
  road: Pick<PosRoad, 'setCart' | 'draft'>,
  findProduct: ProductLookup,
) {
  const { setCart, draft } = road;
  // The callbacks read the view and draft through this at the moment of the press. They need not
  // list either as a dependency, so typing in a form does not give the screen new handlers.
  const live = useLatest({ view, draft });

  const addProduct = useCallback(
    (product: Product, option?: UnitOption) => {
      // Asked before the cart update because showing an alert is a side effect, and React may run
      // an updater more than once.
      if (notify(stockRefusal(product, option))) return;
      setCart((lines) => addToCart(lines, product, option).lines);
    },
    [setCart],
  );
  const addLine = useCallback((line: CartLine) => setCart((lines) => appendUniqueLine(lines, line)), [setCart]);

  // Keeping lines in step with the wholesale switch and the loaded products.
  const lineKey = draft.cart.map((line) => `${line.id}:${line.qty}`).join('|');
  // The key joins ids and quantities: lines a and b with 2 and 1 give "a:2|b:1". A new line or
  // quantity thus reprices the cart, as wholesale prices can depend on quantity. Prices are left
  // out of the key, so the effect's own price changes do not set it off again, nor does a price
  // typed by hand.
  useEffect(() => {
    setCart((lines) => repriceCartForWholesale(lines, findProduct, view.wholesaleOn) as CartLine[]);
  }, [setCart, findProduct, view.wholesaleOn, lineKey]);

  // Memoized as one object so that the cart lines receive the same handlers on every drawing.
  const cart = useMemo(
    () => ({
      setQty: (lineId: string, qty: number) => setCart((lines) => updateQty(lines, lineId, qty)),
      changeUnit: (lineId: string, key: string) => setCart((lines) => updateCartUnit(lines, lineId, key)),
      setPrice: (lineId: string, text: string) => setCart((lines) => updateCartPrice(lines, lineId, text)),
      setDiscount: (lineId: string, text: string) => setCart((lines) => updateItemDiscount(lines, lineId, text)),
      openQtyEdit: (line: CartLine) => dispatch({ type: 'qtyEdit', edit: qtyEditOf(line) }),
      // The cart is emptied from the second button's handler; Cancel has none and leaves the sale
      // as it was.
      clear: () =>
        showAlert('Clear cart', 'Remove all items from this sale?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Clear', style: 'destructive', onPress: () => setCart([]) },
        ]),
    }),
    [dispatch, setCart],
  );

  const applyQty = useCallback(
    (mode: QtyEditMode) => {
      const edit = live.current.view.qtyEdit;
      if (!edit) return;
      // The refusals depend on the typed text alone, so they are known before the cart changes.
      if (notify(applyQtyEdit([], edit, mode).refusal)) return;
      // Works on the lines as they stand when the update runs; the earlier call on an empty list
      // served for the refusal. The edit is held in a constant, so closing the dialog next cannot
      // take it away from this updater.
      setCart((lines) => applyQtyEdit(lines, edit, mode).lines);
      dispatch({ type: 'qtyEdit', edit: null });
    },
    [dispatch, setCart, live],
  );

  const addFastItem = useCallback(() => {
    const built = buildFastItem(live.current.view.fastAdd, Date.now());
    // A refusal ends here, before fastAddDone, so the form keeps its text and the dialog stays
    // open for correction.
    if ('refusal' in built) return void notify(built.refusal);
    addLine(built.line);
    dispatch({ type: 'fastAddDone' });
  }, [dispatch, addLine, live]);

  // Reads the cart at the moment of the press. An empty one gets an alert and the view is
  // unchanged; otherwise the reducer opens the checkout and closes the cart sheet in one step.
  const openCheckout = useCallback(() => {
    if (!live.current.draft.cart.length) return showAlert('Cart is empty', 'Add at least one product before charging.');
    dispatch({ type: 'checkout.open' });
  }, [dispatch, live]);

  return { addProduct, addLine, cart, applyQty, addFastItem, openCheckout };
}
