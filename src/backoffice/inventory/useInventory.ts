/**
 * The inventory's state: the product list and its reloads, search and filter, the detail and batch
 * sheets, the selection with its label quantities, the label sizes, and the label print.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getProducts, getSettings } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { onServerEvent } from '../../core/events/eventSocket';
import { asList, field, numberOf } from '../../core/readers';
import { printBarcodeLabelsDirect } from '../../printing/printLabels';
import { showAlert } from '../../ui/dialog/alert';
import {
  DEFAULT_LABEL_SIZES,
  labelQty,
  labelQtyForProduct,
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

export function useInventory() {
  const [products, setProducts] = useState<Product[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StockFilter>('all');
  const [detail, setDetail] = useState<Product | null>(null);
  const [selecting, setSelecting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [batchOpen, setBatchOpen] = useState(false);
  const [defaultQty, setDefaultQty] = useState('1');
  const [qtyById, setQtyById] = useState<Record<string, string>>({});
  const [sizes, setSizes] = useState<LabelSizeTexts>(DEFAULT_LABEL_SIZES);
  const [sending, setSending] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const lastLoad = useRef(0);
  const sizesApplied = useRef(false);
  const sizesTouched = useRef(false);
  const sendingRef = useRef(false);

  const load = useCallback(async () => {
    const ticket = ++lastLoad.current;
    const [productsAnswer, settingsAnswer] = await Promise.allSettled([getProducts(), getSettings()]);
    // Loads overlap (mount, pull, every sale event): only the latest one asked may change the screen.
    if (!mounted.current || ticket !== lastLoad.current) return;
    if (productsAnswer.status === 'fulfilled') {
      setProducts(asList(productsAnswer.value) as Product[]);
    } else {
      showAlert('Inventory', 'Could not load products from the backend.');
    }
    // Sizes being typed are not put back by a reload; the stored ones fill the fields at first, or while untouched.
    if (settingsAnswer.status === 'fulfilled' && settingsAnswer.value && (!sizesApplied.current || !sizesTouched.current)) {
      sizesApplied.current = true;
      setSizes(labelSizesFromSettings(settingsAnswer.value));
    }
    setFirstLoad(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    // Every sale event reloads, whatever business it names; the screen keeps listening while others show.
    const unsubscribe = onServerEvent('saleUpdated', () => void load());
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const setSize = useCallback(
    (key: keyof LabelSizeTexts) => (text: string) => {
      sizesTouched.current = true;
      setSizes((current) => ({ ...current, [key]: text }));
    },
    [],
  );

  const toggleSelection = useCallback(
    (product: Product) => {
      const id = productId(product);
      if (selectedIds.includes(id)) {
        setSelectedIds((ids) => ids.filter((entry) => entry !== id));
        setQtyById(({ [id]: _removed, ...rest }) => rest);
      } else {
        setSelectedIds((ids) => [...ids, id]);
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

  const printLabel = useCallback(
    async (list: readonly Product[]) => {
      if (!list.length) {
        showAlert('Labels', 'Select at least one product.');
        return;
      }
      if (sendingRef.current) return;
      const batch = list.length > 1;
      const labels = batch ? list.map((product) => ({ product, qty: labelQtyForProduct(productId(product), qtyById, defaultQty) })) : [...list];
      sendingRef.current = true;
      setSending(true);
      try {
        const result = await printBarcodeLabelsDirect(labels, { qty: labelQty(defaultQty), ...printSizes(sizes) });
        if (result === false) throw new Error(NO_DIRECT_LABELS);
        const total = numberOf(field(result, 'totalLabels'), labelTotal(list, qtyById, defaultQty));
        showAlert('Labels', `${total} barcode label(s) sent to printer.`);
        // The sheet of a printed product closes; one opened for another product while the labels went out stays.
        setDetail((current) => (current && !list.includes(current) ? current : null));
        resetSelection();
      } catch (error) {
        showAlert('Labels', errorMessage(error, 'Could not print barcode labels.'));
      } finally {
        sendingRef.current = false;
        if (mounted.current) setSending(false);
      }
    },
    [qtyById, defaultQty, sizes, resetSelection],
  );

  const counts = useMemo(() => stockCounts(products), [products]);
  const shown = useMemo(() => products.filter((p) => passesSearch(p, search) && passesFilter(p, filter)), [products, search, filter]);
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

export type InventoryState = ReturnType<typeof useInventory>;
