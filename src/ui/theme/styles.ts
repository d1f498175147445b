import { Dimensions, StyleSheet } from 'react-native';
import { Palette, paletteFor } from './palettes';
import { isDarkMode } from './mode';
import { darkColor, ColorKind } from './darkColor';

export { setThemeMode, isDarkMode } from './mode';
export { darkColor } from './darkColor';
export type { ColorKind } from './darkColor';

/** Below this window width the compact layout applies. */
export const COMPACT_WIDTH = 760;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StyleSheetLike = Record<string, any>;
type StyleRecord = Record<string, unknown>;

export function isCompactWindow(): boolean {
  try {
    const width = Dimensions.get('window')?.width;
    return typeof width === 'number' && width < COMPACT_WIDTH;
  } catch {
    return false;
  }
}

/**
 * A sheet handed to the renderer's own style compiler, entry by entry. On the web a style object
 * the compiler has seen is drawn with the class names it made for it once; any other object is
 * worked out into inline styles again at every draw of every element that uses it.
 */
function compiledSheet<T extends StyleSheetLike>(sheet: T): T {
  const entries: StyleSheetLike = {};
  for (const name of Object.keys(sheet)) {
    const style = sheet[name];
    if (style !== null && typeof style === 'object' && !Array.isArray(style)) entries[name] = style;
  }
  StyleSheet.create(entries);
  return sheet;
}

const sharedStyles = new Map<string, object>();
const SHARED_STYLE_LIMIT = 4_000;

/**
 * The one compiled copy of a style worked out while drawing (a tone's colours, a computed width):
 * made the first time such a style is asked for, so the renderer resolves it once rather than at
 * every draw. Past a few thousand distinct styles the style is given back as it is.
 */
export function sharedStyle<S extends object>(style: S): S {
  const key = JSON.stringify(style);
  const held = sharedStyles.get(key);
  if (held) return held as S;
  if (sharedStyles.size >= SHARED_STYLE_LIMIT) return style;
  const made = StyleSheet.create({ style: { ...style } }).style as S;
  sharedStyles.set(key, made);
  return made;
}

/**
 * A style table over several prebuilt sheets: each read picks the sheet of the moment, so a theme switch
 * or a resize needs only a redraw. Presence checks and key listings follow the light sheet.
 */
function styleTable<T extends StyleSheetLike>(light: T, pick: () => T): T {
  return new Proxy({ ...light } as T, {
    get(_target, name) {
      return (pick() as StyleSheetLike)[name as string];
    },
  });
}

/** Builds a sheet from the palette twice, light and dark, and reads from the build of the current mode. */
export function themedStyles<T extends StyleSheetLike>(factory: (colors: Palette) => T): T {
  const light = compiledSheet(factory(paletteFor(false)));
  const dark = compiledSheet(factory(paletteFor(true)));
  return styleTable(light, () => (isDarkMode() ? dark : light));
}

const BG_PROPS = new Set(['backgroundColor']);
const TEXT_PROPS = new Set(['color', 'tintColor', 'textDecorationColor']);
const BORDER_PROPS = new Set([
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
  'borderStartColor',
  'borderEndColor',
]);

function kindOf(prop: string): ColorKind | null {
  if (BG_PROPS.has(prop)) return 'bg';
  if (TEXT_PROPS.has(prop)) return 'text';
  if (BORDER_PROPS.has(prop)) return 'border';
  return null;
}

/** A copy of a style with every background, text and border colour mapped to its dark counterpart. */
export function darkenStyle<S>(style: S): S {
  if (!style || typeof style !== 'object') return style;
  if (Array.isArray(style)) return style.map((entry) => darkenStyle(entry)) as unknown as S;
  const out: StyleRecord = {};
  for (const [prop, value] of Object.entries(style as StyleRecord)) {
    const kind = kindOf(prop);
    if (kind && typeof value === 'string') out[prop] = darkColor(value, kind);
    else if (!value || typeof value !== 'object' || Array.isArray(value) || prop === 'shadowOffset' || prop === 'transform') out[prop] = value;
    else out[prop] = darkenStyle(value);
  }
  return out as S;
}

/**
 * The narrow-window form of a style: rows wrap, wide fixed widths give way to the full width, and flexible
 * boxes keep a usable minimum; an override then wins entry by entry (an entry without a value removes it).
 */
export function compactStyle<S>(style: S, override?: StyleRecord | null): S {
  if (!style || typeof style !== 'object' || Array.isArray(style)) return style;
  const out: StyleRecord = { ...(style as StyleRecord) };
  if (out.flexDirection === 'row' && out.flexWrap === undefined) out.flexWrap = 'wrap';
  if (typeof out.width === 'number' && out.width > 300) out.width = '100%';
  if (typeof out.minWidth === 'number' && out.minWidth > 300) out.minWidth = 0;
  if (typeof out.flex === 'number' && out.flex >= 1 && out.width === undefined && (out.minWidth === undefined || out.minWidth === 0)) {
    out.minWidth = 140;
  }
  if (override && typeof override === 'object') {
    for (const [prop, value] of Object.entries(override)) {
      if (value === undefined || value === null) delete out[prop];
      else out[prop] = value;
    }
  }
  return out as S;
}

export type CompactOverrides<T> = Partial<Record<keyof T, StyleRecord>>;

function mapSheet<T extends StyleSheetLike>(sheet: T, each: (style: unknown, name: string) => unknown): T {
  const out: StyleSheetLike = {};
  for (const name of Object.keys(sheet)) out[name] = each(sheet[name], name);
  return out as T;
}

/** A light, wide sheet with its dark and compact builds, picked at each read by theme and window width. */
export function autoThemedStyles<T extends StyleSheetLike>(styles: T, overrides?: CompactOverrides<T> | null): T {
  const compact = mapSheet(styles, (style, name) => compactStyle(style, (overrides as StyleSheetLike | undefined)?.[name]));
  const builds = {
    light: compiledSheet(styles),
    dark: compiledSheet(mapSheet(styles, (style) => darkenStyle(style))),
    lightCompact: compiledSheet(compact),
    darkCompact: compiledSheet(mapSheet(compact, (style) => darkenStyle(style))),
  };
  return styleTable(styles, () => {
    const narrow = isCompactWindow();
    if (isDarkMode()) return narrow ? builds.darkCompact : builds.dark;
    return narrow ? builds.lightCompact : builds.light;
  });
}

/** `autoThemedStyles` with these compact overrides, for sheets written as `withCompact({...})(sheet)`. */
export function withCompact<O extends StyleSheetLike>(overrides: O) {
  return <T extends StyleSheetLike>(styles: T): T => autoThemedStyles(styles, overrides as CompactOverrides<T>);
}

/** A colour computed while drawing, mapped like the sheets are in dark mode. */
export function themedColor(color: string, kind: ColorKind | string = 'bg'): string {
  return isDarkMode() ? darkColor(color, kind) : color;
}
