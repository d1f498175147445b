/** The dishes the order screen shows for a category and a search text, and its line figures. */
import { asList, field, textOf } from '../core/readers';

/** The chosen category while the list holds it, else "All". */
export const effectiveCategory = (categories: readonly string[], category: string): string => (categories.includes(category) ? category : 'All');

/** Dishes of the category (every one for "All") whose name, category or station holds the text; menu order. */
export function filterDishes<T>(menu: readonly T[], categories: readonly string[], category: string, search: string): T[] {
  const chosen = effectiveCategory(categories, category);
  const query = search.trim().toLowerCase();
  return menu.filter((dish) => {
    if (chosen !== 'All' && textOf(field(dish, 'category')) !== chosen) return false;
    if (!query) return true;
    return ['name', 'category', 'station'].some((key) => textOf(field(dish, key)).toLowerCase().includes(query));
  });
}

/** How many lines are new, with the kitchen, and ready; served lines and lines without a status count in none. */
export function lineFigures(order: unknown): { fresh: number; sent: number; ready: number } {
  const statuses = asList(field(order, 'cart')).map((line) => textOf(field(line, 'kitchenStatus')));
  return {
    fresh: statuses.filter((status) => status === 'New').length,
    sent: statuses.filter((status) => status === 'Queued' || status === 'Preparing').length,
    ready: statuses.filter((status) => status === 'Ready').length,
  };
}
