/**
 * The sale screen's one text field, where a scanner types: its text, the scanner behind it, the
 * grid's products for it, and its focus. The field keeps the focus after a submit, so the next
 * scan lands in it; a submitted code that finds nothing says so under the field and is selected,
 * so the next scan replaces it instead of being appended to it.
 */
import { useCallback, useMemo, useReducer, useRef } from 'react';
import type { TextInput } from 'react-native';
import { field } from '../../core/readers';
import type { CartLine } from '../cart';
import type { Product } from '../products';
import type { ScaleBarcodeOptions } from '../scaleBarcode';
import { createScanner } from '../scanner';
import { ProductSearchIndex, filterProducts } from '../search';
import { initialScanField, scanFieldReducer } from './scanField';
import { useLatest } from './useLatest';

export interface ScanFieldHost {
  index: ProductSearchIndex;
  category: string;
  settings: Record<string, unknown>;
  addProduct(product: Product): void;
  addLine(line: CartLine): void;
}

type Selectable = { setSelection?: (start: number, end: number) => void; setSelectionRange?: (start: number, end: number) => void };

/** Selects the field's text: `setSelection` on a device, the input's own `setSelectionRange` on the web. */
function selectText(input: TextInput | null, length: number): void {
  const target = input as unknown as Selectable | null;
  if (typeof target?.setSelection === 'function') target.setSelection(0, length);
  else if (typeof target?.setSelectionRange === 'function') target.setSelectionRange(0, length);
}

export function useScanField({ index, category, settings, addProduct, addLine }: ScanFieldHost) {
  const [state, dispatch] = useReducer(scanFieldReducer, undefined, initialScanField);
  const live = useLatest({ index, settings, text: state.text });
  const fieldRef = useRef<TextInput | null>(null);

  const scanner = useMemo(
    () =>
      createScanner({
        index: () => live.current.index,
        scaleOptions: () => field(live.current.settings, 'scaleBarcode') as ScaleBarcodeOptions | undefined,
        addProduct: (product) => addProduct(product),
        addLine: (line) => addLine(line),
        setSearchText: (text) => dispatch({ type: 'text', text }),
      }),
    [addProduct, addLine, live],
  );

  const onChangeText = scanner.handleSearchChange;
  const onSubmit = useCallback(
    (submitted: string) => {
      const code = (submitted || live.current.text).trim();
      if (scanner.handleSearchSubmit(submitted, live.current.text) || !code) return;
      dispatch({ type: 'miss', code });
      selectText(fieldRef.current, (submitted || live.current.text).length);
    },
    [scanner, live],
  );
  const focus = useCallback(() => fieldRef.current?.focus(), []);

  // The grid follows the field in the same drawing. (Not deferred: the virtualised list keeps
  // its own state between drawings and cannot take a drawing that React starts and then drops.)
  const visibleProducts = useMemo(() => filterProducts(index, state.text, category), [index, state.text, category]);

  return { text: state.text, miss: state.miss, visibleProducts, scanner, onChangeText, onSubmit, fieldRef, focus };
}

export type ScanField = ReturnType<typeof useScanField>;
