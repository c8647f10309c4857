/**
 * Checks of what the levels teach: grid words and words of the day in their dictionary form, Russian glosses
 * unless a reviewed entry keeps another, a gloss for every bonus word, and a difficulty that rises with the level
 * number. The word facts come from the dictionary sources; without them only the checks over the bundle alone run.
 */
import type { Bundle, LevelRec } from './types';
import type { Lexicon } from './lexicon';

export interface WordFacts {
  /** the lemma a word is a form of and the form's name ("повел.", "мн. ч."), or null for a dictionary form */
  formOf(w: string): { base: string; name: string } | null;
  /** familiarity rank: lower is more familiar */
  rank(w: string): number;
  /** the word's forms are in the frequency list */
  known(w: string): boolean;
  /** the status of the word's reviewed entry, if it has one */
  review(w: string): 'ok' | 'fixed' | 'loan' | 'drop' | undefined;
}

/** The facts the generator's lexicon holds. */
export function wordFacts(lex: Pick<Lexicon, 'formOf' | 'words' | 'reviewed'>): WordFacts {
  return {
    formOf: (w) => lex.formOf(w),
    rank: (w) => lex.words.get(w)?.rank ?? Infinity,
    known: (w) => (lex.words.get(w)?.fam ?? 0) > 0,
    review: (w) => lex.reviewed.get(w)?.status,
  };
}

/** A grid word of the first chapters is this familiar or more. */
export const COMMON_RANK = 2500;
/**
 * The first chapters, and the share of their grid words that must be common. The four-letter sets of the first
 * sixty levels are few, so the third chapter also needs plain words the frequency list lacks (игла, степь, арба):
 * two in three of its words are common ones.
 */
export const EARLY_CHAPTERS = 3;
export const EARLY_COMMON_SHARE = 2 / 3;
/**
 * A chapter's difficulty is at least this share of the chapter before it, unless their letter counts differ (more
 * letters are harder to play whatever the words).
 */
export const CHAPTER_DROP = 0.85;

/** How hard a run of levels is: the mean familiarity rank of its placed grid words, each rank counted up to 10000. */
export function difficultyOf(levels: LevelRec[], rank: (w: string) => number): number {
  const r = levels.flatMap((lv) => lv.w.map((e) => Math.min(10000, rank(e[0]))));
  return r.reduce((s, x) => s + x, 0) / Math.max(1, r.length);
}

const len = (w: string) => [...w].length;

/** Faults of one level's words; `where` names the level in the messages. */
function levelWords(lv: LevelRec, where: string, words?: WordFacts): string[] {
  const f: string[] = [];
  for (const b of lv.b) if (!lv.g[b]) f.push(`${where}: bonus word "${b}" has no gloss`);
  if (!words) return f;
  for (const [w] of lv.w) {
    const form = words.formOf(w);
    if (form) f.push(`${where}: grid word "${w}" is a form of "${form.base}"${form.name ? ` (${form.name})` : ''}, not a dictionary form`);
    const review = words.review(w);
    if (review === 'drop') f.push(`${where}: grid word "${w}" is dropped in the reviewed table`);
    if (lv.g[w]?.[1] === 'en' && (!review || review === 'drop')) f.push(`${where}: grid word "${w}" is glossed in English without a reviewed entry`);
  }
  return f;
}

/** Everything this file checks over a bundle. */
export function checkLevelWords(b: Bundle, words?: WordFacts): string[] {
  const f: string[] = [];
  b.levels.forEach((lv, i) => f.push(...levelWords(lv, `level ${i + 1}`, words)));
  b.daily.forEach((lv, i) => f.push(...levelWords(lv, `daily ${i}`, words)));
  if (!words) return f;
  for (const w of b.wotd) {
    const form = words.formOf(w);
    if (form) f.push(`word of the day "${w}" is a form of "${form.base}"${form.name ? ` (${form.name})` : ''}, not a dictionary form`);
    if (words.review(w) === 'drop') f.push(`word of the day "${w}" is dropped in the reviewed table`);
  }
  // the curve: every chapter at least about as hard as the one before it with the same letter counts
  const chapters = b.chapters
    .map((c) => {
      const levels = b.levels.slice(c.start - 1, c.end);
      return { n: c.n, levels, letters: [...new Set(levels.map((lv) => len(lv.l)))].sort().join(','), d: difficultyOf(levels, words.rank) };
    })
    .filter((c) => c.levels.length);
  for (const [i, c] of chapters.entries()) {
    const prev = chapters[i - 1];
    if (prev && prev.letters === c.letters && c.d < CHAPTER_DROP * prev.d) {
      f.push(`difficulty: chapter ${c.n} (mean rank ${Math.round(c.d)}) is much easier than chapter ${prev.n} (${Math.round(prev.d)})`);
    }
    if (i < EARLY_CHAPTERS) {
      const ws = c.levels.flatMap((lv) => lv.w.map((e) => e[0]));
      const common = ws.filter((w) => words.rank(w) <= COMMON_RANK).length;
      if (common < EARLY_COMMON_SHARE * ws.length)
        f.push(`difficulty: chapter ${c.n} has ${ws.length - common} of ${ws.length} grid words outside the ${COMMON_RANK} most familiar`);
    }
  }
  b.daily.forEach((lv, i) => {
    const unknown = lv.w.filter((e) => !words.known(e[0])).length;
    if (unknown * 2 > lv.w.length) f.push(`daily ${i}: ${unknown} of ${lv.w.length} grid words are not in the frequency list`);
  });
  return f;
}
