import React from 'react';
import { Row, Section } from '../kit';

export interface KitchenStatusProps {
  waiting: number;
  ready: number;
  stations: number;
}

/** What waits in the kitchen, what is ready, and how many stations the back office set up. */
export function KitchenStatusSection({ waiting, ready, stations }: KitchenStatusProps) {
  return (
    <Section title="Kitchen status">
      <Row title="Queued / preparing" meta="Orders waiting for production" right={waiting} tone={waiting > 0 ? 'warn' : undefined} />
      <Row title="Ready for pickup" meta="Kitchen has marked these ready" right={ready} tone={ready > 0 ? 'hot' : undefined} />
      <Row title="Configured stations" meta="Loaded from this restaurant's back office" right={stations} />
    </Section>
  );
}
