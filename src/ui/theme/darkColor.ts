/**
 * Maps the light colours of a style sheet to dark counterparts by fixed rules, so screens written once in
 * light colours get a dark build without a second sheet.
 */
export type ColorKind = 'bg' | 'text' | 'border';

export const DARK_TARGETS = {
  page: '#0E141A',
  surface: '#17212B',
  raised: '#1C2834',
  ink: '#2A3847',
  border: '#2C3A48',
  text: '#EEF2F6',
  softText: '#B4BFCC',
} as const;

const cache = new Map<string, string>();

interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function parseColor(color: string): Rgb | null {
  const name = color.toLowerCase();
  if (name === 'white') return { r: 255, g: 255, b: 255 };
  if (name === 'black') return { r: 0, g: 0, b: 0 };
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return null;
  const digits = hex[1].length === 3 ? hex[1].replace(/./g, (d) => d + d) : hex[1];
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  };
}

/** Relative luminance of an sRGB colour (as used for contrast ratios). */
export function luminance({ r, g, b }: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function hueAndSaturation({ r, g, b }: Rgb): { h: number; s: number } {
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  if (max === min) return { h: 0, s: 0 };
  const d = max - min;
  const lightness = (max + min) / 2;
  const s = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === R) h = (G - B) / d + (G < B ? 6 : 0);
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  return { h: h * 60, s };
}

const hex2 = (channel: number) => Math.floor(channel * 255 + 0.5).toString(16).toUpperCase().padStart(2, '0');

export function hslToHex(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector < 0 ? sector + 6 : sector];
  return `#${hex2(r + m)}${hex2(g + m)}${hex2(b + m)}`;
}

const RAISED_LUMINANCE = luminance(parseColor(DARK_TARGETS.raised) as Rgb);

/**
 * A coloured text's dark build: its hue at lightness 0.68, lifted further while it reads below 5:1 on the
 * raised panel (blue and violet are darker than yellow or green at one lightness), so it still reads at
 * 4.5:1 on its own pale tint there.
 */
function liftedText(h: number, s: number): string {
  let l = 0.68;
  let hex = hslToHex(h, s, l);
  while (l < 0.9 && (luminance(parseColor(hex) as Rgb) + 0.05) / (RAISED_LUMINANCE + 0.05) < 5) {
    l += 0.02;
    hex = hslToHex(h, s, l);
  }
  return hex;
}

function mapColor(color: string, kind: string): string {
  const rgb = parseColor(color);
  if (!rgb) return color;
  const L = luminance(rgb);
  const { h, s } = hueAndSaturation(rgb);
  const grey = s < 0.18;
  const neutral = grey || (L > 0.8 && s < 0.45);
  if (kind === 'bg') {
    if (L > 0.97 && neutral) return DARK_TARGETS.surface;
    if (L > 0.91 && neutral) return DARK_TARGETS.raised;
    if (L > 0.74 && neutral) return DARK_TARGETS.page;
    if (L > 0.62) return hslToHex(h, Math.min(0.55, s), 0.15);
    if (color.trim().toLowerCase() === DARK_TARGETS.surface.toLowerCase()) return DARK_TARGETS.ink;
    return color;
  }
  if (kind === 'text') {
    if (L < 0.06) return DARK_TARGETS.text;
    if (grey && L < 0.32) return DARK_TARGETS.softText;
    if (grey) return color;
    if (L < 0.3) return liftedText(h, Math.min(0.85, Math.max(0.55, s)));
    return color;
  }
  if (kind === 'border') {
    if ((grey || (L > 0.6 && s < 0.45)) && L > 0.5) return DARK_TARGETS.border;
    if (grey) return color;
    if (L > 0.62) return hslToHex(h, Math.min(0.5, s), 0.28);
    return color;
  }
  return color;
}

/** The dark counterpart of a colour; colours it cannot read (translucent, named) come back unchanged. */
export function darkColor(color: string, kind: ColorKind | string = 'bg'): string {
  if (typeof color !== 'string') return color;
  const key = `${kind}\u0000${color}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const result = mapColor(color, kind);
  cache.set(key, result);
  return result;
}
