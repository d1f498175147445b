import { useCallback, useEffect, useRef, useState } from 'react';
import { approveDiscount } from '../../core/api/operations';
import type { DiscountApprovalRequest } from '../../core/api/records';
import { errorMessage } from '../../core/api/errors';
import { ManagerApproval, ManagerApprovalRequest, setManagerApprovalPrompt } from '../../core/api/managerApproval';
import { asRecord, field, firstTextOf, isRecord, numberOf, textOf } from '../../core/readers';

export const PIN_TOO_SHORT = 'Enter the manager PIN.';
export const PIN_CHECK_FAILED = 'Could not check the PIN.';
const MIN_PIN_LENGTH = 3;

/** What the sheet draws; null while no approval is asked. */
export interface ManagerPinView {
  request: ManagerApprovalRequest;
  pin: string;
  error: string;
  busy: boolean;
}

export interface ManagerPinPrompt {
  view: ManagerPinView | null;
  changePin: (text: string) => void;
  approve: () => Promise<void>;
  cancel: () => void;
}

interface Pending extends ManagerPinView {
  answer: (approval: ManagerApproval | null) => void;
}

type ApproveDiscount = (request: DiscountApprovalRequest) => Promise<unknown>;

/** The approving manager as the answer names them: a name, or a record with one. */
function approverOf(answer: unknown): string {
  const named = field(answer, 'approvedBy');
  if (isRecord(named)) return firstTextOf(field(named, 'name'), field(named, 'id'));
  return textOf(named);
}

/**
 * The discount-approval prompt while the host is mounted: one request at a time, a newer request
 * ends the older with no approval, and an answer of the back end only ever settles the request it
 * was asked for.
 */
export function useManagerPinPrompt(check: ApproveDiscount = approveDiscount): ManagerPinPrompt {
  const pending = useRef<Pending | null>(null);
  const [view, setView] = useState<ManagerPinView | null>(null);

  const publish = useCallback(() => {
    const entry = pending.current;
    setView(entry ? { request: entry.request, pin: entry.pin, error: entry.error, busy: entry.busy } : null);
  }, []);

  /** Ends the shown request with the answer and hides the sheet. */
  const settle = useCallback(
    (entry: Pending, approval: ManagerApproval | null) => {
      if (pending.current !== entry) return;
      pending.current = null;
      entry.answer(approval);
      publish();
    },
    [publish],
  );

  const ask = useCallback(
    (request?: ManagerApprovalRequest) =>
      new Promise<ManagerApproval | null>((resolve) => {
        const earlier = pending.current;
        pending.current = { request: asRecord(request), pin: '', error: '', busy: false, answer: resolve };
        earlier?.answer(null);
        publish();
      }),
    [publish],
  );

  useEffect(() => {
    const unregister = setManagerApprovalPrompt(ask);
    return () => {
      unregister();
      // A sale must not wait for ever on a prompt that is gone.
      const entry = pending.current;
      pending.current = null;
      entry?.answer(null);
    };
  }, [ask]);

  const changePin = useCallback(
    (text: string) => {
      const entry = pending.current;
      if (!entry) return;
      entry.pin = textOf(text).replace(/\s+/g, '');
      entry.error = '';
      publish();
    },
    [publish],
  );

  const approve = useCallback(async () => {
    const entry = pending.current;
    if (!entry || entry.busy) return;
    const credential = entry.pin.replace(/\s+/g, '');
    if (credential.length < MIN_PIN_LENGTH) {
      entry.error = PIN_TOO_SHORT;
      publish();
      return;
    }
    entry.busy = true;
    entry.error = '';
    publish();
    const { amount, reference } = entry.request;
    try {
      const answer = await check({ credential, amount: numberOf(amount, 0), reference: textOf(reference) });
      settle(entry, { token: textOf(field(answer, 'token')), approvedBy: approverOf(answer) });
    } catch (error) {
      if (pending.current !== entry) return;
      entry.error = errorMessage(error, PIN_CHECK_FAILED);
      entry.pin = '';
      entry.busy = false;
      publish();
    }
  }, [check, publish, settle]);

  const cancel = useCallback(() => {
    const entry = pending.current;
    if (entry) settle(entry, null);
  }, [settle]);

  return { view, changePin, approve, cancel };
}
