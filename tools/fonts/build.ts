// Writes the game's one font file, src/ui/fonts/nunito.woff2: Nunito's variable weight axis with
// exactly the characters the game shows (tools/fonts/chars.ts), joined from the per-script files
// of @fontsource-variable/nunito, and its licence beside it. Run `npm run fonts` after the content
// or the interface texts gain a character; the output is committed, so neither CI nor the build
// needs font tools. Needs Debian's fontTools: apt-get install python3-fonttools python3-brotli
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fallsBack, shownChars } from './chars';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const pkg = join(root, 'node_modules/@fontsource-variable/nunito');
export const FONT_OUT = join(root, 'src/ui/fonts/nunito.woff2');

/** The files the page drew with before, in the order of their faces, and the ranges each face served. */
const FILES = ['nunito-cyrillic-ext-wght-normal.woff2', 'nunito-cyrillic-wght-normal.woff2', 'nunito-latin-wght-normal.woff2'];

function ranges(css: string, file: string): [number, number][] {
  const face = css.split('@font-face').find((f) => f.includes('/' + file + ')'));
  const m = face && /unicode-range:\s*([^;]+);/.exec(face);
  if (!m) throw new Error(`no unicode-range for ${file}`);
  return m[1].split(',').map((r) => {
    const [lo, hi] = r.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(lo, 16), parseInt(hi ?? lo, 16)];
  });
}

function main(): void {
  const drop = process.argv.indexOf('--drop');
  const dropped = drop >= 0 ? [...(process.argv[drop + 1] ?? '')].map((c) => c.codePointAt(0)!) : [];
  const css = readFileSync(join(pkg, 'wght.css'), 'utf8');
  const sources = FILES.map((f) => ({ file: join(pkg, 'files', f), ranges: ranges(css, f) }));
  const chars = [...shownChars(root)].filter((c) => !fallsBack(c) && !dropped.includes(c)).sort((a, b) => a - b);
  mkdirSync(dirname(FONT_OUT), { recursive: true });
  const r = spawnSync('/usr/bin/python3', [join(root, 'tools/fonts/merge.py')], {
    input: JSON.stringify({ sources, chars, out: FONT_OUT }),
    encoding: 'utf8',
    // a fixed hash seed keeps the order of sets, and so the file, the same from run to run
    env: { ...process.env, PYTHONHASHSEED: '0' },
  });
  if (r.status !== 0) throw new Error(r.stderr || r.error?.message || 'merge failed');
  if (r.stderr) process.stderr.write(r.stderr);
  copyFileSync(join(pkg, 'LICENSE'), join(dirname(FONT_OUT), 'OFL.txt'));
  const info = JSON.parse(r.stdout) as { glyphs: number; chars: number };
  console.log(`src/ui/fonts/nunito.woff2: ${info.chars} characters, ${info.glyphs} glyphs, ${readFileSync(FONT_OUT).length} bytes`);
}

main();
