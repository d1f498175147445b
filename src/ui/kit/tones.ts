import { Platform, ViewStyle } from 'react-native';
import type { Palette } from '../theme/palettes';

export type Tone = 'primary' | 'success' | 'danger' | 'warning' | 'info' | 'violet' | 'neutral';
export type ButtonTone = 'primary' | 'secondary' | 'ghost' | 'danger' | 'success' | 'dark';
type Token = keyof Palette;

/** Background and foreground token of each colour tone; any other name reads as `neutral`. */
export const toneTable: Record<Tone, { bg: Token; fg: Token }> = {
  primary: { bg: 'primarySoft', fg: 'primaryText' },
  success: { bg: 'successSoft', fg: 'success' },
  danger: { bg: 'dangerSoft', fg: 'danger' },
  warning: { bg: 'warningSoft', fg: 'warning' },
  info: { bg: 'infoSoft', fg: 'info' },
  violet: { bg: 'violetSoft', fg: 'violet' },
  neutral: { bg: 'surfaceSunken', fg: 'textSecondary' },
};

const has = (table: object, name: unknown): boolean =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name);

export function toneColors(colors: Palette, tone: string = 'neutral'): { bg: string; fg: string } {
  const entry = has(toneTable, tone) ? toneTable[tone as Tone] : toneTable.neutral;
  return { bg: colors[entry.bg], fg: colors[entry.fg] };
}

export interface ButtonToneColors {
  fill: string;
  border: string;
  text: string;
}

export function buttonTones(colors: Palette): Record<ButtonTone, ButtonToneColors> {
  const dark = colors.mode === 'dark';
  return {
    primary: { fill: colors.primary, border: 'transparent', text: colors.onPrimary },
    secondary: { fill: colors.surface, border: colors.borderStrong, text: colors.text },
    ghost: { fill: 'transparent', border: 'transparent', text: colors.text },
    danger: { fill: colors.danger, border: 'transparent', text: colors.onPrimary },
    success: { fill: colors.success, border: 'transparent', text: colors.onPrimary },
    // In dark mode the accent's ink is dark, so on this dark raised fill the text takes the page's light text.
    dark: { fill: dark ? colors.surfaceAlt : colors.nav, border: dark ? colors.borderStrong : colors.nav, text: dark ? colors.text : colors.onPrimary },
  };
}

const BUTTON_TONES: readonly string[] = ['primary', 'secondary', 'ghost', 'danger', 'success', 'dark'];

export function isButtonTone(name: unknown): name is ButtonTone {
  return typeof name === 'string' && BUTTON_TONES.includes(name);
}

/** A drop shadow in the palette's shadow colour; stronger in dark mode and above level 1. */
export function shadow(colors: Palette, level = 1): ViewStyle {
  const high = level > 1;
  const opacity = colors.mode === 'dark' ? 0.4 : high ? 0.14 : 0.06;
  const blur = high ? 18 : 6;
  const offset = high ? 8 : 2;
  if (Platform.OS === 'web') {
    // The web renderer wants one box shadow rather than the native shadow properties.
    return { boxShadow: `0px ${offset}px ${blur}px ${hexWithAlpha(colors.shadow, opacity)}` } as ViewStyle;
  }
  return {
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: offset },
    elevation: high ? 8 : 1,
  };
}

function hexWithAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return color;
  const n = parseInt(hex[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Merged into text-input styles; it adds no property. */
export const noOutline = {};
