// The layer figures of src/, to quote before and after a restructuring: files and lines in import cycles,
// imports outside the layer table, modules that write the save record, save() call sites, and modules of
// the pure rules that touch the host. `npm run layers` (add --list for the offenders one by one).
import { fileURLToPath } from 'node:url';
import { buildGraph, cycles, hostInPure, readSources, upward } from './layers/graph';
import { LAYERS } from './layers/table';

/**
 * Resolved from this module's own address, so the figures do not depend on the directory the
 * command is run from.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url));
const list = process.argv.includes('--list');
const g = buildGraph(readSources(SRC));
const mods = [...g.mods.values()];
const total = mods.reduce((n, m) => n + m.lines, 0);
/**
 * An empty total gives a dash instead of NaN. Shares are rounded to whole percents, so 1 line of
 * 300 shows as 0 % although it is not nothing.
 */
const pct = (n: number, of: number): string => (of ? `${Math.round((n / of) * 100)} %` : '–');

const sccs = cycles(g);
/**
 * A module belongs to one strongly connected component at most, so flattening the groups counts no
 * file twice.
 */
const inCycle = sccs.flat();
const cycleLines = inCycle.reduce((n, p) => n + g.mods.get(p)!.lines, 0);
const up = upward(LAYERS, g.edges);
const writers = mods.filter((m) => m.recordWrites.length > 0);
const savers = mods.filter((m) => m.saveCalls.length > 0);
/**
 * Adds up calls, not modules: a module with three calls adds 3 here and 1 to savers.length, and
 * the row prints both numbers.
 */
const saveCalls = savers.reduce((n, m) => n + m.saveCalls.length, 0);
const host = hostInPure(g);
/**
 * host has an entry for each use, so a file repeats in it; the set brings that down to one entry
 * per file.
 */
const hostMods = [...new Set(host.map((h) => h.file))].sort();
/**
 * The denominator of both host rows. Adding another pure folder here alone would not be enough, as
 * hostInPure makes its own choice of files.
 */
const pureMods = mods.filter((m) => m.path.startsWith('core/') || m.path.startsWith('daily/'));
/**
 * An entry ending in a slash matches everything below that folder; the others must equal the whole
 * path, so the rest of cards/ does not count as host.
 */
const HOST_MODULES = ['ui/', 'sound/', 'platform/', 'art/', 'cards/card.ts', 'cards/share.ts'];
/**
 * Looks at direct imports only: a pure module that reaches ui/ through another module is not
 * counted for it. The string table is excepted by its exact path, since the ui/ prefix would
 * otherwise catch it.
 */
const viaImport = pureMods.filter((m) =>
  g.edges.some((e) => e.from === m.path && e.to !== 'ui/i18n.ts' && HOST_MODULES.some((h) => (h.endsWith('/') ? e.to.startsWith(h) : e.to === h))),
);
/**
 * A union, so a module that both uses a host name and imports a host module counts once: 5 and 4
 * modules with 2 in common give 7. This figure is therefore never below the one in the row before
 * it.
 */
const touching = [...new Set([...hostMods, ...viaImport.map((m) => m.path)])].sort();

const out: string[] = [];
/**
 * push returns the new length, which void discards to fit the declared return type. padEnd lines
 * up the values but never cuts a longer label.
 */
const row = (label: string, value: string): void => void out.push(`${label.padEnd(44)} ${value}`);
out.push(`src/: ${mods.length} modules (non-test .ts), ${total} lines, ${g.edges.length} value imports between them`);
row('import cycles (strongly connected components)', String(sccs.length));
row('files in import cycles', `${inCycle.length} (${cycleLines} lines, ${pct(cycleLines, total)} of src/ lines)`);
row('imports outside the layer table (upward)', String(up.length));
row('modules writing the save record', String(writers.length));
row('save() call sites', `${saveCalls} in ${savers.length} modules`);
row('core/ + daily/ modules using host names', `${hostMods.length} of ${pureMods.length} (${host.length} uses)`);
row('… or importing a host module', `${touching.length} of ${pureMods.length}`);
// Shown only when there is something to report, so the usual output has no such row.
if (g.unresolved.length) row('relative imports naming no module', String(g.unresolved.length));
out.push(
  '',
  'How it counts:',
  '- value imports only: `import type`, `export type … from` and imports whose specifiers are all types are',
  '  left out; side-effect and dynamic imports count; CSS, assets and packages are no edges.',
  '- cycle lines: lines of the files in a cycle over the lines of all non-test .ts files under src/.',
  '- the save record: `st` imported from core/save (and `st` inside it), any parameter typed `SaveRec`, and',
  '  `store.rec` / `ctx.store.rec`. A module writes it when an expression rooted there is assigned (=, +=,',
  '  ??= …), incremented, deleted, passed first to Object.assign, or called with a mutating method (push,',
  '  pop, shift, unshift, splice, sort, reverse, fill, add, set, delete, clear). Aliases (`const q = st.x`)',
  '  are not followed.',
  '- save() calls: calls of the `save` imported from core/save (or declared there) and `store.save()`.',
  '- host: document, window, storage, timers, animation frames, navigator, location, fetch, globalThis,',
  '  Platform and Sound used as values in code (not in comments, strings, types or as property names), and',
  '  not bound by a parameter or variable of the same name in that file. "Importing a host module": a value',
  '  import of ui/ (but the string table ui/i18n.ts), sound/, platform/, art/ or the card sheet and share',
  '  picture (cards/card.ts, cards/share.ts).',
);
// The flag only appends details after the explanation; the figures above are the same with or
// without it. Each heading is printed even when its list is empty.
if (list) {
  out.push('', 'Cycles:');
  for (const c of sccs) out.push(`  ${c.length} files: ${c.join(' ')}`);
  out.push('', 'Upward imports:');
  for (const e of up) out.push(`  ${e.from}:${e.line} → ${e.to}`);
  out.push('', 'Save record writers:');
  for (const m of writers) out.push(`  ${m.path} (lines ${m.recordWrites.join(', ')})`);
  out.push('', 'save() calls:');
  for (const m of savers) out.push(`  ${m.path} (lines ${m.saveCalls.join(', ')})`);
  out.push('', 'Host uses in core/ and daily/:');
  // Goes through hostMods, not touching, so a module that merely imports a host module is not
  // listed here. The uses of one file share a line as name:line, for example "document:12
  // window:30".
  for (const f of hostMods)
    out.push(
      `  ${f}: ${host
        .filter((h) => h.file === f)
        .map((h) => `${h.name}:${h.line}`)
        .join(' ')}`,
    );
}
// Printed in one go at the end. The figures do not affect the exit code: this is a report to
// compare, not a check that fails.
console.log(out.join('\n'));
