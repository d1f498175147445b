import React from 'react';
import { Badge, useKitPalette } from '../ui/kit';
import { statusGroup, statusText, type StatusGroup } from './workspace';

/** Each status group on its tint: done green, stopped red, active blue, waiting amber. */
const GROUP_TONES: Readonly<Record<StatusGroup, string>> = { done: 'success', stopped: 'danger', active: 'info', waiting: 'warning' };

/** A job's status on the tint of its group, in dark text whatever the tint. */
export function StatusBadge({ status }: { status: unknown }) {
  const colors = useKitPalette();
  return <Badge label={statusText(status)} tone={GROUP_TONES[statusGroup(status)]} color={colors.text} />;
}
