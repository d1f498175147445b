/*
 * Draws the home page's two job lists, the day's appointments and the walk-in queue. Both take a
 * list the caller has already filtered and shortened, wrap it in the same `Panel` frame and show a
 * note instead of rows when it is empty. Job fields are read through `field` and `textOf`, and
 * blank ones get a fixed text where the row needs one. The panels keep no state, and their one way
 * out is `onOpen`, called from the link in the head.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { field, textOf } from '../../core/readers';
import { EmptyState } from '../../ui/kit';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { type ServiceJob, serviceNames } from '../workspace';
import { StatusBadge } from '../StatusBadge';
import { ticketMark } from './homeLists';

/**
 * The shared frame: title and note on the left, the link on the right, and the rows or the empty
 * note below. Just the link reacts to a press, not the rows.
 */
function Panel({ title, note, link, onLink, children }: { title: string; note: string; link: string; onLink: () => void; children: React.ReactNode }) {
  return (
    <View style={styles.panel}>
      <View style={styles.panelHead}>
        <View style={styles.flex}>
          <Text style={styles.panelTitle}>{title}</Text>
          <Text style={styles.panelNote}>{note}</Text>
        </View>
        <Pressable accessibilityRole="link" onPress={onLink}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * The name is trimmed before the fallback is chosen, so a name of spaces counts as missing. With
 * "Walk-in" as fallback, "  " gives "Walk-in" and " Sarah " gives "Sarah".
 */
const customer = (job: unknown, fallback = '') => textOf(field(job, 'customerName')).trim() || fallback;

/**
 * Rows follow the order of `jobs`. The index is part of each key because ids may be missing or
 * repeated: two jobs with the id "a1" get "a1-0" and "a1-1", which React can tell apart. A missing
 * start time shows as "--:--" and a missing resource as "Unassigned".
 */
export function SchedulePanel({ jobs, onOpen }: { jobs: ServiceJob[]; onOpen: () => void }) {
  return (
    <Panel title="Today's schedule" note="Appointments in time order" link="View all" onLink={onOpen}>
      {jobs.length === 0 ? (
        <EmptyState icon={null} title="No appointments today" message="New bookings appear here immediately." />
      ) : (
        jobs.map((job, index) => (
          <View key={`${textOf(field(job, 'id'))}-${index}`} style={styles.row}>
            <View style={styles.timeTile}>
              <Text style={styles.tileText}>{textOf(field(job, 'startTime')).trim() || '--:--'}</Text>
            </View>
            <View style={styles.flex}>
              <Text style={styles.name} numberOfLines={1}>
                {customer(job)}
              </Text>
              <Text style={styles.muted} numberOfLines={1}>{`${serviceNames(job)} / ${textOf(field(job, 'resourceName')).trim() || 'Unassigned'}`}</Text>
            </View>
            <StatusBadge status={field(job, 'status')} />
          </View>
        ))
      )}
    </Panel>
  );
}

/**
 * Built like the schedule, but the tile holds the short mark from `ticketMark`, so "Q-001" shows
 * as "001", and a ticket without a name is shown as "Walk-in".
 */
export function QueuePanel({ jobs, onOpen }: { jobs: ServiceJob[]; onOpen: () => void }) {
  return (
    <Panel title="Walk-in queue" note="Waiting and active tickets" link="Open queue" onLink={onOpen}>
      {jobs.length === 0 ? (
        <EmptyState icon={null} title="Queue is clear" message="Add a walk-in from the Service POS." />
      ) : (
        jobs.map((job, index) => (
          <View key={`${textOf(field(job, 'id'))}-${index}`} style={styles.row}>
            <View style={styles.circle}>
              <Text style={styles.tileText}>{ticketMark(job)}</Text>
            </View>
            <View style={styles.flex}>
              <Text style={styles.name} numberOfLines={1}>
                {customer(job, 'Walk-in')}
              </Text>
              <Text style={styles.muted} numberOfLines={1}>
                {serviceNames(job)}
              </Text>
            </View>
            <StatusBadge status={field(job, 'status')} />
          </View>
        ))
      )}
    </Panel>
  );
}

/**
 * The time tile and the circle never shrink, while `flex` with `minWidth: 0` lets the middle
 * column give way, so long names are cut there and the badge stays in the row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, minWidth: 0, padding: 14, borderRadius: 10, backgroundColor: P.surface, borderWidth: 1, borderColor: P.border, gap: 8 },
  panelHead: { flexDirection: 'row', alignItems: 'center' },
  panelTitle: { fontSize: 16, fontWeight: '700', color: P.text },
  panelNote: { fontSize: 12, color: P.textSecondary },
  link: { color: P.primary, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  timeTile: { flexShrink: 0, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 6, backgroundColor: P.primarySoft },
  circle: { flexShrink: 0, width: 36, height: 36, borderRadius: 18, backgroundColor: P.primarySoft, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: P.primary, fontWeight: '700', fontSize: 12 },
  name: { color: P.text, fontWeight: '600' },
  muted: { color: P.textSecondary, fontSize: 12 },
  flex: { flex: 1, minWidth: 0 },
});
