import { beforeEach, describe, expect, it } from 'vitest';
import { creditsHtml, GAME_VERSION, licenceOf, resetRecord, settingsHtml, trackFor, versionText, type CreditsEnv } from './settings';
import { fresh } from '../core/record';
import type { SaveRec } from '../core/types';
import { DICT_SOURCES } from '../platform/settings';

const env = (o: Partial<CreditsEnv> = {}): CreditsEnv => ({
  links: true,
  platform: 'web',
  levels: 1000,
  chapters: 50,
  stamp: '',
  testBadge: false,
  makerUrl: 'https://maker.example/',
  privacyUrl: 'https://maker.example/privacy',
  ...o,
});

describe('reset', () => {
  it('keeps the settings and starts everything else afresh', () => {
    const old = fresh();
    old.settings = { sound: false, vib: false, music: false, musicVol: 0.55 };
    old.coins = 999;
    old.freeHints = 0;
    old.level = 40;
    old.learned = { алма: { d: 1, g: 'яблоко', s: 'ud' } };
    old.ach = { words10: 1 };
    old.streak = { last: '2026-01-01', count: 9, best: 9, claimed: null, cycle: 1 };
    old.tut = { done: true, step: 15 };
    const rec = resetRecord(old);
    expect(rec.settings).toEqual({ sound: false, vib: false, music: false, musicVol: 0.55 });
    expect(rec.settings).not.toBe(old.settings);
    const { settings: _a, ...rest } = rec;
    const { settings: _b, ...want } = fresh();
    expect(rest).toEqual(want);
    expect([rec.coins, rec.freeHints, rec.level, rec.tut.done]).toEqual([60, 1, 0, false]);
  });
});

describe('credits', () => {
  it.each([
    ['giella', 'LGPL-3.0'],
    ['apertium-rus', 'GPL-3.0'],
    ['apertium-eng', 'GPL-3.0'],
    ['apertium-tat', 'GPL-3.0'],
    ['other', ''],
  ])('licence of %s is %s', (code, lic) => {
    expect(licenceOf(code)).toBe(lic);
  });

  it('names every dictionary source with its address and licence', () => {
    const html = creditsHtml(env());
    for (const [code, s] of Object.entries(DICT_SOURCES)) {
      expect(html).toContain(s.name);
      expect(html).toContain(`href="${s.url}"`);
      expect(html).toContain(licenceOf(code));
    }
    expect(html).toContain('<li>Giellatekno / Divvun lang-tat (<span class="url"><a href="https://github.com/giellalt/lang-tat"');
  });

  it('with links allowed, links the brand, the privacy page and the sources', () => {
    const html = creditsHtml(env());
    expect(html).toContain('<a href="https://maker.example/" target="_blank" rel="noopener">Velmorin</a>');
    expect(html).toContain('<a href="https://maker.example/privacy" target="_blank" rel="noopener">Политика конфиденциальности</a>');
    expect((html.match(/<a /g) ?? []).length).toBe(2 + Object.keys(DICT_SOURCES).length);
  });

  it.each([
    ['links off', env({ links: false })],
    ['no addresses', env({ makerUrl: '', privacyUrl: '', sources: { giella: { name: 'G', url: '' } } })],
    ['not web addresses', env({ makerUrl: 'javascript:alert(1)', privacyUrl: 'file:///x', sources: { giella: { name: 'G', url: 'data:text/html,x' } } })],
  ])('%s: no links at all', (_n, e) => {
    const html = creditsHtml(e);
    expect(html).not.toContain('<a ');
    expect(html).toContain('Политика конфиденциальности — на сайте Velmorin');
    expect(html).toContain('<b>Зөбәркә</b> — Velmorin');
  });

  it('the version line counts levels and chapters and names the version and the adapter', () => {
    expect(creditsHtml(env({ platform: 'android' }))).toContain(`1000 уровней · 50 глав · Версия ${GAME_VERSION} · android`);
    expect(creditsHtml(env({ stamp: '20260507' }))).toContain('Версия 1.0.2 (20260507) · web');
    expect(versionText('s1', true)).toBe('1.0.2 (s1) · тестовая версия');
    expect(versionText('', false)).toBe('1.0.2');
  });

  it('credits the idea, the sound engine and the font, and says there is no music yet', () => {
    const html = creditsHtml(env());
    expect(html).toContain('<b>Идея и разработка</b>: Velmorin');
    expect(html).toContain('<p>Шрифт: Nunito, The Nunito Project Authors (SIL Open Font License 1.1).</p>');
    expect(html).toMatch(/<b>Звуки: синтезируются в игре \(Web Audio API\)\. Фоновой музыки пока нет<\/b>\./);
  });
});

describe('settings sheet', () => {
  let st: SaveRec;
  beforeEach(() => {
    st = fresh();
  });

  it('shows the switches by their state and no music rows while no tracks ship', () => {
    st.settings.sound = false;
    const html = settingsHtml(st.settings);
    expect(html).toContain('id="sSound" type="button" class="sw"');
    expect(html).toContain('id="sVib" type="button" class="sw on"');
    expect(html).not.toContain('sMusic');
    expect(html).toContain('▶ Как играть');
    expect(html).toContain('id="sReset"');
    expect(html).toContain('id="sCredits"');
  });

  it('a theme without a track asks for the empty id', () => {
    expect(trackFor('river')).toBe('');
    expect(trackFor('constructor')).toBe('');
  });
});
