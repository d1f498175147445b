/**
 * The unlock dialog's work: a staff member's password or PIN verified by the server, then the road
 * the till was on (reopen an order, open a cashier shift, start a service); and attendance, a clock
 * in or out by PIN. One verification runs at a time, and a cancelled one changes nothing, whatever
 * the server then answers. The typed credential is handed to the request and then forgotten.
 */
import { errorMessage } from '../../core/api/errors';
import type { StaffAccessGrant } from '../../core/api/staffAccess';
import { createNewestOnly } from '../../core/query/newestOnly';
import type { StaffRecord } from '../catalog';
import { operatorSessionFrom, OperatorSession } from './operator';
import {
  ATTENDANCE_FAILED,
  attendanceOutcome,
  AttendanceDirection,
  ENTER_ATTENDANCE_PIN,
  ENTER_CREDENTIAL,
  isAttendancePin,
  UNLOCK_UNREACHABLE,
} from './staffPicker';
import type { TillActions } from './tillActions';
import type { TillAction, TillState } from './tillState';

export interface StaffUnlockDeps {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
  alert: (title: string, message: string) => void;
  verify: (staffId: string, credential: string, signal: AbortSignal) => Promise<StaffAccessGrant>;
  clockIn: (pinCode: string, employeeId: string, terminalId: string) => Promise<unknown>;
  clockOut: (pinCode: string, employeeId: string, terminalId: string) => Promise<unknown>;
  /** Opens the cashier shift screen for the unlocked member; the till's own view stays. */
  openCashierShift: (operator: OperatorSession) => void;
  actions: Pick<TillActions, 'reopenOrder' | 'startServiceForOperator'>;
  now: () => number;
}

/** Attendance is recorded from the till as from an Android terminal, whatever the platform. */
const TERMINAL_ID = 'android';

export function createStaffUnlock(deps: StaffUnlockDeps) {
  const attempts = createNewestOnly();
  let running: AbortController | null = null;

  function pickMember(member: StaffRecord): void {
    deps.dispatch({ type: 'memberPicked', member });
  }

  function setCredential(credential: string): void {
    deps.dispatch({ type: 'credential', credential });
  }

  function cancel(): void {
    attempts.begin();
    running?.abort();
    running = null;
    deps.dispatch({ type: 'unlockClosed' });
  }

  function afterUnlock(session: OperatorSession): void {
    const state = deps.getState();
    if (state.reopenTargetKey) {
      const key = state.reopenTargetKey;
      deps.dispatch({ type: 'operator', operator: session, reopenTargetKey: '' });
      deps.actions.reopenOrder(key, session);
    } else if (state.pendingService === 'cashier_shift') {
      deps.dispatch({ type: 'operator', operator: session });
      deps.openCashierShift(session);
    } else {
      void deps.actions.startServiceForOperator(state.pendingService, session);
    }
  }

  async function unlock(): Promise<void> {
    if (running) return;
    const { member, credential } = deps.getState().unlock;
    const typed = credential.trim();
    if (!member || !typed) {
      deps.dispatch({ type: 'unlockError', error: ENTER_CREDENTIAL });
      return;
    }
    const isCurrent = attempts.begin();
    const controller = new AbortController();
    running = controller;
    deps.dispatch({ type: 'unlockBusy', busy: true });
    try {
      const grant = await deps.verify(member.id, typed, controller.signal);
      if (!isCurrent()) return;
      const session = operatorSessionFrom(grant, member, deps.now());
      deps.dispatch({ type: 'unlockClosed' });
      afterUnlock(session);
    } catch (error) {
      if (isCurrent()) deps.dispatch({ type: 'unlockError', error: errorMessage(error, UNLOCK_UNREACHABLE) });
    } finally {
      if (isCurrent()) {
        running = null;
        deps.dispatch({ type: 'unlockBusy', busy: false });
      }
    }
  }

  async function recordAttendance(direction: AttendanceDirection): Promise<void> {
    const { member, credential, busy } = deps.getState().unlock;
    if (busy) return;
    const pin = credential.trim();
    if (!member || !isAttendancePin(pin)) {
      deps.dispatch({ type: 'unlockError', error: ENTER_ATTENDANCE_PIN });
      return;
    }
    deps.dispatch({ type: 'unlockBusy', busy: true });
    try {
      const answer = await (direction === 'in' ? deps.clockIn : deps.clockOut)(pin, member.id, TERMINAL_ID);
      const outcome = attendanceOutcome(direction, answer, member);
      deps.dispatch({ type: 'unlockClosed' });
      deps.dispatch({ type: 'view', view: 'service-home', notice: outcome.message });
      deps.alert(outcome.title, outcome.message);
    } catch (error) {
      deps.dispatch({ type: 'unlockError', error: errorMessage(error, ATTENDANCE_FAILED) });
    } finally {
      deps.dispatch({ type: 'unlockBusy', busy: false });
    }
  }

  return { pickMember, setCredential, cancel, unlock, recordAttendance, verifying: () => running !== null };
}

export type StaffUnlock = ReturnType<typeof createStaffUnlock>;
