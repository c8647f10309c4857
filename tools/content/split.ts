/** The level content as separate JSON files beside the one bundle: an index, one file per chapter, the daily puzzles, the words of the day. */
import { createHash } from 'node:crypto';
import type { Bundle } from './types';
import { DAILY_FILE, INDEX_FILE, WOTD_FILE, chapterFile, type FileEntry, type LevelIndex } from '../../src/core/levelfile';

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
