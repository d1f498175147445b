/** The reports screen's state: the chosen report and period, and the notice line. Nothing is sent. */
import { useState } from 'react';
import { ReportPeriod, SAMPLE_REPORTS, SampleReport } from './sampleReports';

export const REPORTS_NOTICE = 'Select a report to view restaurant performance without leaving the page.';

/** The report of that key, else the first. */
export const reportOf = (key: string): SampleReport => SAMPLE_REPORTS.find((report) => report.key === key) ?? SAMPLE_REPORTS[0];

export function useRestaurantReports() {
  const [key, setKey] = useState<string>('sales');
  const [period, setPeriod] = useState<ReportPeriod>('Today');
  const [notice, setNotice] = useState(REPORTS_NOTICE);
  const report = reportOf(key);
  return {
    report,
    period,
    notice,
    chooseReport: (next: SampleReport) => {
      setKey(next.key);
      setNotice(`${next.title} opened.`);
    },
    choosePeriod: setPeriod,
    printPreview: () => setNotice(`${report.title} print preview prepared.`),
    prepareExport: () => setNotice(`${report.title} export prepared for the back office.`),
  };
}
