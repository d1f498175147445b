/**
 * Restaurant accounts: revenue and expenditure entries recorded from the till and sent to the back
 * end's accounting, with their running totals. Full ledgers stay in the back office.
 */
import React from 'react';
import { View } from 'react-native';
import { Chip, money, Page, pageStyles as s, ReportTable, Row, Section, Stat } from '../kit';
import type { EntryFilter } from './accountingRules';
import { RecordEntrySection } from './RecordEntrySection';
import { useRestaurantAccounting } from './useRestaurantAccounting';
import { restaurantTones as T } from '../../ui/theme/palettes';

const FILTERS: readonly [EntryFilter, string][] = [
  ['all', 'All'],
  ['revenue', 'Revenue'],
  ['expenditure', 'Expenditure'],
];
const COLUMNS = ['Time', 'Type', 'Category', 'Method', 'Amount', 'Staff'];

export function RestaurantAccountingScreen() {
  const accounts = useRestaurantAccounting();
  const { totals } = accounts;
  return (
    <Page title="Restaurant Accounts" subtitle="Simple POS accounting for revenue and expenditure only">
      <View style={s.tiles}>
        <Stat label="Revenue" value={money(totals.revenue)} tone={T.green} />
        <Stat label="Expenditure" value={money(totals.expenditure)} tone={T.coral} />
        <Stat label="Net" value={money(totals.net)} tone={totals.revenue >= totals.expenditure ? T.green : T.coral} />
        <Stat label="Entries" value={String(totals.count)} tone={T.violet} />
      </View>
      <View style={s.columns}>
        <RecordEntrySection accounts={accounts} />
        <Section title="Restaurant Accounting Rules">
          <Row title="Allowed here" meta="Revenue and expenditure only" right="POS" />
          <Row title="Full accounting" meta="Ledgers, accounts, journals and reports" right="Back office" />
          <Row title="Audit protection" meta="Entries should be reversed, not deleted" right="On" />
          <Row title="Sync target" meta="Back office finance flows" right="Ready" />
        </Section>
      </View>
      <Section
        wide
        title="Revenue & Expenditure Table"
        right={
          <View style={s.strip}>
            {FILTERS.map(([filter, label]) => (
              <Chip key={filter} label={label} active={accounts.filter === filter} onPress={() => accounts.setFilter(filter)} />
            ))}
          </View>
        }
      >
        <ReportTable columns={COLUMNS} rows={accounts.rows} />
      </Section>
    </Page>
  );
}
