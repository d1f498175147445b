/*
 * Holds the styles the settings cards and panels share, built once when the module loads and
 * passed through the theme wrapper. Colours come partly from the restaurant palette and partly
 * from fixed hex values. `panelButtonOpen`, `markerOpen` and `chipSetup` carry only what differs
 * from their base style, so they have to come after it in a style array, where the later entry
 * wins.
 */
import { StyleSheet } from 'react-native';
import { autoThemedStyles } from '../../ui/theme/styles';
import { restaurantTones as T } from '../../ui/theme/palettes';

/**
 * Panel buttons wrap by their basis of 150: in a row 480 wide three fit, 3 × 150 + 2 × 8 = 466,
 * and grow over the remaining 14. The marker's radius is half its 30 side, which makes a circle,
 * and its line height of 30 centres the letter vertically; change these together.
 */
export const settingsStyles = autoThemedStyles(
  StyleSheet.create({
    loading: { padding: 24, alignItems: 'center', gap: 10 },
    loadingText: { fontSize: 14, color: T.muted },
    actionBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
    actionTitle: { fontSize: 18, fontWeight: '900', color: T.ink },
    panels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    panelButton: { flexGrow: 1, flexBasis: 150, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, borderWidth: 1, borderColor: '#DED8CC', backgroundColor: '#FFFFFF' },
    panelButtonOpen: { borderColor: T.green, backgroundColor: '#E6F4F0' },
    marker: { width: 30, height: 30, borderRadius: 15, textAlign: 'center', lineHeight: 30, fontWeight: '900', color: '#FFFFFF', backgroundColor: T.ink },
    markerOpen: { backgroundColor: T.green },
    panelTitle: { fontSize: 14, fontWeight: '900', color: T.ink },
    panelHint: { fontSize: 11, color: T.muted },
    body: { gap: 12 },
    notice: { padding: 10, borderRadius: 10, backgroundColor: '#FFF6E5', color: T.ink, fontSize: 13 },
    hint: { fontSize: 12, color: T.muted },
    card: { gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: '#E3DDD2', backgroundColor: '#FFFFFF' },
    cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    cardTexts: { flex: 1 },
    cardTitle: { fontSize: 15, fontWeight: '900', color: T.ink },
    cardHint: { marginTop: 2, fontSize: 12, color: T.muted },
    chipReady: { overflow: 'hidden', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, fontSize: 12, fontWeight: '900', color: '#FFFFFF', backgroundColor: T.green },
    chipSetup: { backgroundColor: T.coral },
    options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    fieldBox: { flexGrow: 1, flexBasis: 180 },
    note: { fontSize: 12, color: T.muted },
    footer: { alignItems: 'flex-end' },
  }),
);
