/*
 * Renders the reports screen over its own fixed samples and checks that the controls change as
 * little as they should. The central device is a list of counts: how often each tile value and
 * table cell of the first report is drawn, taken before a press and compared after it. A period or
 * a button must leave those counts alone, while a report chip must replace the content. Both tests
 * rely on sales being the first sample and the one opened at the start.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { pageChip } from '../testing/pageChip';
import { RestaurantReportsScreen } from './RestaurantReportsScreen';
import { SAMPLE_REPORTS } from './sampleReports';
import { REPORTS_NOTICE } from './useRestaurantReports';

// Jest lifts this call above the imports, so the screen is loaded with the replacement already in
// place and any reader of the session gets a tenant without a provider.
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => ({ tenant: { name: 'Nile View Restaurant' } }) }));

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/** What the shown report draws besides its section title and the notice. */
const reportTexts = () => [...SAMPLE_REPORTS[0].stats.map((stat) => stat.value), ...SAMPLE_REPORTS[0].rows.flat()].map((text) => screen.queryAllByText(text).length);

describe('RestaurantReportsScreen', () => {
  it('five sample reports with their amounts as money; the period names the section only', () => {
    render(<RestaurantReportsScreen />);
    expect(SAMPLE_REPORTS.map((report) => report.key)).toEqual(['sales', 'kitchen', 'waiters', 'food_cost', 'hotel']);
    // The four stats match the four tones that the samples hand out by position, and five cells
    // per row keep each value under its own heading.
    expect(SAMPLE_REPORTS.every((report) => report.stats.length === 4 && report.columns.length === 5 && report.rows.every((row) => row.length === 5))).toBe(true);
    expect(screen.getByText(REPORTS_NOTICE)).toBeTruthy();
    expect(screen.getByText('Sales by Service Mode / Today')).toBeTruthy();
    expect(screen.getByText('UGX 1,540,000')).toBeTruthy();
    const before = reportTexts();

    fireEvent.press(pageChip('This Month'));
    expect(screen.getByText('Sales by Service Mode / This Month')).toBeTruthy();
    // Same counts in the same order: the period reaches the section title but no figure.
    expect(reportTexts()).toEqual(before);
    expect(screen.getByText(REPORTS_NOTICE)).toBeTruthy();
  });

  it('the export and print buttons only change the notice; a report chip opens that report', () => {
    render(<RestaurantReportsScreen />);
    const before = reportTexts();
    fireEvent.press(screen.getByRole('button', { name: 'Prepare Export' }));
    expect(screen.getByText('Sales by Service Mode export prepared for the back office.')).toBeTruthy();
    expect(reportTexts()).toEqual(before);
    fireEvent.press(screen.getByRole('button', { name: 'Print Preview' }));
    expect(screen.getByText('Sales by Service Mode print preview prepared.')).toBeTruthy();

    fireEvent.press(pageChip('Kitchen Speed'));
    expect(screen.getByText('Kitchen Speed opened.')).toBeTruthy();
    expect(screen.getByText('Kitchen Speed / Today')).toBeTruthy();
    // This is a column heading of the kitchen table; the tile is labelled "Average prep", so an
    // exact match here proves that the table itself changed.
    expect(screen.getByText('Avg prep')).toBeTruthy();
    expect(screen.queryByText('UGX 1,540,000')).toBeNull();
  });
});
