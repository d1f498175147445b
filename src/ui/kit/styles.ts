/*
 * Turns a palette into the kit's table of styles. One factory, `kitSheet`, serves two routes:
 * `kitStyles` hands it to `themedStyles` for the app's palette, while `kitStylesFor` runs it on a
 * palette the caller names and remembers the result. Both give the same entries, so a component
 * can swap one table for the other without further changes.
 */
import { themedStyles } from '../theme/styles';
import { Palette, radius } from '../theme/palettes';
import { shadow } from './tones';

/**
 * Entries are meant to be combined in order: `button_sm` narrows the side padding of `buttonBase`
 * from 16 to 12 only when it is laid after it, and `button_lg` replaces the corner radius the same
 * way. `buttonBase`, `chip` and `badge` set no colour, since that depends on the tone. Round
 * shapes need a radius of half the height: 32 for the 64 disc, 9 for the 18 dot, which widens into
 * a pill when its text is longer. `as const` keeps words such as "row" as literal types, which
 * style props require.
 */
const kitSheet = (c: Palette) => ({
  buttonBase: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, borderRadius: radius.md, borderWidth: 1, paddingHorizontal: 16, gap: 8 },
  button_sm: { minHeight: 36, paddingHorizontal: 12 },
  button_md: { minHeight: 46 },
  button_lg: { minHeight: 54, paddingHorizontal: 20, borderRadius: radius.lg },
  buttonText_sm: { fontSize: 13, fontWeight: '600' as const },
  buttonText_md: { fontSize: 15, fontWeight: '600' as const },
  buttonText_lg: { fontSize: 16, fontWeight: '700' as const },
  card: { backgroundColor: c.surface, borderColor: c.border, borderWidth: 1, borderRadius: radius.lg, ...shadow(c, 1) },
  cardPadded: { padding: 16 },
  sectionRow: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, marginBottom: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700' as const, color: c.text },
  sectionAction: { fontSize: 13, fontWeight: '600' as const, color: c.primaryText },
  iconButton: { alignItems: 'center' as const, justifyContent: 'center' as const, borderRadius: radius.md, borderWidth: 1 },
  badgeDot: { position: 'absolute' as const, top: -6, right: -6, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: c.danger, borderColor: c.surface, borderWidth: 2, alignItems: 'center' as const, justifyContent: 'center' as const },
  badgeDotText: { color: c.onPrimary, fontSize: 10, fontWeight: '700' as const },
  chip: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: radius.pill, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '600' as const },
  badge: { alignSelf: 'flex-start' as const, paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill },
  badgeText: { fontSize: 12, fontWeight: '600' as const },
  tile: { backgroundColor: c.surface, borderColor: c.border, borderWidth: 1, borderRadius: radius.lg, padding: 14, ...shadow(c, 1) },
  tileTop: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, gap: 8 },
  tileLabel: { flex: 1, fontSize: 13, color: c.textSecondary },
  tileIcon: { width: 28, height: 28, borderRadius: radius.sm, alignItems: 'center' as const, justifyContent: 'center' as const },
  tileValue: { marginTop: 8, fontSize: 22, fontWeight: '700' as const, color: c.text },
  tileHint: { marginTop: 4, fontSize: 12, color: c.textMuted },
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, fontWeight: '600' as const, color: c.textSecondary, marginBottom: 6 },
  fieldBox: { flexDirection: 'row' as const, alignItems: 'center' as const, backgroundColor: c.inputBg, borderColor: c.inputBorder, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 12, minHeight: 46 },
  fieldBoxReadOnly: { backgroundColor: c.surfaceSunken },
  fieldBoxError: { borderColor: c.danger },
  fieldInput: { flex: 1, color: c.text, fontSize: 15, paddingVertical: 10 },
  fieldInputMultiline: { minHeight: 70, textAlignVertical: 'top' as const },
  fieldHint: { marginTop: 4, fontSize: 12, color: c.textMuted },
  fieldError: { marginTop: 4, fontSize: 12, color: c.danger },
  search: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 8, backgroundColor: c.inputBg, borderColor: c.inputBorder, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: 12, minHeight: 44 },
  searchInput: { flex: 1, color: c.text, fontSize: 15, paddingVertical: 8 },
  empty: { alignItems: 'center' as const, justifyContent: 'center' as const, padding: 24, gap: 8 },
  emptyDisc: { width: 64, height: 64, borderRadius: 32, backgroundColor: c.surfaceSunken, alignItems: 'center' as const, justifyContent: 'center' as const, marginBottom: 4 },
  emptyTitle: { fontSize: 16, fontWeight: '700' as const, color: c.text, textAlign: 'center' as const },
  emptyMessage: { fontSize: 13, color: c.textSecondary, textAlign: 'center' as const },
  avatar: { alignItems: 'center' as const, justifyContent: 'center' as const },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, paddingVertical: 4, gap: 12 },
  rowLabel: { fontSize: 14, color: c.textSecondary, fontVariant: ['tabular-nums' as const] },
  rowValue: { fontSize: 14, color: c.text, fontVariant: ['tabular-nums' as const] },
  rowStrong: { fontSize: 17, fontWeight: '700' as const, color: c.text },
});

/**
 * Derived from the factory, so an entry added there appears in both tables' type with nothing else
 * to edit.
 */
export type KitStyles = ReturnType<typeof kitSheet>;

/** The kit's one style table in the app's palette; colours that depend on a tone are laid over it while drawing. */
export const kitStyles: KitStyles = themedStyles(kitSheet);

/**
 * Keyed by the palette object itself, not by its colours: two equal but separate palettes get a
 * table each, and a palette changed in place after its first use keeps its old table. The weak
 * keys let a palette that nobody else holds be collected along with its table.
 */
const builtFor = new WeakMap<Palette, KitStyles>();

/** The same table drawn in a fixed palette (a screen that keeps its own look), built once per palette. */
export function kitStylesFor(palette: Palette): KitStyles {
  // A first call with a palette misses and builds; a later call with the same object skips
  // straight to the return.
  let built = builtFor.get(palette);
  if (!built) {
    // Calls the factory directly rather than through `themedStyles`, so the colours come from the
    // argument alone.
    built = kitSheet(palette);
    builtFor.set(palette, built);
  }
  // Callers with the same palette share this object, so its identity is stable between renders;
  // writing to it would alter the look for all of them.
  return built;
}
