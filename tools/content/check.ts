/** npm run content:check — validates the committed content in assets/data; exits non-zero with the list of faults. */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkContent } from './validate';
import { readSources, findSources } from './sources';
import { readAuthored } from './authored';
import { correctSources } from './corrections';
import { buildLexicon } from './lexicon';
import { wordFacts } from './validate-levels';

/**
 * Taken from this module's own place, two folders up, so the project root is found whatever
 * directory the command is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * A path given as argument is resolved against the current directory instead, so another build
 * output can be checked.
 */
const dir = resolve(process.argv[2] ?? join(root, 'assets', 'data'));
const faults: string[] = [];
const levels = join(dir, 'levels.js');
// what the levels teach is checked against the dictionary sources when they are at hand
const lexicon = findSources(root);
/**
 * Corrections come before the lexicon is built, so the facts rest on the corrected Russian text.
 * Without sources this stays undefined and is still passed to checkContent.
 */
const words = lexicon ? wordFacts(buildLexicon(correctSources(readSources(lexicon)), readAuthored(join(root, 'tools', 'content')))) : undefined;
if (!words) console.log('dictionary sources not found (set ZOBERKA_LEXICON): the checks of word forms and familiarity are skipped');
const hasSplit = existsSync(join(dir, 'levels', 'index.json'));
// Either form of the levels is enough to go on. With neither, this is the single fault and no
// cards or authored notes are read.
if (!existsSync(levels) && !hasSplit) faults.push(`missing ${levels} and ${join(dir, 'levels')}`);
else {
  const chunks = new Map<string, string>();
  const cdir = join(dir, 'cards');
  // Sorted because directory order can differ between systems; the keys are bare file names.
  if (existsSync(cdir)) for (const f of readdirSync(cdir).sort()) chunks.set(f, readFileSync(join(cdir, f), 'utf8'));
  // the split level files: every file in data/levels, so that a stray one is reported too
  const split = new Map<string, string>();
  const ldir = join(dir, 'levels');
  if (existsSync(ldir)) for (const f of readdirSync(ldir).sort()) split.set(f, readFileSync(join(ldir, f), 'utf8'));
  const meta = join(dir, 'meta.json');
  const authored = readAuthored(join(root, 'tools', 'content'));
  // A copy, so authored.faults keeps its own contents. Notes are printed but never counted as
  // faults, so they leave the exit code alone.
  const notes: string[] = [...authored.faults];
  faults.push(
    ...checkContent(
      {
        levelsJs: existsSync(levels) ? readFileSync(levels, 'utf8') : undefined,
        split,
        metaJson: existsSync(meta) ? readFileSync(meta, 'utf8') : undefined,
        chunks,
        examples: authored.examples,
        antonyms: authored.antonyms,
        notes,
      },
      words,
    ),
  );
  if (notes.length) {
    console.log(`to read again (${notes.length}):`);
    for (const n of notes.slice(0, 40)) console.log(`  ${n}`);
    if (notes.length > 40) console.log(`  … and ${notes.length - 40} more (the build report of npm run content lists every line left out)`);
  }
}
if (faults.length) {
  console.error(`content check failed: ${faults.length} fault(s)`);
  for (const f of faults.slice(0, 200)) console.error(`  ${f}`);
  // With 250 faults, 200 are listed and this line reports the other 50.
  if (faults.length > 200) console.error(`  … and ${faults.length - 200} more`);
  process.exit(1);
}
console.log(`content check passed: ${dir}`);
