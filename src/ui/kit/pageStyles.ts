/**
 * The kit's restaurant look: the back-office page parts (`page` looks) and the till's header, figure
 * cards and totals rows (`till` looks), written once in the restaurant tones, light and wide. Built
 * with `autoThemedStyles`, so every style follows the app's dark mode and its compact layout below a
 * window width of 760.
 */
import { StyleSheet } from 'react-native';
import { restaurantTones as T } from '../theme/palettes';
import { autoThemedStyles } from '../theme/styles';

/**
 * Outline colour of the `page` look, used by the header, the stat tile, the idle chip and the
 * table. Separators between rows don't use it: `row` and `tableRow` carry their own '#EEE9E0', and
 * the till's figure card takes `T.line` from the restaurant tones. A change here moves those four
 * outlines alone, so a matching change to the separators or the till card has to be made where
 * they are written. `chipIdle` brings only the colours and `chip` the border width, so the idle
 * chip's outline needs both styles applied together.
 */
const LINE = '#DED8CC';
/**
 * Fill of the surfaces that sit on the page background: the header, the stat tile and the idle
 * chip. Other entries write '#FFFFFF' out for themselves, namely the till's figure card, the
 * logo's plate, tines and spoon, and the switch's dot. They keep their white when this constant
 * changes, which matters for the logo and the dot, since those are marks that must stand out
 * against a coloured ground and not surfaces. A new panel that should match the header belongs on
 * this constant; a new mark drawn over green does not.
 */
const CARD = '#FFFFFF';

/**
 * The till's header, figure card and totals row as written, light and wide; the restaurant screens'
 * own sheet spreads the header entries into theirs, so a header drawn by hand looks the same.
 */
export const tillLook = StyleSheet.create({
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  kicker: { color: T.green, fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  title: { color: T.ink, fontSize: 24, fontWeight: '900' },
  subtitle: { color: T.muted, fontSize: 13, marginTop: 2 },
  // The actions wrap within the window on a phone rather than run past its edge.
  headerActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  stat: { backgroundColor: '#FFFFFF', borderColor: T.line, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, minWidth: 90 },
  statStrong: { backgroundColor: T.green, borderColor: T.green, minWidth: 130 },
  statLabel: { color: T.muted, fontSize: 11 },
  statValue: { color: T.ink, fontSize: 15, fontWeight: '800' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  rowLabel: { color: T.muted },
  rowValue: { color: T.ink },
  rowStrong: { fontWeight: '900', color: T.ink },
});

/**
 * The second table overrides entries of the first by name in the compact layout, so its keys must
 * match. An explicit `undefined` cancels the wide value: without it `section` would keep `flex: 1`
 * when stacked, and `sectionWide`, layered on top, its 1.2. Entries such as `pill_hot` hold only a
 * colour and need `pill` beneath them for shape. In `tiles`, a width of 480 holds three stats (3 ×
 * 150 + 2 × 12 = 474) and a fourth wraps. The `track` is 26 high with 3 of padding, leaving
 * exactly the 20 of `dot`, which `alignItems` moves from side to side.
 */
export const pageStyles = autoThemedStyles(
  StyleSheet.create({
    tillHeader: tillLook.header,
    tillKicker: tillLook.kicker,
    tillTitle: tillLook.title,
    tillSubtitle: tillLook.subtitle,
    tillHeaderActions: tillLook.headerActions,
    tillStat: tillLook.stat,
    tillStatStrong: tillLook.statStrong,
    tillStatLabel: tillLook.statLabel,
    tillStatValue: tillLook.statValue,
    tillRow: tillLook.row,
    tillRowLabel: tillLook.rowLabel,
    tillRowValue: tillLook.rowValue,
    tillRowStrong: tillLook.rowStrong,

    page: { flex: 1, backgroundColor: '#F6F3EE' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      margin: 16,
      marginBottom: 0,
      padding: 16,
      borderRadius: 18,
      backgroundColor: CARD,
      borderWidth: 1,
      borderColor: LINE,
    },
    headerTexts: { flex: 1 },
    title: { fontSize: 22, fontWeight: '900', color: T.ink },
    subtitle: { marginTop: 3, fontSize: 13, color: T.muted },
    body: { padding: 16, gap: 14 },

    logo: { width: 48, height: 48, borderRadius: 14, backgroundColor: T.green, alignItems: 'center', justifyContent: 'center' },
    logoPlate: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: '#FFFFFF' },
    logoFork: { position: 'absolute', left: 7, top: 11, flexDirection: 'row', gap: 2 },
    logoTine: { width: 2, height: 11, borderRadius: 1, backgroundColor: '#FFFFFF' },
    logoSpoon: { position: 'absolute', right: 7, top: 10, width: 6, height: 12, borderRadius: 3, borderWidth: 2, borderColor: '#FFFFFF' },

    columns: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    stat: { flex: 1, minWidth: 150, padding: 14, borderRadius: 16, backgroundColor: CARD, borderWidth: 1, borderColor: LINE },
    statValue: { fontSize: 22, fontWeight: '900' },
    statLabel: { marginTop: 4, fontSize: 12, fontWeight: '700', color: T.muted },

    section: { flex: 1, padding: 14, gap: 10 },
    sectionWide: { flex: 1.2 },
    sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
    sectionTitle: { flexShrink: 1, fontSize: 16, fontWeight: '900', color: T.ink },

    chip: { height: 36, paddingHorizontal: 14, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
    chipIdle: { backgroundColor: CARD, borderColor: LINE },
    chipText: { fontSize: 13, fontWeight: '800', color: T.ink },
    strip: { flexDirection: 'row', gap: 8 },

    row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#EEE9E0' },
    rowTexts: { flex: 1 },
    rowTitle: { fontSize: 14, fontWeight: '800', color: T.ink },
    rowMeta: { marginTop: 2, fontSize: 12, color: T.muted },
    pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#E7F5F0' },
    pillText: { fontSize: 12, fontWeight: '800', color: T.green },
    pill_hot: { backgroundColor: '#FDEBE6' },
    pillText_hot: { color: T.coral },
    pill_warn: { backgroundColor: '#FFF4D6' },
    pillText_warn: { color: '#8A5A00' },

    table: { borderWidth: 1, borderColor: LINE, borderRadius: 12, overflow: 'hidden' },
    tableHead: { flexDirection: 'row', backgroundColor: '#F3EFE8' },
    tableRow: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#EEE9E0' },
    tableCell: { flex: 1, paddingHorizontal: 8, paddingVertical: 8, fontSize: 12, color: T.ink },
    tableHeadCell: { fontWeight: '900', color: T.muted },
    tableFirstCell: { fontWeight: '800' },

    toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    toggleTexts: { flex: 1 },
    toggleLabel: { fontSize: 14, fontWeight: '800', color: T.ink },
    toggleSub: { marginTop: 2, fontSize: 12, color: T.muted },
    track: { width: 46, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center', backgroundColor: '#C9CED6' },
    trackOn: { backgroundColor: T.green, alignItems: 'flex-end' },
    trackOff: { alignItems: 'flex-start' },
    dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },

    field: { gap: 5 },
    fieldLabel: { fontSize: 11, fontWeight: '900', letterSpacing: 0.6, color: T.muted },

    notice: { fontSize: 13, fontWeight: '700', color: T.ink },
    muted: { fontSize: 12, color: T.muted },
  }),
  {
    // Side by side on a wide window; one under the other on a narrow one.
    section: { flex: undefined, width: '100%', minWidth: undefined },
    sectionWide: { flex: undefined },
    columns: { flexDirection: 'column', alignItems: 'stretch', flexWrap: undefined },
    tillStat: { minWidth: 70 },
    tillStatStrong: { minWidth: 110 },
  },
);
