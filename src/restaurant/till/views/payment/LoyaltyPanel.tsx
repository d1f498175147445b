/** The loyalty panel on the bill: points pay only a whole bill paid with one method, as the settlement allows. */
import React from 'react';
import { field, isRecord } from '../../../../core/readers';
import { LoyaltyBox } from '../../../../pricing/LoyaltyBox';
import type { LoyaltyPanelValue } from '../../../../pricing/loyalty';

export const LOYALTY_BLOCK_REASON = 'Points can be used on the whole bill paid with one method (cash, MTN, Airtel or card).';

export function LoyaltyPanel({ order, total, canRedeem, darkMode, onChange }: { order: unknown; total: number; canRedeem: boolean; darkMode: boolean; onChange: (value: LoyaltyPanelValue) => void }) {
  const held = field(order, 'loyalty');
  return (
    <LoyaltyBox
      value={isRecord(held) ? (held as unknown as LoyaltyPanelValue) : null}
      onChange={onChange}
      total={total}
      canRedeem={canRedeem}
      blockReason={LOYALTY_BLOCK_REASON}
      dark={darkMode}
    />
  );
}
