/*
 * Measures the colours of the four edition palettes, the restaurant tones, the ticket clocks and
 * the filled buttons against the grounds they are drawn on, so that a colour edit that makes text
 * hard to read fails here. The checks over many pairs collect those under 4.5:1 in a list and
 * expect it to be empty, so one failing run names each bad pair at once. Dark-mode colours of the
 * tones are not stored: they are derived with `darkColor`, as the sheets do it. The last block
 * pins the two helpers the rest relies on, `contrastRatio` and `readableInk`, to known values.
 */
import { TICKET_CLOCK_COLORS } from '../../core/kitchenTickets';
import { contrastRatio, readableInk } from './contrast';
import { buttonTones } from '../kit/tones';
import { darkColor } from './darkColor';
import { hospitalityDark, hospitalityLight, Palette, restaurantTones, retailDark, retailLight } from './palettes';

/**
 * Any palette key type-checks here, including `mode`, which is no colour, and `overlay`, whose
 * rgba text `contrastRatio` cannot read and scores as 1. Neither belongs in the lists below.
 */
type Token = keyof Palette;
/**
 * A page colour added here is checked at once against all three text levels, because they share
 * this list.
 */
const PAGES: Token[] = ['bg', 'surface', 'surfaceAlt', 'surfaceSunken', 'inputBg', 'header'];

/**
 * Each text token with every surface the screens draw it on: the three text levels on every page and
 * panel (the sunken one is the table header and the read-only field), accent and status text on pages
 * and on their own tints, `onPrimary` on the accent and status fills (buttons, chosen chips, the selected
 * drawer row), the drawer's text on the drawer, the banner's on the banner.
 */
const TEXT_ON: Partial<Record<Token, Token[]>> = {
  text: PAGES,
  textSecondary: PAGES,
  textMuted: PAGES,
  placeholder: ['inputBg', 'surfaceSunken'],
  primaryText: ['bg', 'surface', 'primarySoft'],
  onPrimary: ['primary', 'success', 'danger', 'warning', 'info', 'violet'],
  success: ['bg', 'surface', 'successSoft'],
  danger: ['bg', 'surface', 'dangerSoft'],
  warning: ['bg', 'surface', 'warningSoft'],
  info: ['bg', 'surface', 'infoSoft'],
  violet: ['bg', 'surface', 'violetSoft'],
  navText: ['nav', 'navSurface'],
  navTextActive: ['nav', 'navSurface'],
  heroText: ['hero'],
  heroMuted: ['hero'],
};

const PALETTES: [string, Palette][] = [
  ['retail light', retailLight],
  ['retail dark', retailDark],
  ['restaurant and services light', hospitalityLight],
  ['restaurant and services dark', hospitalityDark],
];

describe('palette contrast', () => {
  // Each tuple is spread into the arguments: the first entry only fills the %s of the title, the
  // second is the palette under test.
  test.each(PALETTES)('every text token of the %s palette reads at 4.5:1 on each surface it is drawn on', (_name, palette) => {
    const low: string[] = [];
    for (const [ink, grounds] of Object.entries(TEXT_ON) as [Token, Token[]][]) {
      for (const ground of grounds) {
        const ratio = contrastRatio(palette[ink], palette[ground]);
        // The unrounded ratio is compared and only the message is rounded, so a pair at 4.497
        // fails although it is printed as 4.50.
        if (ratio < 4.5) low.push(`${ink} ${palette[ink]} on ${ground} ${palette[ground]}: ${ratio.toFixed(2)}`);
      }
    }
    expect(low).toEqual([]);
  });

  test.each(PALETTES)('the %s palette keeps its roles: an orange accent, light text on dark pages or the reverse', (_name, palette) => {
    const dark = palette.mode === 'dark';
    // Main text on cards is held to 7:1, stricter than the 4.5:1 of the test above.
    expect(contrastRatio(palette.text, palette.surface)).toBeGreaterThanOrEqual(7);
    // Ties the `mode` label to the real brightness of the surface: a white surface must ask for
    // the ink #17212B, a dark one for white, so a palette with swapped colours or a wrong label
    // fails.
    expect(readableInk(palette.surface)).toBe(dark ? '#FFFFFF' : '#17212B');
    // The offsets skip the # and read two hex digits per channel, so `primary` must be written as
    // #RRGGBB. #C8480D gives 200, 72 and 13, which passes the strict order below.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(palette.primary.slice(at, at + 2), 16));
    // Orange: red strongest, green between, blue weakest.
    expect(r > g && g > b).toBe(true);
  });
});

/** A fill laid over a ground at the given opacity, as the status pills tint with their colour at 9 %. */
function tint(color: string, ground: string, opacity: number): string {
  // Both colours must have six hex digits; a short form such as #fff leaves nothing to read at
  // offset 5 and the blue channel becomes NaN.
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Each channel is a weighted mean of the colour and the ground. Green #0E7C66 at 23/255 on white
  // gives red 14 × 0.09 + 255 × 0.91, about 233, and the whole mix is #E9F3F1.
  const mixed = [1, 3, 5].map((at) => Math.round(channel(color, at) * opacity + channel(ground, at) * (1 - opacity)));
  // Padding keeps every channel two digits wide; without it a value of 10 would add a single "a"
  // and shift the channels after it.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

describe('restaurant tones', () => {
  // The restaurant sheets are written in light colours on white cards and the warm page; in dark mode a
  // tone drawn as text is mapped as text, and lands on the dark card, page or raised panel.
  const LIGHT_GROUNDS = ['#FFFFFF', '#F6F3EE', hospitalityLight.bg];
  const DARK_GROUNDS = [hospitalityDark.surface, hospitalityDark.bg, hospitalityDark.surfaceAlt];
  // The hairline tone is left out because it is drawn as a border, and its pale #DED8CC could not
  // reach 4.5:1 on white.
  const TEXT_TONES = Object.entries(restaurantTones).filter(([name]) => name !== 'line');

  test.each(TEXT_TONES)('%s text reads at 4.5:1 on the light and dark grounds and on its own pale tint', (_name, color) => {
    // Despite its name, `light` is the tone as dark mode draws it for text, so it is paired with
    // the dark grounds and with a tint laid over the dark card.
    const light = darkColor(color, 'text');
    const cases = [
      ...LIGHT_GROUNDS.map((ground) => [color, ground]),
      [color, tint(color, '#FFFFFF', 0x17 / 255)],
      ...DARK_GROUNDS.map((ground) => [light, ground]),
      [light, tint(light, hospitalityDark.surface, 0x17 / 255)],
    ];
    const low = cases.filter(([ink, ground]) => contrastRatio(ink, ground) < 4.5).map(([ink, ground]) => `${ink} on ${ground}: ${contrastRatio(ink, ground).toFixed(2)}`);
    expect(low).toEqual([]);
  });

  // Here the tone is mapped as 'bg', not as 'text': a fill has to stay deep enough under white
  // letters in dark mode, while a text tone has to stand out from a dark card. The muted tone is
  // left out, as it serves secondary text.
  test.each(TEXT_TONES.filter(([name]) => name !== 'muted'))('a fill of %s carries white text at 4.5:1 in light and dark mode', (_name, color) => {
    expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', darkColor(color, 'bg'))).toBeGreaterThanOrEqual(4.5);
  });

  test.each(Object.entries(TICKET_CLOCK_COLORS))('the %s ticket clock reads on the ticket card and on the delayed card, light and dark', (_name, color) => {
    const cards = ['#FFFFFF', '#FFF1EC'];
    // Four pairs per clock colour: both cards as written, then both again with the clock mapped as
    // text and the card as a background, since the two kinds are mapped separately.
    const cases = [...cards.map((card) => [color, card]), ...cards.map((card) => [darkColor(color, 'text'), darkColor(card, 'bg')])];
    const low = cases.filter(([ink, ground]) => contrastRatio(ink, ground) < 4.5).map(([ink, ground]) => `${ink} on ${ground}: ${contrastRatio(ink, ground).toFixed(2)}`);
    expect(low).toEqual([]);
  });

  test('the hues keep their roles: amber yellow-orange, coral red-orange, sky blue, green green', () => {
    // Hue in degrees on the colour wheel, worked out from the strongest channel. Amber #975A06 is
    // 151, 90, 6, so (90 - 6) / 145 × 60 is about 35. Adding 6 before the remainder keeps reds
    // that lean to blue from going negative. A pure grey divides zero by zero, and the NaN fails
    // every bound below.
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return h * 60;
    };
    expect(hue(restaurantTones.amber)).toBeGreaterThan(30);
    expect(hue(restaurantTones.amber)).toBeLessThan(45);
    expect(hue(restaurantTones.coral)).toBeGreaterThan(5);
    expect(hue(restaurantTones.coral)).toBeLessThan(18);
    expect(hue(restaurantTones.sky)).toBeGreaterThan(190);
    expect(hue(restaurantTones.sky)).toBeLessThan(210);
    expect(hue(restaurantTones.green)).toBeGreaterThan(150);
    expect(hue(restaurantTones.green)).toBeLessThan(180);
  });
});

describe('button tones', () => {
  test.each(PALETTES)('the text of every filled button tone reads on its fill in the %s palette', (_name, palette) => {
    // A transparent fill has no ground of its own to measure against, so those tones are skipped.
    // What remains in the list is the tone's name with its ratio.
    const low = Object.entries(buttonTones(palette))
      .filter(([, tone]) => tone.fill !== 'transparent')
      .map(([name, tone]) => [name, contrastRatio(tone.text, tone.fill)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });
});

describe('contrast ratio', () => {
  // The lighter colour stands first in some rows and second in others, so the ratio must not
  // depend on the order. The last row also requires short hex and colour names to be understood.
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#8A93A1', '#FFFFFF', 3.1],
    ['#FFFFFF', '#F26B1D', 3.05],
    ['#fff', 'black', 21],
  ])('%s against %s is %s:1', (a, b, expected) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
  });

  // 1 is the lowest ratio there is, so an unreadable colour falls below every limit in these
  // checks instead of slipping through.
  test('a colour it cannot read counts as no contrast at all', () => {
    expect(contrastRatio('rgba(0,0,0,0.5)', '#FFFFFF')).toBe(1);
  });

  test.each([
    ['#FFFFFF', '#17212B'],
    ['#FDEBDD', '#17212B'],
    ['#0E7C66', '#FFFFFF'],
    ['#17212B', '#FFFFFF'],
  ])('on %s the readable ink is %s', (fill, ink) => {
    expect(readableInk(fill)).toBe(ink);
  });
});
