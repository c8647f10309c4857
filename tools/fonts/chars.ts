// The characters the game can show: the texts of the interface (string and template literals in
// src/, the page, the style sheets) and of the shipped content (levels, daily puzzles, word of the
// day, word cards), with every printable ASCII character besides.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

function files(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p, keep));
    else if (keep(name)) out.push(p);
  }
  return out;
}

function add(set: Set<number>, text: string): void {
  for (const ch of text) set.add(ch.codePointAt(0)!);
}

/** The texts of the string and template literals of a TypeScript source. */
export function literalTexts(source: string): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) out.push(node.text);
    ts.forEachChild(node, visit);
  };
  // forEachChild skips the head of a template expression, so template spans are read from the scanner's nodes as well
  const walk = (node: ts.Node): void => {
    if (ts.isTemplateExpression(node)) {
      out.push(node.head.text);
      for (const span of node.templateSpans) out.push(span.literal.text);
    }
    ts.forEachChild(node, walk);
  };
  const file = ts.createSourceFile('x.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  visit(file);
  walk(file);
  return out;
}

/** The texts of the JSON strings in a content file (plain JSON or JSON wrapped in a call). */
export function jsonTexts(source: string): string[] {
  return (source.match(/"(?:[^"\\]|\\.)*"/g) ?? []).map((s) => JSON.parse(s) as string);
}

/** Code points of the interface texts under root. */
export function uiChars(root: string): Set<number> {
  const set = new Set<number>();
  for (const f of files(join(root, 'src'), (n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts'))) {
    for (const t of literalTexts(readFileSync(f, 'utf8'))) add(set, t);
  }
  for (const f of files(join(root, 'src'), (n) => n.endsWith('.css'))) {
    for (const m of readFileSync(f, 'utf8').match(/'[^'\n]*'|"[^"\n]*"/g) ?? []) add(set, m.slice(1, -1));
  }
  add(set, readFileSync(join(root, 'index.html'), 'utf8'));
  return set;
}

/** Code points of the shipped content under root. */
export function contentChars(root: string): Set<number> {
  const set = new Set<number>();
  const data = join(root, 'assets/data');
  for (const f of [...files(join(data, 'levels'), (n) => n.endsWith('.json')), ...files(join(data, 'cards'), () => true)]) {
    for (const t of jsonTexts(readFileSync(f, 'utf8'))) add(set, t);
  }
  return set;
}

/** The Russian and Tatar alphabets: letters a player may type, and the wheel shows in capitals. */
export const ALPHABET = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяәөүҗңһ';

/**
 * Every character the game can show, by code point: the texts above, both cases of each letter
 * (the grid and the wheel show capitals), both alphabets, printable ASCII and the no-break space.
 */
export function shownChars(root: string): Set<number> {
  const set = new Set<number>([...uiChars(root), ...contentChars(root)]);
  add(set, ALPHABET);
  for (let c = 0x20; c < 0x7f; c++) set.add(c);
  set.add(0xa0);
  for (const c of [...set]) {
    const ch = String.fromCodePoint(c);
    for (const other of [ch.toUpperCase(), ch.toLowerCase()]) if ([...other].length === 1) set.add(other.codePointAt(0)!);
  }
  for (const c of [...set]) if (c < 0x20 || (c >= 0x7f && c < 0xa0)) set.delete(c);
  return set;
}

/**
 * Characters the font leaves to the browser's other fonts on purpose: colour emoji and their
 * joiners and selectors, and a few symbols Nunito does not have.
 */
export const FALLBACK_SYMBOLS = '→⟳➜▶✓✕';

export function fallsBack(cp: number): boolean {
  const ch = String.fromCodePoint(cp);
  return /\p{Extended_Pictographic}|\p{Emoji_Presentation}|\p{Emoji_Modifier}/u.test(ch) || cp === 0xfe0f || cp === 0x200d || FALLBACK_SYMBOLS.includes(ch);
}
