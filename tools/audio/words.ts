/**
 * What the pronunciation build voices and how: the card headwords of the shipped data, and the
 * team's override table for words the synthesiser reads wrongly.
 *
 * `overrides.tsv`: `word say`, one word a line after a header line; `say` is a respelling in
 * Tatar letters that the synthesiser reads right, phonemes of the Tatar voice in double brackets
 * (`[[qVz'VL]]`), or `ru` for a Russian loan said as in Russian, by the Russian voice. Lines
 * starting with "#" and empty lines are skipped.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const WORD = /^[\p{Ll}]+(?:-[\p{Ll}]+)*$/u;
const PHONEMES = /^\[\[[^[\]]+\]\]$/;
const RUSSIAN = 'ru';
const RESPELLING = /^[\p{Ll}\p{Lu}' -]+$/u;

/** Every headword of the card chunks in a data folder, sorted. */
export function readCardWords(dataDir: string): string[] {
  const dir = join(dataDir, 'cards');
  const words = new Set<string>();
  for (const f of readdirSync(dir)) {
    if (!/^c\d+$/.test(f)) continue;
    const text = readFileSync(join(dir, f), 'utf8');
    const open = text.indexOf('(');
    const close = text.lastIndexOf(')');
    if (open < 0 || close < open) throw new Error(`cards/${f}: not a card chunk`);
    const chunk: unknown = JSON.parse(text.slice(open + 1, close));
    if (!chunk || typeof chunk !== 'object') throw new Error(`cards/${f}: not a card chunk`);
    for (const w of Object.keys(chunk)) if (WORD.test(w)) words.add(w.normalize('NFC'));
  }
  return [...words].sort();
}

export interface Overrides {
  say: Map<string, string>;
  faults: string[];
}

/** Reads the override table; a line that cannot be used is a fault with its line number. */
export function readOverrides(text: string, file = 'overrides.tsv'): Overrides {
  const say = new Map<string, string>();
  const faults: string[] = [];
  text.split(/\r?\n/).forEach((raw, i) => {
    if (i === 0) return;
    const line = raw.normalize('NFC');
    if (!line.trim() || line.startsWith('#')) return;
    const [word = '', how = '', ...rest] = line.split('\t').map((c) => c.trim());
    const at = `${file}:${i + 1}`;
    if (!WORD.test(word) || !how || rest.some(Boolean)) faults.push(`${at}: a line needs a lower-case word and how to say it`);
    else if (how !== RUSSIAN && !PHONEMES.test(how) && !RESPELLING.test(how)) faults.push(`${at}: "${how}" is neither a respelling nor [[phonemes]]`);
    else if (say.has(word)) faults.push(`${at}: "${word}" is listed twice`);
    else say.set(word, how);
  });
  return { say, faults };
}

export interface Saying {
  /** the synthesiser's voice */
  voice: 'tt' | 'ru';
  /** the text it reads: the word, a respelling or phonemes */
  text: string;
}

/**
 * How the synthesiser says a word: by its override when there is one, a reviewed Russian loan
 * (`loans`) by the Russian voice, else the word in the Tatar voice.
 */
export function sayText(word: string, overrides: Pick<Overrides, 'say'>, loans: ReadonlySet<string> = new Set()): Saying {
  const how = overrides.say.get(word) ?? (loans.has(word) ? RUSSIAN : undefined);
  if (how === RUSSIAN) return { voice: 'ru', text: word };
  return { voice: 'tt', text: how ?? word };
}
