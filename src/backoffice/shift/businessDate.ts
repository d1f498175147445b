/**
 * The restaurant's business date: the device clock's calendar day in Africa/Nairobi, as YYYY-MM-DD.
 * Nairobi keeps UTC+3 all year; the fixed offset stands in where the platform has no time-zone data.
 */
const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

function fromFormatter(ms: number): string {
  try {
    const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi', year: 'numeric', month: '2-digit', day: '2-digit' })
      .formatToParts(new Date(ms));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const text = `${part('year')}-${part('month')}-${part('day')}`;
    return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : '';
  } catch {
    return '';
  }
}

export function nairobiBusinessDate(ms: number = Date.now()): string {
  return fromFormatter(ms) || new Date(ms + NAIROBI_OFFSET_MS).toISOString().slice(0, 10);
}
