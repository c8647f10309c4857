/** Shapes of the shipped content: the level bundle and the word-card chunks. */

/** A short Russian translation and its source code: "ud" dictionary, "ru" inflected form, "en" English. */
export type Gloss = [string, 'ud' | 'ru' | 'en'];

/** A grid word: the word, row and column of its first letter (0-based), direction. */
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
  built: string;
  full_dictionary: boolean;
  levels: number;
  chapters: number;
  daily: number;
  grid_words: number;
  grid_with_translation: number;
  grid_from_dictionary: number;
  cards: number;
  card_chunks: number[];
}

export interface Bundle {
  meta: Meta;
  chapters: ChapterRec[];
  levels: LevelRec[];
  daily: LevelRec[];
  wotd: string[];
}

export interface Sense {
  n: number | string;
  l: string;
  d: string;
  e: [string, string, string][];
}

export interface Section {
  k: string;
  i: string[];
}

export interface Card {
  s: string;
  g: string;
  h: string;
  m: Sense[][];
  x: Section[];
  src: string;
}

export type CardChunk = Record<string, Card>;
