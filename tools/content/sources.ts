/** Readers of the dictionary sources: the giella stems, the Apertium bilingual dictionaries, lexicon and frequency list. */
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { normText } from './normalize';

export interface GiellaEntry {
  /** headword as written in the source (normalised, case kept) */
  head: string;
  /** part of speech of the source file or entry: N, A, V, ADV, PRON, … */
  pos: string;
  /** the Russian translation texts of the entry */
  texts: string[];
}

export interface DixPair {
  tat: string;
  other: string;
  /** first tag of the Tatar side: n, adj, v, adv, … */
  pos: string;
  /** the pair is only used when translating into Tatar */
  rl: boolean;
}

export interface LexcStem {
  lemma: string;
  cls: string;
  gloss: string;
  /** what the line says after the gloss ("Dir/LR" for a stem kept for analysis only, "FIXME check") */
  note: string;
}

export interface Sources {
  giella: GiellaEntry[];
  rus: DixPair[];
  eng: DixPair[];
  lexc: LexcStem[];
  /** frequency rank of each attested form, 1 = most frequent */
  freq: Map<string, number>;
  /** corpus count of each attested form (when the list gives counts) */
  counts?: Map<string, number>;
  /** the newest revision date named in the sources' README, "YYYY-MM-DD", or "" */
  revisionDate: string;
}

export class SourceError extends Error {}

function need(path: string): string {
  if (!existsSync(path)) throw new SourceError(`missing source file: ${path}`);
  return readFileSync(path, 'utf8');
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  stopNodes: ['*.t'],
  isArray: (name) => ['e', 'mg', 'tg', 't', 'l'].includes(name),
  processEntities: true,
  htmlEntities: true,
});

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v && typeof v === 'object' && '#text' in v) return String((v as Record<string, unknown>)['#text']);
  return '';
}

/** Reads one giella stem file. */
export function readGiellaFile(xml: string, file: string): GiellaEntry[] {
  const doc = parser.parse(xml) as { r?: { e?: unknown[] } };
  const out: GiellaEntry[] = [];
  const filePos = file
    .replace(/\.xml$/, '')
    .replace(/_tat-lex$/, '')
    .toUpperCase();
  for (const raw of doc.r?.e ?? []) {
    const e = raw as Record<string, unknown>;
    const lg = e.lg as Record<string, unknown> | undefined;
    const l = (lg?.l as unknown[] | undefined)?.[0];
    const head = normText(textOf(l));
    if (!head) continue;
    const pos = normText(textOf(e.pos)) || (l && typeof l === 'object' ? String((l as Record<string, unknown>)['@pos'] ?? '') : '') || filePos;
    const texts: string[] = [];
    for (const mg of (e.mg as unknown[] | undefined) ?? []) {
      for (const tg of ((mg as Record<string, unknown>).tg as unknown[] | undefined) ?? []) {
        const tgo = tg as Record<string, unknown>;
        if (tgo['@xml:lang'] && tgo['@xml:lang'] !== 'rus') continue;
        for (const t of (tgo.t as unknown[] | undefined) ?? []) {
          const s = normText(textOf(t));
          if (s) texts.push(s);
        }
      }
    }
    if (texts.length) out.push({ head, pos, texts });
  }
  return out;
}

const DIX_RE = /<e(\s[^>]*)?>\s*<p>\s*<l>([^<]*)((?:<s n="[^"]+"\/>)*)<\/l>\s*<r>([^<]*)((?:<s n="[^"]+"\/>)*)<\/r>\s*<\/p>/g;

/** Reads the single-word pairs of an Apertium bilingual dictionary. */
export function readDix(xml: string): DixPair[] {
  const out: DixPair[] = [];
  for (const m of xml.matchAll(DIX_RE)) {
    const tat = normText(m[2]);
    const other = normText(m[4]);
    if (!tat || !other) continue;
    const pos = /<s n="([^"]+)"/.exec(m[3])?.[1] ?? '';
    out.push({ tat, other, pos, rl: /r="RL"/.test(m[1] ?? '') });
  }
  return out;
}

const LEXC_RE = /^([^!\s:%][^:!]*?):(\S+)\s+([A-Z][A-Z0-9-]*)\s*;\s*(?:!\s*"([^"]*)")?(.*)$/;

/** Reads the stems of the morphological lexicon, with their continuation class and English gloss. */
export function readLexc(text: string): LexcStem[] {
  const out: LexcStem[] = [];
  let started = false;
  for (const line of text.split('\n')) {
    if (!started) {
      if (/^\s*LEXICON (Nouns|Conjunctions|Pronouns|Determiners|Numerals|Postpositions)\b/.test(line)) started = true;
      continue;
    }
    const m = LEXC_RE.exec(line);
    if (!m) continue;
    const lemma = normText(m[1]);
    if (lemma.includes('%')) continue;
    out.push({ lemma, cls: m[3], gloss: normText(m[4] ?? ''), note: normText(m[5] ?? '') });
  }
  return out;
}

/** Reads the frequency list: rank, form, count. */
export function readFreq(text: string): Map<string, number> {
  return readFreqCounts(text).rank;
}

/** Reads the frequency list with its counts; a line without a count counts as its rank's share of the first. */
export function readFreqCounts(text: string): { rank: Map<string, number>; count: Map<string, number> } {
  const rank = new Map<string, number>();
  const count = new Map<string, number>();
  for (const line of text.split('\n')) {
    const p = line
      .split('\t')
      .map((s) => s.trim())
      .filter(Boolean);
    if (p.length < 2 || !/^\d+$/.test(p[0])) continue;
    const form = normText(p[1]).toLowerCase();
    const n = p.length >= 3 && /^\d+$/.test(p[p.length - 1]) ? Number(p[p.length - 1]) : 0;
    if (!rank.has(form)) rank.set(form, Number(p[0]));
    count.set(form, (count.get(form) ?? 0) + n);
  }
  return { rank, count };
}

/** Reads all sources from a folder laid out as giella-tat/*.xml and apertium/…; throws SourceError when one is missing. */
export function readSources(dir: string): Sources {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new SourceError(`source folder not found: ${dir}`);
  const gdir = join(dir, 'giella-tat');
  if (!existsSync(gdir)) throw new SourceError(`missing source folder: ${gdir}`);
  const files = readdirSync(gdir)
    .filter((f) => f.endsWith('.xml'))
    .sort();
  if (files.length === 0) throw new SourceError(`no giella stem files in ${gdir}`);
  const giella: GiellaEntry[] = [];
  for (const f of files) giella.push(...readGiellaFile(need(join(gdir, f)), f));
  const rus = readDix(need(join(dir, 'apertium', 'tat-rus.dix')));
  const eng = readDix(need(join(dir, 'apertium', 'tat-eng.dix')));
  const lexc = readLexc(need(join(dir, 'apertium', 'tat.lexc')));
  const { rank: freq, count: counts } = readFreqCounts(need(join(dir, 'apertium', 'frequency-5000.txt')));
  let revisionDate = '';
  const readme = join(dir, 'README.md');
  if (existsSync(readme)) {
    for (const m of readFileSync(readme, 'utf8').matchAll(/revision \w+ of (\d{4}-\d{2}-\d{2})/g)) if (m[1] > revisionDate) revisionDate = m[1];
  }
  return { giella, rus, eng, lexc, freq, counts, revisionDate };
}

/**
 * The sources folder for a project at `root`: $ZOBERKA_LEXICON when set, else the first shared/lexicon beside the
 * project or beside one of the folders above it; "" when there is none.
 */
export function findSources(root: string): string {
  const env = process.env.ZOBERKA_LEXICON;
  if (env) return env;
  for (let d = dirname(root), i = 0; i < 4; d = dirname(d), i++) {
    const p = join(d, 'shared', 'lexicon');
    if (existsSync(join(p, 'apertium'))) return p;
    if (dirname(d) === d) break;
  }
  return '';
}
