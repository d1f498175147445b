/**
 * The inventory's state: the product list and its reloads, search and filter, the detail and batch
 * sheets, the selection with its label quantities, the label sizes, and the label print.
 */
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { getProducts } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { settingsResource, useResource } from '../../core/query/resources';
import { serverEvent, usePullRefresh, useReloadOnEvent } from '../../core/query/reloads';
import { AuthContext } from '../../core/session/AuthProvider';
import { asList, field, numberOf } from '../../core/readers';
import { labelCopiesProblem } from '../../printing/labels';
import { printBarcodeLabelsDirect } from '../../printing/printLabels';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import {
  DEFAULT_LABEL_SIZES,
  labelQty,
  labelQtyForProduct,
  labelQtyText,
  labelSizesFromSettings,
  labelTotal,
  passesFilter,
  passesSearch,
  printSizes,
  productId,
  stockCounts,
  type LabelSizeTexts,
  type Product,
  type StockFilter,
} from './inventoryModel';

export const NO_DIRECT_LABELS =
  'This device cannot connect directly to a barcode printer. Check its printer settings and connection.';

const SALE_UPDATED = serverEvent('saleUpdated');
/**
 * One shared array: a new [] on each render would change products and make the memos below run
 * again while no data is there.
 */
const NO_PRODUCTS: Product[] = [];

/**
 * Holds typed quantities and sizes as text and turns them into numbers at print time, so a field
 * can be empty or half typed in between. What the screen shows is derived from the loaded products
 * and this state, not stored a second time.
 */
export function useInventory() {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StockFilter>('all');
  const [detail, setDetail] = useState<Product | null>(null);
  const [selecting, setSelecting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [batchOpen, setBatchOpen] = useState(false);
  const [defaultQty, setDefaultQty] = useState('1');
  // Keyed by product id. An entry with empty text differs from no entry: the first counts as 1,
  // the second falls back to the default quantity.
  const [qtyById, setQtyById] = useState<Record<string, string>>({});
  const [sizes, setSizes] = useState<LabelSizeTexts>(DEFAULT_LABEL_SIZES);
  const { busy: sending, run: whileSending, running: isSending } = useSinglePress();
  // Refs, because the settings answer must read their present value and changing them needs no new
  // render. The first good answer fills the size fields; later ones do so while setSize has not
  // run. After both are true, the typed sizes stay.
  const sizesApplied = useRef(false);
  const sizesTouched = useRef(false);

  // Loads overlap (mount, pull, every sale event): only the newest answer reaches the screen.
  const tenant = useContext(AuthContext)?.tenant ?? null;
  const productsRead = useBusinessQuery<Product[]>({
    tenant,
    key: queryKeys.products(),
    load: async () => asList(await getProducts()) as Product[],
    onAnswer: (answer) => {
      if (!answer.ok) showAlert('Inventory', 'Could not load products from the backend.');
    },
  });
  const settingsRead = useResource(settingsResource, {
    tenant,
    onAnswer: (answer) => {
      // Sizes being typed are not put back by a reload; the stored ones fill the fields at first, or while untouched.
      if (answer.ok && answer.value && (!sizesApplied.current || !sizesTouched.current)) {
        sizesApplied.current = true;
        setSizes(labelSizesFromSettings(answer.value));
      }
    },
  });
  const products = productsRead.data ?? NO_PRODUCTS;
  // True while either read is pending, so products and label sizes are waited for together.
  const firstLoad = productsRead.pending || settingsRead.pending;
  // Every sale event reloads, whatever business it names; the screen keeps listening while others show.
  useReloadOnEvent(SALE_UPDATED, () => Promise.all([productsRead.refetch(), settingsRead.refetch()]));
  const { refreshing, refresh } = usePullRefresh(productsRead.refetch, settingsRead.refetch);

  // Takes the size's key first and returns the handler for that field. The update builds on the
  // current sizes, so the other two are kept.
  const setSize = useCallback(
    (key: keyof LabelSizeTexts) => (text: string) => {
      sizesTouched.current = true;
      setSizes((current) => ({ ...current, [key]: text }));
    },
    [],
  );

  // Selection and quantity change together. Unselecting also drops the product's quantity, so
  // selecting it again starts from the default.
  const toggleSelection = useCallback(
    (product: Product) => {
      const id = productId(product);
      if (selectedIds.includes(id)) {
        setSelectedIds((ids) => ids.filter((entry) => entry !== id));
        setQtyById(({ [id]: _removed, ...rest }) => rest);
      } else {
        setSelectedIds((ids) => [...ids, id]);
        // The default is copied at this moment: a product selected while it is '3' keeps '3' when
        // the default later becomes '5'. An emptied default is copied as '1'.
        setQtyById((current) => ({ ...current, [id]: defaultQty || '1' }));
      }
    },
    [selectedIds, defaultQty],
  );

  const resetSelection = useCallback(() => {
    setSelecting(false);
    setSelectedIds([]);
    setQtyById({});
    setBatchOpen(false);
  }, []);

  const setProductQty = useCallback((id: string) => (text: string) => setQtyById((current) => ({ ...current, [id]: text })), []);

  // A single product prints with the default quantity, a batch with each product's own; the check,
  // the entries and the fallback total all follow that split. The selection is cleared after a
  // successful print, while a failure leaves it and the quantities ready for another try.
  const printLabel = useCallback(
    async (list: readonly Product[]) => {
      if (!list.length) {
        showAlert('Labels', 'Select at least one product.');
        return;
      }
      // A press during a running print ends here without a message.
      if (isSending()) return;
      const batch = list.length > 1;
      // Copies beyond what a print takes are refused here, in plain words, before anything is sent.
      const typed = batch ? list.map((product) => labelQtyText(productId(product), qtyById, defaultQty)) : [defaultQty];
      // The first problem found stops the whole batch, so good quantities are not printed without
      // the bad one.
      const refusal = typed.map(labelCopiesProblem).find(Boolean);
      if (refusal) {
        showAlert('Labels', refusal);
        return;
      }
      // Batch entries carry their own count. A single product goes bare and takes its count from
      // the qty option below.
      const labels = batch ? list.map((product) => ({ product, qty: labelQtyForProduct(productId(product), qtyById, defaultQty) })) : [...list];
      await whileSending(async () => {
        try {
          const result = await printBarcodeLabelsDirect(labels, { qty: labelQty(defaultQty), ...printSizes(sizes) });
          // The printer call reports this case by returning false; throwing sends it through the
          // same alert as other failures and skips the reset.
          if (result === false) throw new Error(NO_DIRECT_LABELS);
          // The printer's own count comes first. Without one the total is worked out here: a batch
          // with '2' and an empty text gives 2 + 1 = 3.
          const total = numberOf(field(result, 'totalLabels'), labelTotal(list, qtyById, defaultQty));
          showAlert('Labels', `${total} barcode label(s) sent to printer.`);
          // The sheet of a printed product closes; one opened for another product while the labels went out stays.
          setDetail((current) => (current && !list.includes(current) ? current : null));
          resetSelection();
        } catch (error) {
          showAlert('Labels', errorMessage(error, 'Could not print barcode labels.'));
        }
      });
    },
    [qtyById, defaultQty, sizes, resetSelection, isSending, whileSending],
  );

  // Counts cover the whole list, whatever the search and filter hide.
  const counts = useMemo(() => stockCounts(products), [products]);
  const shown = useMemo(() => products.filter((p) => passesSearch(p, search) && passesFilter(p, filter)), [products, search, filter]);
  // Taken from all products, not the shown ones, so a selected product that a search hides is
  // still in the batch. The result follows the list's order, not the order of selection.
  const selectedProducts = useMemo(() => products.filter((p) => selectedIds.includes(productId(p))), [products, selectedIds]);

  return {
    products,
    shown,
    counts,
    search,
    setSearch,
    filter,
    setFilter,
    detail,
    setDetail,
    selecting,
    setSelecting,
    selectedIds,
    selectedProducts,
    toggleSelection,
    resetSelection,
    batchOpen,
    setBatchOpen,
    defaultQty,
    setDefaultQty,
    qtyById,
    setProductQty,
    sizes,
    setSize,
    sending,
    firstLoad,
    refreshing,
    refresh,
    printLabel,
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the type by itself.
 */
export type InventoryState = ReturnType<typeof useInventory>;
