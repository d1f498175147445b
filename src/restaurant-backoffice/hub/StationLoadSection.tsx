/*
 * Lists the stations with their ticket counts, or a line of text when there are none. The word and
 * the colour are separate: any count above 0 reads 'Active', while the danger tone follows the hot
 * flag, which stationLoads sets at five tickets.
 */
import React from 'react';
import { Text } from 'react-native';
import { HUB_TEXTS, StationLoad } from './hubRules';
import { hubStyles as s } from './hubStyles';
import { Row, Section } from '../../ui/kit';

/** The open tickets of each station; a station carrying many is drawn hot. */
export function StationLoadSection({ stations }: { stations: readonly StationLoad[] }) {
  return (
    <Section look="page" title="Station load">
      {stations.length === 0 ? <Text style={s.empty}>{HUB_TEXTS.noStations}</Text> : null}
      {stations.map((load, index) => (
        <Row
          look="list"
          key={`${load.station}#${index}`}
          label={load.station}
          meta={`${load.count} active ticket(s)`}
          value={load.count > 0 ? 'Active' : 'Clear'}
          tone={load.hot ? 'danger' : undefined}
        />
      ))}
    </Section>
  );
}
