/*
 * Guards the list of query keys from three sides. Each key factory is called with sample parts and
 * the results are compared pairwise, so that no resource's key is a prefix of another's; fixed
 * cases then check that request parts come after the resource and that four resources use their
 * listed key. The last test reads the source tree as text and collects files that spell out a key
 * array themselves.
 */
import { hashKey, partialMatchKey, type QueryKey } from '@tanstack/react-query';
import { queryKeys } from './keys';
import { customersResource, restaurantCatalogResource, servicesWorkspaceResource, settingsResource } from './resources';

type AnyKey = (...parts: unknown[]) => QueryKey;
/**
 * A factory ignores arguments it doesn't declare, so one call fits them: `settings` gives
 * ['settings'], `kitchenTickets` gives ['kitchen-tickets', 'x', 'y'].
 */
const made = Object.entries(queryKeys).map(([name, make]) => [name, (make as AnyKey)('x', 'y')] as const);

describe('the query keys', () => {
  it('give each resource a key of its own, which no other resource key starts with', () => {
    for (const [name, key] of made) {
      // `partialMatchKey(a, b)` is true when `b` is a prefix of `a`, so the order of the arguments
      // matters: this asks which other keys an invalidation of `key` would reach.
      const others = made.filter(([other, otherKey]) => other !== name && partialMatchKey(otherKey, key));
      expect({ name, others: others.map(([other]) => other) }).toEqual({ name, others: [] });
    }
    expect(new Set(made.map(([, key]) => hashKey([key[0]]))).size).toBe(made.length);
  });

  it('put what a request asks for after the resource, so invalidating the resource reaches every request of it', () => {
    // Cut down to ['kitchen-tickets']: with 'all' left in, the key would not match the 'active'
    // one.
    const resource = queryKeys.kitchenTickets('all').slice(0, 1);
    expect(partialMatchKey(queryKeys.kitchenTickets('active', 'shift_1', 'Grill'), resource)).toBe(true);
    expect(partialMatchKey(queryKeys.endOfDay('2026-12-28'), queryKeys.endOfDay('2026-12-27'))).toBe(false);
  });

  it.each([
    ['settings', settingsResource, queryKeys.settings()],
    ['restaurant catalogue', restaurantCatalogResource, queryKeys.restaurantCatalog()],
    ['services workspace', servicesWorkspaceResource, queryKeys.servicesWorkspace()],
    ['customers', customersResource, queryKeys.customers()],
  ])('read the %s under its one key', (_name, resource, key) => {
    expect(resource.key).toEqual(key);
  });
});

describe('the reads of the app', () => {
  it('take their keys from the one list, never a key written in place', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const path = jest.requireActual<typeof import('path')>('path');
    const root = path.resolve(__dirname, '../..');
    const inPlace: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !file.includes(`${path.sep}testing${path.sep}`)) {
          // The first pattern can't find `queryKey: [`, whose K is a capital inside a word, hence
          // the second.
          if (/\bkey: \[/.test(fs.readFileSync(file, 'utf8')) || /queryKey: \[/.test(fs.readFileSync(file, 'utf8'))) inPlace.push(path.relative(root, file));
        }
      }
    };
    walk(root);
    expect(inPlace).toEqual([]);
  });
});
