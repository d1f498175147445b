/** The payment screen's header: the way back, the order's line, the theme switch and the selected amount. */
import React from 'react';
import { Button, ScreenHeader, Stat } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import { field, textOf } from '../../../../core/readers';

/**
 * The theme button names the mode it switches to, not the current one: in dark mode it reads
 * "Light".
 */
export function PaymentHeader({ order, selectedTotal, darkMode, onToggleDarkMode, goBack }: { order: unknown; selectedTotal: number; darkMode: boolean; onToggleDarkMode: () => void; goBack: () => void }) {
  // Only the waiter has a fallback, so an order without one reads like "A12 / Table 4 / No
  // waiter". An empty code or target would leave its place between the slashes blank.
  const line = `${textOf(field(order, 'orderCode'))} / ${textOf(field(order, 'targetLabel'))} / ${textOf(field(order, 'waiter')) || 'No waiter'}`;
  return (
    <ScreenHeader look="till" kicker="Settlement" title="Payment" subtitle={line} onBack={goBack} backLabel="Back to order">
      <Button title={darkMode ? 'Light' : 'Dark'} tone="secondary" onPress={onToggleDarkMode} />
      <Stat look="till" label="Selected amount" value={fmtUGX(selectedTotal)} strong />
    </ScreenHeader>
  );
}
