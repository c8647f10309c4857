/**
 * npm run audio [-- --data DIR] [--only word,word] [--print N]
 *
 * Says every card headword with espeak-ng's Tatar voice and encodes it as Ogg Opus at a speech
 * bitrate into DIR/audio/w/c<code point of the first letter>/<code points>.opus, with each
 * folder's list of voiced words in index.json, so the page finds a word's file from the word
 * alone. The stream serial is fixed, so the same words give byte-identical files. Words the
 * voice reads wrongly are respelled through tools/audio/overrides.tsv.
 *
 * --only    voices just these words (into the same folders), to listen to a fix
 * --print N prints the transcriptions of the first N words in the order of the file given by
 *           --order (one word a line), or of the card words, and exits
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { voiceDir, voiceName } from '../../src/cards/voice';
import { readAuthored } from '../content/authored';
import { readCardWords, readOverrides, sayText, type Saying } from './words';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function args(argv: string[]) {
  const a = { data: join(root, 'assets', 'data'), out: join(root, 'assets'), only: [] as string[], print: 0, order: '' };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    if (k === '--data') a.data = resolve(argv[++i]);
    else if (k === '--out') a.out = resolve(argv[++i]);
    else if (k === '--only')
      a.only = argv[++i]
        .split(',')
        .map((w) => w.trim())
        .filter(Boolean);
    else if (k === '--print') a.print = Number(argv[++i]);
    else if (k === '--order') a.order = resolve(argv[++i]);
    else throw new Error(`unknown option ${k}`);
  }
  return a;
}

function need(cmd: string, pkg: string): void {
  const r = spawnSync(cmd, ['--help'], { stdio: 'ignore' });
  if (r.error) {
    console.error(`${cmd} is not installed: the pronunciation build needs it (on Debian: apt-get install ${pkg}).`);
    process.exit(1);
  }
}

/** Says `text` and encodes it to `file`; rejects with what the tools said. */
function render({ voice, text }: Saying, file: string): Promise<void> {
  return new Promise((done, fail) => {
    const speak = spawn('espeak-ng', ['-v', voice, '--stdout', text], { stdio: ['ignore', 'pipe', 'pipe'] });
    const enc = spawn('opusenc', ['--quiet', '--serial', '1', '--bitrate', '16', '--speech', '-', file], { stdio: ['pipe', 'ignore', 'pipe'] });
    let err = '';
    speak.stderr.on('data', (d) => (err += d));
    enc.stderr.on('data', (d) => (err += d));
    speak.stdout.pipe(enc.stdin);
    const codes: (number | null)[] = [];
    const end = (code: number | null) => {
      codes.push(code);
      if (codes.length < 2) return;
      if (codes.every((c) => c === 0)) done();
      else fail(new Error(`${text}: ${err.trim() || 'the voice or the encoder failed'}`));
    };
    speak.on('close', end);
    enc.on('close', end);
  });
}

async function main(): Promise<void> {
  const a = args(process.argv.slice(2));
  need('espeak-ng', 'espeak-ng');
  const ovFile = join(root, 'tools', 'audio', 'overrides.tsv');
  const ov = readOverrides(existsSync(ovFile) ? readFileSync(ovFile, 'utf8') : 'word\tsay\n');
  if (ov.faults.length) {
    for (const f of ov.faults) console.error(f);
    process.exit(1);
  }
  const cardWords = readCardWords(a.data);
  const loans = new Set([...readAuthored(join(root, 'tools', 'content')).reviewed.values()].filter((r) => r.status === 'loan').map((r) => r.word));
  if (a.print) {
    const order = a.order
      ? readFileSync(a.order, 'utf8')
          .split('\n')
          .map((l) => l.split('\t')[0].trim())
          .filter(Boolean)
      : cardWords;
    for (const w of order.slice(0, a.print)) {
      const how = sayText(w, ov, loans);
      const r = spawnSync('espeak-ng', ['-v', how.voice, '-q', '-x', how.text], { encoding: 'utf8' });
      const why = ov.say.has(w) ? 'override' : how.voice === 'ru' ? 'reviewed loan' : '';
      console.log(`${w}\t${r.stdout.trim()}${why ? `\t(${why}${how.voice === 'ru' ? ', Russian voice' : ''})` : ''}`);
    }
    return;
  }
  need('opusenc', 'opus-tools');
  const words = a.only.length ? a.only : cardWords;
  const base = join(a.out, 'audio', 'w');
  if (!a.only.length) rmSync(base, { recursive: true, force: true });
  const jobs = words.slice();
  const sizes: number[] = [];
  const failed: string[] = [];
  const worker = async () => {
    for (let w = jobs.shift(); w !== undefined; w = jobs.shift()) {
      const dir = join(a.out, voiceDir(w));
      mkdirSync(dir, { recursive: true });
      const file = join(dir, voiceName(w));
      try {
        await render(sayText(w, ov, loans), file);
        sizes.push(statSync(file).size);
      } catch (e) {
        failed.push(String((e as Error).message));
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, cpus().length) }, worker));
  if (failed.length) {
    for (const f of failed) console.error(f);
    process.exit(1);
  }
  // each folder's list: every voiced word whose file is there
  const lists = new Map<string, string[]>();
  for (const w of a.only.length ? [...new Set([...cardWords, ...a.only])] : words) {
    const dir = voiceDir(w);
    if (!existsSync(join(a.out, dir, voiceName(w)))) continue;
    const l = lists.get(dir) ?? [];
    l.push(w);
    lists.set(dir, l);
  }
  for (const [dir, l] of lists) writeFileSync(join(a.out, dir, 'index.json'), JSON.stringify(l.sort()) + '\n');
  const total = sizes.reduce((s, x) => s + x, 0);
  const sorted = sizes.slice().sort((x, y) => x - y);
  const median = sorted.length ? sorted[sorted.length >> 1] : 0;
  console.log(
    `voiced ${sizes.length} words in ${lists.size} folders: ${(total / 1048576).toFixed(2)} MiB, median ${(median / 1024).toFixed(1)} KiB, ${ov.say.size} overrides, ${loans.size} reviewed loans in the Russian voice`,
  );
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
