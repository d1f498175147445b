export type PillTone = 'hot' | 'warn' | 'default';

/** A `Row` pill's look: "hot" and "warn" by name, anything else the default green pill. */
export const pillTone = (tone: unknown): PillTone => (tone === 'hot' || tone === 'warn' ? tone : 'default');
