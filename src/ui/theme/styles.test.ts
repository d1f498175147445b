/*
 * Pins how style sheets follow the theme mode and the window width at the moment a style is read,
 * and how the compact and dark forms of a style are derived. The tests steer two shared inputs,
 * the module-wide dark flag and the mocked window size, and read the same table again after
 * changing them. Both are reset after each test.
 */
import { Dimensions } from 'react-native';
import { autoThemedStyles, compactStyle, darkenStyle, setThemeMode, themedColor, themedStyles, withCompact } from './styles';
import { paletteFor } from './palettes';

/**
 * Can be called again within a test: the later width replaces the earlier one, and the next read
 * of a style sees it.
 */
function setWindowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

// The dark flag lives in a module variable, so a test that leaves it on would hand dark colours to
// the next one.
afterEach(() => {
  setThemeMode(false);
  jest.restoreAllMocks();
});

describe('themedStyles', () => {
  it('reads the build of the mode in force without building again', () => {
    const factory = jest.fn((c: ReturnType<typeof paletteFor>) => ({ page: { backgroundColor: c.bg }, label: { color: c.text } }));
    const styles = themedStyles(factory);
    expect(styles.page.backgroundColor).toBe(paletteFor(false).bg);
    setThemeMode(true);
    expect(styles.page.backgroundColor).toBe(paletteFor(true).bg);
    // The two calls are the light and the dark build, both made when the table is created;
    // switching the mode adds none.
    expect(factory).toHaveBeenCalledTimes(2);
    expect(Object.keys(styles)).toEqual(['page', 'label']);
    expect('label' in styles).toBe(true);
    // Spreading the table reads each entry through the same lookup, so the copy holds the very
    // object of the current mode.
    expect({ ...styles }.page).toBe(styles.page);
  });
});

describe('compactStyle', () => {
  // The limits are exclusive: 300 stays and 301 becomes the full width, which also spares that box
  // the minimum of 140. A minimum of 400 is first dropped to 0 and then raised to 140 because the
  // box is flexible.
  it.each([
    [{ flexDirection: 'row' }, { flexDirection: 'row', flexWrap: 'wrap' }],
    [{ flexDirection: 'row', flexWrap: 'nowrap' }, { flexDirection: 'row', flexWrap: 'nowrap' }],
    [{ width: 300 }, { width: 300 }],
    [{ width: 301, flex: 1 }, { width: '100%', flex: 1 }],
    [{ flex: 1, minWidth: 400 }, { flex: 1, minWidth: 140 }],
    [{ flex: 1, minWidth: 200 }, { flex: 1, minWidth: 200 }],
    [{ flex: 0.5 }, { flex: 0.5 }],
    [{ flex: 2 }, { flex: 2, minWidth: 140 }],
  ])('%p becomes %p', (style, expected) => {
    expect(compactStyle(style)).toEqual(expected);
  });

  it('lets an override win, and an override without a value removes the property', () => {
    // The minimum of 140 survives although `flex` is removed, because overrides are applied after
    // it was derived.
    expect(compactStyle({ flex: 1, padding: 20 }, { flex: undefined, padding: 8 })).toEqual({ minWidth: 140, padding: 8 });
  });

  it('leaves what is not a style alone', () => {
    expect(compactStyle(null, { flex: 1 })).toBeNull();
    expect(compactStyle(4 as unknown as object)).toBe(4);
  });
});

describe('darkenStyle', () => {
  it('maps colours by property and walks nested objects, copying lists and shadow offsets', () => {
    const transform = [{ scale: 1 }];
    const style = {
      backgroundColor: '#FFFFFF',
      color: '#000000',
      borderBottomColor: '#E6E1D8',
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      transform,
      padding: 0,
      nested: { backgroundColor: '#F4F2EE' },
    };
    expect(darkenStyle(style)).toEqual({
      backgroundColor: '#17212B',
      color: '#EEF2F6',
      borderBottomColor: '#2C3A48',
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      transform,
      padding: 0,
      nested: { backgroundColor: '#0E141A' },
    });
    // `toEqual` would accept a copy; this checks that the transform list is handed over as the
    // same object.
    expect(darkenStyle(style).transform).toBe(transform);
    expect(darkenStyle([{ color: '#000000' }, null])).toEqual([{ color: '#EEF2F6' }, null]);
  });
});

describe('autoThemedStyles', () => {
  const sheet = { box: { flex: 1, backgroundColor: '#FFFFFF', padding: 20 }, row: { flexDirection: 'row' as const } };

  it('picks light wide, then dark compact, at the moment of reading', () => {
    const styles = autoThemedStyles(sheet);
    setWindowWidth(1000);
    expect(styles.box).toEqual(sheet.box);
    setWindowWidth(700);
    setThemeMode(true);
    expect(styles.box).toEqual({ flex: 1, backgroundColor: '#17212B', padding: 20, minWidth: 140 });
    expect(styles.row).toEqual({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(Object.keys(styles)).toEqual(['box', 'row']);
  });

  it('maps override colours in the dark compact build and ignores overrides of unknown names', () => {
    const styles = withCompact({ box: { backgroundColor: '#F8F6F2', flex: undefined }, ghost: { padding: 1 } })(sheet);
    // 759 is the widest whole width that still counts as compact, and 760 below already reads the
    // wide build.
    setWindowWidth(759);
    setThemeMode(true);
    // The override goes in before the colours are darkened, so its #F8F6F2 comes out as #1C2834.
    expect(styles.box).toEqual({ backgroundColor: '#1C2834', padding: 20, minWidth: 140 });
    expect('ghost' in styles).toBe(false);
    setWindowWidth(760);
    // The wide build never sees the overrides: `flex` is back and the background comes from the
    // sheet.
    expect(styles.box).toEqual({ flex: 1, backgroundColor: '#17212B', padding: 20 });
  });
});

describe('themedColor', () => {
  it('returns its argument in light mode and the dark counterpart in dark mode', () => {
    expect(themedColor('#000000', 'text')).toBe('#000000');
    expect(themedColor('#FFFFFF')).toBe('#FFFFFF');
    setThemeMode(true);
    expect(themedColor('#000000', 'text')).toBe('#EEF2F6');
  });
});
