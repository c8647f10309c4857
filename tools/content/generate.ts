/** The whole content build: sources in, bundle text, meta, card chunks and a report out. */
import type { Bundle, Card, CardChunk, LevelRec, Meta } from './types';
import type { Sources } from './sources';
import { buildLexicon } from './lexicon';
import { buildLevels, PROFILE, type Plan } from './levels';
import { cardIndex, makeCard, withGloss } from './cards';
import { chapters } from './chapters';
import { wordOfTheDay } from './wotd';
import { correctSources } from './corrections';
import type { Authored } from './authored';
import { mergeAuthored } from './merge-cards';
import { splitFiles } from './split';

/**
 * The result stays in memory: generate returns every file as text and writes nothing to disk.
 */
export interface Output {
  bundle: Bundle;
  /** file path under assets/data → text */
  files: Map<string, string>;
  report: string[];
}

export interface GenerateOptions {
  /** build time "YYYY-MM-DD HH:MM" */
  built: string;
  /**
   * Counts of main levels and daily puzzles; when left out, generate builds 1000 and 366.
   */
  levels?: number;
  daily?: number;
  plan?: Plan;
  /** fewest words of the day (the build fails with fewer) */
  minWotd?: number;
  /** the team's reviewed entries, examples and antonyms */
  authored?: Authored;
}

/**
 * Levels per letter count. Spreading the string counts code points, so a letter outside the basic
 * plane would still count once.
 */
function stats(levels: LevelRec[]): Map<number, number> {
  const m = new Map<number, number>();
  for (const lv of levels) {
    const n = [...lv.l].length;
    m.set(n, (m.get(n) ?? 0) + 1);
  }
  return m;
}

/**
 * Order matters here: the lexicon feeds the levels, the placed words decide which cards exist, the
 * team's lines are merged into those cards, and then the chunks, meta and report are written from
 * the result. A shortage of words of the day throws before any card chunk is built.
 */
export function generate(src: Sources, opts: GenerateOptions): Output {
  const lex = buildLexicon(correctSources(src), opts.authored);
  const plan = opts.plan ?? PROFILE;
  const built = buildLevels(lex, plan, opts.levels ?? 1000, opts.daily ?? 366);
  const idx = cardIndex(lex);
  const cardCache = new Map<string, Card | null>();
  // Builds each card at most once. The test is has() and not the value, because null (no card for
  // this word) is a remembered answer too; callers must still check for null despite the non-null
  // assertion.
  const card = (w: string) => {
    if (!cardCache.has(w)) cardCache.set(w, makeCard(lex, idx, w, opts.authored?.reviewed.get(w)));
    return cardCache.get(w)!;
  };
  const minWotd = opts.minWotd ?? 366;
  const wotd = wordOfTheDay(lex, card, minWotd);
  if (wotd.length < minWotd) throw new Error(`only ${wotd.length} words of the day can be found, ${minWotd} needed`);
  const all = [...built.levels, ...built.daily];
  const grid = new Set<string>();
  for (const lv of all) for (const e of lv.w) grid.add(e[0]);
  // every grid word and word of the day; then the dictionary words among the bonus words, so that a word found
  // as a bonus opens its card too
  const cardWords = new Set<string>([...grid, ...wotd]);
  // The gloss source must be 'ud' and the word itself a lemma; other bonus words keep their gloss
  // in the level but bring in no card from here.
  for (const lv of all) for (const b of lv.b) if (lex.words.get(b)?.lemma && lv.g[b]?.[1] === 'ud') cardWords.add(b);
  // the words the team wrote examples and antonyms for
  const au = opts.authored;
  for (const w of [...(au?.examples.map((e) => e.word) ?? []), ...(au?.antonyms.flatMap((p) => [p.a, p.b]) ?? [])])
    if (lex.words.get(w)?.lemma) cardWords.add(w);
  const cards = new Map<string, Card>();
  // Words whose card comes back null drop out here, so cards holds fewer entries than cardWords
  // when that happens.
  for (const w of [...cardWords].sort()) {
    const c = card(w);
    if (c) cards.set(w, c);
  }
  // the opposite of a word with a card has a card too ("тәмсез" beside "тәмле")
  for (const c of [...cards.values()])
    for (const i of c.x.find((x) => x.k === 'Антонимы')?.i ?? []) {
      // An antonym line starts with the word and goes on with its gloss after a spaced dash, so
      // the part before the first dash is the key to look up.
      const a = i.split(' — ')[0];
      const ca = cards.has(a) ? null : card(a);
      // The outer loop walks a copy of the cards, so a card added here does not pull in its own
      // antonyms in turn.
      if (ca) cards.set(a, ca);
    }
  // a word named on another card reads with its reviewed gloss where there is one
  const label = (w: string) => {
    const r = au?.reviewed.get(w);
    // A dropped review or an empty gloss passes undefined, which leaves the choice of gloss to
    // withGloss.
    return withGloss(lex, w, r && r.status !== 'drop' && r.gloss ? r.gloss : undefined);
  };
  // Has to run before the chunks are filled, since they are written from cards; the return value
  // serves just the report.
  const merged = mergeAuthored(cards, au?.examples ?? [], au?.antonyms ?? [], label);
  const chunks = new Map<number, CardChunk>();
  let nCards = 0;
  for (const [w, c] of [...cards].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    // The chunk number is the code point of the first letter: "ала" starts with U+0430, so it goes
    // to chunk 1072 and the file cards/c1072.
    const id = w.codePointAt(0)!;
    let ch = chunks.get(id);
    if (!ch) {
      ch = {};
      chunks.set(id, ch);
    }
    ch[w] = c;
    nCards++;
  }
  // A word counts as translated when at least one level carries a gloss for it.
  const gridGloss = [...grid].filter((w) => all.some((lv) => lv.g[w]));
  const fromDict = [...grid].filter((w) => lex.words.get(w)?.lemma);
  const meta: Meta = {
    built: opts.built,
    full_dictionary: true,
    levels: built.levels.length,
    chapters: 50,
    daily: built.daily.length,
    grid_words: grid.size,
    grid_with_translation: gridGloss.length,
    grid_from_dictionary: fromDict.length,
    cards: nCards,
    card_chunks: [...chunks.keys()].sort((a, b) => a - b),
  };
  const bundle: Bundle = { meta, chapters: chapters(), levels: built.levels, daily: built.daily, wotd };
  const files = new Map<string, string>();
  files.set('levels.js', `window.TT_DATA=${JSON.stringify(bundle)};\n`);
  files.set('meta.json', JSON.stringify(meta) + '\n');
  for (const [k, v] of splitFiles(bundle)) files.set(k, v);
  // Each chunk is a script that hands its cards to a global function, so that function must be
  // defined before the chunk runs.
  for (const id of meta.card_chunks) files.set(`cards/c${id}`, `TT_CARDS_PUSH(${JSON.stringify(chunks.get(id))});\n`);

  const codes = new Map<string, number>();
  for (const lv of all)
    for (const e of lv.w) {
      // Counts placements and not distinct words: a word placed in three levels adds three to its
      // source code.
      const c = lv.g[e[0]][1];
      codes.set(c, (codes.get(c) ?? 0) + 1);
    }
  // Numeric keys compare as numbers, so 10 letters would come after 9; string keys go by code
  // unit. No tie can occur, as map keys are unique.
  const fmt = (m: Map<number | string, number>) =>
    [...m]
      .sort((a, b) => (a[0] < b[0] ? -1 : 1))
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
  const report = [
    `lexicon: ${lex.words.size} words, ${lex.valid.size} valid for play, ${lex.gridOk.size} usable in grids`,
    `rejected: ${fmt(lex.rejected)}`,
    `main levels by letters: ${fmt(stats(built.levels))}`,
    `daily puzzles by letters: ${fmt(stats(built.daily))}`,
    `grid words: ${grid.size} distinct, ${all.reduce((s, lv) => s + lv.w.length, 0)} placed; glosses of placed grid words by source: ${fmt(codes)}`,
    `bonus words: ${all.reduce((s, lv) => s + lv.b.length, 0)} in all, at most ${Math.max(...all.map((lv) => lv.b.length))} in a level`,
    `base words that could not be laid out: ${built.unplaced}`,
    `levels with a repeated letter: ${built.levels.filter((lv) => new Set(lv.l).size < [...lv.l].length).length}`,
    `cards: ${nCards} in ${chunks.size} chunks; grid words without a card: ${[...grid].filter((w) => !card(w)).length}`,
    `words of the day: ${wotd.length}`,
    `the team's lines: ${merged.examples} examples and ${merged.antonyms} antonym pairs merged, ${merged.refused.length} left out`,
    ...merged.refused.map((r) => `  left out: ${r}`),
  ];
  return { bundle, files, report };
}
