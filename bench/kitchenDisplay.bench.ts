/**
 * The kitchen display of a busy evening: 120 active tickets of two stations and three lines each. A
 * poll answer that changes one ticket (a fresh copy of the whole list, as parsed from a new answer)
 * must redraw that one card only, and take at most 0.3 of a fresh mount of the same board (first
 * answer included), timed in the same run.
 */
import { performance as hrPerformance } from 'node:perf_hooks';
import React from 'react';
import { create, ReactTestRenderer } from 'react-test-renderer';
import { QueryClientProvider } from '@tanstack/react-query';
import { median, met, ms, ratio, row } from './harness';
import { getRestaurantTickets, getSettings } from '../src/core/api/operations';
import { createTestQueryClient } from '../src/core/query/testing/TestQueryProvider';
import { RestaurantOrdersScreen } from '../src/restaurant-backoffice/kitchen/RestaurantOrdersScreen';
import { AppProvider } from '../src/ui/AppProvider';

jest.mock('../src/core/api/operations', () => ({
  getRestaurantTickets: jest.fn(),
  getSettings: jest.fn(),
  updateRestaurantTicketStatus: jest.fn(),
}));
jest.mock('../src/ui/dialog/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../src/core/session/AuthProvider', () => ({
  useAuth: () => ({
    user: { id: 'u_chef', role: 'manager', permissions: ['pos.restaurant.kds.view', 'pos.restaurant.kds.update'] },
    tenant: { id: 'biz_dine', name: 'Nile View Restaurant' },
  }),
}));
// Every drawing of a ticket card asks for its press guard once: counting those counts the cards drawn.
const mockCardDraws = { count: 0 };
jest.mock('../src/ui/useSinglePress', () => {
  const actual = jest.requireActual('../src/ui/useSinglePress');
  return {
    ...actual,
    useSinglePress: (...args: unknown[]) => {
      mockCardDraws.count += 1;
      return actual.useSinglePress(...args);
    },
  };
});

const TICKETS = 120;
const NOW = Date.now();
const server = Array.from({ length: TICKETS }, (_, i) => ({
  id: `KOT-${String(i + 1).padStart(4, '0')}`,
  orderCode: `ORD-${i + 1}`,
  target: `T${(i % 40) + 1}`,
  waiter: ['Grace', 'Brian', 'Aisha'][i % 3],
  mode: ['dine_in', 'takeaway', 'delivery'][i % 3],
  status: 'Queued',
  note: i % 4 === 0 ? 'Birthday table' : '',
  createdAt: new Date(NOW - (i % 25) * 60_000).toISOString(),
  targetMinutes: 15,
  stations: {
    Kitchen: [
      { rowId: `r${i}a`, name: 'Rolex', qty: 2, kotNote: i % 5 === 0 ? 'No onions' : '' },
      { rowId: `r${i}b`, name: 'Beef stew', qty: 1 },
    ],
    Grill: [{ rowId: `r${i}c`, name: 'Goat skewer', qty: 3 }],
  },
}));
// Each answer is a new copy, as the client parses it from the wire.
(getRestaurantTickets as jest.Mock).mockImplementation(async () => JSON.parse(JSON.stringify(server)));
(getSettings as jest.Mock).mockResolvedValue({ restaurantFlags: {} });

/** Milliseconds an awaited run takes, on Node's own clock (the test setup swaps the global one). */
async function timed(run: () => Promise<void>): Promise<number> {
  const from = hrPerformance.now();
  await run();
  return hrPerformance.now() - from;
}

// The benches run React's production build, as the till does, which has no `act`: the work that an
// answer starts is waited for by turns of the event loop.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function settle(until: () => boolean = () => true): Promise<void> {
  for (let i = 0; i < 2000 && !until(); i++) await turn();
  for (let i = 0; i < 3; i++) await turn();
}

/** A fresh board: drawn, its first answer in, all its cards drawn. */
async function freshMount() {
  const client = createTestQueryClient();
  let renderer: ReactTestRenderer | null = null;
  mockCardDraws.count = 0;
  const took = await timed(async () => {
    renderer = create(
      React.createElement(QueryClientProvider, { client }, React.createElement(AppProvider, null, React.createElement(RestaurantOrdersScreen))),
      // A root like the app's, where the updates an answer makes are drawn together.
      { unstable_isConcurrent: true },
    );
    await settle(() => mockCardDraws.count >= TICKETS);
  });
  return {
    ms: took,
    cards: mockCardDraws.count,
    /** One poll whose answer moves ticket `index` to the next step; the cards it drew. */
    async pollChanging(index: number) {
      server[index] = { ...server[index], status: 'Preparing', updatedAt: new Date().toISOString() };
      mockCardDraws.count = 0;
      const pollMs = await timed(async () => {
        await client.refetchQueries({ predicate: (query) => query.queryKey.includes('kitchen-tickets') });
        await settle();
      });
      return { ms: pollMs, cards: mockCardDraws.count };
    },
    unmount: async () => {
      (renderer as ReactTestRenderer | null)?.unmount();
      client.clear();
      await settle();
    },
  };
}

it('a poll changing one of 120 tickets redraws one card, against a fresh mount of the board', async () => {
  // Warm-up: the first mounts pay for loading and compiling the components.
  for (let i = 0; i < 3; i++) await (await freshMount()).unmount();
  const mounts: number[] = [];
  const polls: number[] = [];
  const redrawn: number[] = [];
  let next = 0;
  for (let round = 0; round < 8; round++) {
    const mount = await freshMount();
    expect(mount.cards).toBe(TICKETS);
    mounts.push(mount.ms);
    for (let i = 0; i < 4; i++) {
      const poll = await mount.pollChanging(next++);
      polls.push(poll.ms);
      redrawn.push(poll.cards);
    }
    await mount.unmount();
  }
  const share = median(polls) / median(mounts);
  process.stdout.write('\nKitchen display, 120 active tickets\n');
  row('fresh mount of the board (first answer in)', `median ${ms(median(mounts))}`);
  row('poll answer changing one ticket', `median ${ms(median(polls))}`, `cards redrawn ${Math.max(...redrawn)}`, `ratio ${ratio(share)}`, `target <= 0.3: ${met(share <= 0.3)}`);
  expect(redrawn.every((cards) => cards === 1)).toBe(true);
}, 120_000);
