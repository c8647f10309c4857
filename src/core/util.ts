import type { Settings } from './types';

export function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text made safe for markup; the apostrophe is left alone (attributes are always double-quoted). */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"]/g, (c) => ESC[c]);
}

/** Words are stored in lower case and shown in upper case (Unicode mapping: ә → Ә). */
export function upper(word: string): string {
  return word.toUpperCase();
}

/** Music plays unless the player switched it off. */
export function musicOn(settings: Settings): boolean {
  return settings.music !== false;
}

export function musicVol(settings: Settings): number {
  const v = settings.musicVol;
  return v === undefined || v === null ? 0.3 : v;
}
