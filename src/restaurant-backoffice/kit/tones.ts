/** The back office's tones. Screens pass them by value (a `Stat` tone, a `Chip` fill). */
export const BACKOFFICE_TONES = Object.freeze({
  green: '#0E7C66',
  ink: '#17212B',
  amber: '#F4A62A',
  coral: '#E65F3C',
  violet: '#5B4BC4',
  sky: '#0EA5E9',
  muted: '#697586',
});

export type PillTone = 'hot' | 'warn' | 'default';

/** A `Row` pill's look: "hot" and "warn" by name, anything else the default green pill. */
export const pillTone = (tone: unknown): PillTone => (tone === 'hot' || tone === 'warn' ? tone : 'default');
