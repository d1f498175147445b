/*
 * Builds the home page of the services screens from one loaded workspace. The loader hook supplies
 * the workspace, the loading flag and `load`, which runs again on screen focus and from the
 * header's refresh button. The user's permissions then decide which actions and panels appear,
 * while the four figures are shown to everyone. The lists are derived from the workspace at each
 * render, and every action leads to another screen through `navigation`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { type FocusSource, useReloadOnScreenFocus } from '../../core/query/reloads';
import { useAuth } from '../../core/session/AuthProvider';
import { hasPermission } from '../../core/permissions';
import { field, firstText, numberOf } from '../../core/readers';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { nairobiDate } from '../workspace';
import { withServicesLook } from '../servicesLook';
import { LoadingScreen } from '../LoadingScreen';
import { useWorkspaceLoader } from '../useWorkspaceLoader';
import { Metric } from './Metric';
import { QueuePanel, SchedulePanel } from './HomePanels';
import { openQueue, todaysSchedule } from './homeLists';
import { ScreenHeader } from '../../ui/kit';

/**
 * The `tab` values sent to the jobs screen as a route parameter; they must match the ones that
 * screen reads.
 */
type JobsTab = 'queue' | 'appointments' | 'workOrders';

/**
 * A large button with a title and a note. Its accessible name is the title alone, and `filled`
 * marks the main action by swapping the colours.
 */
function Action({ title, note, filled, onPress }: { title: string; note: string; filled?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.action, filled && styles.actionFilled]}>
      <Text style={[styles.actionTitle, filled && styles.onAccent]}>{title}</Text>
      <Text style={[styles.actionNote, filled && styles.onAccent]}>{note}</Text>
    </Pressable>
  );
}

export const ServicesDashboardScreen = withServicesLook(function ServicesDashboardView() {
  const { user, tenant } = useAuth();
  const navigation = useNavigation<FocusSource & { navigate: (route: string, params?: object) => void }>();
  const { workspace, loading, load } = useWorkspaceLoader(tenant, 'Service Operations', 'Could not load business data.');
  const { width } = useWindowDimensions();
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order at each render.
  useReloadOnScreenFocus(load, navigation);

  // Just a missing workspace brings up the loading page. During a later reload the old workspace
  // stays on screen and the header shows the progress.
  if (!workspace) return <LoadingScreen />;

  // One of the listed permissions is enough. A user who may only view jobs therefore sees the
  // queue too, while one who may only manage the queue sees neither the schedule nor the work
  // orders.
  const queueView = hasPermission(user, 'pos.services.queue.manage', 'pos.services.jobs.view', 'pos.services.jobs.manage');
  const jobsView = hasPermission(user, 'pos.services.jobs.view', 'pos.services.jobs.manage');
  // Changes just the wording of the main button; it leads to `ServicesPOS` in both cases.
  const canCheckout = hasPermission(user, 'pos.services.checkout');
  const metric = (key: string) => numberOf(field(workspace.metrics, key));
  const openJobs = (tab: JobsTab) => navigation.navigate('ServicesJobs', { tab });
  // Taken at each render, so a render after midnight in Nairobi picks the new day's appointments.
  // `todaysSchedule` compares it as text with each job's `scheduledDate`.
  const today = nairobiDate();

  // Below a width of 850 the panels stand under each other: at 849 `stacked` overrides the row
  // direction, at 850 they are side by side.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={firstText(tenant, ['name']) || 'Services'}
        subtitle={firstText(workspace.profile, ['label']) || 'Service operations'}
        onRefresh={load}
        refreshing={loading}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.wrap}>
          <Metric label="Appointments" value={metric('todayAppointments')} note="Today" tone={P.primary} />
          <Metric label="Waiting" value={metric('waiting')} note="Walk-in queue" tone={P.warning} />
          <Metric label="In service" value={metric('inService')} note="Active now" tone={P.info} />
          <Metric label="Open jobs" value={metric('openWorkOrders')} note="Need follow-up" tone={P.danger} />
        </View>
        <View style={styles.actions}>
          <Action
            filled
            title={canCheckout ? 'New sale' : 'Browse services'}
            note={canCheckout ? 'Select services and take payment' : 'View available services'}
            onPress={() => navigation.navigate('ServicesPOS')}
          />
          {queueView ? <Action title="Walk-in queue" note="Call and serve the next customer" onPress={() => openJobs('queue')} /> : null}
          {jobsView ? <Action title="Appointments" note="Check in today's bookings" onPress={() => openJobs('appointments')} /> : null}
          {jobsView ? <Action title="Work orders" note="Track longer jobs and projects" onPress={() => openJobs('workOrders')} /> : null}
        </View>
        <View style={[styles.panels, width < 850 && styles.stacked]}>
          {jobsView ? <SchedulePanel jobs={todaysSchedule(workspace, today)} onOpen={() => openJobs('appointments')} /> : null}
          {queueView ? <QueuePanel jobs={openQueue(workspace)} onOpen={() => openJobs('queue')} /> : null}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * `wrap` and `actions` let their tiles flow onto further lines, so a narrow screen needs no width
 * check for them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.bg },
  body: { padding: 16, gap: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  action: { flexGrow: 1, flexBasis: 200, padding: 14, borderRadius: 10, backgroundColor: P.surface, borderWidth: 1, borderColor: P.border, gap: 4 },
  actionFilled: { backgroundColor: P.primary, borderColor: P.primary },
  actionTitle: { fontWeight: '700', fontSize: 15, color: P.text },
  actionNote: { fontSize: 12, color: P.textSecondary },
  onAccent: { color: '#FFFFFF' },
  panels: { flexDirection: 'row', gap: 12 },
  stacked: { flexDirection: 'column' },
});
