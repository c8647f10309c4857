// Benchmarks: each module under bench/ registers what it measures; this runner prints the figures.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let ran = 0;
for (const f of files) {
  if (only.length && !only.some((o) => f.includes(o))) continue;
  console.log(`\n== ${f.replace('.bench.ts', '')}`);
  const mod = await import(join(here, f));
  await mod.default();
  ran++;
}
console.log(`\n${ran} benchmark file(s) run`);
