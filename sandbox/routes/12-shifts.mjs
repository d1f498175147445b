// Cashier shifts: the open one, and opening one. One open shift per business at a time.
import { httpError, reply } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';
import { shiftView } from '../shiftFigures.mjs';

/**
 * Blank input counts as 0, so a shift can start without a float; -1 or 'abc' is refused with 400.
 */
const amount = (value, name) => {
  const n = value === undefined || value === null || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n) || n < 0) throw httpError(400, `${name} must be a number of 0 or more`, 'invalid_amount');
  return n;
};

/**
 * Gives undefined when no shift is open. The start route relies on this lookup to keep to one open
 * shift per business.
 */
export const openShiftOf = (state, tenantId) => tenantList(state, tenantId, 'shifts').find((s) => s.status === 'open');

export default function register(app) {
  app.get('/tenant/shifts/active', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const shift = openShiftOf(ctx.state, tenantId);
    if (!shift) return reply(404, { message: 'No shift is open', code: 'no_active_shift' });
    // The open shift carries the sales the tills recorded under its id.
    return shiftView(ctx.state, tenantId, shift);
  });

  app.post('/tenant/shifts/start', (ctx) => {
    const { user, tenantId } = activeAuth(ctx);
    // Rights are checked before the lookup, so a user without them gets 403 even while a shift is
    // open.
    if (!holdsAny(user, ['pos.shift.open', 'shift'])) {
      throw httpError(403, 'You are not allowed to open a shift', 'forbidden');
    }
    const open = openShiftOf(ctx.state, tenantId);
    if (open) throw httpError(409, 'A shift is already open', 'shift_already_open', { shift: open });
    const body = ctx.body || {};
    const shifts = tenantList(ctx.state, tenantId, 'shifts');
    // Cashier and opener fall back to the signed-in user where the body leaves them empty. The
    // amounts are checked while the object is built, so a bad one throws before the push and no
    // shift is opened. With two shifts already listed, the new id ends in _3.
    const shift = {
      id: `shift_${tenantId}_${shifts.length + 1}`,
      tenantId,
      status: 'open',
      cashier: String(body.cashier || user.name || ''),
      cashierId: String(body.cashierId || user.id),
      openedBy: String(body.openedBy || user.name || ''),
      openedByUserId: String(body.openedByUserId || user.id),
      openingFloat: amount(body.openingFloat, 'The opening float'),
      pettyCash: amount(body.pettyCash, 'The petty cash'),
      startTime: new Date().toISOString(),
      sales: [],
      expenses: [],
      cashAdjustments: [],
      creditPayments: [],
    };
    shifts.push(shift);
    return shift;
  });
}
