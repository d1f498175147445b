/**
 * Contrast of text against what it is drawn on, by the WCAG 2 formula: a till is read across a counter,
 * often in daylight, so text needs 4.5:1 (3:1 when large: 18 px bold, or 24 px and more).
 */
import { luminance, parseColor } from './darkColor';

/** The contrast ratio of two colours (hex or white/black), from 1 to 21; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/** Of the two inks, the one that reads better on `fill`. */
export function readableInk(fill: string, light = '#FFFFFF', dark = '#17212B'): string {
  return contrastRatio(light, fill) >= contrastRatio(dark, fill) ? light : dark;
}
