// The level files of a test bundle, as the page is served them: by name under data/levels/.

import { readFileSync } from 'node:fs';
import { splitFiles } from '../../tools/content/split';
import type { Bundle } from '../../tools/content/types';

/** The small bundle the tests share (one chapter of three levels, two daily puzzles, three words of the day). */
export const fixture = JSON.parse(readFileSync(new URL('../fixtures/bundle.json', import.meta.url), 'utf8'));

/** The split level files of a bundle, by name under data/levels/ ("index.json", "c01.json", …). */
export function levelFilesOf(bundle: unknown): Map<string, string> {
  return new Map([...splitFiles(bundle as Bundle)].map(([k, v]) => [k.replace(/^levels\//, ''), v]));
}

/** The fixture as split files in two chapters (levels 1–2 and 3). */
export function twoChapterFiles(): Map<string, string> {
  return levelFilesOf({
    ...fixture,
    chapters: [
      { ...fixture.chapters[0], end: 2 },
      { ...fixture.chapters[0], n: 2, tt: 'Урман', ru: 'Лес', start: 3, end: 3 },
    ],
  });
}
