/** The level content as separate JSON files beside the one bundle: an index, one file per chapter, the daily puzzles, the words of the day. */
import { createHash } from 'node:crypto';
import type { Bundle } from './types';
import {
  DAILY_FILE,
  INDEX_FILE,
  WOTD_FILE,
  chapterFile,
  parseChapter,
  parseDaily,
  parseIndex,
  parseWotd,
  type FileEntry,
  type LevelIndex,
} from '../../src/core/levelfile';

/** Folder of the split files under assets/data. */
export const SPLIT_DIR = 'levels';

/** The hash the index carries for a file's text: the first 16 hex digits of its SHA-256. */
export function textHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

const json = (v: unknown) => JSON.stringify(v) + '\n';

/** File path under assets/data → text, for every split file of the bundle. */
export function splitFiles(b: Bundle): Map<string, string> {
  const files = new Map<string, string>();
  const entry = (file: string, count: number, text: string): FileEntry => {
    files.set(`${SPLIT_DIR}/${file}`, text);
    return { file, count, sha: textHash(text) };
  };
  const chapters = b.chapters.map((c) => {
    const levels = b.levels.slice(c.start - 1, c.end);
    return entry(chapterFile(c.n), levels.length, json({ n: c.n, levels }));
  });
  const daily = entry(DAILY_FILE, b.daily.length, json({ daily: b.daily }));
  const wotd = entry(WOTD_FILE, b.wotd.length, json({ wotd: b.wotd }));
  const index: LevelIndex = { meta: { ...b.meta }, chapters: b.chapters, files: { chapters, daily, wotd } };
  files.set(`${SPLIT_DIR}/${INDEX_FILE}`, json(index));
  return files;
}

/**
 * The bundle the split files hold (names under data/levels → text), read with the game's parsers: what
 * the content check reads when no levels.js ships. A list of faults when the files do not make one.
 */
export function bundleOfSplit(split: Map<string, string>): Bundle | string[] {
  const faults: string[] = [];
  const read = (name: string): unknown => {
    const text = split.get(name);
    if (text === undefined) return void faults.push(`data/levels/${name} is missing`);
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      return void faults.push(`data/levels/${name}: bad JSON: ${(e as Error).message}`);
    }
  };
  const ix = parseIndex(read(INDEX_FILE));
  if (!ix.ok) return faults.length ? faults : [`data/levels/${INDEX_FILE}: ${ix.error}`];
  const levels: Bundle['levels'] = [];
  for (const ch of ix.value.chapters) {
    const p = parseChapter(read(chapterFile(ch.n)), ch);
    if (p.ok) levels.push(...(p.value.levels as unknown as Bundle['levels']));
    else faults.push(`data/levels/${chapterFile(ch.n)}: ${p.error}`);
  }
  const daily = parseDaily(read(DAILY_FILE), ix.value.files.daily.count);
  if (!daily.ok) faults.push(`data/levels/${DAILY_FILE}: ${daily.error}`);
  const wotd = parseWotd(read(WOTD_FILE), ix.value.files.wotd.count);
  if (!wotd.ok) faults.push(`data/levels/${WOTD_FILE}: ${wotd.error}`);
  if (faults.length || !daily.ok || !wotd.ok) return [...new Set(faults)];
  return {
    meta: ix.value.meta as unknown as Bundle['meta'],
    chapters: ix.value.chapters,
    levels,
    daily: daily.value as unknown as Bundle['daily'],
    wotd: wotd.value,
  };
}
