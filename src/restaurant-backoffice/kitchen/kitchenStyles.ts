/*
 * Gathers the look of the kitchen board's search and chip rows and of the parts of a ticket card.
 * Shared restaurant tones sit beside fixed hex colours, and the whole sheet goes through
 * `autoThemedStyles` before the screen and the card use it.
 */
import { StyleSheet } from 'react-native';
import { autoThemedStyles } from '../../ui/theme/styles';
import { restaurantTones as T } from '../../ui/theme/palettes';

/**
 * `cardDelayed` is laid over `card`, so it holds only the two colours that change and relies on
 * `card` for the border width. `clock` has no colour because the card adds it from the ticket's
 * clock.
 */
export const kitchenStyles = autoThemedStyles(
  StyleSheet.create({
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    search: { flex: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end', flexShrink: 1 },
    empty: { paddingVertical: 18, textAlign: 'center', color: T.muted },
    card: { padding: 14, gap: 8, borderRadius: 16, borderWidth: 1, borderColor: '#DED8CC', backgroundColor: '#FFFFFF' },
    cardDelayed: { borderColor: T.coral, backgroundColor: '#FFF1EC' },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    cardTexts: { flex: 1 },
    cardTitle: { fontSize: 16, fontWeight: '900', color: T.ink },
    cardMeta: { marginTop: 2, fontSize: 12, color: T.muted },
    clock: { fontSize: 28, fontWeight: '900' },
    note: { fontSize: 12, fontStyle: 'italic', color: T.ink },
    station: { marginTop: 4, fontSize: 12, fontWeight: '900', color: T.muted, textTransform: 'uppercase' },
    line: { fontSize: 14, fontWeight: '700', color: T.ink },
    lineNote: { fontSize: 12, color: T.muted },
    voidHead: { marginTop: 4, fontSize: 12, fontWeight: '900', color: '#A63A2A' },
    voidLine: { fontSize: 13, color: '#A63A2A', textDecorationLine: 'line-through' },
    actions: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
  }),
);
