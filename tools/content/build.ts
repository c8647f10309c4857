/**
 * npm run content [-- --src PATH] [--out PATH] [--built "YYYY-MM-DD HH:MM"] [--stamp]
 *
 * Regenerates assets/data from the dictionary sources (../shared/lexicon by default). The same sources give
 * byte-identical output. The build time written into meta is, in order: the value of --built; the time of the run
 * when --stamp is given; otherwise the newest source revision date named in the sources' README, at 00:00
 * (a fixed date, so that clones and reruns agree).
 */
import { mkdirSync, writeFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSources, findSources, SourceError } from './sources';
import { generate } from './generate';
import { checkContent } from './validate';
import { readAuthored } from './authored';
import { correctSources } from './corrections';
import { buildLexicon } from './lexicon';
import { wordFacts } from './validate-levels';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface BuildArgs {
  src: string;
  out: string;
  built: string;
  stamp: boolean;
  quiet: boolean;
}

export function parseArgs(argv: string[]): BuildArgs {
  const a: BuildArgs = {
    src: findSources(root) || resolve(root, '..', 'shared', 'lexicon'),
    out: join(root, 'assets', 'data'),
    built: '',
    stamp: false,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    if (k === '--src') a.src = resolve(argv[++i] ?? '');
    else if (k === '--out') a.out = resolve(argv[++i] ?? '');
    else if (k === '--built') a.built = argv[++i] ?? '';
    else if (k === '--stamp') a.stamp = true;
    else if (k === '--quiet') a.quiet = true;
    else throw new Error(`unknown option ${k}`);
  }
  if (a.built && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(a.built)) throw new Error('--built wants "YYYY-MM-DD HH:MM"');
  return a;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Runs the build; gives the report lines. Throws with a clear message on missing sources or broken invariants. */
export function runBuild(a: BuildArgs): string[] {
  const src = readSources(a.src);
  const built = a.built || (a.stamp ? now() : `${src.revisionDate || '2026-05-07'} 00:00`);
  const authored = readAuthored(join(root, 'tools', 'content'));
  const out = generate(src, { built, authored });
  const chunks = new Map<string, string>();
  for (const [k, v] of out.files) if (k.startsWith('cards/')) chunks.set(k.slice(6), v);
  const split = new Map<string, string>();
  for (const [k, v] of out.files) if (k.startsWith('levels/')) split.set(k.slice(7), v);
  const words = wordFacts(buildLexicon(correctSources(src), authored));
  const faults = checkContent(
    { levelsJs: out.files.get('levels.js')!, split, metaJson: out.files.get('meta.json'), chunks, examples: authored.examples, antonyms: authored.antonyms },
    words,
  );
  if (faults.length) throw new Error(`the generated content breaks ${faults.length} rule(s):\n  ${faults.slice(0, 40).join('\n  ')}`);
  mkdirSync(join(a.out, 'cards'), { recursive: true });
  for (const f of readdirSync(join(a.out, 'cards'))) if (/^c\d+$/.test(f) && !out.files.has(`cards/${f}`)) rmSync(join(a.out, 'cards', f));
  mkdirSync(join(a.out, 'levels'), { recursive: true });
  for (const f of readdirSync(join(a.out, 'levels'))) if (/\.json$/.test(f) && !out.files.has(`levels/${f}`)) rmSync(join(a.out, 'levels', f));
  for (const [k, v] of out.files) writeFileSync(join(a.out, k), v);
  return [`built ${built} from ${a.src}`, ...authored.faults.map((f) => `unreadable: ${f}`), ...out.report];
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  try {
    const a = parseArgs(process.argv.slice(2));
    if (!existsSync(a.src)) throw new SourceError(`source folder not found: ${a.src} (pass another with --src PATH)`);
    const t0 = Date.now();
    const report = runBuild(a);
    console.log(report.join('\n'));
    console.log(`done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  } catch (e) {
    console.error(`content build failed: ${(e as Error).message}`);
    process.exit(1);
  }
}
