/** A gloss: short Russian translation and its source code ("ud", "ru" or "en"). */
export type Gloss = [string, string];

/** A grid entry: word, row and column of its first letter, direction. */
export type GridEntry = [string, number, number, 'h' | 'v'];

export interface LevelRec {
  id: number;
  l: string;
  r: number;
  c: number;
  w: GridEntry[];
  b: string[];
  g: Record<string, Gloss>;
}

export interface ChapterRec {
  n: number;
  tt: string;
  ru: string;
  theme: string;
  start: number;
  end: number;
}

export interface Meta {
  card_chunks?: number[];
  [k: string]: unknown;
}

export interface Bundle {
  meta: Meta;
  chapters: ChapterRec[];
  levels: LevelRec[];
  daily: LevelRec[];
  wotd: string[];
}

export type LevelKind = 'main' | 'daily';

export interface CurLevel {
  kind: LevelKind;
  id: number;
  found: string[];
  bonus: string[];
  hints: string[];
  usedHint: boolean;
}

export interface Learned {
  d: number;
  g: string;
  s: string;
}

export interface Settings {
  sound: boolean;
  vib: boolean;
  music?: boolean;
  musicVol?: number | null;
  /** a card says its word as it opens */
  say?: boolean;
  [k: string]: unknown;
}

export interface Stats {
  levels: number;
  words: number;
  bonus: number;
  hints: number;
  cards: number;
  daily: number;
  comboMax: number;
  noHint: number;
  chests: number;
  spins: number;
  [k: string]: number;
}

export interface SaveRec {
  v: number;
  level: number;
  coins: number;
  freeHints: number;
  settings: Settings;
  tut: { done: boolean; step: number };
  cur: CurLevel | null;
  done: Record<string, 1>;
  stats: Stats;
  learned: Record<string, Learned>;
  jar: number;
  streak: { last: string | null; count: number; best: number; claimed: string | null; cycle: number };
  dailyDone: Record<string, 1>;
  quests: { date: string | null; list: number[]; prog: Record<string, number>; claimed: Record<string, 1> };
  ach: Record<string, number>;
  spin: { last: string | null; adDay: string | null; adN: number };
  chests: Record<string, 1>;
  wotdSeen: Record<string, 1>;
  /** review cards of the learned words; read through the review rules, which repair it */
  review?: unknown;
  [k: string]: unknown;
}

/**
 * The live state of the level on screen: one object for the whole run, reset by every start.
 * The views keep their own elements; `landed` holds the cells that show the found look, which a
 * cell takes only once its flying letter has landed.
 */
export interface LevelState {
  kind: LevelKind;
  id: number;
  lv: LevelRec | null;
  found: Set<string>;
  bonus: Set<string>;
  hints: Set<string>;
  landed: Set<string>;
  letters: string[];
  sel: number[];
  dragging: boolean;
  combo: number;
  lastT: number;
  usedHint: boolean;
  lastFound: string | null;
  /** letter centres as fractions of the wheel */
  lpos: [number, number][];
  /** increases with every start, so late callbacks can tell that another level took over */
  gen: number;
}
