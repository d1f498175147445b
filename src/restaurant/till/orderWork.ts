/**
 * The order view's working state beside the till's orders: the dish choices dialog, the busy flags
 * of a kitchen send and a settlement, and the void dialog with its request, reason, approver, PIN,
 * error and busy flag. Kept in a store of its own, changed at once, so a second press sees the
 * first one's flag.
 */
import { useState } from 'react';
import type { ModifierDialog } from '../orderEditing';
import type { VoidRequest } from '../voids';
import { createStateStore, StateStore, useStoreState } from '../../core/stateStore';

export interface VoidDialog {
  request: VoidRequest | null;
  reason: string;
  /** The chosen approver's staff id, as text. */
  approverId: string;
  /** The approver's PIN or password as typed: in memory only while the dialog is open. */
  pin: string;
  error: string;
  busy: boolean;
}

export interface OrderWork {
  modifierDialog: ModifierDialog | null;
  sendingKot: boolean;
  settling: boolean;
  voidDialog: VoidDialog;
}

export const CLOSED_VOID: VoidDialog = Object.freeze({ request: null, reason: '', approverId: '', pin: '', error: '', busy: false });

export const initialOrderWork = (): OrderWork => ({ modifierDialog: null, sendingKot: false, settling: false, voidDialog: CLOSED_VOID });

export type OrderWorkStore = StateStore<OrderWork>;

export const createOrderWorkStore = (initial: OrderWork = initialOrderWork()): OrderWorkStore => createStateStore(initial);

export function useOrderWorkStore(): { work: OrderWorkStore; workState: OrderWork } {
  const [work] = useState(() => createOrderWorkStore());
  return { work, workState: useStoreState(work) };
}
