/*
 * Mounts the provider with one small reading screen and drives it from outside: by app state, by
 * the sync engine's online flag and by session events. The number of loads and the text on screen
 * then tell whether each signal reached the query client. The focus and online managers are shared
 * by the whole module, so their state is put back after each test.
 */
import React from 'react';
import { AppState, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { emitSessionChanged } from '../session/sessionEvents';
import { SyncContext, type SyncContextValue } from '../sync/SyncContext';
import { useBusinessQuery } from './businessQuery';
import { QueryConnectivity, QueryProvider } from './QueryProvider';
import { createTestQueryClient } from './testing/TestQueryProvider';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../testing/coldStart';

const SHOP = { id: 'biz_shop' };
/**
 * An empty async act lets promises already resolved deliver their answers and React redraw before
 * the next check.
 */
const settle = () => act(async () => {});

function Figures({ load }: { load: () => Promise<string> }) {
  const read = useBusinessQuery({ tenant: SHOP, key: ['figures'], load });
  return <Text>{read.data ?? 'none'}</Text>;
}

/**
 * QueryConnectivity reads nothing but isOnline from the context, so the cast can leave the other
 * members out.
 */
const syncValue = (isOnline: boolean) => ({ isOnline }) as SyncContextValue;

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('the app query provider', () => {
  let appStateHandler: ((state: string) => void) | null = null;
  beforeEach(() => {
    appStateHandler = null;
    // Keeps the handler that wireAppFocus registers, so a test can announce 'background' or
    // 'active' itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      appStateHandler = handler as (state: string) => void;
      return { remove: () => undefined } as never;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Undefined removes the forced focus value. Without these two resets, a test that ended
    // unfocused or offline would hand that state to the next one.
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  function mount(load: () => Promise<string>, online = true) {
    const client = createTestQueryClient();
    // The flag is the one thing that differs between draws: client and load stay the same, so a
    // rerender keeps the screen mounted and acts as a change of connection.
    const tree = (isOnline: boolean) => (
      <QueryProvider client={client}>
        <SyncContext.Provider value={syncValue(isOnline)}>
          <QueryConnectivity />
          <Figures load={load} />
        </SyncContext.Provider>
      </QueryProvider>
    );
    const view = render(tree(online));
    return { client, goOnline: (isOnline: boolean) => view.rerender(tree(isOnline)) };
  }

  it('reads again when the app comes back to the foreground', async () => {
    const load = jest.fn().mockResolvedValueOnce('morning').mockResolvedValue('afternoon');
    mount(load);
    await settle();
    expect(screen.getByText('morning')).toBeTruthy();
    // Losing focus starts no load; the return to 'active' starts the second one, hence two calls
    // in all.
    await act(async () => appStateHandler?.('background'));
    await act(async () => appStateHandler?.('active'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('afternoon')).toBeTruthy();
  });

  it('reads again when the sync engine finds the connection back, and reads even while it believes itself offline', async () => {
    const load = jest.fn().mockResolvedValueOnce('device copy').mockResolvedValue('server figures');
    // Starts with the flag false, and the first load must run all the same instead of waiting for
    // a connection.
    const { goOnline } = mount(load, false);
    await settle();
    expect(screen.getByText('device copy')).toBeTruthy();
    // The flag going from false to true runs the effect in QueryConnectivity, and the online
    // manager's change starts the second load.
    goOnline(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('server figures')).toBeTruthy();
  });

  it('forgets every cached answer at sign-out, and nothing at a sign-in', async () => {
    const { client } = mount(jest.fn().mockResolvedValue('figures'));
    await settle();
    emitSessionChanged({ tenantId: 'biz_other' });
    // A session event with a tenantId leaves the cache alone, so the one read is still held. Only
    // the empty tenantId below clears it.
    expect(client.getQueryCache().getAll()).toHaveLength(1);
    await act(async () => emitSessionChanged({ tenantId: '' }));
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
