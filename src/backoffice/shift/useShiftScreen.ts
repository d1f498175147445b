/**
 * The shift screen's state and rules as one hook: the shared core, the close and the look-back sheets,
 * with the permissions, all asked of the signed-in user (never of the unlocked operator).
 */
import { hasPermission } from '../../core/permissions';
import { field } from '../../core/readers';
import { useLookBack } from './useLookBack';
import { useShiftClose } from './useShiftClose';
import { useShiftCore } from './useShiftCore';
import type { FocusSource } from './useScreenFocused';

export interface ShiftScreenProps {
  route?: { params?: { operator?: unknown } | null } | null;
  navigation?: FocusSource | null;
}

export function shiftPermissions(user: unknown) {
  const subject = user as Parameters<typeof hasPermission>[0];
  return {
    open: hasPermission(subject, 'pos.shift.open'),
    close: hasPermission(subject, 'pos.shift.close'),
    history: hasPermission(subject, ['pos.shift.view_history', 'backoffice.sales.shifts.view']),
    endOfDay: hasPermission(subject, ['pos.shift.run_eod', 'pos.shift.close']),
  };
}

export function useShiftScreen({ route, navigation }: ShiftScreenProps) {
  const operator = field(route?.params, 'operator');
  const core = useShiftCore(operator, navigation);
  const close = useShiftClose(core);
  const lookBack = useLookBack(core, close);
  return { core, close, lookBack, can: shiftPermissions(core.user) };
}

export type ShiftScreenState = ReturnType<typeof useShiftScreen>;
