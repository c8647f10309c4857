/*
 * Checks in Node how the share picture picks its texts and how tall they come out, with a fake
 * surface in place of a canvas. Text rules come first: wrapping, meanings, example, caption and
 * head size. The layout tests then pass finished content to `body`, once to measure from 0 and
 * once to paint, and hold both runs to the same height. Expected heights depend on the fake letter
 * width, because that decides how many lines a text wraps into.
 */
import { describe, expect, it } from 'vitest';
import {
  body,
  captionOf,
  exampleOf,
  fileName,
  headSize,
  meaningsOf,
  panelBox,
  pictureContent,
  pillText,
  shareLink,
  shareText,
  unwrapRef,
  wrap,
  type TextCtx,
} from './picture';
import type { Card, Sense } from './types';

/** A surface whose letters are each half as wide as the font size. */
function fakeCtx(): TextCtx & { fonts: string[] } {
  // `measureText` reads the font from this very object, so tests extend it in place with
  // `Object.assign`. On a spread copy, the layout would set the copy's font and widths would stay
  // at the 10px default.
  const ctx = {
    font: '10px x',
    fonts: [] as string[],
    measureText(t: string) {
      // Takes the digits right before "px", so the weight in "900 120px …" is passed over: four
      // letters then measure 4 × 120 × 0.5 = 240.
      const size = Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 10);
      return { width: Array.from(t).length * size * 0.5 } as TextMetrics;
    },
  };
  return ctx;
}

/**
 * The label defaults to empty, so `posOf` finds no part of speech in it and the caption falls back
 * to the card's grammar line.
 */
const sense = (d: string, e: [string, string, string][] = [], l = '', n: number | string = 1): Sense => ({ n, l, d, e });
const card = (m: Sense[][], g = 'сущ.', s = ''): Card => ({ s, g, h: '', m, x: [], src: 'giella' });

describe('wrap', () => {
  const ctx = fakeCtx();
  ctx.font = '20px x'; // 10 px per letter
  // A line exactly as wide as the limit still fits: "аа бб" is 5 letters, 50 px. The width is
  // tested only when the line already holds a word, which is why the 80 px word is neither split
  // nor preceded by an empty line.
  it.each([
    ['fits on one line', 'аа бб', 50, ['аа бб']],
    ['breaks before the word that does not fit', 'аа бб вв', 50, ['аа бб', 'вв']],
    ['runs of white space split words', '  аа \n\t бб  ', 50, ['аа бб']],
    ['a word wider than the width stands alone', 'аааааааа б', 50, ['аааааааа', 'б']],
    ['a long word after a short one moves down', 'а бббббббб', 50, ['а', 'бббббббб']],
    ['empty text gives no lines', '   ', 50, []],
  ])('%s', (_, text, width, want) => {
    expect(wrap(ctx, text, width)).toEqual(want);
  });
});

describe('meanings', () => {
  // "x" is one letter and does not qualify, so the count runs on into the second group and "сад"
  // comes fourth, past the limit. The mark in "плод; " goes together with the space after it.
  it('takes the first three qualifying senses over all groups, without one trailing mark', () => {
    const c = card([
      [sense('яблоко.'), sense('x')],
      [sense('плод; '), sense('дерево,'), sense('сад')],
    ]);
    expect(meaningsOf(c, null, 'нет')).toEqual(['яблоко', 'плод', 'дерево']);
  });
  it('keeps all but one trailing mark', () => {
    expect(meaningsOf(card([[sense('и т.д..')]]), null, 'нет')).toEqual(['и т.д.']);
  });
  it.each([
    ['no qualifying sense falls back to the gloss', card([[sense('a')]]), ['рожь', 'ud'], ['рожь']],
    ['a gloss loses its stray leading separators', null, [', рожь', 'ud'], ['рожь']],
    ['nothing at all gives the no-translation text', null, null, ['нет']],
  ] as const)('%s', (_, c, g, want) => {
    expect(meaningsOf(c, g, 'нет')).toEqual(want);
  });
});

describe('example', () => {
  const long = 'а'.repeat(120);
  // The limit is strict, so 120 letters is already too long. a2 fails on its empty translation, b1
  // is the first to pass, and the search ends before b2.
  it('passes over a Tatar text of 120 letters and an empty translation, looking at first examples only', () => {
    const c = card([
      [sense('a1', [[long, 'длинный', '']]), sense('a2', [['алма,', '', '']])],
      [sense('b1', [['кызыл алма;', 'красное яблоко, ', '']]), sense('b2', [['x', 'y', '']])],
    ]);
    expect(exampleOf(c)).toEqual({ tt: 'кызыл алма', ru: 'красное яблоко' });
  });
  it('ignores second examples and gives none without a card', () => {
    expect(
      exampleOf(
        card([
          [
            sense('a', [
              ['', '', ''],
              ['алма', 'яблоко', ''],
            ]),
          ],
        ]),
      ),
    ).toBeNull();
    expect(exampleOf(null)).toBeNull();
    expect(exampleOf(card([[sense('a', [['а'.repeat(119), 'ок', '']])]]))?.ru).toBe('ок');
  });
});

describe('caption and head', () => {
  // "ботан." is a subject label that matches no part of speech, so the second row shows the raw
  // grammar line after "спр. ". With that line empty too, the caption is empty.
  it.each([
    [card([[sense('x', [], 'сущ.')]]), 'существительное'],
    [card([[sense('x', [], 'ботан.')]], 'сущ.'), 'спр. сущ.'],
    [card([[sense('x')]], ''), ''],
    [null, ''],
  ])('caption %#', (c, want) => {
    expect(captionOf(c)).toBe(want);
  });
  it.each([
    ['алма', 120],
    ['ә'.repeat(9), 120],
    ['ә'.repeat(10), 100],
    ['ә'.repeat(12), 100],
    ['ә'.repeat(13), 84],
  ])('head %s has size %d', (h, size) => {
    expect(headSize(h)).toBe(size);
  });
  it('uses the display form when the card has one', () => {
    expect(pictureContent('алма', card([[sense('яблоко')]], 'сущ.', 'Алма-ата'), null, '').head).toBe('Алма-ата');
  });
});

describe('layout', () => {
  // 40 + 120 for the head, 62 below it, 30 for the caption, 70 after the rule, 54 + 8 for one
  // meaning line, then 20 + 46 for the credit: 450. Centred in the band, the top is 290 + (880 −
  // 450) / 2 = 505.
  it('a four-letter head with a caption, one short meaning and no example measures 450 px', () => {
    const c = pictureContent('алма', card([[sense('яблоко', [], 'сущ.')]]), null, 'нет');
    expect(c.caption).toBe('существительное');
    expect(c.meanings).toEqual(['яблоко']);
    expect(c.example).toBeNull();
    const h = body(fakeCtx(), c, 0, false);
    expect(h).toBe(450);
    expect(panelBox(h)).toEqual({ top: 505, height: 450 });
  });
  it('measures wrapped meanings (two lines at most), numbers and the example', () => {
    // 42 px letters are 21 px wide: 812 px hold 38 letters
    const longDef = Array(30).fill('слово').join(' '); // 179 letters: wraps into more than two lines
    const c = pictureContent('китап', card([[sense(longDef, [['китап укы', 'читай книгу', '']]), sense('книга')]]), null, '');
    expect(c.caption).toBe('спр. сущ.');
    // 40+120 +62 +30 +70, two lines of meaning 1 (108) +8, one of meaning 2 (54) +8,
    // example +22, one Tatar line 46, one translation line 44, +20 +46
    expect(body(fakeCtx(), c, 0, false)).toBe(40 + 120 + 62 + 30 + 70 + 108 + 8 + 54 + 8 + 22 + 46 + 44 + 20 + 46);
  });
  // The height is capped at the band's 880, which leaves no space to share above and below, so the
  // top is the band's own 290.
  it('content taller than the band gives an 880 px panel at y 290', () => {
    expect(panelBox(1200)).toEqual({ top: 290, height: 880 });
  });
  it('gives the drawing run the same height, starting from the panel top', () => {
    const c = pictureContent('алма', card([[sense('яблоко', [['алма', 'яблоко', '']])]]), null, '');
    const calls: string[] = [];
    const ctx = Object.assign(fakeCtx(), {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      textAlign: 'left' as CanvasTextAlign,
      fillText: (t: string, x: number, y: number) => void calls.push(`${t}@${x},${y}`),
      beginPath() {},
      moveTo() {},
      lineTo() {},
      stroke() {},
      fillRect() {},
    });
    const h = body(ctx, c, 0, false);
    // The start only shifts positions: the head's baseline is 505 + 40 + 120 = 665, and the end
    // lies the measured height below the start.
    expect(body(ctx, c, 505, true)).toBe(505 + h);
    expect(calls[0]).toBe('алма@540,665');
  });
});

describe('share text and link', () => {
  it.each([
    [null, 'Зөбәркә'],
    ['https://games.example/zoberka/', 'games.example/zoberka'],
    ['http://host.example/a//', 'host.example/a/'],
    ['https://host.example', 'host.example'],
  ])('pill of %s', (url, want) => {
    expect(pillText(url)).toBe(want);
  });
  it('links to the word percent-encoded, or not at all without an address', () => {
    expect(shareLink('https://h.example/g/', 'әни')).toBe('https://h.example/g/#word=%D3%99%D0%BD%D0%B8');
    expect(shareLink(null, 'әни')).toBe('');
    expect(shareLink('', 'әни')).toBe('');
  });
  // Unlike the picture's meanings, the share text takes a definition of any length above zero and
  // keeps its trailing marks. An empty one is passed over, even when the next lies in another
  // group.
  it.each([
    ['the first non-empty definition over all groups', card([[sense('')], [sense('яблоко'), sense('плод')]]), null, 'алма — яблоко'],
    ['the gloss without a definition', card([[sense('')]]), ['рожь', 'ud'], 'алма — рожь'],
    ['nothing after the dash without either', null, null, 'алма — '],
  ] as const)('%s', (_, c, g, first) => {
    expect(shareText('алма', c, g)).toBe(first + '\nЗөбәркә — татарская игра в слова');
  });
});

describe('file name and image references', () => {
  // Each character other than a letter, digit, "_" or "-" becomes one "_", so the six characters
  // of "../../" give six underscores.
  it.each([
    ['алма', 'zoberka-алма.png'],
    ['ә-һ_1', 'zoberka-ә-һ_1.png'],
    ['../../x', 'zoberka-______x.png'],
    ['a\\b c\n', 'zoberka-a_b_c_.png'],
  ])('file of %j is %s', (w, want) => {
    expect(fileName(w)).toBe(want);
  });
  it.each([
    ['url("data:image/svg+xml;charset=utf-8,%3Csvg%3E")', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'],
    ['url(img/a.webp)', 'img/a.webp'],
    ['img/a.webp', 'img/a.webp'],
    ['', ''],
  ])('unwraps %s', (ref, want) => {
    expect(unwrapRef(ref)).toBe(want);
  });
});

describe('drawing the head', () => {
  // The size becomes floor(84 × 880 / 1008) = 73, but the baseline stays at 40 + 84 = 124 because
  // it is computed from the content's size. If it followed the smaller font, painting would end
  // higher than the measuring run said.
  it('shrinks a head wider than the panel onto the same baseline, keeping the layout', () => {
    const fonts: string[] = [];
    const base = fakeCtx();
    const ctx = Object.assign(base, {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      textAlign: 'left' as CanvasTextAlign,
      // `base` is the same object as `ctx`, so this sees the font in force at each call. The
      // second word of the font is the size only for upright text; in italic text it is the
      // weight.
      fillText: (t: string, _x: number, y: number) => void fonts.push(`${t}|${base.font.split(' ')[1]}|${y}`),
      beginPath() {},
      moveTo() {},
      lineTo() {},
      stroke() {},
      fillRect() {},
    });
    const head = 'ә'.repeat(24); // 24 × 42 = 1008 px at size 84
    const c = pictureContent(head, null, null, 'нет');
    expect(c.size).toBe(84);
    const h = body(ctx, c, 0, false);
    expect(body(ctx, c, 0, true)).toBe(h);
    expect(fonts[0]).toBe(`${head}|73px|124`);
    // The first painting also recorded the texts after the head; without emptying the list, index
    // 0 would still be the long head.
    fonts.length = 0;
    body(ctx, pictureContent('алма', null, null, 'нет'), 0, true);
    expect(fonts[0]).toBe('алма|120px|160');
  });
});
