/** Shapes of the shipped content: the level bundle and the word-card chunks. */
// The records the game reads are the game's own types; the generator only narrows the gloss code and meta.
import type { ChapterRec, GridEntry, LevelRec as GameLevel } from '../../src/core/types';
import type { Card, Section, Sense } from '../../src/cards/types';

export type { Card, ChapterRec, GridEntry, Section, Sense };

/** A short Russian translation and its source code: "ud" dictionary, "ru" inflected form, "en" English. */
export type Gloss = [string, 'ud' | 'ru' | 'en'];

export interface LevelRec extends Omit<GameLevel, 'g'> {
  g: Record<string, Gloss>;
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

export type CardChunk = Record<string, Card>;
