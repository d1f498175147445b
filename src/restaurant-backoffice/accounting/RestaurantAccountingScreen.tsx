/**
 * Restaurant accounts: revenue and expenditure entries recorded from the till and sent to the back
 * end's accounting, with their running totals. Full ledgers stay in the back office.
 */
import React from 'react';
import { View } from 'react-native';
import type { EntryFilter } from './accountingRules';
import { RecordEntrySection } from './RecordEntrySection';
import { useRestaurantAccounting } from './useRestaurantAccounting';
import { restaurantTones as T } from '../../ui/theme/palettes';
import { Chip, Page, pageStyles as s, ReportTable, Row, Section, Stat } from '../../ui/kit';
import { exactUGX } from '../../ui/format';

/**
 * The order here is the order of the chips. The first item of each pair goes to setFilter and is
 * compared with accounts.filter to mark the active chip; entryRows passes every entry for 'all'
 * and otherwise compares it with entry.type.
 */
const FILTERS: readonly [EntryFilter, string][] = [
  ['all', 'All'],
  ['revenue', 'Revenue'],
  ['expenditure', 'Expenditure'],
];
/**
 * The headings follow the six cells entryRows builds for a row, so a column added or moved here
 * needs the same change there.
 */
const COLUMNS = ['Time', 'Type', 'Category', 'Method', 'Amount', 'Staff'];

/**
 * The hook is called once and its whole result is handed to RecordEntrySection: an entry saved
 * there then shows in these tiles and this table. A second call would hold a separate list.
 */
export function RestaurantAccountingScreen() {
  const accounts = useRestaurantAccounting();
  // Totals cover all entries whatever the filter: the samples give 570,000 revenue, 85,000
  // expenditure and 485,000 net over 3 entries, even while the Expenditure chip leaves one row.
  const { totals } = accounts;
  return (
    <Page title="Restaurant Accounts" subtitle="Simple POS accounting for revenue and expenditure only">
      <View style={s.tiles}>
        <Stat look="page" label="Revenue" value={exactUGX(totals.revenue)} color={T.green} />
        <Stat look="page" label="Expenditure" value={exactUGX(totals.expenditure)} color={T.coral} />
        <Stat look="page" label="Net" value={exactUGX(totals.net)} color={totals.revenue >= totals.expenditure ? T.green : T.coral} />
        <Stat look="page" label="Entries" value={String(totals.count)} color={T.violet} />
      </View>
      <View style={s.columns}>
        <RecordEntrySection accounts={accounts} />
        <Section look="page" title="Restaurant Accounting Rules">
          <Row look="list" label="Allowed here" meta="Revenue and expenditure only" value="POS" />
          <Row look="list" label="Full accounting" meta="Ledgers, accounts, journals and reports" value="Back office" />
          <Row look="list" label="Audit protection" meta="Entries should be reversed, not deleted" value="On" />
          <Row look="list" label="Sync target" meta="Back office finance flows" value="Ready" />
        </Section>
      </View>
      <Section look="page"
        wide
        title="Revenue & Expenditure Table"
        right={
          <View style={s.strip}>
            {FILTERS.map(([filter, label]) => (
              <Chip look="page" key={filter} label={label} active={accounts.filter === filter} onPress={() => accounts.setFilter(filter)} />
            ))}
          </View>
        }
      >
        <ReportTable columns={COLUMNS} rows={accounts.rows} />
      </Section>
    </Page>
  );
}
