import { dayKey, dayNum } from './calendar';
import type { Bundle, ChapterRec, LevelKind, LevelRec, Meta } from './types';

export let META: Meta = {};
export let CHAPTERS: ChapterRec[] = [];
export let LEVELS: LevelRec[] = [];
export let DAILY: LevelRec[] = [];
export let WOTD: string[] = [];
export let DATA: Bundle = { meta: META, chapters: CHAPTERS, levels: LEVELS, daily: DAILY, wotd: WOTD };

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Takes the content bundle; anything missing or of the wrong shape reads as empty. */
export function setBundle(raw: unknown): Bundle {
  const b = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Bundle>;
  META = typeof b.meta === 'object' && b.meta !== null && !Array.isArray(b.meta) ? b.meta : {};
  CHAPTERS = list<ChapterRec>(b.chapters);
  LEVELS = list<LevelRec>(b.levels);
  DAILY = list<LevelRec>(b.daily);
  WOTD = list<string>(b.wotd);
  DATA = { meta: META, chapters: CHAPTERS, levels: LEVELS, daily: DAILY, wotd: WOTD };
  return DATA;
}

/**
 * Starts the bundle from the level index: meta and the chapter list at once, the levels as a list of
 * the full count with none held yet (each chapter's records come with `setChapterLevels`), the daily
 * puzzles and the words of the day empty until they come. The chapters are numbered 1, 2, … and
 * cover the levels from 1 without gap (the index's own check).
 */
export function setIndex(ix: { meta: Meta; chapters: readonly ChapterRec[] }): Bundle {
  META = ix.meta;
  CHAPTERS = ix.chapters.map((c) => ({ ...c }));
  LEVELS = new Array<LevelRec>(CHAPTERS.length ? CHAPTERS[CHAPTERS.length - 1].end : 0);
  DAILY = [];
  WOTD = [];
  DATA = { meta: META, chapters: CHAPTERS, levels: LEVELS, daily: DAILY, wotd: WOTD };
  return DATA;
}

/**
 * Puts chapter n's level records in their places. Refused (false) for a chapter not in the list or a
 * count that is not the chapter's; the list itself is kept, so readers of `LEVELS` see the records.
 */
export function setChapterLevels(n: number, recs: readonly LevelRec[]): boolean {
  const ch = CHAPTERS[n - 1];
  if (!ch || ch.n !== n || recs.length !== ch.end - ch.start + 1 || ch.end > LEVELS.length) return false;
  recs.forEach((r, k) => (LEVELS[ch.start - 1 + k] = r));
  return true;
}

export function setDaily(recs: readonly LevelRec[]): void {
  DAILY = [...recs];
  DATA = { ...DATA, daily: DAILY };
}

export function setWotd(words: readonly string[]): void {
  WOTD = [...words];
  DATA = { ...DATA, wotd: WOTD };
}

/** Whether main level index `i` (wrapping past the end, as `getLevel` does) has its record. */
export function levelLoaded(i: number): boolean {
  return getLevel('main', i) !== undefined;
}

/** Whether every level of chapter n is held. */
export function chapterHeld(n: number): boolean {
  const ch = CHAPTERS[n - 1];
  if (!ch) return false;
  for (let i = ch.start - 1; i < ch.end; i++) if (!LEVELS[i]) return false;
  return true;
}

/** The chapter number of main level index `i` (wrapping past the end, as `getLevel` does): the chapter whose levels to fetch. */
export function chapterNumberOf(i: number): number {
  const n = LEVELS.length;
  return chapterOf(n && Number.isInteger(i) && i >= 0 ? i % n : i).n;
}

const DEFAULT_CHAPTER: ChapterRec = { n: 1, tt: '', ru: '', theme: 'meadow', start: 1, end: 1 };

/** The chapter of main level index `i`; past the end, the last chapter. */
export function chapterOf(i: number): ChapterRec {
  if (!CHAPTERS.length) return { ...DEFAULT_CHAPTER };
  const n = i + 1;
  return CHAPTERS.find((c) => c.start <= n && n <= c.end) ?? CHAPTERS[CHAPTERS.length - 1];
}

export function dailyIndex(k: string = dayKey()): number {
  if (!DAILY.length) return 0;
  const n = DAILY.length;
  return ((dayNum(k) % n) + n) % n;
}

export function getLevel(kind: LevelKind | string, id: number): LevelRec | undefined {
  if (kind === 'daily') return Number.isInteger(id) && id >= 0 ? DAILY[id] : undefined;
  if (!LEVELS.length || !Number.isInteger(id) || id < 0) return undefined;
  return LEVELS[id % LEVELS.length];
}

export function chapName(c: ChapterRec): string {
  return c.ru === c.tt ? c.ru : `${c.tt} · ${c.ru}`;
}
