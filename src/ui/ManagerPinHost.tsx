import React from 'react';
import { useManagerPinPrompt } from './managerPin/useManagerPinPrompt';
import { ManagerPinSheet } from './managerPin/ManagerPinSheet';

/**
 * The discount-approval prompt of the whole app: while mounted, a sale the back end refused for its
 * discount waits here for a manager's PIN. Mounted once, after the dialog host, so it draws above dialogs.
 */
export function ManagerPinHost() {
  const { view, changePin, approve, cancel } = useManagerPinPrompt();
  return <ManagerPinSheet view={view} onChangePin={changePin} onApprove={() => void approve()} onCancel={cancel} />;
}
