/*
 * Holds the styles shared by the menu screen, its filter chips and its dish rows, passed through
 * the app's theming helper. The heading cells and the row's cells all take `flex: 1`, which keeps
 * the columns under their headings; a new width for one column has to be set in both. `available`
 * and `soldOut` are laid over `cell`, so their colour replaces its ink.
 */
import { StyleSheet } from 'react-native';
import { autoThemedStyles } from '../../ui/theme/styles';
import { restaurantTones as T } from '../../ui/theme/palettes';

export const menuStyles = autoThemedStyles(
  StyleSheet.create({
    toolbar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    search: { flex: 1 },
    chipRows: { gap: 10 },
    chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    head: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#DED8CC' },
    headCell: { flex: 1, fontSize: 11, fontWeight: '900', color: T.muted },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#EEE9E0' },
    cell: { flex: 1, paddingRight: 6, fontSize: 13, color: T.ink },
    dishCell: { flex: 1, paddingRight: 6 },
    dishName: { fontSize: 14, fontWeight: '800', color: T.ink },
    dishCode: { marginTop: 2, fontSize: 11, color: T.muted },
    available: { color: T.green, fontWeight: '800' },
    soldOut: { color: T.coral, fontWeight: '800' },
    actionCell: { flex: 1 },
    empty: { paddingVertical: 18, textAlign: 'center', color: T.muted },
  }),
);
