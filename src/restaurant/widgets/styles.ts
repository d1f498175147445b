/**
 * The restaurant screens' style table, light and wide as written; the dark build and the compact
 * build (window narrower than 760) come from `withCompact`, picked at each read. A small second table
 * holds the dark overrides the payment screen and its pieces lay on only while dark.
 */
import { StyleSheet } from 'react-native';
import { tillLook } from '../../ui/kit';
import { withCompact } from '../../ui/theme/styles';
import { restaurantTones as C } from '../../ui/theme/palettes';

/**
 * What changes on a narrow window; each name must match an entry of the main table. The order
 * screen and the home panels turn from a row into a column, so their parts take the full width,
 * and `flexBasis: 'auto'` lets the content set the height where a basis of 0 would now apply to
 * height instead of width. The category rail goes from a column 150 wide to a full-width strip at
 * most 112 high. Minimum widths shrink so the title and the search field fit: 220 to 160 and 200
 * to 120. The page padding drops from 18 to 12.
 */
const compact = {
  orderGrid: { flexDirection: 'column' },
  categoryRail: { maxHeight: 112, width: '100%' },
  menuColumn: { width: '100%', flexBasis: 'auto' },
  billPanel: { width: '100%', flexBasis: 'auto' },
  headerStats: { width: '100%' },
  orderTitle: { minWidth: 160 },
  search: { minWidth: 120 },
  homePanels: { flexDirection: 'column' },
  homePanel: { flexBasis: 'auto', width: '100%' },
  page: { padding: 12 },
};

/**
 * Read entries off this table while rendering, as in `restaurantStyles.page`. A style copied into
 * a constant when a module loads would keep the build that was picked at that moment and miss a
 * later change of theme or window width. An entry that should differ on a narrow window needs its
 * wide form here and its change in `compact` under the same name. The round pieces tie radius to
 * size: the stepper button is 34 with radius 17, the avatar 52 with 26 and the legend dot 10 with
 * 5, so change the two together.
 */
export const restaurantStyles = withCompact(compact)(StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F3EE', padding: 18 },
  // The kit's till header, for the screens that lay their header out by hand.
  header: tillLook.header,
  kicker: tillLook.kicker,
  title: tillLook.title,
  subtitle: tillLook.subtitle,
  headerActions: tillLook.headerActions,
  panel: { backgroundColor: '#FFFFFF', borderColor: C.line, borderWidth: 1, borderRadius: 14, padding: 14 },
  panelTitle: { color: C.ink, fontSize: 17, fontWeight: '800' },
  panelSubtitle: { color: C.muted, fontSize: 12, marginTop: 2, marginBottom: 10 },
  homePanels: { flex: 1, flexDirection: 'row', gap: 14 },
  homePanel: { flex: 1, flexBasis: 0 },
  serviceGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  serviceCard: { width: 150, minHeight: 110, borderRadius: 12, borderWidth: 1, borderColor: C.line, backgroundColor: '#FFFFFF', padding: 12, gap: 6 },
  serviceLabel: { color: C.ink, fontSize: 15, fontWeight: '800' },
  serviceSub: { color: C.muted, fontSize: 12 },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderBottomWidth: 1, borderColor: C.line, paddingVertical: 10 },
  orderRowQr: { borderWidth: 2, borderColor: C.indigo, backgroundColor: '#EEF0FF', borderRadius: 10, paddingHorizontal: 8 },
  orderCode: { color: C.ink, fontSize: 14, fontWeight: '800' },
  orderMeta: { color: C.muted, fontSize: 12 },
  orderTotal: { color: C.ink, fontSize: 15, fontWeight: '800' },
  qrFlag: { color: C.indigo, fontSize: 12, fontWeight: '800' },
  paidFlag: { color: C.green, fontSize: 12, fontWeight: '800' },
  qrBar: { backgroundColor: C.indigo, borderRadius: 10, padding: 12, marginBottom: 12 },
  qrBarText: { color: '#FFFFFF', fontWeight: '800' },
  empty: { color: C.muted, fontSize: 13, paddingVertical: 12 },
  error: { color: C.coral, fontSize: 13, fontWeight: '700' },
  staffGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  staffCard: { width: 130, alignItems: 'center', gap: 6, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, backgroundColor: '#FFFFFF' },
  staffName: { color: C.ink, fontWeight: '800', textAlign: 'center' },
  staffRole: { color: C.muted, fontSize: 12, textTransform: 'capitalize' },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#DDF5EE', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarText: { color: C.green, fontWeight: '900', fontSize: 18 },
  input: { flex: 1, borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, color: C.ink, backgroundColor: '#FFFFFF' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  roomGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  roomCard: { width: 220, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, backgroundColor: '#FFFFFF', gap: 4 },
  roomTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roomTitle: { color: C.ink, fontSize: 16, fontWeight: '900' },
  roomGuest: { color: C.ink, fontWeight: '700' },
  roomMeta: { color: C.muted, fontSize: 12 },
  badge: { backgroundColor: '#DDF5EE', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: C.green, fontSize: 11, fontWeight: '800' },
  notice: { backgroundColor: '#FFFFFF', borderColor: C.line, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, marginBottom: 12 },
  noticeDark: { backgroundColor: '#1F2A36', borderColor: '#2E3B4A' },
  noticeText: { color: C.ink, fontSize: 13, fontWeight: '600' },
  noticeTextDark: { color: '#E8EDF2' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { color: C.muted, fontSize: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '800' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepperButton: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, borderColor: C.line, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  stepperText: { color: C.ink, fontSize: 18, fontWeight: '800' },
  lockedTable: { opacity: 0.72 },
  orderGrid: { flex: 1, flexDirection: 'row', gap: 12 },
  // A scroll view grows on the web unless told not to: the rail keeps its width beside the menu.
  categoryRail: { flexGrow: 0, width: 150 },
  menuColumn: { flex: 2 },
  billPanel: { flex: 1, minWidth: 300 },
  headerStats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  orderTitle: { minWidth: 220, flexShrink: 1 },
  search: { minWidth: 200 },
}));

/** Laid on by the payment screen and its pieces only while dark. */
export const restaurantDarkStyles = StyleSheet.create({
  text: { color: '#E8EDF2' },
  total: { color: '#7EE0C3' },
  row: { borderColor: '#2E3B4A' },
  selectable: { backgroundColor: '#1F2A36', borderColor: '#2E3B4A' },
  chip: { backgroundColor: '#1F2A36', borderColor: '#2E3B4A' },
  stepperButton: { backgroundColor: '#1F2A36', borderColor: '#2E3B4A' },
  panel: { backgroundColor: '#17212B', borderColor: '#2E3B4A' },
  divider: { backgroundColor: '#2E3B4A' },
  input: { backgroundColor: '#1F2A36', borderColor: '#2E3B4A', color: '#E8EDF2' },
});
