/*
 * Lays out and colours the restaurant hub's actions, notice, service-mode cards and activity list
 * as one themed style sheet, mixing shared tones with literal border and surface colours.
 */
import { StyleSheet } from 'react-native';
import { autoThemedStyles } from '../../ui/theme/styles';
import { restaurantTones as T } from '../../ui/theme/palettes';

/**
 * Cards share a row evenly until one would fall under 130 wide, then wrap: two need 130 + 12 + 130
 * = 272, so a 300-wide row holds two. The top border's 4 overrides the general 1.
 */
export const hubStyles = autoThemedStyles(
  StyleSheet.create({
    actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
    notice: { flex: 1, minWidth: 180 },
    cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    card: {
      flex: 1,
      minWidth: 130,
      padding: 14,
      gap: 4,
      borderRadius: 16,
      borderWidth: 1,
      borderTopWidth: 4,
      borderColor: '#DED8CC',
      backgroundColor: '#FFFFFF',
    },
    cardLabel: { fontSize: 12, fontWeight: '900', letterSpacing: 0.6, color: T.muted, textTransform: 'uppercase' },
    cardCount: { fontSize: 22, fontWeight: '900', color: T.ink },
    cardTotal: { fontSize: 12, fontWeight: '700', color: T.muted },
    activity: { maxHeight: 420 },
    ticket: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#EEE9E0' },
    ticketTitle: { fontSize: 14, fontWeight: '800', color: T.ink },
    ticketMeta: { marginTop: 2, fontSize: 12, color: T.muted },
    empty: { paddingVertical: 18, textAlign: 'center', color: T.muted },
  }),
);
