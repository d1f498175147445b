/*
 * Draws one switch per known payment method, reading its state from the paymentModes record nested
 * in the settings and reporting changes through setPaymentMode.
 */
import React from 'react';
import { asRecord } from '../../core/readers';
import type { SettingsRecord } from '../../core/settings';
import { Hint, SwitchRow } from './SettingsControls';
import { isOn, PAYMENT_METHODS } from './settingsModel';
import { Section } from '../../ui/kit';

export function PaymentsTab({
  settings,
  setPaymentMode,
}: {
  settings: SettingsRecord;
  /**
   * Separate from the plain key setter of the other tabs because the value to change sits inside
   * paymentModes, not at the top level.
   */
  setPaymentMode: (method: string) => (value: boolean) => void;
}) {
  const modes = asRecord(settings.paymentModes);
  return (
    <Section title="Accepted payment methods">
      <Hint>Only enabled methods appear during checkout. Keep at least one immediate payment method enabled.</Hint>
      {PAYMENT_METHODS.map((method) => (
        <SwitchRow
          key={method.key}
          label={method.label}
          hint={method.hint}
          value={isOn(modes[method.key])}
          onChange={setPaymentMode(method.key)}
        />
      ))}
    </Section>
  );
}
