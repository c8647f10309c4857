// The module graph of src/, read with the TypeScript parser: value imports between files, the strongly
// connected components, host globals used in code, writes to the save record and save() call sites.
// Shared by the layer test (tests/layers.test.ts) and the figures tool (tools/layers.ts).
import ts from 'typescript';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

/** One value import of a module: `to` is the resolved path under src/ (for example 'core/save.ts'). */
export interface Edge {
  from: string;
  to: string;
  line: number;
  /** 'static' (import/export … from), 'side' (import './x') or 'dynamic' (import('./x')). */
  how: 'static' | 'side' | 'dynamic';
}

/** A use of a host name in code. */
export interface HostUse {
  file: string;
  name: string;
  line: number;
}

/** One parsed module. */
export interface Mod {
  /** Path relative to the source root, with forward slashes: 'core/save.ts'. */
  path: string;
  lines: number;
  /** Value imports with relative specifiers, before resolution: [specifier, line, how]. */
  imports: { spec: string; line: number; how: Edge['how'] }[];
  host: HostUse[];
  /** Lines where an expression rooted at the save record is written. */
  recordWrites: number[];
  /** Lines where the save function is called. */
  saveCalls: number[];
}

/** Host names that rules must not touch: the browser, timers and the injected platform and sound singletons. */
export const HOST_NAMES = [
  'document',
  'window',
  'localStorage',
  'sessionStorage',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'navigator',
  'location',
  'fetch',
  'globalThis',
  'Platform',
  'Sound',
] as const;

const MUTATORS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin', 'add', 'set', 'delete', 'clear']);

const ASSIGN_OPS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.AsteriskAsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken,
  ts.SyntaxKind.PercentEqualsToken,
  ts.SyntaxKind.LessThanLessThanEqualsToken,
  ts.SyntaxKind.GreaterThanGreaterThanEqualsToken,
  ts.SyntaxKind.GreaterThanGreaterThanGreaterThanEqualsToken,
  ts.SyntaxKind.AmpersandEqualsToken,
  ts.SyntaxKind.BarEqualsToken,
  ts.SyntaxKind.CaretEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
]);

/** The module that holds the save record today (`export let st`, `export function save`). */
export const SAVE_MODULE = 'core/save.ts';

/** Whether an import clause brings in at least one value (not only types). */
function importsValue(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return true; // import './x': a side effect
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const nb = clause.namedBindings;
  if (!nb) return false;
  if (ts.isNamespaceImport(nb)) return true;
  // `import {} from './x'` still runs the module, as TypeScript keeps it under verbatim module syntax.
  return nb.elements.length === 0 || nb.elements.some((e) => !e.isTypeOnly);
}

function exportsValue(decl: ts.ExportDeclaration): boolean {
  if (decl.isTypeOnly) return false;
  const c = decl.exportClause;
  if (!c || ts.isNamespaceExport(c)) return true;
  return c.elements.length === 0 || c.elements.some((e) => !e.isTypeOnly);
}

/** Whether the node sits in a type position (annotation, alias, interface, `typeof x` in a type …). */
function inType(node: ts.Node): boolean {
  for (let p: ts.Node | undefined = node.parent; p; p = p.parent) {
    if (ts.isTypeNode(p) || ts.isInterfaceDeclaration(p) || ts.isTypeAliasDeclaration(p)) return true;
    if (ts.isHeritageClause(p) && p.token === ts.SyntaxKind.ImplementsKeyword) return true;
    if (ts.isExpressionWithTypeArguments(p) && p.parent && ts.isHeritageClause(p.parent) && p.parent.token === ts.SyntaxKind.ImplementsKeyword) return true;
    if (ts.isStatement(p) || ts.isSourceFile(p)) return false;
  }
  return false;
}

/** Whether an identifier is a name in a declaration or a property key rather than a reference. */
function isNameNotReference(id: ts.Identifier): boolean {
  const p = id.parent;
  if (!p) return false;
  if (ts.isPropertyAccessExpression(p) && p.name === id) return true;
  if (ts.isQualifiedName(p) && p.right === id) return true;
  if (
    (ts.isPropertyAssignment(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertySignature(p) ||
      ts.isMethodDeclaration(p) ||
      ts.isMethodSignature(p) ||
      ts.isGetAccessor(p) ||
      ts.isSetAccessor(p) ||
      ts.isEnumMember(p)) &&
    p.name === id
  )
    return true;
  if (
    (ts.isVariableDeclaration(p) ||
      ts.isParameter(p) ||
      ts.isFunctionDeclaration(p) ||
      ts.isFunctionExpression(p) ||
      ts.isClassDeclaration(p) ||
      ts.isClassExpression(p)) &&
    p.name === id
  )
    return true;
  if (ts.isBindingElement(p) && (p.name === id || p.propertyName === id)) return true;
  if (ts.isImportSpecifier(p) || ts.isImportClause(p) || ts.isNamespaceImport(p) || ts.isImportEqualsDeclaration(p)) return true;
  if (ts.isExportSpecifier(p) && p.parent.parent.moduleSpecifier) return true; // export { x } from './y'
  if (ts.isExportSpecifier(p) && p.propertyName && p.name === id) return true; // export { a as b }: b is a name
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return true;
  if (ts.isJsxAttribute(p) || ts.isMetaProperty(p)) return true;
  return false;
}

/** Names bound in the file by something other than an import: parameters, variables, functions, classes, catch clauses. */
function localNames(sf: ts.SourceFile): Set<string> {
  const out = new Set<string>();
  const addBinding = (n: ts.BindingName): void => {
    if (ts.isIdentifier(n)) out.add(n.text);
    else for (const e of n.elements) if (!ts.isOmittedExpression(e)) addBinding(e.name);
  };
  const walk = (n: ts.Node): void => {
    if (ts.isVariableDeclaration(n) || ts.isParameter(n)) addBinding(n.name);
    else if ((ts.isFunctionDeclaration(n) || ts.isClassDeclaration(n) || ts.isFunctionExpression(n) || ts.isClassExpression(n)) && n.name) out.add(n.name.text);
    ts.forEachChild(n, walk);
  };
  walk(sf);
  return out;
}

/** The identifier an expression is rooted at (`st.a.b[c]` → st), with the chain of names read on the way. */
function rootOf(e: ts.Expression): { root: ts.Identifier | null; chain: string[] } {
  const chain: string[] = [];
  let cur: ts.Expression = e;
  for (;;) {
    if (
      ts.isParenthesizedExpression(cur) ||
      ts.isNonNullExpression(cur) ||
      ts.isAsExpression(cur) ||
      ts.isSatisfiesExpression(cur) ||
      ts.isTypeAssertionExpression(cur)
    )
      cur = cur.expression;
    else if (ts.isPropertyAccessExpression(cur)) {
      chain.unshift(cur.name.text);
      cur = cur.expression;
    } else if (ts.isElementAccessExpression(cur)) {
      chain.unshift('[]');
      cur = cur.expression;
    } else break;
  }
  return { root: ts.isIdentifier(cur) ? cur : null, chain };
}

/**
 * Parses one module. `path` is relative to the source root ('core/save.ts'); it decides how the save record
 * is recognised: the `st` imported from core/save (or declared there), a parameter typed `SaveRec`, or
 * `store.rec` / `ctx.store.rec`.
 */
export function parseModule(path: string, text: string): Mod {
  const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const lineOf = (n: ts.Node): number => sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
  const imports: Mod['imports'] = [];
  const host: HostUse[] = [];
  const recordWrites: number[] = [];
  const saveCalls: number[] = [];
  const locals = localNames(sf);
  const hostNames = new Set<string>(HOST_NAMES);

  // Which local names are the save record and the save function.
  const recNames = new Set<string>();
  const saveNames = new Set<string>();
  const isSaveModule = (spec: string): boolean =>
    /(^|\/)save(\.ts)?$/.test(spec) && posix.normalize(posix.join(posix.dirname(path), spec)).replace(/\.ts$/, '') === SAVE_MODULE.replace(/\.ts$/, '');
  if (path === SAVE_MODULE) {
    recNames.add('st');
    saveNames.add('save');
  }
  for (const s of sf.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || !isSaveModule(s.moduleSpecifier.text)) continue;
    const nb = s.importClause?.namedBindings;
    if (nb && ts.isNamedImports(nb))
      for (const e of nb.elements) {
        const orig = (e.propertyName ?? e.name).text;
        if (orig === 'st') recNames.add(e.name.text);
        if (orig === 'save') saveNames.add(e.name.text);
      }
  }
  const recParams = new Set<string>();
  const collectParams = (n: ts.Node): void => {
    if (ts.isParameter(n) && ts.isIdentifier(n.name) && n.type && ts.isTypeReferenceNode(n.type) && n.type.typeName.getText(sf) === 'SaveRec')
      recParams.add(n.name.text);
    ts.forEachChild(n, collectParams);
  };
  collectParams(sf);

  const isRecordRooted = (e: ts.Expression): boolean => {
    const { root, chain } = rootOf(e);
    if (!root) return false; // rooted at a call or `this`: not followed
    if (recNames.has(root.text) || recParams.has(root.text)) return true;
    if (root.text === 'store' && chain[0] === 'rec') return true;
    return chain.some((c, i) => c === 'store' && chain[i + 1] === 'rec');
  };

  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      if (importsValue(n.importClause)) imports.push({ spec: n.moduleSpecifier.text, line: lineOf(n), how: n.importClause ? 'static' : 'side' });
      return;
    }
    if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      if (exportsValue(n)) imports.push({ spec: n.moduleSpecifier.text, line: lineOf(n), how: 'static' });
      return;
    }
    if (ts.isImportEqualsDeclaration(n)) {
      const r = n.moduleReference;
      if (!n.isTypeOnly && ts.isExternalModuleReference(r) && ts.isStringLiteral(r.expression))
        imports.push({ spec: r.expression.text, line: lineOf(n), how: 'static' });
      return;
    }
    if (ts.isCallExpression(n)) {
      if (n.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const a = n.arguments[0];
        // a computed specifier cannot be followed: reported as unresolved rather than left out
        imports.push({ spec: a && ts.isStringLiteralLike(a) ? a.text : '<computed>', line: lineOf(n), how: 'dynamic' });
      }
      const callee = n.expression;
      if (ts.isIdentifier(callee) && saveNames.has(callee.text)) saveCalls.push(lineOf(n));
      if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'save') {
        const { root, chain } = rootOf(callee.expression);
        if (root && (root.text === 'store' || chain[chain.length - 1] === 'store')) saveCalls.push(lineOf(n));
      }
      if (ts.isPropertyAccessExpression(callee) && MUTATORS.has(callee.name.text) && isRecordRooted(callee.expression)) recordWrites.push(lineOf(n));
      if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'Object' &&
        callee.name.text === 'assign' &&
        n.arguments[0] &&
        isRecordRooted(n.arguments[0])
      )
        recordWrites.push(lineOf(n));
    }
    if (ts.isImportTypeNode(n)) return; // import('./x') in a type: no edge
    if (ts.isBinaryExpression(n) && ASSIGN_OPS.has(n.operatorToken.kind) && isRecordRooted(n.left)) recordWrites.push(lineOf(n));
    if (
      (ts.isPrefixUnaryExpression(n) || ts.isPostfixUnaryExpression(n)) &&
      (n.operator === ts.SyntaxKind.PlusPlusToken || n.operator === ts.SyntaxKind.MinusMinusToken) &&
      isRecordRooted(n.operand)
    )
      recordWrites.push(lineOf(n));
    if (ts.isDeleteExpression(n) && isRecordRooted(n.expression)) recordWrites.push(lineOf(n));
    if (ts.isIdentifier(n) && hostNames.has(n.text) && !isNameNotReference(n) && !inType(n) && !locals.has(n.text))
      host.push({ file: path, name: n.text, line: lineOf(n) });
    ts.forEachChild(n, visit);
  };
  visit(sf);
  const lines = text.length === 0 ? 0 : text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
  return { path, lines, imports, host, recordWrites: [...new Set(recordWrites)], saveCalls };
}

/** Resolves a relative specifier of `from` against the known module paths; null for packages, CSS and assets. */
export function resolve(from: string, spec: string, known: ReadonlySet<string>): string | null | undefined {
  if (spec === '<computed>') return undefined;
  if (!spec.startsWith('.')) return null; // a package
  const bare = spec.replace(/[?#].*$/, '');
  const base = posix.normalize(posix.join(posix.dirname(from), bare));
  for (const c of [base, `${base}.ts`, `${base}/index.ts`]) if (known.has(c)) return c;
  if (/\.(css|json|svg|png|jpe?g|webp|opus|ogg|mp3|woff2?|txt|tsv|html)$/.test(bare)) return null; // an asset
  return undefined; // unresolved: the caller reports it
}

export interface Graph {
  mods: Map<string, Mod>;
  edges: Edge[];
  /** Relative imports of .ts-looking specifiers that name no module. */
  unresolved: { from: string; spec: string; line: number }[];
}

/** Builds the graph of the given modules (path → text). */
export function buildGraph(files: ReadonlyMap<string, string>): Graph {
  const mods = new Map<string, Mod>();
  for (const [p, t] of files) mods.set(p, parseModule(p, t));
  const known = new Set(mods.keys());
  const edges: Edge[] = [];
  const unresolved: Graph['unresolved'] = [];
  for (const m of mods.values())
    for (const i of m.imports) {
      const to = resolve(m.path, i.spec, known);
      if (to === undefined) unresolved.push({ from: m.path, spec: i.spec, line: i.line });
      else if (to !== null) edges.push({ from: m.path, to, line: i.line, how: i.how });
    }
  return { mods, edges, unresolved };
}

/** Strongly connected components with more than one file, or one file importing itself (Tarjan). */
export function cycles(g: Pick<Graph, 'mods' | 'edges'>): string[][] {
  const adj = new Map<string, string[]>();
  for (const p of g.mods.keys()) adj.set(p, []);
  for (const e of g.edges) adj.get(e.from)?.push(e.to);
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const strong = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of adj.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (adj.get(v) ?? []).includes(v)) out.push(comp.sort());
    }
  };
  for (const v of [...adj.keys()].sort()) if (!idx.has(v)) strong(v);
  return out.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** Reads every non-test .ts file under `root` (the source root), keyed by its path relative to it. */
export function readSources(root: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.set(relative(root, full).split(sep).join('/'), readFileSync(full, 'utf8'));
    }
  };
  walk(root);
  return out;
}

// ── The layer table ──────────────────────────────────────────────────────────────────────────────────────

/**
 * One row of the layer table: modules matching `from` may import modules matching one of `to`. A pattern
 * ending in '/' is a folder prefix ('core/'), otherwise an exact file ('ui/i18n.ts'); '*' is every module.
 * `except` takes modules out of `to`.
 */
export interface LayerRule {
  from: string;
  to: readonly string[];
  except?: readonly string[];
  why: string;
}

const matches = (pat: string, p: string): boolean => pat === '*' || (pat.endsWith('/') ? p.startsWith(pat) : p === pat);

/** The rule for a module: the most specific `from` pattern that matches it (an exact file before a folder). */
export function ruleFor(table: readonly LayerRule[], p: string): LayerRule | undefined {
  const hits = table.filter((r) => matches(r.from, p));
  return hits.sort((a, b) => (b.from === p ? 1 : 0) - (a.from === p ? 1 : 0) || b.from.length - a.from.length)[0];
}

/** Whether the table allows the edge. A module with no row may import nothing. */
export function allowed(table: readonly LayerRule[], e: Pick<Edge, 'from' | 'to'>): boolean {
  const r = ruleFor(table, e.from);
  if (!r) return false;
  if (r.except?.some((x) => matches(x, e.to))) return false;
  return r.to.some((x) => matches(x, e.to));
}

/** Edges the table does not allow. */
export function upward(table: readonly LayerRule[], edges: readonly Edge[]): Edge[] {
  return edges.filter((e) => !allowed(table, e));
}

/** Folders whose modules are pure rules: no host names in code. */
export const PURE_DIRS = ['core/', 'daily/'] as const;

/** Host uses in the pure folders. */
export function hostInPure(g: Pick<Graph, 'mods'>): HostUse[] {
  return [...g.mods.values()].filter((m) => PURE_DIRS.some((d) => m.path.startsWith(d))).flatMap((m) => m.host);
}
