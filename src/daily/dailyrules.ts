// The daily puzzle and the word of the day as plain rules: which word a day shows, what the
// daily sheet says, and which gloss the word of the day is learned with.

import { WOTD } from '../core/bundle';
import { dayKey, dayNum } from '../core/calendar';
import type { Gloss, LevelRec } from '../core/types';
import { esc } from '../core/util';
import type { Card } from '../cards/types';
import { countText } from '../ui/i18n';

/** Index of the word of day `key` in a list of `len` words; -1 when the list is empty. */
export function wotdIndex(key: string, len: number): number {
  if (!(len > 0)) return -1;
  return ((dayNum(key) % len) + len) % len;
}

/** The word of day `key` from `list`, or '' when there is none. */
export function wotdOf(list: readonly string[], key: string): string {
  const i = wotdIndex(key, list.length);
  const w = i < 0 ? undefined : list[i];
  return typeof w === 'string' ? w : '';
}

/** The word of the day of day `key` (default today), or '' when there is none. */
export function wotdWord(key: string = dayKey()): string {
  return wotdOf(WOTD, key);
}

/** The puzzle of day `key` counts as solved once the day is recorded. */
export function dailySolved(done: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(done, key) && !!done[key];
}

/** Letters of the level's letter set and words of its grid. */
export function dailyCounts(lv: LevelRec): { letters: number; words: number } {
  return { letters: Array.from(String(lv.l ?? '')).length, words: Array.isArray(lv.w) ? lv.w.length : 0 };
}

/** "5 букв · 6 слов · " and the reward text, each count with the word in its form ("3 буквы · 1 слово"). */
export function dailyLine(lv: LevelRec, reward: string): string {
  const { letters, words } = dailyCounts(lv);
  return `${countText(letters, 'letters')} · ${countText(words, 'words')} · ${reward}`;
}

/**
 * The gloss the word of the day is learned with: within the card's first homograph group the
 * first sense with a definition (else its first sense), as a "ud" gloss; none without one.
 */
export function wotdGloss(card: Card | null | undefined): Gloss | null {
  const grp = card && Array.isArray(card.m) ? card.m[0] : undefined;
  if (!Array.isArray(grp) || !grp.length) return null;
  const s = grp.find((x) => x && typeof x.d === 'string' && x.d.trim() !== '') ?? grp[0];
  const d = s && typeof s.d === 'string' ? s.d : '';
  return d.trim() ? [d, 'ud'] : null;
}

/** The spelling the sheet shows: the card's display form when it has one, else the listed word. */
export function wotdSpelling(word: string, card: Card | null | undefined): string {
  return card && typeof card.s === 'string' && card.s ? card.s : word;
}

export interface DailyTexts {
  title: string;
  info: string;
  reward: string;
  play: string;
  solved: string;
}

/** The daily sheet: title, date line, one hidden mark per letter, the counts line and its button. */
export function dailySheetHtml(lv: LevelRec | undefined, today: string, solved: boolean, t: DailyTexts): string {
  let h = `<div class="dBox"><h2>🌅 ${esc(t.title)}</h2><p class="info">${esc(today)} · ${esc(t.info)}</p>`;
  if (lv) {
    const { letters } = dailyCounts(lv);
    h += `<div class="dMarks" aria-hidden="true">${'?'.repeat(letters)}</div>`;
    h += `<div class="dLine">${esc(dailyLine(lv, t.reward))}</div>`;
  }
  h += solved
    ? `<button id="dGo" class="btn green" type="button">${esc(t.solved)} ✓</button>`
    : `<button id="dGo" class="btn" type="button">${esc(t.play)}</button>`;
  return h + '</div>';
}
