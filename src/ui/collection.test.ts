import { beforeEach, describe, expect, it } from 'vitest';
import { collectionHtml, letterBar, LIST_CAP, normQuery, shownWords, sortWords, wordRow } from './collection';
import { fresh } from '../core/record';
import type { SaveRec } from '../core/types';
import type { Learned } from '../core/types';

const L = (g: string, s = 'ud'): Learned => ({ d: 0, g, s });

describe('sorting and letters', () => {
  it('sorts by Russian collation, not by code points', () => {
    // code-point order would put ё and the Tatar letters after я
    expect(sortWords(['яшь', 'әни', 'алма', 'ёлка', 'бала', 'өй', 'ел'])).toEqual(
      [...['яшь', 'әни', 'алма', 'ёлка', 'бала', 'өй', 'ел']].sort(new Intl.Collator('ru').compare),
    );
    const s = sortWords(['бала', 'ёлка', 'алма', 'ел', 'яшь']);
    expect(s).toEqual(['алма', 'бала', 'ел', 'ёлка', 'яшь']);
  });

  it('the letter bar lists distinct first letters in order of first occurrence', () => {
    expect(letterBar(['алма', 'ат', 'бала', 'бер', 'өй', 'яшь'])).toEqual(['а', 'б', 'ө', 'я']);
    expect(letterBar([])).toEqual([]);
  });
});

describe('shown words', () => {
  const learned: Record<string, Learned> = {
    алма: L('яблоко'),
    ат: L('лошадь'),
    бала: L('ребёнок'),
    китап: L('книга'),
    кыр: L('Поле, степь'),
    су: L(''),
  };
  const sorted = sortWords(Object.keys(learned));

  it.each([
    [null, null, ['алма', 'ат', 'бала', 'китап', 'кыр', 'су']],
    ['к', null, ['китап', 'кыр']],
    [null, 'АЛМ', ['алма']], // a word, whatever the case
    [null, 'степ', ['кыр']], // a gloss
    [null, 'ПОЛЕ', ['кыр']], // a gloss, whatever the case
    [null, 'а', ['алма', 'ат', 'бала', 'китап']], // words with "а" (and glosses: лошадь)
    ['б', 'а', ['бала']],
    ['к', 'яблоко', []],
    [null, 'zzz', []],
    [null, '   ', ['алма', 'ат', 'бала', 'китап', 'кыр', 'су']],
  ])('filter %s, query %s', (filter, q, want) => {
    expect(shownWords(sorted, learned, filter, q)).toEqual(want);
  });

  it('normalises the query', () => {
    expect(normQuery('  Кит ')).toBe('кит');
    expect(normQuery(null)).toBe('');
  });
});

describe('word rows', () => {
  it('shows the word in capitals, its gloss, "en" glosses dimmed, nothing for none', () => {
    expect(wordRow('әни', L('мама'))).toBe(
      '<div class="wrow" role="button" tabindex="0" data-w="әни"><b lang="tt">ӘНИ</b><span class="gl">мама</span><span class="bk">📖</span></div>',
    );
    expect(wordRow('ат', L('horse', 'en'))).toContain('<span class="dim">(англ.) horse</span>');
    expect(wordRow('су', L(''))).toContain('<span class="gl"></span>');
  });

  it('escapes stored text', () => {
    const r = wordRow('a"b', L('<img src=x>'));
    expect(r).not.toContain('<img');
    expect(r).toContain('data-w="a&quot;b"');
  });
});

describe('dictionary sheet', () => {
  let st: SaveRec;
  beforeEach(() => {
    st = fresh();
  });

  const rows = (html: string) => (html.match(/class="wrow"/g) ?? []).length;

  it('a new player sees zeros, no letters and the single empty row', () => {
    const html = collectionHtml(st, null, null);
    expect(html).toContain('<b id="cCount">0</b>');
    expect(html).toContain('<b id="cCards">0</b>');
    expect(html).toContain('<b id="cLevel">0</b>');
    expect(html).not.toContain('data-l=');
    expect(rows(html)).toBe(0);
    expect((html.match(/class="empty"/g) ?? []).length).toBe(1);
  });

  it('caps the list at 300 rows while the figures count every word', () => {
    for (let i = 0; i < 450; i++) st.learned['сүз' + String(i).padStart(3, '0')] = L('слово');
    st.stats.cards = 7;
    st.level = 12;
    const html = collectionHtml(st, null, null);
    expect(rows(html)).toBe(LIST_CAP);
    expect(html).toContain('<b id="cCount">450</b>');
    expect(html).toContain('<b id="cCards">7</b>');
    expect(html).toContain('<b id="cLevel">12</b>');
  });

  it('a query that matches nothing shows the empty row, figures unchanged, query kept in the field', () => {
    st.learned['алма'] = L('яблоко');
    st.learned['бала'] = L('ребёнок');
    const html = collectionHtml(st, 'а', 'xyz"');
    expect(rows(html)).toBe(0);
    expect(html).toContain('class="empty"');
    expect(html).toContain('<b id="cCount">2</b>');
    expect(html).toContain('value="xyz&quot;"');
    expect(html).toContain('class="cLet on" data-l="а"');
    expect(html).toContain('class="cLet" data-l="б"');
  });
});
