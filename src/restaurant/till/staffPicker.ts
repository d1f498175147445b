/**
 * The road from the service home to a staff member: which names the picker lists for what, the
 * notices on the way in, and the attendance rules (a 4 to 8 digit PIN, the clock-in and clock-out
 * messages). The typed PIN goes to the request and nowhere else.
 */
import { hasPermission } from '../../core/permissions';
import { field, numberOf, roundCents, textOf } from '../../core/readers';
import type { StaffRecord } from '../catalog';
import type { ServiceMode } from '../modes';
import type { Refusal } from './opening';
import { HOTEL_VIEW_KEY, PRINT_BILL_KEY, PUNCH_KEYS } from './operator';
import type { TillAction } from './tillState';

export const SERVICE_UNAVAILABLE: Refusal = {
  title: 'Service unavailable',
  message: 'This service mode has not been enabled for this business.',
};
export const HOTEL_NOT_ALLOWED: Refusal = {
  title: 'Permission',
  message: 'This staff member cannot view occupied hotel rooms. Ask the administrator to enable Hotel POS access.',
};

type PickerOpened = Extract<TillAction, { type: 'pickerOpened' }>;

/** A service card: the picker for that mode, or a refusal when the mode is not offered. */
export function beginServiceStep(mode: string, offered: readonly ServiceMode[]): PickerOpened | Refusal {
  if (!offered.some((row) => row.key === mode)) return SERVICE_UNAVAILABLE;
  return { type: 'pickerOpened', pendingService: mode, reopenTargetKey: '', notice: 'Select your name, then enter your password or PIN.' };
}

/** An open order of the service home: the picker to reopen it; null when the till holds no order there. */
export function beginReopenStep(targetKey: string, ordersByTarget: Readonly<Record<string, unknown>>): PickerOpened | null {
  if (!targetKey || !Object.prototype.hasOwnProperty.call(ordersByTarget, targetKey)) return null;
  const mode = textOf(field(ordersByTarget[targetKey], 'mode')) || 'dine_in';
  return { type: 'pickerOpened', pendingService: mode, reopenTargetKey: targetKey, notice: 'Select your name and enter your PIN before opening this order.' };
}

export const CASHIER_SHIFT_STEP: PickerOpened = {
  type: 'pickerOpened',
  pendingService: 'cashier_shift',
  reopenTargetKey: '',
  notice: 'Select the cashier or manager responsible for this shift.',
};

export const ATTENDANCE_STEP: PickerOpened = {
  type: 'pickerOpened',
  pendingService: 'attendance',
  reopenTargetKey: '',
  notice: 'Select your name, enter your PIN, then clock in or out.',
};

export interface PickerContent {
  title: string;
  staff: StaffRecord[];
  roleLabel: string;
}

const CASHIER_ROLE_WORDS = ['cashier', 'manager', 'owner', 'admin'];
const CASHIER_KEYS = ['pos.restaurant.cashier_shift.view', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history'];

/** Title, names and role label of the picker for what it was opened for. */
export function pickerContent(pendingService: string, staff: readonly StaffRecord[], reopening: boolean, offered: readonly ServiceMode[]): PickerContent {
  if (pendingService === 'attendance') return { title: 'Clock in / out', staff: [...staff], roleLabel: 'employee' };
  if (pendingService === 'cashier_shift') {
    return {
      title: 'Cashier shift',
      staff: staff.filter((record) => CASHIER_ROLE_WORDS.some((word) => record.role.includes(word)) || hasPermission(record, CASHIER_KEYS)),
      roleLabel: 'cashier or manager',
    };
  }
  const keys = reopening ? [...PUNCH_KEYS, PRINT_BILL_KEY] : [...PUNCH_KEYS];
  const extra = pendingService === 'hotel' ? HOTEL_VIEW_KEY : pendingService === 'bar' ? 'pos.restaurant.bar.view' : '';
  return {
    title: offered.find((row) => row.key === pendingService)?.label ?? 'Service',
    staff: staff.filter((record) => hasPermission(record, keys) && (!extra || hasPermission(record, extra))),
    roleLabel: 'service operator',
  };
}

export const ENTER_CREDENTIAL = 'Enter the staff password or PIN.';
export const UNLOCK_UNREACHABLE = "Could not reach the server. Check this terminal's internet connection and try again.";
export const ENTER_ATTENDANCE_PIN = "Enter the selected employee's 4 to 8 digit PIN.";
export const ATTENDANCE_FAILED = 'Attendance could not be recorded.';

/** Attendance takes a PIN of 4 to 8 digits and nothing else. */
export const isAttendancePin = (pin: string): boolean => /^\d{4,8}$/.test(pin);

export type AttendanceDirection = 'in' | 'out';

export interface AttendanceOutcome {
  title: 'Clock-in recorded' | 'Clock-out recorded';
  message: string;
}

/** The dialog after a clock-in or clock-out: who, and when or for how long. */
export function attendanceOutcome(direction: AttendanceDirection, answer: unknown, member: StaffRecord): AttendanceOutcome {
  const name = textOf(field(field(answer, 'employee'), 'name')).trim() || member.name;
  const attendance = field(answer, 'attendance');
  if (direction === 'in') {
    const at = textOf(field(attendance, 'clockIn')) || 'the current time';
    return { title: 'Clock-in recorded', message: `${name} clocked in at ${at}.` };
  }
  const hours = roundCents(numberOf(field(attendance, 'hoursWorked'), 0)).toFixed(2);
  return { title: 'Clock-out recorded', message: `${name} clocked out. Hours worked: ${hours}.` };
}
