/*
 * Drives the word collection sheet and the settings sheet in a real browser page, from the tap
 * that opens them to the text, classes and rows they show. The tests act partly by clicks and
 * partly through the page's global `zoberka` object, then compare the DOM with the game's state in
 * memory and its save in localStorage. `learnWords` fills the dictionary by playing, while other
 * tests start from a seeded save. No page is shared between tests: each opens its own context and
 * closes it at the end, so saves cannot leak from one to the next.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, LANDSCAPE, openGame, PHONE, waitForLevel } from './browser';

afterAll(closeBrowser);

/**
 * Saves are read by path without type checks, so a misspelt field compiles and shows up only as
 * `undefined` in an assertion.
 */
type Rec = Record<string, any>;
/**
 * Only the parts of the page's global that these tests touch. The casts to it are not checked at
 * run time. The first item of a `w` entry is the word, and `g` maps a word to a pair whose first
 * item is the gloss.
 */
type Z = {
  zoberka: {
    state: Rec;
    game: { lv: { w: [string, number, number, string][]; g: Record<string, [string, string]> } | null };
    startGame(kind: string, id: number): void;
    submit(w: string, idx: number[]): void;
    goHome(): void;
  };
};

/**
 * The result crosses from the page as a serialised copy, so it does not follow later changes: call
 * it again after each action.
 */
const state = (page: Page): Promise<Rec> => page.evaluate(() => (window as unknown as Z).zoberka.state);
/**
 * With no save under the key this resolves to null, and reading a field of it then fails the test.
 */
const stored = (page: Page): Promise<Rec> => page.evaluate(() => JSON.parse(localStorage.getItem('zoberka.v1') ?? 'null'));
/**
 * Gives the words in the order the rows stand in the DOM. It does not wait for rows: with none
 * present it returns an empty array, so callers first wait for the sheet.
 */
const rowWords = (page: Page): Promise<string[]> => page.locator('#sheet .wrow').evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.w ?? ''));

async function shot(page: Page, file: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `shots/${file}.png` });
}

/** Plays the first level until `n` of its grid words are found; returns them with their glosses. */
async function learnWords(page: Page, n: number): Promise<[string, string][]> {
  // The level must be up before `game.lv` is read, because the non-null assertion below does no
  // check at run time.
  await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
  await waitForLevel(page);
  // The function runs inside the page and cannot see `n`, so it is passed in as `k`. A level with
  // fewer than `k` words yields fewer pairs.
  const words = await page.evaluate((k) => {
    const z = (window as unknown as Z).zoberka;
    const lv = z.game.lv!;
    const ws = lv.w.slice(0, k).map(([w]) => w);
    for (const w of ws) z.submit(w, []);
    return ws.map((w) => [w, lv.g[w]?.[0] ?? ''] as [string, string]);
  }, n);
  // The tests go on from tiles of the home screen such as #tColl, so the level is left here.
  await page.evaluate(() => (window as unknown as Z).zoberka.goHome());
  return words;
}

describe('personal dictionary', () => {
  it('lists the words found by playing, in Russian order, searches words and glosses, filters by letter', async () => {
    const { page, context } = await openGame({ viewport: PHONE });
    const words = await learnWords(page, 2);
    await page.click('#tColl');
    await page.waitForSelector('#sheet #cSearch');
    // A plain sort goes by character code and would put ё after я, whereas Russian collation keeps
    // it beside е.
    const collator = new Intl.Collator('ru');
    // `map` builds a new array, so sorting it leaves `words` in playing order, and `words[0]`
    // below is the first word played, not the first one listed.
    expect(await rowWords(page)).toEqual(words.map(([w]) => w).sort(collator.compare));
    expect(await page.textContent('#cCount')).toBe('2');
    await shot(page, 'collection-phone');

    // search by a piece of the first word, in upper case
    const [w0, g0] = words[0];
    // `Array.from` splits by code point, and a word of fewer than three letters is taken whole.
    // The upper case proves that the search ignores case.
    const piece = Array.from(w0).slice(0, 3).join('').toUpperCase();
    await page.fill('#cSearch', piece);
    await page.press('#cSearch', 'Enter');
    await page.waitForFunction((p) => (document.getElementById('cSearch') as HTMLInputElement | null)?.value === p, piece);
    const hits = await rowWords(page);
    expect(hits).toContain(w0);
    for (const w of hits) expect(w.includes(piece.toLowerCase())).toBe(true);

    // search by the gloss: committing by leaving the field
    const gpiece = g0.replace(/^[\s,;:.]+/, '').split(/[ ,;]/)[0];
    await page.fill('#cSearch', gpiece);
    await page.locator('#cSearch').blur();
    await page.waitForFunction((p) => (document.getElementById('cSearch') as HTMLInputElement | null)?.value === p, gpiece);
    expect(await rowWords(page)).toContain(w0);

    // nothing matches: the empty row, the figures still count every word
    await page.fill('#cSearch', 'щщщщ');
    await page.press('#cSearch', 'Enter');
    await page.waitForSelector('#sheet .empty');
    expect(await rowWords(page)).toEqual([]);
    expect(await page.textContent('#cCount')).toBe('2');

    // clear the query, then filter by the letter of the first word and tap it again to remove the filter
    await page.fill('#cSearch', '');
    await page.press('#cSearch', 'Enter');
    // Both learned words must be listed again before the letter filter is tried, otherwise the
    // rows of the previous search could be read.
    await page.waitForFunction(() => document.querySelectorAll('#sheet .wrow').length === 2);
    const first = Array.from(w0)[0];
    await page.click(`#cLetters .cLet[data-l="${first}"]`);
    expect(await page.locator('#cLetters .cLet.on').count()).toBe(1);
    for (const w of await rowWords(page)) expect(Array.from(w)[0]).toBe(first);
    await page.click(`#cLetters .cLet[data-l="${first}"]`);
    expect(await page.locator('#cLetters .cLet.on').count()).toBe(0);
    expect((await rowWords(page)).length).toBe(2);

    // a row opens its card
    await page.click(`#sheet .wrow[data-w="${w0}"]`);
    await page.waitForSelector('#cardModal:not(.hidden)');
    await context.close();
  });

  it('a new player sees zeros and the empty row; the English-source gloss is dimmed; wide screen', async () => {
    // The two seeded words differ in `s`: the one with 'en' must get the "(англ.)" mark in a
    // dimmed span, the one with 'ud' must have no such span.
    const { page, context } = await openGame({
      viewport: LANDSCAPE,
      save: { tut: { done: true, step: 0 }, learned: { ат: { d: 1, g: 'horse', s: 'en' }, әни: { d: 1, g: 'мама', s: 'ud' } } },
    });
    await page.click('#tColl');
    await page.waitForSelector('#sheet #cSearch');
    expect(await rowWords(page)).toEqual(['ат', 'әни'].sort(new Intl.Collator('ru').compare));
    expect(await page.textContent('#sheet .wrow[data-w="ат"] .gl .dim')).toBe('(англ.) horse');
    expect(await page.locator('#sheet .wrow[data-w="әни"] .dim').count()).toBe(0);
    await shot(page, 'collection-landscape');
    await context.close();

    // A second context without a save, so nothing from the seeded player carries over. With no
    // words there are no letter buttons either.
    const fresh = await openGame({ viewport: PHONE });
    await fresh.page.click('#tColl');
    await fresh.page.waitForSelector('#sheet .empty');
    expect(await fresh.page.textContent('#cCount')).toBe('0');
    expect(await fresh.page.textContent('#cCards')).toBe('0');
    expect(await fresh.page.textContent('#cLevel')).toBe('0');
    expect(await fresh.page.locator('#cLetters .cLet').count()).toBe(0);
    await fresh.context.close();
  });
});

describe('settings', () => {
  it('sound and vibration switches flip, show their state and are saved; no music rows without tracks', async () => {
    const { page, context } = await openGame({ viewport: PHONE });
    await page.click('#hSettings');
    await page.waitForSelector('#sheet #sSound');
    // `count()` does not wait, so this means something only because #sSound has already appeared
    // on the sheet.
    expect(await page.locator('#sMusic, #sMusicVol').count()).toBe(0);
    // The whole class string is compared, so an extra class on the switch would fail here as well.
    expect(await page.getAttribute('#sSound', 'class')).toBe('sw on');
    await shot(page, 'settings-phone');
    await page.click('#sSound');
    expect(await page.getAttribute('#sSound', 'class')).toBe('sw');
    // Memory and storage are checked separately: the flip has to reach the save at once, without
    // the sheet being closed.
    expect((await state(page)).settings.sound).toBe(false);
    expect((await stored(page)).settings.sound).toBe(false);
    await page.click('#sVib');
    expect(await page.getAttribute('#sVib', 'class')).toBe('sw');
    // Flipping one switch must write the other's value unchanged.
    expect((await stored(page)).settings).toMatchObject({ sound: false, vib: false });
    await page.click('#sSound');
    expect((await stored(page)).settings).toMatchObject({ sound: true, vib: false });
    // the settings survive a reload
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    await page.click('#hSettings');
    await page.waitForSelector('#sheet #sVib');
    expect(await page.getAttribute('#sVib', 'class')).toBe('sw');
    expect(await page.getAttribute('#sSound', 'class')).toBe('sw on');
    await context.close();
  });

  it('the credits name the real dictionary sources with their addresses and licences, and the version', async () => {
    const { page, context } = await openGame({ viewport: LANDSCAPE });
    await page.click('#hSettings');
    await page.waitForSelector('#sCredits');
    const text = (await page.textContent('#sCredits')) ?? '';
    for (const s of [
      'Giellatekno / Divvun lang-tat (https://github.com/giellalt/lang-tat)',
      'Apertium apertium-tat-rus (https://github.com/apertium/apertium-tat-rus)',
      'Apertium apertium-tat-eng (https://github.com/apertium/apertium-tat-eng)',
      'Apertium apertium-tat (https://github.com/apertium/apertium-tat)',
      'LGPL-3.0',
      'GPL-3.0',
      'Web Audio API',
      'Идея и разработка: Velmorin',
    ])
      expect(text).toContain(s);
    // `getAttribute` returns the address as written, while the `href` property would return it
    // resolved. The comparison below also fixes the order and allows no further link in the
    // credits.
    const links = await page.locator('#sCredits a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).getAttribute('href')));
    expect(links).toEqual([
      'https://github.com/giellalt/lang-tat',
      'https://github.com/apertium/apertium-tat-rus',
      'https://github.com/apertium/apertium-tat-eng',
      'https://github.com/apertium/apertium-tat',
    ]);
    expect(text).toContain('Политика конфиденциальности — на сайте Velmorin');
    // Compared in full, so a change in the number of levels or chapters, the version or the
    // platform word needs a new string here.
    expect(await page.textContent('#sVersion')).toBe('1000 уровней · 50 глав · Версия 1.0.2 · web');
    await shot(page, 'settings-landscape');
    await page.locator('#sCredits').scrollIntoViewIfNeeded();
    await shot(page, 'settings-credits-landscape');
    await context.close();
  });

  it('without tracks no music file is ever requested, through touches, levels and theme changes', async () => {
    const { page, context } = await openGame();
    const audio: string[] = [];
    page.on('request', (r) => {
      // Matches anything in an audio folder, and .mp3 only at the end of the address or before a
      // query: "a.mp3?v=2" counts, "a.mp3x" does not.
      if (/\/audio\//.test(r.url()) || /\.mp3(\?|$)/.test(r.url())) audio.push(r.url());
    });
    await page.click('#hSettings');
    await page.click('#sSound');
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 25));
    await waitForLevel(page);
    await page.evaluate(() => (window as unknown as Z).zoberka.goHome());
    // A request that must not happen cannot be waited for, so a fixed pause gives a late one time
    // to show.
    await page.waitForTimeout(300);
    expect(audio).toEqual([]);
    await context.close();
  });

  it('"Как играть" closes the sheet and replays the tutorial', async () => {
    const { page, context } = await openGame();
    await page.click('#hSettings');
    await page.click('#sHowTo');
    // `waitForSelector` waits for a visible element by default, which a hidden modal never
    // becomes, hence the `attached` state.
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    await page.waitForFunction(() => (window as any).zoberka.tutVisible() === true);
    await context.close();
  });

  it('a declined reset changes nothing; a confirmed one starts afresh and keeps the settings', async () => {
    // The values differ from those of a fresh start, so each part of the reset shows: 777 coins
    // against 60, no free hints against 1, level 7 against 0. Sound is off for the same reason,
    // since a new player has it on.
    const before = {
      tut: { done: true, step: 0 },
      coins: 777,
      level: 7,
      freeHints: 0,
      settings: { sound: false, vib: false, music: false, musicVol: 0.8 },
      learned: { алма: { d: 1, g: 'яблоко', s: 'ud' } },
      ach: { words10: 1 },
      stats: { levels: 7, words: 30, bonus: 2, hints: 1, cards: 3, daily: 0, comboMax: 2, noHint: 1, chests: 0, spins: 0 },
    };
    const { page, context } = await openGame({ viewport: PHONE, save: before });
    const dialogs: string[] = [];
    let answer = false;
    // Once a listener is set, Playwright leaves the dialog to it, and the page stays blocked until
    // it is accepted or dismissed. `answer` is read when the dialog opens, so changing the
    // variable is enough to change the next reply.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void (answer ? d.accept() : d.dismiss());
    });
    await page.click('#hSettings');
    await page.locator('#sReset').scrollIntoViewIfNeeded();
    await shot(page, 'settings-reset-phone');
    await page.click('#sReset');
    expect(dialogs).toEqual(['Сбросить весь прогресс?']);
    expect((await state(page)).coins).toBe(777);
    // Declining also leaves the sheet open, and the second click relies on that.
    expect(await page.locator('#modal:not(.hidden) #sReset').count()).toBe(1);

    answer = true;
    await page.click('#sReset');
    expect(dialogs.length).toBe(2);
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    // The reset has to reach both the running game and the save, or a reload would bring the old
    // progress back.
    for (const rec of [await state(page), await stored(page)]) {
      expect(rec.settings).toEqual(before.settings);
      expect([rec.coins, rec.freeHints, rec.level, rec.tut.done]).toEqual([60, 1, 0, false]);
      expect(rec.learned).toEqual({});
      expect(rec.ach).toEqual({});
      expect(rec.stats.words).toBe(0);
      expect(rec.cur).toBeNull();
      // The streak restarts at 1, not 0, because the day of the reset counts as its first day.
      expect(rec.streak.count).toBe(1);
    }
    // the tutorial starts again on the home screen
    await page.waitForFunction(() => (window as any).zoberka.tutVisible() === true);
    // Levels are numbered from 0 in the state and from 1 on screen.
    expect(await page.textContent('#hPlayLvl')).toBe('Уровень 1');
    expect(await page.textContent('#tColl small')).toBe('0 слов в словаре');
    await context.close();
  });
});
