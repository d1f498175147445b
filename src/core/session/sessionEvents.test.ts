/*
 * Runs one emitter scenario from registration to removal: a duplicate listener, a throwing one and
 * a last one share the module's set, and a call log shows who ran and in what order.
 */
import { emitSessionChanged, onSessionChanged } from './sessionEvents';

describe('session-changed listeners', () => {
  it('calls each listener once, in the order added, past one that throws, until it is removed', () => {
    const calls: string[] = [];
    const first = (e: { tenantId: unknown }) => calls.push(`first:${e.tenantId}`);
    const offFirst = onSessionChanged(first);
    const offAgain = onSessionChanged(first);
    const offBroken = onSessionChanged(() => {
      throw new Error('listener trouble');
    });
    const offLast = onSessionChanged((e) => calls.push(`last:${e.tenantId}`));

    expect(() => emitSessionChanged({ tenantId: 'biz_shop' })).not.toThrow();
    expect(calls).toEqual(['first:biz_shop', 'last:biz_shop']);

    // The duplicate shares one entry, so this single removal silences `first`, though offAgain has
    // not run.
    offFirst();
    emitSessionChanged({ tenantId: '' });
    expect(calls).toEqual(['first:biz_shop', 'last:biz_shop', 'last:']);
    [offAgain, offBroken, offLast].forEach((off) => off());
  });
});
