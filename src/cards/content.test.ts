import { describe, expect, it } from 'vitest';
import { cardHtml, senseNumber } from './content';
import type { Card, Sense } from './types';

const sense = (d: string, n: number | string = 1, l = '', e: [string, string, string][] = []): Sense => ({ n, l, d, e });
const card = (m: Sense[][], extra: Partial<Card> = {}): Card => ({ s: '', g: 'сущ.', h: '', m, x: [], src: 'giella', ...extra });

/** The markup reduced to its visible text, one element per line. */
const textOf = (html: string) =>
  html
    .replace(/<\/(div|h2)>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean);

describe('cardHtml', () => {
  it('numbers homonyms and senses only when there are several', () => {
    const two = textOf(cardHtml('ат', card([[sense('лошадь')], [sense('имя', 1), sense('название', 2, 'перен.')]]), null));
    expect(two).toEqual(['ат', 'сущ.', 'I', 'лошадь', 'II', '1. имя', '2. перен. название', expect.stringMatching(/^Источник: Giellatekno/)]);
    const one = textOf(cardHtml('ат', card([[sense('лошадь')]]), null));
    expect(one.slice(0, 3)).toEqual(['ат', 'сущ.', 'лошадь']);
  });

  it('indents a sub-sense and numbers it by the part after its last "."', () => {
    expect(senseNumber('1.а)')).toEqual({ text: 'а)', sub: true });
    expect(senseNumber(2)).toEqual({ text: '2.', sub: false });
    const html = cardHtml('ат', card([[sense('a', 1), sense('b', '1.2.б)')]]), null);
    expect(html).toContain('<div class="cSense sub"><b class="cNum">б)</b>');
  });

  it('shows examples with their translation and note only when present, and the sections', () => {
    const c = card(
      [
        [
          sense('яблоко', 1, '', [
            ['алма агачы', '', ''],
            ['кызыл алма', 'красное яблоко', 'прим.'],
          ]),
        ],
      ],
      {
        x: [{ k: 'Синонимы', i: ['җимеш', 'миләш'] }],
      },
    );
    const lines = textOf(cardHtml('алма', c, null));
    expect(lines).toEqual(['алма', 'сущ.', 'яблоко', 'алма агачы', 'кызыл алма', 'красное яблоко', 'прим.', 'Синонимы: җимеш, миләш', expect.any(String)]);
    expect(cardHtml('алма', c, null).match(/class="cEx"/g)).toHaveLength(2);
  });

  it('titles the card by its display form and leaves the title out on request', () => {
    expect(textOf(cardHtml('алма', card([[sense('x')]], { s: 'Алма!' }), null))[0]).toBe('Алма!');
    expect(cardHtml('алма', card([[sense('x')]]), null, { noTitle: true })).not.toContain('cTitle');
  });

  it.each([
    ['neither card nor gloss', null, ['бүре', 'Карточки этого слова пока нет.']],
    ['an English gloss', ['wolf', 'en'], ['бүре', '(англ.) wolf', 'Источник: Apertium apertium-tat-eng (https://github.com/apertium/apertium-tat-eng)']],
  ] as const)('a word with %s', (_, gloss, want) => {
    expect(textOf(cardHtml('бүре', null, gloss))).toEqual(want);
  });

  it('credits the dictionary the card came from, and none it does not know', () => {
    const rus = textOf(cardHtml('а', card([[sense('x')]], { src: 'apertium-rus' }), null)).pop();
    expect(rus).toBe('Источник: Apertium apertium-tat-rus (https://github.com/apertium/apertium-tat-rus)');
    expect(cardHtml('а', card([[sense('x')]], { src: 'wkru' }), null)).not.toContain('cSrc');
  });

  it('shows markup in card texts, glosses and the word as text', () => {
    const evil = '<img src=x onerror=alert(1)>';
    const c = card([[sense(evil, 1, evil, [[evil, evil, evil]])]], { g: evil, x: [{ k: evil, i: [evil] }], s: '' });
    for (const html of [cardHtml(evil, c, null), cardHtml(evil, null, [evil, 'en']), cardHtml('x', null, [evil, 'ud'])]) {
      expect(html).not.toMatch(/<img/);
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    }
  });
});
