import React from 'react';
import { Row, Section } from '../../ui/kit';

export interface KitchenStatusProps {
  waiting: number;
  ready: number;
  stations: number;
}

/** What waits in the kitchen, what is ready, and how many stations the back office set up. */
export function KitchenStatusSection({ waiting, ready, stations }: KitchenStatusProps) {
  return (
    <Section look="page" title="Kitchen status">
      <Row look="list" label="Queued / preparing" meta="Orders waiting for production" value={waiting} tone={waiting > 0 ? 'warning' : undefined} />
      <Row look="list" label="Ready for pickup" meta="Kitchen has marked these ready" value={ready} tone={ready > 0 ? 'danger' : undefined} />
      <Row look="list" label="Configured stations" meta="Loaded from this restaurant's back office" value={stations} />
    </Section>
  );
}
