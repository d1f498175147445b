/** The payment screen's own styles beside the restaurant table: panes, cards, strips and the faded disabled look. */
import { StyleSheet } from 'react-native';
import { withCompact } from '../../../../ui/theme/styles';
import { restaurantTones as C } from '../../../../ui/theme/palettes';

const compact = {
  // Narrow windows stack the panes, preview first, and the page scrolls as one. The stack must not wrap:
  // a wrapping column in a page that grows with its content puts the second pane beside the first, out
  // of the window; and each pane is as tall as what it holds.
  panes: { flexDirection: 'column', flexWrap: 'nowrap', flex: 0 },
  pane: { width: '100%', flexBasis: 'auto', flexGrow: 0, flexShrink: 0, flex: undefined },
};

export const paymentStyles = withCompact(compact)(StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row', gap: 12 },
  pane: { flex: 1, flexBasis: 0 },
  paneContent: { gap: 10, paddingBottom: 24 },
  section: { gap: 6 },
  heading: { color: C.ink, fontSize: 15, fontWeight: '900' },
  kicker: { color: C.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  text: { color: C.ink, fontSize: 13 },
  muted: { color: C.muted, fontSize: 12 },
  strong: { color: C.ink, fontWeight: '800' },
  warn: { color: C.coral, fontSize: 13, fontWeight: '700' },
  ok: { color: C.green, fontSize: 13, fontWeight: '800' },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderBottomWidth: 1, borderColor: C.line },
  check: { width: 28, height: 28, borderRadius: 6, borderWidth: 1, borderColor: C.line, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: C.green, borderColor: C.green },
  checkText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
  lineName: { flex: 1, color: C.ink, fontWeight: '700' },
  card: { minWidth: 150, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 10, backgroundColor: '#FFFFFF', gap: 2 },
  cardOn: { borderColor: C.green, borderWidth: 2, backgroundColor: '#EAF7F2' },
  box: { borderWidth: 1, borderColor: C.line, borderRadius: 10, padding: 10, gap: 4, backgroundColor: '#FFFFFF' },
  confirmed: { borderColor: C.green, backgroundColor: '#EAF7F2' },
  rule: { height: 1, backgroundColor: C.line, marginVertical: 6 },
  splitRow: { gap: 6, borderWidth: 1, borderColor: C.line, borderRadius: 10, padding: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  qr: { width: 220, height: 220, alignSelf: 'center', backgroundColor: '#FFFFFF' },
}));
