/*
 * Draws the services jobs board: a header, the tab chips with a search field, and a grid of job
 * cards. The route's tab parameter and the chips both write one chosen tab, which the user's
 * permissions then turn into the tab on screen. That tab gives the kind, the kind picks the list
 * in the workspace, and the search narrows that list. A card's button sends its job back through
 * the board hook, whose marks show which cards are still changing.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { type FocusSource, useReloadOnScreenFocus } from '../../core/query/reloads';
import { useAuth } from '../../core/session/AuthProvider';
import { field, textOf } from '../../core/readers';
import { Chip, EmptyState, Field, ScreenHeader } from '../../ui/kit';
import { servicesPalette as P } from '../../ui/theme/palettes';
import { withServicesLook } from '../servicesLook';
import { LoadingScreen } from '../LoadingScreen';
import { JobCard } from './JobCard';
import { type BoardTab, advanceTarget, isBoardTab, jobSource, jobsOfTab, kindOfTab, matchesSearch, mayTakePayment, tabOnScreen, visibleTabs } from './board';
import { useJobsBoard } from './useJobsBoard';

export const ServicesJobsScreen = withServicesLook(function ServicesJobsView() {
  const { user, tenant } = useAuth();
  const route = useRoute();
  const navigation = useNavigation<FocusSource & { navigate: (route: string, params?: object) => void }>();
  const board = useJobsBoard(user, tenant);
  const requested = field(route.params, 'tab');
  // The first draw already honours a requested tab. A missing or unknown name starts on the queue,
  // and in later navigations the effect below leaves the current pick alone for such a name.
  const [chosen, setChosen] = useState<BoardTab>(isBoardTab(requested) ? requested : 'queue');
  const [search, setSearch] = useState('');
  const { load } = board;

  // Every navigation brings its own parameters, also when they name the tab the last one named: the
  // tab picked on the board since then gives way to the one asked for now.
  useEffect(() => {
    if (isBoardTab(requested)) setChosen(requested);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  useReloadOnScreenFocus(load, navigation);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // draw, with or without a workspace.
  if (!board.workspace) return <LoadingScreen />;
  // The choice itself stays unchanged when the user may not see it. With only the queue
  // permission, a chosen "appointments" is drawn as "queue", and list, kind and active chip all
  // follow this result.
  const tab = tabOnScreen(user, chosen);
  const kind = kindOfTab(tab);
  const jobs = jobsOfTab(board.workspace, tab).filter((job) => matchesSearch(job, search));

  return (
    <View style={styles.page}>
      <ScreenHeader title="Jobs and Queue" subtitle="Move work forward without losing its history" onRefresh={load} refreshing={board.anyChanging} />
      <View style={styles.toolbar}>
        {visibleTabs(user).map((entry) => (
          <Chip tone="soft" key={entry.key} label={entry.caption} active={entry.key === tab} onPress={() => setChosen(entry.key)} />
        ))}
        <Field placeholder="Search customer, ticket, job, or service" accessibilityLabel="Search customer, ticket, job, or service" value={search} onChangeText={setSearch} style={styles.search} />
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {jobs.length === 0 ? (
          <EmptyState icon={null} title="No records in this view" message="New appointments, walk-ins, and work orders appear here." />
        ) : (
          jobs.map((job, index) => {
            const target = advanceTarget(user, kind, job);
            // The hook marks a changing job by this same text form of its id, so both must be read
            // alike. The index in the key keeps two jobs with equal or missing ids apart.
            const id = textOf(field(job, 'id'));
            return (
              <JobCard
                key={`${id}-${index}`}
                job={job}
                kind={kind}
                advanceTo={target}
                updating={board.changing(id)}
                canTakePayment={mayTakePayment(user, job)}
                onAdvance={() => void board.update(kind, job, target)}
                onTakePayment={() => navigation.navigate('ServicesPOS', { source: jobSource(kind, job) })}
              />
            );
          })
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.bg },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: 12 },
  search: { flexGrow: 1, minWidth: 220 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
});
