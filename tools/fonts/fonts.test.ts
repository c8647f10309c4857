/*
 * Holds the committed font to the texts and style sheets in the working tree. The font is unpacked
 * once, when the module loads, and its character map is compared in both directions with the
 * characters collected from the interface and content. Its weight axis is compared with what the
 * style sheets declare and use. The last group tries the collectors and the fallback rule on small
 * samples, because the font comparisons rest on them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentChars, fallsBack, jsonTexts, literalTexts, shownChars, uiChars } from './chars';
import { cmapCodePoints, fvarAxes, woff2Tables } from './woff2';

const root = join(__dirname, '../..');
const font = woff2Tables(readFileSync(join(root, 'src/ui/fonts/nunito.woff2')));
const covered = cmapCodePoints(font.get('cmap')!);
/**
 * Prints the code beside the character, so an invisible one can still be told in a failure: the
 * no-break space ends in U+00A0.
 */
const show = (cps: Iterable<number>) => [...cps].map((c) => `${String.fromCodePoint(c)} U+${c.toString(16).toUpperCase().padStart(4, '0')}`);

describe('the shipped font', () => {
  it('draws every character of the interface and the content, except emoji and the symbols left to other fonts', () => {
    const missing = [...shownChars(root)].filter((c) => !covered.has(c) && !fallsBack(c));
    expect(show(missing), 'characters the font lacks: run npm run fonts, or list a symbol in FALLBACK_SYMBOLS').toEqual([]);
  });

  it('holds nothing the game does not show', () => {
    const shown = shownChars(root);
    expect(show([...covered].filter((c) => !shown.has(c))), 'characters the game no longer shows: run npm run fonts').toEqual([]);
  });

  it('has the weight axis the style sheets ask for', () => {
    const wght = fvarAxes(font.get('fvar')!).find((a) => a.tag === 'wght')!;
    const faces = readFileSync(join(root, 'src/ui/fonts.css'), 'utf8');
    const [lo, hi] = /font-weight:\s*(\d+)\s+(\d+)/.exec(faces)!.slice(1).map(Number);
    expect([wght.min, wght.max]).toEqual([lo, hi]);
    // fonts.css is left out because its two-number range would be read below as a weight in use.
    const css = readdirSync(join(root, 'src/ui'), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css') && !f.endsWith('fonts.css'));
    const used = css.flatMap((f) => [...readFileSync(join(root, 'src/ui', f), 'utf8').matchAll(/font-weight:\s*(\d+)/g)].map((m) => Number(m[1])));
    // Without this floor, a pattern or folder that stopped matching would leave the loop below
    // nothing to check, and the test would pass.
    expect(used.length).toBeGreaterThan(10);
    for (const w of used) expect(w >= wght.min && w <= wght.max, `weight ${w}`).toBe(true);
  });
});

describe('the characters the game shows', () => {
  it('come from string and template literals, not from code or comments', () => {
    const texts = literalTexts("// комментарий\nconst a = 'Уровень'; const b = `${a} из ${'ә'} · ${n}`; const c = \"\\u00a0\";");
    // Joined text is searched because neither the order nor the number of the pieces is promised;
    // a template's text may be listed twice.
    expect(texts.join('|')).toContain('Уровень');
    expect(texts.join('|')).toContain(' из ');
    expect(texts.join('|')).toContain(' · ');
    expect(texts).toContain('ә');
    expect(texts).toContain('\u00a0');
    expect(texts.join('')).not.toContain('комментарий');
  });

  it('come from the keys and values of content JSON, also inside a call', () => {
    expect(jsonTexts('TT_CARDS_PUSH({"абау":{"d":"фу \\"ой\\"","n":1}})')).toEqual(['абау', 'd', 'фу "ой"', 'n']);
  });

  it('hold the Tatar letters of the content and the interface, in both cases', () => {
    const all = shownChars(root);
    for (const ch of 'әӘөӨүҮҗҖңҢһҺёЁ—«»…') expect(all.has(ch.codePointAt(0)!), ch).toBe(true);
    // Each collector is asked separately: shownChars adds the alphabets itself, so the loop above
    // would find these letters even if both collectors returned nothing.
    expect(contentChars(root).has('ә'.codePointAt(0)!)).toBe(true);
    expect(uiChars(root).has('ә'.codePointAt(0)!)).toBe(true);
  });

  it('leave emoji to the emoji font and draw letters, digits and signs', () => {
    for (const ch of ['🔥', '💡', '⚙', '\ufe0f', '⟳']) expect(fallsBack(ch.codePointAt(0)!), ch).toBe(true);
    // The digit matters here: Unicode gives digits the broad Emoji property, so fallsBack tests
    // narrower ones.
    for (const ch of ['a', 'ә', '1', '—', '·', '×', '‹']) expect(fallsBack(ch.codePointAt(0)!), ch).toBe(false);
  });
});
