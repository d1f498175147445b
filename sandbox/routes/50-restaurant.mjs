// The restaurant till's back end: its catalogue with floor and staff, the staff unlock with a
// short-lived operator token, attendance by PIN, reserved order numbers and the hotel front desk.
// Test switch: POST /__sandbox/restaurant/staff-redirect { status, location } answers every staff
// check with that redirect, as an address taken over on the way would ({} turns it off; a reset too).
import crypto from 'node:crypto';
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';

/**
 * 900 seconds is 15 minutes. The same constant sets the expiry kept on the server and the lifetime
 * told to the till, so the two agree.
 */
export const OPERATOR_TOKEN_SECONDS = 900;
/**
 * Also the answer for an unknown staff id, so the message does not tell which of the two was
 * wrong.
 */
export const WRONG_CREDENTIAL = 'Wrong staff password or PIN.';
export const WRONG_ATTENDANCE_PIN = 'That PIN does not match the selected employee.';
export const VOID_APPROVAL_KEYS = ['pos.restaurant.void_item', 'pos.restaurant.void_order', 'pos.sales.void_order', 'backoffice.restaurant.voids.approve'];

/**
 * A PIN sent as the number 1234 becomes "1234" and can pass the digit check and the comparison.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
/**
 * Copies every field but the PIN. Staff rows sent whole must pass through this first.
 */
const publicStaff = ({ pin, ...staff }) => staff;

/**
 * Returns the live object of the signed-in tenant, not a copy: clock-ins and document counts
 * written to it are kept.
 */
export function restaurantOf(ctx) {
  const { tenantId } = activeAuth(ctx);
  const restaurant = ctx.state.data[tenantId]?.restaurant;
  if (!restaurant) throw httpError(404, 'This business has no restaurant set up', 'not_restaurant');
  return restaurant;
}

const sameSecret = (a, b) => {
  // Both sides go through String, so a PIN stored as a number still compares. Lengths are checked
  // first because timingSafeEqual throws on buffers of different length.
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && crypto.timingSafeEqual(left, right);
};

/** The staff member's PIN, or for staff who also sign in their sign-in password. */
function credentialMatches(state, staff, credential) {
  // An empty credential fails before any comparison. A wrong PIN does not end the check, as the
  // same text may be the password of the user with this staff id.
  if (!credential) return false;
  if (staff.pin && sameSecret(staff.pin, credential)) return true;
  const user = state.users.find((u) => u.id === staff.id);
  return Boolean(user && user.password && sameSecret(user.password, credential));
}

/** The staff member a request acts for: the operator token's, else the signed-in user. */
export function subjectOf(ctx) {
  const token = text(ctx.headers['x-pos-operator-token']);
  // Only a request without a token falls back to the signed-in user. An unknown or expired token
  // is refused, so a lapsed unlock never quietly acts with the account's own rights.
  if (!token) return activeAuth(ctx).user;
  const grant = ctx.state.operatorTokens?.get(token);
  if (!grant || grant.expiresAt < Date.now()) throw httpError(401, 'The staff unlock has expired. Unlock again.', 'operator_expired');
  // The grant holds only the staff id, so the member is looked up on each request: changed
  // permissions apply at once, and a member removed from the list loses the unlock.
  const staff = restaurantOf(ctx).staff.find((s) => s.id === grant.staffId);
  if (!staff) throw httpError(401, 'The staff unlock has expired. Unlock again.', 'operator_expired');
  return staff;
}

/**
 * Hours and minutes in UTC: 2024-05-01T09:07:33.000Z gives "09:07".
 */
const clockTime = (date) => date.toISOString().slice(11, 16);

export default function register(app) {
  app.get('/tenant/restaurant/catalog', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const restaurant = restaurantOf(ctx);
    const staff = restaurant.staff.map(publicStaff);
    // A dish is active unless its available field is exactly false, so a product without that
    // field is shown as active. Waiters are picked by role from the list already stripped of PINs.
    return {
      tables: restaurant.tables,
      areas: restaurant.areas,
      dishes: tenantList(ctx.state, tenantId, 'products').map((p) => ({ ...p, active: p.available !== false })),
      stations: restaurant.stations.map((station) => ({ ...station })),
      waiters: staff.filter((s) => ['waiter', 'waitress', 'server'].includes(s.role)).map((s) => s.name),
      waiterRecords: staff.filter((s) => ['waiter', 'waitress', 'server'].includes(s.role)),
      staffRecords: staff,
    };
  });

  app.post('/tenant/restaurant/staff/verify-access', (ctx) => {
    const redirect = ctx.state.staffCheckRedirect;
    // Comes before the sign-in and body checks, so the redirect answers whatever the request
    // holds.
    if (redirect) return { __redirect: true, status: redirect.status, location: redirect.location };
    activeAuth(ctx);
    const body = ctx.body || {};
    const restaurant = restaurantOf(ctx);
    const staff = restaurant.staff.find((s) => s.id === text(body.staffId));
    if (!staff || !credentialMatches(ctx.state, staff, text(body.credential))) throw httpError(401, WRONG_CREDENTIAL, 'staff_credential_refused');
    const purpose = text(body.purpose);
    // A blank purpose is a plain unlock. Purpose and approval rights are checked after the
    // credential, so those refusals reach only someone who gave the right one.
    if (purpose && purpose !== 'void_approval') throw httpError(400, 'Unknown verification purpose', 'invalid_purpose');
    if (purpose === 'void_approval' && !holdsAny(staff, VOID_APPROVAL_KEYS)) {
      throw httpError(403, 'This staff member cannot approve voids.', 'void_approval_refused');
    }
    const operatorToken = crypto.randomBytes(24).toString('hex');
    ctx.state.operatorTokens ??= new Map();
    // The lifetime is turned into milliseconds to match Date.now(), which subjectOf compares it
    // with. The token itself is 24 random bytes, written as 48 hex digits.
    ctx.state.operatorTokens.set(operatorToken, { staffId: staff.id, purpose, expiresAt: Date.now() + OPERATOR_TOKEN_SECONDS * 1000 });
    // Named fields are picked one by one, which keeps the PIN out of the answer.
    const { id, name, role, permissions } = staff;
    return { staff: { id, name, role, permissions }, operatorToken, expiresInSeconds: OPERATOR_TOKEN_SECONDS };
  });

  // Shared by clock-in and clock-out: checks the PIN, then finds the member's record with no
  // clock-out time. Clock-in requires that there is none, clock-out that there is one, so a member
  // has at most one open record through these routes.
  const attendanceOf = (ctx) => {
    const body = ctx.body || {};
    const pinCode = text(body.pinCode);
    if (!/^\d{4,8}$/.test(pinCode)) throw httpError(400, 'The PIN must be 4 to 8 digits.', 'invalid_pin');
    const restaurant = restaurantOf(ctx);
    const staff = restaurant.staff.find((s) => s.id === text(body.employeeId));
    // Staff without a PIN cannot clock in or out; a sign-in password does not serve here.
    if (!staff || !staff.pin || !sameSecret(staff.pin, pinCode)) throw httpError(401, WRONG_ATTENDANCE_PIN, 'attendance_pin_refused');
    const open = restaurant.attendance.find((a) => a.employeeId === staff.id && !a.clockOutAt);
    return { restaurant, staff, open, terminalId: text(body.terminalId) };
  };

  app.post('/tenant/hr/clock-in', (ctx) => {
    const { restaurant, staff, open, terminalId } = attendanceOf(ctx);
    if (open) throw httpError(409, `${staff.name} is already clocked in since ${open.clockIn}.`, 'already_clocked_in');
    const now = new Date();
    const attendance = { employeeId: staff.id, clockIn: clockTime(now), clockInAt: now.getTime(), terminalId, hoursWorked: 0 };
    restaurant.attendance.push(attendance);
    return { employee: { name: staff.name }, attendance };
  });

  app.post('/tenant/hr/clock-out', (ctx) => {
    const { staff, open } = attendanceOf(ctx);
    if (!open) throw httpError(409, `${staff.name} is not clocked in.`, 'not_clocked_in');
    open.clockOutAt = Date.now();
    // Milliseconds to hours, rounded to two decimals: 8 hours 20 minutes is 30,000,000 ms, giving
    // 8.33. It uses clockInAt, since clockIn holds only a time of day and would fail across
    // midnight.
    open.hoursWorked = Math.round(((open.clockOutAt - open.clockInAt) / 3_600_000) * 100) / 100;
    return { employee: { name: staff.name }, attendance: open };
  });

  app.post('/tenant/restaurant/documents/next', (ctx) => {
    const restaurant = restaurantOf(ctx);
    const kind = text(ctx.body?.kind) || 'bill';
    if (kind !== 'order' && kind !== 'bill') throw httpError(400, 'Unknown document kind', 'invalid_kind');
    // Counted up before the number is built, so a bill count of 6 gives BILL-00007. Orders and
    // bills count separately, and a number once handed out is not given again even if the till
    // never uses it.
    restaurant.documentCounts[kind] += 1;
    const prefix = kind === 'order' ? 'ORD' : 'BILL';
    return { kind, number: `${prefix}-${String(restaurant.documentCounts[kind]).padStart(5, '0')}` };
  });

  app.get('/tenant/hotel/front-desk', (ctx) => {
    const restaurant = restaurantOf(ctx);
    // The right is checked on the unlocked staff member when an operator token is sent, not on the
    // account the till is signed in with.
    const subject = subjectOf(ctx);
    if (!holdsAny(subject, ['pos.hotel.view', 'pos.restaurant.charge_to_room'])) {
      throw httpError(403, 'This staff member cannot view hotel rooms.', 'hotel_forbidden');
    }
    return restaurant.frontDesk;
  });

  // For browser tests: the attendance records as kept, PINs never among them.
  app.post('/__sandbox/restaurant/staff-redirect', ({ state, body }) => {
    const status = Number(body?.status);
    const location = text(body?.location);
    // A missing status is NaN, which fails both comparisons, so an empty body stores null and
    // turns the redirect off.
    state.staffCheckRedirect = status >= 300 && status < 400 && location ? { status, location } : null;
    return { redirect: state.staffCheckRedirect };
  });

  app.get('/__sandbox/restaurant/attendance', ({ state, query }) => state.data[text(query.tenantId) || 'biz_dine']?.restaurant?.attendance ?? []);
}
