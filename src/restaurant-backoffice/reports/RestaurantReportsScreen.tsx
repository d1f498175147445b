/**
 * Restaurant reports over fixed sample figures: five report kinds with their tiles and table, a period
 * choice and a panel of insights. It asks the back end for nothing.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Button, Chip, ChipRow, Page, pageStyles as s, ReportTable, Row, Section, Stat } from '../../ui/kit';
import { REPORT_INSIGHTS, REPORT_PERIODS, SAMPLE_REPORTS } from './sampleReports';
import { useRestaurantReports } from './useRestaurantReports';
import { restaurantTones } from '../../ui/theme/palettes';

/**
 * Draws everything from the hook's state and keeps none of its own. One report object feeds the
 * highlighted chip, the tiles, the section title, the subtitle and the table, so these cannot
 * disagree. The period feeds just its chip and the title: with Kitchen Speed open, pressing This
 * Month gives "Kitchen Speed / This Month" over the same figures, and the notice stays as it was.
 * The insights are the same for each report.
 */
export function RestaurantReportsScreen() {
  const reports = useRestaurantReports();
  // Looked up again from the stored key on each render, so a chip is active by comparing keys, not
  // objects.
  const { report } = reports;
  // Titles, periods, stat labels and insight titles double as React keys below, so each must stay
  // unique within its own list; two tiles with one label in a report would clash.
  return (
    <Page title="Restaurant Reports" subtitle="Sales, kitchen, waiter, food cost, delivery, bar and hotel reporting">
      <View style={s.columns}>
        <ChipRow contentStyle={s.strip}>
          {SAMPLE_REPORTS.map((entry) => (
            <Chip
              look="page"
              key={entry.key}
              label={entry.title}
              color={restaurantTones.green}
              active={entry.key === report.key}
              onPress={() => reports.chooseReport(entry)}
            />
          ))}
        </ChipRow>
        <View style={s.strip}>
          {REPORT_PERIODS.map((period) => (
            <Chip look="page" key={period} label={period} color={restaurantTones.coral} active={period === reports.period} onPress={() => reports.choosePeriod(period)} />
          ))}
        </View>
      </View>
      <Text style={s.notice}>{reports.notice}</Text>
      <View style={s.tiles}>
        {report.stats.map((stat) => (
          <Stat look="page" key={stat.label} label={stat.label} value={stat.value} color={stat.tone} />
        ))}
      </View>
      <View style={s.columns}>
        <Section look="page" wide title={`${report.title} / ${reports.period}`}>
          <Text style={s.muted}>{report.subtitle}</Text>
          <ReportTable columns={report.columns} rows={report.rows} />
          <View style={s.strip}>
            <Button title="Print Preview" tone="secondary" icon="print-outline" onPress={reports.printPreview} />
            <Button title="Prepare Export" tone="secondary" icon="download-outline" onPress={reports.prepareExport} />
          </View>
        </Section>
        <Section look="page" title="Restaurant Insights">
          {REPORT_INSIGHTS.map((insight) => (
            <Row look="list" key={insight.title} label={insight.title} meta={insight.meta} value={insight.right} tone={insight.tone} />
          ))}
        </Section>
      </View>
    </Page>
  );
}
