/** One sense of a word card: its number, label, Russian definition and examples. */
export interface Sense {
  /** number within its group; a text holding ")" marks a sub-sense */
  n: number | string;
  /** usage, domain or part-of-speech label; often empty */
  l: string;
  /** Russian definition */
  d: string;
  /** examples: Tatar text, Russian translation, note */
  e: [string, string, string][];
}

/** An extra word list of a card ("Производные", "Синонимы", "Антонимы"). */
export interface Section {
  k: string;
  i: string[];
}

/** A word card as stored in a card chunk. */
export interface Card {
  /** display form of the headword; replaces the headword when not empty */
  s: string;
  /** grammar line, e.g. "гл. (инф. ачылырга)" */
  g: string;
  h: string;
  /** one group of senses per homonym */
  m: Sense[][];
  x: Section[];
  /** code of the dictionary the entry was taken from */
  src: string;
}

/** A short translation and its source code ("ud", "ru", "en"). */
export type Gloss = readonly [text: string, code: string];
