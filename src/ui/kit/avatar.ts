import { textOf } from '../../core/readers';
import type { Tone } from './tones';

const AVATAR_TONES: Tone[] = ['primary', 'info', 'success', 'violet', 'warning'];

const avatarText = (name: unknown): string => textOf(name).trim() || '?';

/** First characters of the first two words, upper-cased; "?" when there are none. */
export function avatarInitials(name: unknown): string {
  const words = avatarText(name).split(/\s+/).filter(Boolean).slice(0, 2);
  const initials = words.map((word) => word.charAt(0)).join('').toUpperCase();
  return initials || '?';
}

/** The same name always gets the same tone: a 32-bit string hash picks one of five. */
export function avatarTone(name: unknown, tone?: string): string {
  if (tone) return tone;
  let h = 5381;
  for (const ch of avatarText(name)) {
    h = (Math.imul(h, 33) >>> 0) ^ ch.charCodeAt(0);
    h >>>= 0;
  }
  return AVATAR_TONES[h % AVATAR_TONES.length];
}
