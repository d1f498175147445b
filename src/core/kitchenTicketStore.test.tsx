/*
 * Tests the shared ticket list first as a bare store, then through the hook in two components
 * under one query client. The bare tests cover both forms of an update and when listeners are
 * told; the rendered one shows that a write from one component redraws the other, and that a
 * second client has its own list.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createTestQueryClient } from './query/testing/TestQueryProvider';
import { createKitchenTicketStore, kitchenTicketStoreOf, useKitchenTickets, type TicketsUpdate } from './kitchenTicketStore';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from './testing/coldStart';

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('the shared kitchen-ticket list', () => {
  it('keeps the list the last writer gave, and a change works on the list as it stands at that moment', () => {
    const store = createKitchenTicketStore();
    store.set([{ id: 'k1' }, { id: 'k2' }]);
    // The function form receives the held list, here k1 and k2, and leaves k2; the array form
    // below replaces the list and adds nothing to it.
    store.set((held) => held.slice(1));
    // Read right after the change (a second send in the same press), not after a draw.
    expect(store.get()).toEqual([{ id: 'k2' }]);
    store.set([{ id: 'k9' }]);
    expect(store.get()).toEqual([{ id: 'k9' }]);
  });

  it('tells its listeners of a new list only', () => {
    const store = createKitchenTicketStore([{ id: 'k1' }]);
    const heard = jest.fn();
    const off = store.subscribe(heard);
    // Handing back the same array counts as no change, so listeners stay silent; the new empty
    // array below is a change.
    store.set((held) => held);
    expect(heard).not.toHaveBeenCalled();
    store.set([]);
    expect(heard).toHaveBeenCalledTimes(1);
    off();
    store.set([{ id: 'k3' }]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is one list for every screen of a query client and another for another client', async () => {
    const client = createTestQueryClient();
    // Filled when `Till` renders, so the test can write from outside the component; until then it
    // does nothing.
    let write: (update: TicketsUpdate) => void = () => undefined;
    function Till() {
      const { setTickets } = useKitchenTickets();
      write = setTickets;
      return null;
    }
    function Display() {
      const { tickets } = useKitchenTickets();
      return <Text>{tickets.map((ticket) => String(ticket.id)).join(',') || 'none'}</Text>;
    }
    render(
      <QueryClientProvider client={client}>
        <Till />
        <Display />
      </QueryClientProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
    // `act` lets the redraw of `Display` finish before the text is looked up.
    await act(async () => write([{ id: 'KOT-1' }, { id: 'KOT-2' }]));
    expect(screen.getByText('KOT-1,KOT-2')).toBeTruthy();
    expect(kitchenTicketStoreOf(client).get()).toHaveLength(2);
    expect(kitchenTicketStoreOf(createTestQueryClient()).get()).toEqual([]);
  });
});
