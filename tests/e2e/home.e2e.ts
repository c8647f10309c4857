import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, LANDSCAPE, openGame, PHONE } from './browser';
import { chapterBundle, hasShipped } from './levels-fixture';

afterAll(closeBrowser);

type Ch = { n: number; tt: string; ru: string; start: number; end: number };
type Z = {
  zoberka: {
    state: Record<string, any>;
    data: { chapters: Ch[]; levels: unknown[] };
    openMap(): void;
    goHome(): void;
    renderHome(): void;
    dayKey(): string;
  };
  __appBack(): boolean;
};

/** The real bundle once the content build has made it; until then ten chapters made from the fixture. */
const bundle = (): unknown => (hasShipped() ? undefined : chapterBundle(10));
const st = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);
const chapters = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.data.chapters);
const name = (c: Ch) => (c.ru === c.tt ? c.ru : `${c.tt} · ${c.ru}`);

async function shot(page: Page, file: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `shots/${file}.png` });
}

/** How far the current chapter's row sits from the middle of the map list, in pixels. */
const curRowOffset = (page: Page) =>
  page.evaluate(() => {
    const list = document.getElementById('mList')!.getBoundingClientRect();
    const row = document.querySelector('#mList .chap.cur')!.getBoundingClientRect();
    return Math.abs(row.top + row.height / 2 - (list.top + list.height / 2));
  });

async function setState(page: Page, rec: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => {
    const z = (window as unknown as Z).zoberka;
    z.state = { tut: { done: true, step: 0 }, ...r };
    z.goHome();
  }, rec);
}

describe('home screen', () => {
  it('a new player: level 1, chapter 1 at 0, ten tiles in order with their dots, plain brand line', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const [c1] = await chapters(page);
    const today = await page.evaluate(() => (window as unknown as Z).zoberka.dayKey());
    expect(await page.textContent('#tTitle')).toBe('Зөбәркә');
    expect(await page.textContent('#tSub')).toBe('Мир татарских слов');
    expect(await page.textContent('#hPlayTxt')).toBe('Играть');
    expect(await page.textContent('#hPlayLvl')).toBe('Уровень 1');
    expect(await page.textContent('#hChapter')).toBe(`🗺️ Глава 1: ${name(c1)} · 0/${c1.end - c1.start + 1}`);
    expect(await page.locator('#hTiles > .tile').evaluateAll((ts) => ts.map((t) => t.id))).toEqual([
      'tDaily',
      'tWotd',
      'tRewards',
      'tQuests',
      'tSpin',
      'tMap',
      'tColl',
      'tReview',
      'tAch',
      'tJarH',
    ]);
    expect(await page.locator('#hTiles > .tile.wide').evaluateAll((ts) => ts.map((t) => t.id))).toEqual(['tDaily', 'tWotd', 'tColl', 'tReview']);
    expect(await page.textContent('#tDaily small')).toBe(today);
    expect(await page.locator('#tDaily .dot').count()).toBe(1);
    expect(await page.locator('#tWotd .dot').count()).toBe(1);
    expect(await page.locator('#tMap .dot, #tColl .dot, #tReview .dot, #tAch .dot, #tJarH .dot').count()).toBe(0);
    expect(await page.textContent('#tColl small')).toBe('0 слов в словаре');
    expect(await page.textContent('#tJarH')).toBe('🏺Копилка слов 0/10');
    // the maker's site is not set in this build: the brand is plain text, not a link
    expect(await page.locator('#hBrand a').count()).toBe(0);
    expect((await page.textContent('#hBrand'))?.startsWith('Проект Velmorin')).toBe(true);
    expect(await page.getAttribute('html', 'lang')).toBe('ru');
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(false);

    await setState(page, {
      level: 5,
      streak: { count: 4, last: today, best: 4, claimed: today, cycle: 0 },
      spin: { last: today, adDay: null, adN: 0 },
      dailyDone: { [today]: 1 },
      wotdSeen: { [today]: 1 },
      learned: { бал: { d: 1, g: 'мёд', s: 'ud' } },
    });
    expect(await page.textContent('#hPlayLvl')).toBe('Уровень 6');
    expect(await page.textContent('#hChapter')).toBe(`🗺️ Глава 1: ${name(c1)} · 5/${c1.end - c1.start + 1}`);
    expect(await page.textContent('#hStreak b')).toBe('4');
    expect(await page.textContent('#tDaily small')).toBe('Решено сегодня ✓');
    expect(await page.locator('#hTiles .dot').count()).toBe(0);
    expect(await page.textContent('#tColl small')).toBe('1 слово в словаре');
    await shot(page, 'home-p');
    await page.setViewportSize(LANDSCAPE);
    await shot(page, 'home-l');
    await context.close();
  });

  it('Play starts the next level; with every level done it only says so', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const chs = await chapters(page);
    const count = await page.evaluate(() => (window as unknown as Z).zoberka.data.levels.length);
    await setState(page, { level: 7 });
    await page.click('#hPlay');
    await page.waitForFunction(() => document.querySelector('#scrGame.on') && document.querySelector('#gTitle')?.textContent === 'Уровень 8');
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#scrHome.on');

    await setState(page, { level: count });
    const last = chs[chs.length - 1];
    expect(await page.textContent('#hPlayLvl')).toBe('Все уровни пройдены! Новые скоро.');
    expect(await page.textContent('#hChapter')).toBe(`🗺️ Глава ${last.n}: ${name(last)} · ${last.end - last.start + 1}/${last.end - last.start + 1}`);
    await page.click('#hPlay');
    await page.waitForFunction(() => document.querySelector('#toast.show .tTitle')?.textContent === 'Все уровни пройдены! Новые скоро.');
    expect(await page.locator('#scrHome.on').count()).toBe(1);
    await context.close();
  });

  it('the home jar shows at most 10/10, pays 25 once for a double tap and keeps the rest', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    await setState(page, { jar: 23, coins: 100 });
    expect(await page.textContent('#tJarH')).toBe('🏺Копилка слов 10/10');
    await page.click('#tJarH');
    await page.waitForSelector('#modal:not(.hidden) #jc2');
    expect(await page.textContent('#sheet .jarFig')).toBe('10/10');
    expect(await page.textContent('#sheet .info')).toBe('Каждое бонусное слово — в копилку. 10 слов = 25 монет.');
    await page.dblclick('#jc2');
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    const s = await st(page);
    expect([s.jar, s.coins]).toEqual([13, 125]);
    await page.waitForFunction(() => document.querySelector('#hCoins b')?.textContent === '125');
    expect(await page.textContent('#tJarH')).toBe('🏺Копилка слов 10/10');

    await setState(page, { jar: 7 });
    await page.click('#tJarH');
    await page.waitForSelector('#modal:not(.hidden) .jarFig');
    expect(await page.locator('#jc2').count()).toBe(0);
    expect(await page.textContent('#sheet .jarFig')).toBe('7/10');
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    await context.close();
  });
});

describe('map and chapter sheet', () => {
  it('rows for every chapter: passed, current and locked, centred on the current one', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const chs = await chapters(page);
    const cur = chs[Math.min(6, chs.length - 1)];
    const level = cur.start - 1 + 5; // five levels into the seventh chapter
    await setState(page, { level });
    await page.click('#hChapter');
    await page.waitForSelector('#scrMap.on');
    expect(await page.textContent('#mTitle')).toBe('Карта');
    const rows = page.locator('#mList .chap');
    expect(await rows.count()).toBe(chs.length);
    const info = await rows.evaluateAll((els) =>
      els.map((e) => ({
        locked: e.classList.contains('locked'),
        cur: e.classList.contains('cur'),
        bar: Math.round(parseFloat((e.querySelector('.chBar i') as HTMLElement).style.width) * 10) / 10,
        lock: !!e.querySelector('.chLock'),
        tt: e.querySelector('.chTt')!.textContent,
        small: e.querySelector('small')!.textContent,
        num: e.querySelector('.chNum')!.textContent,
      })),
    );
    const k = chs.indexOf(cur);
    const size = cur.end - cur.start + 1;
    expect(info[0]).toMatchObject({ locked: false, cur: false, bar: 100, lock: false });
    expect(info[k]).toMatchObject({ locked: false, cur: true, bar: Math.round((5 / size) * 1000) / 10 });
    expect(info[k + 1]).toMatchObject({ locked: true, cur: false, bar: 0, lock: true, tt: chs[k + 1].tt });
    expect(info[k + 1].small).toBe(`${chs[k + 1].ru} · Уровень ${chs[k + 1].start}–${chs[k + 1].end}`);
    expect(info[k].num).toBe(String(cur.n));
    expect(info.filter((r) => r.cur)).toHaveLength(1);
    expect(info.filter((r) => r.locked)).toHaveLength(chs.length - k - 1);

    // 50 ms after filling, the current row sits in the middle of the list
    await page.waitForTimeout(200);
    expect(await curRowOffset(page)).toBeLessThan(4);
    // the rows on screen carry their chapter's painted scene
    await page.waitForFunction(() => getComputedStyle(document.querySelector('#mList .chap.cur .chBg')!).backgroundImage.startsWith('url('));
    await shot(page, 'map-p');
    await page.setViewportSize(LANDSCAPE);
    await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
    await shot(page, 'map-l');
    await page.setViewportSize(PHONE);

    // a locked chapter only says so
    await page.locator('#mList .chap.locked').first().click();
    await page.waitForFunction(() => document.querySelector('#toast.show .tTitle')?.textContent === '🔒 Закрыто');
    expect(await page.locator('#modal.hidden').count()).toBe(1);

    // the current chapter's sheet: passed levels, the next one, the rest locked
    await page.locator('#mList .chap.cur').click();
    await page.waitForSelector('#modal:not(.hidden) .lvGrid');
    expect(await page.textContent('#sheet h2')).toBe(cur.tt);
    expect(await page.textContent('#sheet .info')).toBe(`${cur.ru} · Глава ${cur.n}`);
    const lv = await page.locator('#sheet .lv').evaluateAll((bs) => bs.map((b) => [b.className.replace('lv ', ''), b.textContent]));
    expect(lv).toHaveLength(size);
    expect(lv.slice(0, 5).every(([c]) => c === 'done')).toBe(true);
    expect(lv[5]).toEqual(['cur', String(cur.start + 5)]);
    expect(lv.slice(6).every(([c]) => c === 'lock')).toBe(true);
    await shot(page, 'chapter-p');
    await page.setViewportSize(LANDSCAPE);
    await shot(page, 'chapter-l');
    await page.setViewportSize(PHONE);
    // a locked level does nothing
    await page.locator('#sheet .lv.lock').first().click();
    await page.waitForTimeout(200);
    expect(await page.locator('#modal:not(.hidden) .lvGrid').count()).toBe(1);
    // back closes the sheet, then leaves the map
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    expect(await page.locator('#scrMap.on').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#scrHome.on');
    await context.close();
  });

  it('a second opening keeps the rows it drew while nothing changed, and draws them anew after progress', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const chs = await chapters(page);
    await setState(page, { level: chs[0].start + 1 });
    const open = async () => {
      await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
      await page.waitForSelector('#scrMap.on #mList .chap');
    };
    const bar = () => page.$eval('#mList .chap', (e) => parseFloat((e.querySelector('.chBar i') as HTMLElement).style.width));
    await open();
    await page.$eval('#mList .chap', (e) => ((e as HTMLElement & { __kept?: number }).__kept = 1));
    const before = await bar();
    await page.evaluate(() => (window as unknown as Z).zoberka.goHome());
    await open();
    expect(await page.$eval('#mList .chap', (e) => (e as HTMLElement & { __kept?: number }).__kept)).toBe(1);
    // a tap on a kept row still opens its chapter
    await page.click('#mList .chap');
    await page.waitForSelector('#sheet .chapBox');
    await page.evaluate(() => (window as unknown as Z & { zoberka: { closeModal(): void } }).zoberka.closeModal());
    await setState(page, { level: chs[0].start + 2 });
    await open();
    expect(await page.$eval('#mList .chap', (e) => (e as HTMLElement & { __kept?: number }).__kept)).toBeUndefined();
    expect(await bar()).toBeGreaterThan(before);
    await context.close();
  });

  it('the list built ahead while home shows is the one an opening writes, is only shown on opening, and is built anew after progress', async () => {
    /** The rows as a player meets them: classes, texts, bar and lock (the pictures are checked elsewhere). */
    const rowsOf = (page: Page) =>
      page.$$eval('#mList .chap', (els) =>
        els.map((e) => {
          const c = e.cloneNode(true) as HTMLElement;
          // a row built ahead keeps the size it was measured at, for the page to skip it while far from view
          c.removeAttribute('style');
          c.querySelector('.chBg')!.removeAttribute('style');
          c.querySelector('.chBg')!.removeAttribute('class');
          return c.outerHTML;
        }),
      );
    /** Waits until the hidden list holds every row, written ahead while home shows. */
    const builtAhead = (page: Page, n: number) =>
      page.waitForFunction((n) => document.querySelectorAll('#mList .chap').length === n && !document.querySelector('#scrMap.on'), n, { timeout: 15000 });
    const { page: first, context: c1 } = await openGame({ bundle: bundle() });
    const chs = await chapters(first);
    const level = chs[Math.min(6, chs.length - 1)].start + 3;
    await setState(first, { level });
    // opened at once: written on opening
    await first.evaluate(() => (window as unknown as Z).zoberka.openMap());
    await first.waitForSelector('#scrMap.on #mList .chap');
    const onOpening = await rowsOf(first);
    await c1.close();

    const { page, context } = await openGame({ bundle: bundle() });
    await setState(page, { level });
    await builtAhead(page, chs.length);
    expect(await rowsOf(page)).toEqual(onOpening);
    // the screen of a list built ahead takes its style and layout ahead too, while the game screen, not yet shown, takes none
    expect(await page.$eval('#scrMap', (e) => e.classList.contains('dormant'))).toBe(false);
    expect(await page.$eval('#scrGame', (e) => e.classList.contains('dormant'))).toBe(true);
    await page.$eval('#mList .chap.cur', (e) => ((e as HTMLElement & { __ahead?: number }).__ahead = 1));
    await page.click('#hChapter');
    await page.waitForSelector('#scrMap.on');
    // shown as built: the same elements, the same rows, the current one brought into view
    expect(await page.$eval('#mList .chap.cur', (e) => (e as HTMLElement & { __ahead?: number }).__ahead)).toBe(1);
    expect(await rowsOf(page)).toEqual(onOpening);
    await page.waitForTimeout(200);
    expect(await curRowOffset(page)).toBeLessThan(4);
    // every tile on screen has its picture; a tap opens the chapter
    expect(
      await page.$$eval('#mList .chap .chBg', (els) => {
        const l = document.getElementById('mList')!.getBoundingClientRect();
        return els.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.bottom > l.top && r.top < l.bottom && !e.style.backgroundImage.startsWith('url(');
        }).length;
      }),
    ).toBe(0);
    await page.locator('#mList .chap.cur').click();
    await page.waitForSelector('#sheet .chapBox');
    expect(await page.textContent('#sheet h2')).toBe(chs[Math.min(6, chs.length - 1)].tt);
    await page.evaluate(() => (window as unknown as Z & { zoberka: { closeModal(): void } }).zoberka.closeModal());

    // progress made: home builds the list anew before the next opening
    const bar = () => page.$eval('#mList .chap.cur', (e) => parseFloat((e.querySelector('.chBar i') as HTMLElement).style.width));
    const before = await bar();
    await setState(page, { level: level + 1 });
    await page.waitForFunction(() => !(document.querySelector('#mList .chap.cur') as (HTMLElement & { __ahead?: number }) | null)?.__ahead, null, {
      timeout: 15000,
    });
    await builtAhead(page, chs.length);
    expect(await bar()).toBeGreaterThan(before);
    await page.$eval('#mList .chap.cur', (e) => ((e as HTMLElement & { __ahead?: number }).__ahead = 2));
    await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
    expect(await page.$eval('#mList .chap.cur', (e) => (e as HTMLElement & { __ahead?: number }).__ahead)).toBe(2);
    await context.close();
  });

  it('a passed level in a chapter sheet starts a replay; the current one is the next unplayed level', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    await setState(page, { level: 27 });
    await page.click('#tMap');
    await page.waitForSelector('#scrMap.on');
    await page.locator('#mList .chap').first().click();
    await page.waitForSelector('#modal:not(.hidden) .lvGrid');
    expect(await page.locator('#sheet .lv.done').count()).toBe(20);
    await page.locator('#sheet .lv.done').nth(3).click();
    await page.waitForFunction(() => document.querySelector('#scrGame.on') && document.querySelector('#gTitle')?.textContent === 'Уровень 4');
    expect(await page.locator('#modal.hidden').count()).toBe(1);

    await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
    await page.locator('#mList .chap.cur').click();
    await page.locator('#sheet .lv.cur').click();
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 28');
    // the map's back control leads home
    await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
    await page.click('#mBack');
    await page.waitForSelector('#scrHome.on');
    await context.close();
  });
});
