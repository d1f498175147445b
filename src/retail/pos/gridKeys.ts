/**
 * Keys of the product grid's cells: a product keeps its key from one keystroke to the next, so a
 * tile the new filter still shows is not drawn again. Ids come from the catalogue and may repeat
 * or be missing; each product still gets a key of its own, made the first time the grid asks.
 */
import { field, textOf } from '../../core/readers';
import type { Product } from '../products';

export function createGridKeys(): (product: Product) => string {
  const keys = new WeakMap<Product, string>();
  const taken = new Set<string>();
  let unnamed = 0;
  return (product) => {
    const known = keys.get(product);
    if (known !== undefined) return known;
    const id = textOf(field(product, 'id'));
    let key = id ? `id:${id}` : `new:${unnamed++}`;
    for (let repeat = 1; taken.has(key); repeat++) key = `id:${id}#${repeat}`;
    taken.add(key);
    keys.set(product, key);
    return key;
  };
}
