/**
 * The reports screen's figures: fixed sample reports, the same for every business, period and day,
 * until the back end serves restaurant reports. Built once when the module loads.
 */
import { restaurantTones as T } from '../../ui/theme/palettes';
import { exactUGX } from '../../ui/format';

/**
 * One tile above the table. The value is finished text, amounts already formatted, so the screen
 * prints it as it is and calculates nothing.
 */
export interface ReportStat {
  label: string;
  value: string;
  tone: string;
}

/**
 * One report with all that the screen needs to draw it. Cells are matched to headings by position
 * alone, so each row needs as many cells as there are columns, which the type does not enforce.
 */
export interface SampleReport {
  /**
   * Identifies the report in the hook's state and in the chips; it must be unique, because the
   * lookup returns the first match.
   */
  key: 'sales' | 'kitchen' | 'waiters' | 'food_cost' | 'hotel';
  title: string;
  subtitle: string;
  stats: readonly ReportStat[];
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}

/**
 * Gives tones by position, not by meaning: the first pair is green, then coral, amber and violet.
 * In the sales report "Net sales" is therefore green and "Covers" violet. Keep to four pairs,
 * since a fifth would get an undefined tone.
 */
const stats = (entries: readonly [string, string][]): ReportStat[] =>
  entries.map(([label, value], index) => ({ label, value, tone: [T.green, T.coral, T.amber, T.violet][index] }));

/**
 * The order is the order of the chips, and the first entry is also the fallback for an unknown
 * key. Totals are typed in, not summed, so a changed row means changing its tile by hand: the
 * sales rows add up to 2,845,000 over 186 orders, which gives the average bill of 15,296. The room
 * service row (8 orders, 197,000) must also agree with the hotel report. The freeze covers the
 * outer array alone; the nested lists are guarded by their readonly types at compile time.
 */
export const SAMPLE_REPORTS: readonly SampleReport[] = Object.freeze([
  {
    key: 'sales',
    title: 'Sales by Service Mode',
    subtitle: 'Dine-in, takeaway, delivery, bar and room service takings side by side.',
    stats: stats([
      ['Net sales', exactUGX(2_845_000)],
      ['Orders', '186'],
      ['Average bill', exactUGX(15_296)],
      ['Covers', '241'],
    ]),
    columns: ['Service', 'Orders', 'Sales', 'Average bill', 'Share'],
    rows: [
      ['Dine-in', '92', exactUGX(1_540_000), exactUGX(16_739), '54%'],
      ['Takeaway', '41', exactUGX(410_000), exactUGX(10_000), '14%'],
      ['Delivery', '23', exactUGX(368_000), exactUGX(16_000), '13%'],
      ['Bar', '22', exactUGX(330_000), exactUGX(15_000), '12%'],
      ['Room service', '8', exactUGX(197_000), exactUGX(24_625), '7%'],
    ],
  },
  {
    key: 'kitchen',
    title: 'Kitchen Speed',
    subtitle: 'Tickets per station with their average preparation time and late tickets.',
    stats: stats([
      ['Tickets', '214'],
      ['Late tickets', '17'],
      ['Average prep', '13 min'],
      ['Stations', '5'],
    ]),
    columns: ['Station', 'Tickets', 'Avg prep', 'Late', 'Ready'],
    rows: [
      ['Kitchen', '98', '14 min', '9', '96%'],
      ['Grill', '54', '19 min', '6', '91%'],
      ['Bar', '38', '4 min', '0', '100%'],
      ['Coffee', '17', '5 min', '1', '98%'],
      ['Pastry', '7', '8 min', '1', '95%'],
    ],
  },
  {
    key: 'waiters',
    title: 'Waiter Performance',
    subtitle: 'Orders, covers, sales and voids per waiter.',
    stats: stats([
      ['Waiter sales', exactUGX(1_870_000)],
      ['Voids', '6'],
      ['Covers served', '198'],
      ['Waiters on duty', '4'],
    ]),
    columns: ['Waiter', 'Orders', 'Covers', 'Sales', 'Voids'],
    rows: [
      ['Grace', '34', '61', exactUGX(612_000), '1'],
      ['Brian', '29', '52', exactUGX(498_000), '2'],
      ['Aisha', '26', '47', exactUGX(441_000), '0'],
      ['Joseph', '21', '38', exactUGX(319_000), '3'],
    ],
  },
  {
    key: 'food_cost',
    title: 'Food Cost & Wastage',
    subtitle: 'What the best-selling dishes cost to make, their margin and what was thrown away.',
    stats: stats([
      ['Food cost', exactUGX(1_020_000)],
      ['Wastage', exactUGX(64_000)],
      ['Margin', '64%'],
      ['Dishes costed', '24'],
    ]),
    columns: ['Dish', 'Sales', 'Cost', 'Margin', 'Wastage'],
    rows: [
      ['Grilled Tilapia', exactUGX(525_000), exactUGX(240_000), '54%', exactUGX(18_000)],
      ['Chicken Luwombo', exactUGX(450_000), exactUGX(165_000), '63%', exactUGX(12_000)],
      ['Goat Muchomo', exactUGX(375_000), exactUGX(150_000), '60%', exactUGX(21_000)],
      ['Rolex', exactUGX(160_000), exactUGX(48_000), '70%', exactUGX(4_000)],
      ['Katogo', exactUGX(144_000), exactUGX(43_000), '70%', exactUGX(9_000)],
    ],
  },
  {
    key: 'hotel',
    title: 'Room Service',
    subtitle: 'Room orders charged to guests, by room.',
    stats: stats([
      ['Room sales', exactUGX(197_000)],
      ['Open folios', '3'],
      ['Room orders', '8'],
      ['Rooms served', '5'],
    ]),
    columns: ['Room', 'Guest', 'Orders', 'Total', 'Status'],
    rows: [
      ['101', 'M. Nakato', '2', exactUGX(46_000), 'Charged'],
      ['104', 'J. Okello', '1', exactUGX(31_000), 'Paid'],
      ['203', 'S. Achieng', '3', exactUGX(72_000), 'Charged'],
      ['207', 'P. Mugisha', '1', exactUGX(24_000), 'Paid'],
      ['301', 'R. Namuli', '1', exactUGX(24_000), 'Charged'],
    ],
  },
]);

/**
 * The literal tuple is both the list of chips, in this order, and the source of the type below, so
 * a new period is added here once. The hook starts on 'Today', which has to remain a member.
 */
export const REPORT_PERIODS = ['Today', 'This Week', 'This Month'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/**
 * Shown beside whichever report is open. These are fixed sentences that repeat some sample
 * figures, such as the six late grill tickets and the three charged rooms, so they need editing
 * along with those rows. An entry without a tone passes undefined to its row.
 */
export const REPORT_INSIGHTS: readonly { title: string; meta: string; right: string; tone?: 'danger' | 'warning' }[] = Object.freeze([
  { title: 'Busiest hour', meta: '13:00 to 14:00, lunch dine-in', right: 'Peak' },
  { title: 'Grill running late', meta: 'Six grill tickets passed their target time', right: 'Late', tone: 'danger' },
  { title: 'Tilapia wastage', meta: 'Above the usual share this week', right: 'Watch', tone: 'warning' },
  { title: 'Delivery growing', meta: 'More delivery orders than last week', right: 'Up' },
  { title: 'Room folios', meta: 'Three room charges wait for check-out', right: 'Open' },
]);
