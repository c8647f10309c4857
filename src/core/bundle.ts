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
