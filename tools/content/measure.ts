/**
 * npm run content:measure [-- --data DIR | --levels FILE] [--src PATH] [--authored PATH] [--sample N]
 *
 * Figures of the shipped content a reviewer asks for: grid words that are bare verb stems or inflected forms,
 * grid words glossed in English, bonus placements without a gloss, reviewed lemmas, and the median familiarity
 * rank of the grid words per band of 100 levels and for the daily puzzles. The classification reads the
 * dictionary sources, so the same script measures an old bundle and a new one the same way.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSources, findSources } from './sources';
import { buildLexicon } from './lexicon';
import { readAuthored } from './authored';
import type { Bundle, LevelRec } from './types';
import { mulberry32, shuffle } from './rng';

/**
 * The script sits in tools/content, so two steps up give the project folder that the default paths
 * hang from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Starts from defaults and lets the options overwrite them from left to right. The data and levels
 * options write the same field, so the later one wins. An unknown word stops the run.
 */
function args(argv: string[]) {
  const a = {
    levels: join(root, 'assets', 'data', 'levels.js'),
    src: findSources(root) || resolve(root, '..', 'shared', 'lexicon'),
    authored: join(root, 'tools', 'content'),
    sample: 30,
  };
  // The body also moves i: an option that takes a value reads argv[++i], so the value is never
  // taken for an option itself.
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    if (k === '--data') a.levels = join(resolve(argv[++i]), 'levels.js');
    else if (k === '--levels') a.levels = resolve(argv[++i]);
    else if (k === '--src') a.src = resolve(argv[++i]);
    else if (k === '--authored') a.authored = resolve(argv[++i]);
    else if (k === '--sample') a.sample = Number(argv[++i]);
    else throw new Error(`unknown option ${k}`);
  }
  return a;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. An empty list gives NaN. For 1, 2, 3, 10 the middle index is 2 and the
 * result is (2 + 3) / 2 = 2.5.
 */
const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Returns the report as lines instead of printing them, so an importer can use the figures without
 * console output.
 */
export function main(argv: string[]): string[] {
  const a = args(argv);
  const text = readFileSync(a.levels, 'utf8');
  // The bundle is a script that assigns one object, so the wrapper is cut off before parsing. The
  // file must start with the assignment and end with a semicolon and one newline, otherwise the
  // match is null and this line throws.
  const b = JSON.parse(/^window\.TT_DATA=([\s\S]*);\n$/.exec(text)![1]) as Bundle;
  const src = readSources(a.src);
  // Without the folder of the team's files the lexicon is built from the sources alone, and the
  // reviewed counts below are 0.
  const authored = existsSync(a.authored) ? readAuthored(a.authored) : undefined;
  const lex = buildLexicon(src, authored);
  // bare verb stems and inflected forms: what the lexicon's morphology says a word is a form of; a word no
  // dictionary lists at all and that no lemma explains counts as a form too
  const formOf = (w: string) => lex.formOf(w);
  // The name must stay equal to the one verbForms in morph.ts gives the bare stem.
  const isStem = (w: string) => formOf(w)?.name === 'повел.';
  // Never true for a bare stem, so no word is counted in both groups. A word listed as a lemma
  // that is no form of another falls in neither.
  const isForm = (w: string) => {
    const f = formOf(w);
    return f ? f.name !== 'повел.' : !lex.words.get(w)?.lemma;
  };
  const report: string[] = [];
  const all: [string, LevelRec][] = [
    ...b.levels.map((lv, i) => [`level ${i + 1}`, lv] as [string, LevelRec]),
    ...b.daily.map((lv, i) => [`daily ${i}`, lv] as [string, LevelRec]),
  ];
  // Keeps one display text per word, taken from its last placement. The suffix written here is
  // read again below to find the English-glossed words.
  const distinct = new Map<string, string>();
  let placed = 0,
    stemPl = 0,
    formPl = 0,
    enPl = 0,
    bonus = 0,
    bonusBare = 0;
  for (const [, lv] of all) {
    for (const e of lv.w) {
      const w = e[0];
      const g = lv.g[w];
      distinct.set(w, g ? `${g[0]}${g[1] === 'en' ? ' (англ.)' : g[1] === 'ru' ? ' (форма)' : ''}` : '—');
      placed++;
      if (isStem(w)) stemPl++;
      if (isForm(w)) formPl++;
      if (g?.[1] === 'en') enPl++;
    }
    for (const x of lv.b) {
      bonus++;
      if (!lv.g[x]) bonusBare++;
    }
  }
  const words = [...distinct.keys()];
  const stemW = words.filter(isStem);
  const formW = words.filter(isForm);
  const enW = words.filter((w) => distinct.get(w)!.endsWith('(англ.)'));
  // Counts each status except "drop", so a new status would count as kept.
  const kept = authored ? [...authored.reviewed.values()].filter((r) => r.status !== 'drop').length : 0;
  report.push(`bundle: ${a.levels}`);
  report.push(`grid words: ${words.length} distinct, ${placed} placed`);
  report.push(`bare verb stems as grid words: ${stemW.length} distinct, ${stemPl} placed (e.g. ${stemW.slice(0, 8).join(', ')})`);
  report.push(`inflected forms as grid words: ${formW.length} distinct, ${formPl} placed (e.g. ${formW.slice(0, 8).join(', ')})`);
  report.push(`English-glossed grid words: ${enW.length} distinct, ${enPl} placed`);
  // Dividing by at least 1 prints 0.0 % instead of NaN for a bundle with no bonus words.
  report.push(`bonus placements: ${bonus}, without a gloss: ${bonusBare} (${((bonusBare / Math.max(1, bonus)) * 100).toFixed(1)} %)`);
  report.push(`reviewed lemmas: ${authored?.reviewed.size ?? 0} lines, ${kept} kept (ok/fixed/loan)`);
  // A word the lexicon does not have ranks behind known words instead of being skipped, so it
  // pushes the medians up.
  const rank = (w: string) => lex.words.get(w)?.rank ?? 99999;
  report.push('median familiarity rank of grid words (lower is more familiar):');
  report.push('| levels | median rank | median of level medians | worst level median |');
  report.push('|---|---|---|---|');
  // The last band may be short, and its label follows its real length: with 420 levels it reads
  // 401–420.
  for (let s = 0; s < b.levels.length; s += 100) {
    const band = b.levels.slice(s, s + 100);
    // Pools the placements of the band, so levels with many words weigh more. The next line weighs
    // levels equally: ranks 1, 2, 3 in one level and 10 in another give 2.5 pooled, but (2 + 10) /
    // 2 = 6 by level.
    const ranks = band.flatMap((lv) => lv.w.map((e) => rank(e[0])));
    const meds = band.map((lv) => median(lv.w.map((e) => rank(e[0]))));
    report.push(`| ${s + 1}–${s + band.length} | ${median(ranks)} | ${median(meds)} | ${Math.max(...meds)} |`);
  }
  const dr = b.daily.flatMap((lv) => lv.w.map((e) => rank(e[0])));
  const dm = b.daily.map((lv) => median(lv.w.map((e) => rank(e[0]))));
  report.push(`| daily | ${median(dr)} | ${median(dm)} | ${Math.max(...dm)} |`);
  const size = (lv: LevelRec) => [...lv.l].length;
  // Compares daily puzzles with main levels of the same size, since the number of letters may
  // itself shift the ranks. A size with no main level shows NaN on that side.
  for (const n of [...new Set(b.daily.map(size))].sort()) {
    const d = b.daily.filter((lv) => size(lv) === n).map((lv) => median(lv.w.map((e) => rank(e[0]))));
    const m = b.levels.filter((lv) => size(lv) === n).map((lv) => median(lv.w.map((e) => rank(e[0]))));
    const early = b.levels
      .slice(0, 420)
      .filter((lv) => size(lv) === n)
      .map((lv) => median(lv.w.map((e) => rank(e[0]))));
    report.push(
      `| ${n} letters: daily ${d.length} / main ${m.length} (${early.length} in levels 1–420) | level median ${median(d)} / ${median(m)} (${median(early)}) | |`,
    );
  }
  // Wider than isForm: bare stems are included here too.
  const wf = b.wotd.filter((w) => formOf(w) || !lex.words.get(w)?.lemma);
  report.push(
    `words of the day: ${b.wotd.length}, median rank ${median(b.wotd.map(rank))}, forms ${wf.length}${wf.length ? ` (${wf.slice(0, 8).join(', ')})` : ''}, reviewed ${b.wotd.filter((w) => authored?.reviewed.has(w)).length}`,
  );
  const first = [...new Set(b.levels.slice(0, 100).flatMap((lv) => lv.w.map((e) => e[0])))].sort();
  // The seed comes from the clock, so each run shows other words, while the figures above depend
  // only on the input files.
  const pick = shuffle(first, mulberry32(Date.now() % 100000)).slice(0, a.sample);
  report.push(`${a.sample} random grid words of levels 1–100:`);
  for (const w of pick) report.push(`  ${w} — ${distinct.get(w)}`);
  return report;
}

/**
 * Prints only when run as a script. The first test covers a process started without a script path,
 * which resolve would reject.
 */
const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) console.log(main(process.argv.slice(2)).join('\n'));
