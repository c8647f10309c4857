// The layers of src/: no import cycle, every value import allowed by the layer table, and no host name in the
// pure rules. The table (which folder may import which) is data in tools/layers/table.ts, shared with
// `npm run layers`; it is written for the target layout, so this test is red until the move is done.
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { buildGraph, cycles, hostInPure, parseModule, readSources, ruleFor, upward, type Edge } from '../tools/layers/graph';
import { LAYERS } from '../tools/layers/table';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const graph = buildGraph(readSources(SRC));

const fmtEdge = (e: Edge): string =>
  `  src/${e.from}:${e.line} → src/${e.to}${e.how === 'static' ? '' : ` (${e.how})`}  [${ruleFor(LAYERS, e.from)?.from ?? 'no row'} may import: ${ruleFor(LAYERS, e.from)?.to.join(', ') || 'nothing'}]`;

describe('the layers of src/', () => {
  it('every relative import names a module', () => {
    expect(graph.unresolved.map((u) => `src/${u.from}:${u.line} '${u.spec}'`)).toEqual([]);
  });

  it('every module has a row in the layer table', () => {
    expect([...graph.mods.keys()].filter((p) => !ruleFor(LAYERS, p))).toEqual([]);
  });

  it('has no import cycle', () => {
    const sccs = cycles(graph);
    const msg = sccs.map((c, i) => `cycle ${i + 1} (${c.length} files):\n${c.map((f) => `  src/${f}`).join('\n')}`).join('\n');
    expect(sccs.length, `value imports form ${sccs.length} cycle(s):\n${msg}`).toBe(0);
  });

  it('imports only what the layer table allows', () => {
    const bad = upward(LAYERS, graph.edges);
    expect(bad.length, `${bad.length} import(s) outside the layer table:\n${bad.map(fmtEdge).join('\n')}`).toBe(0);
  });

  it('the pure rules (core/, daily/) use no host name in code', () => {
    const uses = hostInPure(graph);
    const msg = uses.map((u) => `  src/${u.file}:${u.line} ${u.name}`).join('\n');
    expect(uses.length, `${uses.length} host name use(s) in pure rules:\n${msg}`).toBe(0);
  });
});

// ── The parser itself, on small inline modules ───────────────────────────────────────────────────────────

const mods = (files: Record<string, string>) => buildGraph(new Map(Object.entries(files)));
const edgesOf = (files: Record<string, string>) => mods(files).edges.map((e) => `${e.from}>${e.to}:${e.how}`);

describe('the import parser', () => {
  it.each([
    ['import type', `import type { A } from './b';`, []],
    ['all specifiers typed', `import { type A, type B } from './b';`, []],
    ['export type from', `export type { A } from './b';`, []],
    ['export { type A } from', `export { type A } from './b';`, []],
    ['a type in import()', `let x: import('./b').A;`, []],
    ['one value among types', `import { type A, b } from './b';`, ['a.ts>b.ts:static']],
    ['default import', `import b from './b';`, ['a.ts>b.ts:static']],
    ['namespace import', `import * as b from './b';`, ['a.ts>b.ts:static']],
    ['re-export', `export { b } from './b';`, ['a.ts>b.ts:static']],
    ['export star', `export * from './b';`, ['a.ts>b.ts:static']],
    ['side effect', `import './b';`, ['a.ts>b.ts:side']],
    ['dynamic import', `async function f() { return (await import('./b')).b; }`, ['a.ts>b.ts:dynamic']],
    ['a folder index', `import { c } from './d';`, ['a.ts>d/index.ts:static']],
    ['css and packages', `import './a.css'; import { x } from 'vitest'; import u from './pic.png?url';`, []],
    ['import in a comment or string', `// import { b } from './b';\n/* import('./b') */ const s = "import './b'"; const t = \`\${"import('./b')"}\`;`, []],
  ])('%s', (_name, text, want) => {
    expect(edgesOf({ 'a.ts': text, 'b.ts': 'export const b = 1; export type A = 1;', 'd/index.ts': 'export const c = 1;' })).toEqual(want);
  });

  it('reports a relative import that names no module', () => {
    expect(mods({ 'a.ts': `import { x } from './nowhere';` }).unresolved).toEqual([{ from: 'a.ts', spec: './nowhere', line: 1 }]);
  });

  it('reports a dynamic import it cannot follow', () => {
    expect(mods({ 'a.ts': "const n = 'b';\nexport const f = () => import(`./${n}`);" }).unresolved).toEqual([{ from: 'a.ts', spec: '<computed>', line: 2 }]);
  });

  it('finds a three-file cycle and leaves the tail out of it', () => {
    const g = mods({
      'a.ts': `import { b } from './b'; export const a = b;`,
      'b.ts': `import { c } from './c'; export const b = c;`,
      'c.ts': `import { a } from './a'; import { d } from './d'; export const c = d + (a ? 1 : 0);`,
      'd.ts': `export const d = 1;`,
    });
    expect(cycles(g)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('a type-only back edge makes no cycle', () => {
    const g = mods({
      'a.ts': `import { b } from './b'; export type A = 1; export const a = b;`,
      'b.ts': `import type { A } from './a'; export const b: A = 1;`,
    });
    expect(cycles(g)).toEqual([]);
  });

  it('a dynamic back edge makes a cycle', () => {
    const g = mods({ 'a.ts': `import { b } from './b'; export const a = b;`, 'b.ts': `export const b = 1; export const f = () => import('./a');` });
    expect(cycles(g)).toEqual([['a.ts', 'b.ts']]);
  });
});

describe('host names in code', () => {
  const names = (text: string) => parseModule('core/x.ts', text).host.map((h) => `${h.name}@${h.line}`);
  it.each([
    ['a comment', `// document.title\n/* window */ export const a = 1;`, []],
    ['a string and a template', `const s = 'document'; const t = \`window \${1}\`;`, []],
    ['a property name', `declare const x: any; x.document = 1; const o = { window: 1, setTimeout() {} };`, []],
    ['a type', `let w: typeof window; let p: Platform; function f(n: Navigator): void {}`, []],
    ['a local binding', `function f(location: string) { return location; }`, []],
    ['a parameter object key', `interface I { fetch(): void }`, []],
    ['a use', `document.title = 'x';`, ['document@1']],
    ['a call', `export function f() {\n  setTimeout(() => {}, 1);\n}`, ['setTimeout@2']],
    ['shorthand property', `const o = { navigator };`, ['navigator@1']],
    ['an imported singleton', `import { Platform } from '../platform/platform';\nPlatform.vibrate(1);`, ['Platform@2']],
    ['an argument', `f(window);`, ['window@1']],
  ])('%s', (_name, text, want) => {
    expect(names(text)).toEqual(want);
  });
});

describe('writes to the save record', () => {
  const writes = (path: string, text: string) => parseModule(path, text).recordWrites;
  const imp = `import { st, save } from '../core/save';\n`;
  it.each([
    ['assignment', `${imp}st.coins = 1;`, [2]],
    ['compound', `${imp}st.coins += 1;`, [2]],
    ['increment', `${imp}st.stats.words++;`, [2]],
    ['delete', `${imp}delete st.cur;`, [2]],
    ['element write', `${imp}st.wotdSeen['x'] = true;`, [2]],
    ['mutating call', `${imp}st.learned.push('x'); st.seen.add(1);`, [2]],
    ['a read', `${imp}const n = st.coins + 1; st.learned.includes('x');`, []],
    ['another object', `${imp}const o = { coins: 0 }; o.coins = 1;`, []],
    ['a record parameter', `import type { SaveRec } from './types';\nexport function f(rec: SaveRec) { rec.coins = 2; }`, [2]],
    ['an untyped rec', `export function f(rec: { coins: number }) { rec.coins = 2; }`, []],
    ['store.rec', `declare const ctx: any;\nctx.store.rec.coins = 3;`, [2]],
  ])('%s', (_name, text, want) => {
    expect(writes('ui/x.ts', text)).toEqual(want);
  });

  it('counts the save calls of core/save and of a store', () => {
    const m = parseModule(
      'ui/x.ts',
      `import { save as keep } from '../core/save';\nkeep();\ndeclare const ctx: any, store: any;\nctx.store.save();\nstore.save();\nother.save();`,
    );
    expect(m.saveCalls).toEqual([2, 4, 5]);
  });

  it('a save of another module is not the record', () => {
    expect(parseModule('ui/x.ts', `import { st, save } from './save';\nst.coins = 1; save();`)).toMatchObject({ recordWrites: [], saveCalls: [] });
  });
});
