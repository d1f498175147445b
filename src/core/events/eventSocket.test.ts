/*
 * Checks the one shared event socket through a fake that records its address, options and
 * handlers, and lets a test deliver events by hand. The tenant filters are plain functions tested
 * apart from the socket.
 */
import { API_URL } from '../config/server';
import { eventSocket, namesOtherTenant, namesTenant, onServerEvent } from './eventSocket';
import { deliver, FakeSocket, sockets } from './testing/fakeSocketIo';

it('one connection at load, to the fixed API address, over WebSocket only and without credentials', () => {
  expect(sockets).toHaveLength(1);
  expect(eventSocket).toBe(sockets[0]);
  expect((eventSocket as unknown as FakeSocket).url).toBe(API_URL);
  expect((eventSocket as unknown as FakeSocket).options).toEqual({ transports: ['websocket'], withCredentials: false });
});

it('a handler hears its event until it is removed', () => {
  const heard: unknown[] = [];
  const off = onServerEvent('saleUpdated', (payload) => heard.push(payload));
  deliver('saleUpdated', { tenantId: 'biz_shop' });
  off();
  deliver('saleUpdated', { tenantId: 'biz_shop' });
  expect(heard).toEqual([{ tenantId: 'biz_shop' }]);
  // A count of zero shows the handler was taken off the socket itself, not merely silenced.
  expect((eventSocket as unknown as FakeSocket).handlerCount('saleUpdated')).toBe(0);
});

describe('tenant filters', () => {
  const tenant = { id: 7, tenantId: 'other', businessId: 'b' };
  // The two answers are not opposites: a payload that names no tenant gets false from both. Number
  // 7 and text "7" count as the same id.
  it.each([
    [{ tenantId: '7' }, false, true],
    [{ tenantId: 7 }, false, true],
    [{ tenantId: 'biz_x' }, true, false],
    [{}, false, false],
    [{ tenantId: null }, false, false],
    ['junk', false, false],
  ])('%j: names another %s, names this one %s', (payload, other, own) => {
    expect(namesOtherTenant(payload, tenant)).toBe(other);
    expect(namesTenant(payload, tenant)).toBe(own);
  });
  it('falls back to tenantId, then businessId', () => {
    expect(namesTenant({ tenantId: 'b' }, { businessId: 'b' })).toBe(true);
    // Without a current tenant nothing can match.
    expect(namesTenant({ tenantId: 'x' }, null)).toBe(false);
  });
});
