import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, closeBrowser, fixtureBundle, getBrowser, levelFilesOf, openGame, openLevel, PHONE } from './browser';

afterAll(closeBrowser);

type Z = {
  zoberka: {
    state: Record<string, any>;
    data: { levels: { l: string; w: [string][] }[] };
    game: { lv: { w: [string][] } | null };
    startGame(k: string, i: number): void;
    submit(w: string, idx: number[]): void;
    renderHome(): void;
    openMap(): void;
    closeModal(): void;
    dayKey(): string;
  };
};
const state = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zoberka.v1') ?? 'null'));
const dots = (page: Page) => page.evaluate(() => ['tRewards', 'tSpin', 'tQuests'].filter((id) => document.querySelector(`#${id} .dot`)));

/** A context whose clock reads `time` and runs only when the test runs it. */
async function clockContext(time: Date): Promise<BrowserContext> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: PHONE, hasTouch: false, deviceScaleFactor: 1, timezoneId: 'UTC' });
  await context.clock.install({ time });
  return context;
}

/** Sets the calendar to 10:00 of `day` and restarts the game, as a player who changed the date would. */
async function restartOn(page: Page, day: string): Promise<void> {
  await page.clock.setSystemTime(new Date(`${day}T10:00:00Z`));
  await page.reload();
  await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
  expect(await page.evaluate(() => (window as unknown as Z).zoberka.dayKey())).toBe(day);
}

describe('a clock set back and forward again', () => {
  it('pays the reward, the free spin and the quests of a day once; the tiles show nothing to claim meanwhile', async () => {
    const context = await clockContext(new Date('2026-06-15T10:00:00Z'));
    const { page } = await openGame({ context, save: { tut: { done: true, step: 0 }, coins: 100 } });
    expect(await dots(page)).toEqual(['tRewards', 'tSpin']);

    // the day's reward through its tile
    await page.click('#tRewards');
    await page.click('#sheet #rClaim');
    await page.clock.runFor(1500);
    expect((await state(page)).coins).toBe(110);

    // the free spin through its tile; every draw lands on sector 5 (25 coins)
    await page.evaluate(() => (window as unknown as Z).zoberka.closeModal());
    await page.click('#tSpin');
    await page.evaluate(() => (Math.random = () => 0.69));
    await page.click('#sheet #spBtn');
    await page.clock.runFor(7000);
    expect((await state(page)).coins).toBe(135);

    // the day's quests, brought to their targets by play, claimed on their sheet
    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      const targets: Record<number, number> = { 0: 3, 1: 6, 2: 2, 3: 4, 4: 1, 5: 3, 6: 15, 7: 30, 8: 1, 9: 3 };
      for (const i of z.state.quests.list) z.state.quests.prog[i] = targets[i];
      z.closeModal();
      z.renderHome();
    });
    await page.click('#tQuests');
    const questPay = await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      const before = z.state.coins;
      document.querySelectorAll<HTMLElement>('#sheet .qClaim').forEach((b) => b.click());
      return z.state.coins - before;
    });
    expect(questPay).toBeGreaterThan(0);
    await page.clock.runFor(1500);
    const paid = await state(page);
    expect(Object.keys(paid.quests.claimed)).toHaveLength(3);
    expect(await dots(page)).toEqual([]);

    for (const day of ['2026-06-14', '2020-01-01', '2026-06-15']) {
      await restartOn(page, day);
      // nothing to claim, nothing lost, the streak unbroken
      expect(await dots(page)).toEqual([]);
      await page.click('#tRewards');
      expect(await page.locator('#sheet #rClaim').isDisabled()).toBe(true);
      await page.locator('#sheet #rClaim').click({ force: true });
      await page.evaluate(() => (window as unknown as Z).zoberka.closeModal());
      await page.click('#tSpin');
      expect(await page.locator('#sheet #spBtn').isDisabled()).toBe(true);
      await page.locator('#sheet #spBtn').click({ force: true });
      await page.evaluate(() => (window as unknown as Z).zoberka.closeModal());
      await page.click('#tQuests');
      expect(await page.locator('#sheet .qRow').count()).toBe(3);
      expect(await page.locator('#sheet .qClaim').count()).toBe(0);
      await page.evaluate(() => (window as unknown as Z).zoberka.closeModal());
      await page.clock.runFor(7000);
      const s = await state(page);
      expect(s.coins, day).toBe(paid.coins);
      expect(s.freeHints, day).toBe(paid.freeHints);
      expect(s.stats.spins, day).toBe(1);
      expect(s.streak, day).toMatchObject({ count: 1, best: 1, last: '2026-06-15', claimed: '2026-06-15' });
      expect(s.quests, day).toEqual(paid.quests);
    }

    // the next day pays again, and the streak goes on
    await restartOn(page, '2026-06-16');
    expect(await dots(page)).toEqual(['tRewards', 'tSpin']);
    expect((await state(page)).streak).toMatchObject({ count: 2, last: '2026-06-16' });
    await page.click('#tRewards');
    await page.click('#sheet #rClaim');
    await page.clock.runFor(1500);
    expect((await state(page)).coins).toBe(paid.coins + 15);
    await context.close();
  });
});

describe('a reload in the moment the win sheet opens', () => {
  /**
   * Plays level 1 to its win sheet with time standing still from the last word: the win comes
   * 1000 ms after it, its coins fly 400 ms later. Returns the coins before the win and its reward.
   */
  async function winOnPausedClock() {
    const b = fixtureBundle() as { levels: { l: string }[] };
    const reward = 10 + 2 * Math.max(0, Array.from(b.levels[0].l).length - 5);
    const { page, context } = await openLevel({ bundle: b, clock: true });
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // the words pay their combo at once; the coins before the win are those
    const coins0 = await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      for (const [w] of z.game.lv!.w) z.submit(w, []);
      return z.state.coins;
    });
    await page.clock.runFor(1000);
    expect(await page.isVisible('#modal:not(.hidden) #wNext')).toBe(true);
    return { page, context, coins0, reward };
  }
  it('keeps the first-win reward, recorded with the win, and pays it once', async () => {
    const { page, context, coins0, reward } = await winOnPausedClock();
    // what storage holds at this moment is what a closed app keeps
    const kept = await stored(page);
    expect(kept).toMatchObject({ level: 1, done: { 0: 1 }, cur: null, coins: coins0 + reward });

    await page.reload();
    await page.clock.resume();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    await page.waitForTimeout(800);
    const s = await state(page);
    expect(s).toMatchObject({ level: 1, done: { 0: 1 }, coins: coins0 + reward });
    expect(await page.textContent('#hCoins b')).toBe(String(coins0 + reward));
    await context.close();
  });

  it('without a reload the coins fly in after the sheet opens and the reward is paid once', async () => {
    const { page, context, coins0, reward } = await winOnPausedClock();
    await page.clock.runFor(400);
    expect(await page.locator('#fly .flyCoin').count()).toBeGreaterThan(0);
    await page.clock.runFor(3000);
    expect((await state(page)).coins).toBe(coins0 + reward);
    expect((await stored(page)).coins).toBe(coins0 + reward);
    // the counter follows once the coins have landed (their flight runs on the page's animation time)
    await page.waitForFunction((c) => document.querySelector('#gCoins b')?.textContent === String(c), coins0 + reward);
    expect((await state(page)).coins).toBe(coins0 + reward);
    await context.close();
  });
});

describe('a hostile stored save', () => {
  it('opens with its progress read from texts, no prototype keys, and a dictionary of cut glosses and words only', async () => {
    const endless = 'я'.repeat(100_000);
    const raw =
      '{"tut":{"done":true,"step":0},"level":"3","coins":"120","__proto__":{"coins":9999,"freeHints":50},' +
      '"settings":{"constructor":{"prototype":{"sound":false}},"vib":true},' +
      `"learned":{"ат":{"d":20000,"g":"${endless}","s":"ru"},"бал":{"d":"20001","g":"мёд","s":"ud"},` +
      '"__proto__":{"d":1,"g":"x","s":"ru"},"<img src=x onerror=\\"window.__ran=1\\">":{"d":1,"g":"x","s":"ru"},"ABC":{"d":1,"g":"x","s":"ru"}}}';
    const b = await getBrowser();
    const context = await b.newContext({ viewport: PHONE, hasTouch: false, deviceScaleFactor: 1 });
    await context.addInitScript((text) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('zoberka.v1', text);
        sessionStorage.setItem('__seeded', '1');
      }
    }, raw);
    const { page } = await openGame({ context });
    const s = await state(page);
    expect(s).toMatchObject({ level: 3, coins: 120, freeHints: 1 });
    expect(
      await page.evaluate(() => {
        const r = (window as unknown as Z).zoberka.state;
        return [r, r.settings, r.learned].every(
          (m) => Object.getPrototypeOf(m) === Object.prototype && !Object.hasOwn(m, '__proto__') && !Object.hasOwn(m, 'constructor'),
        );
      }),
    ).toBe(true);
    expect(await page.textContent('#hCoins b')).toBe('120');
    expect(await page.textContent('#hPlayLvl')).toContain('4');

    await page.click('#tColl');
    await page.waitForSelector('#sheet #cList .wrow');
    expect(await page.locator('#sheet #cList .wrow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-w')).sort())).toEqual(['ат', 'бал']);
    const gloss = await page.textContent('#sheet #cList .wrow[data-w="ат"] .gl');
    expect(Array.from(gloss ?? '').filter((c) => c === 'я')).toHaveLength(60);
    expect(await page.locator('#sheet img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });
});

describe('tampered level files', () => {
  const evil = '<img src=x onerror="window.__ran=1">';
  const ran = (page: import('playwright-core').Page) => page.evaluate(() => (window as unknown as { __ran?: number }).__ran);

  it('shows chapter names that are markup as text on the home screen, the map and the chapter sheet, and runs nothing', async () => {
    const b = fixtureBundle() as { chapters: { tt: string; ru: string }[] };
    b.chapters[0].tt = evil;
    b.chapters[0].ru = evil + ' луг';
    const { page, context } = await openGame({ bundle: b });
    expect(await page.textContent('#hChapter')).toContain(evil);
    expect(await page.locator('#hChapter img').count()).toBe(0);
    await page.click('#hChapter');
    await page.waitForSelector('#scrMap.on .chap');
    expect(await page.textContent('#mList .chap .chTt')).toBe(evil);
    await page.click('#mList .chap');
    await page.waitForSelector('#sheet .chapBox');
    expect(await page.textContent('#sheet .chapHead .chTitle')).toBe(evil);
    expect(await page.locator('#scrHome img, #scrMap img, #sheet img').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await ran(page)).toBeUndefined();
    await context.close();
  });

  it.each<[string, Record<string, string | number>]>([
    ['a chapter number that is markup', {}],
    ['a missing index', { 'index.json': 404 }],
    ['a truncated index', { 'index.json': '{"meta":{},"chapters":[{"n":1,' }],
  ])('%s: a calm notice with a retry, the save untouched, nothing run; the retry starts the game once the file is good', async (name, over) => {
    const b = fixtureBundle() as { chapters: { n: unknown }[] };
    const files: Record<string, string | number> = { ...over };
    if (name.startsWith('a chapter number')) {
      const bad = fixtureBundle() as { chapters: { n: unknown }[] };
      bad.chapters[0].n = evil;
      files['index.json'] = levelFilesOf(bad).get('index.json')!;
    }
    const save = { v: 2, level: 2, coins: 77, tut: { done: true, step: 0 } };
    const bc = await getBrowser();
    const context = await bc.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const good = levelFilesOf(b);
    // the tampered file first; from the retry on, the good one
    let tampered = true;
    await page.route(/\/data\/levels\/[^/?#]+(\?.*)?$/, (r) => {
      const f = new URL(r.request().url()).pathname.split('/').pop() ?? '';
      const o = tampered && f in files ? files[f] : good.get(f);
      if (typeof o === 'number') return r.fulfill({ status: o, body: '' });
      if (o === undefined) return r.fallback();
      return r.fulfill({ status: 200, contentType: 'application/json', body: o });
    });
    await page.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('zoberka.v1', JSON.stringify(s));
        sessionStorage.setItem('__seeded', '1');
      }
    }, save);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(baseUrl());
    await page.waitForSelector('#modal:not(.hidden) #lRetry');
    expect(await page.textContent('#sheet h2')).toBe('Уровни не загрузились');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zoberka.v1') ?? 'null'));
    expect(stored).toMatchObject({ level: 2, coins: 77 });
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await ran(page)).toBeUndefined();
    expect(errors).toEqual([]);
    tampered = false;
    await page.click('#lRetry');
    await page.waitForFunction(() => (document.getElementById('hChapter')?.textContent ?? '').includes('Глава 1'));
    await page.click('#hPlay');
    await page.waitForSelector('#scrGame.on .cell');
    expect(await page.evaluate(() => (window as unknown as { zoberka: { game: { id: number } } }).zoberka.game.id)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a chapter file that cannot be had when Play is pressed: the notice, then the level once the retry gets it', async () => {
    const b = fixtureBundle();
    const files = levelFilesOf(b);
    const { page, context } = await openGame({ levelFiles: { ...Object.fromEntries(files), 'c01.json': 503 } });
    await page.click('#hPlay');
    await page.waitForSelector('#modal:not(.hidden) #lRetry');
    expect(await page.isVisible('#scrGame.on')).toBe(false);
    await page.unroute(/\/data\/levels\/[^/?#]+(\?.*)?$/);
    await page.route(/\/data\/levels\/[^/?#]+(\?.*)?$/, (r) => {
      const f = new URL(r.request().url()).pathname.split('/').pop() ?? '';
      const body = files.get(f);
      return body === undefined ? r.fallback() : r.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await page.click('#lRetry');
    await page.waitForSelector('#scrGame.on .cell');
    await context.close();
  });
});

describe('a storage that is full', () => {
  it('plays on, tells the player once per run, and writes again once there is room', async () => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport: PHONE, hasTouch: false, deviceScaleFactor: 1 });
    // the game's own storage refuses every write once the test's seed is in
    await context.addInitScript(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        const w = window as unknown as { __roomy?: boolean };
        if (this === window.localStorage && sessionStorage.getItem('__seeded') && !w.__roomy) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return set.call(this, k, v);
      };
    });
    const { page } = await openGame({ context, save: { tut: { done: true, step: 0 }, coins: 100 } });
    // the start saves (the streak moves on) and is refused: one calm notice
    await page.waitForFunction(() => document.querySelector('#toast.show .tSub')?.textContent === 'Не удаётся сохранить прогресс на этом устройстве');
    await page.evaluate(() => {
      const w = window as unknown as { __told: number };
      w.__told = 1;
      new MutationObserver(() => {
        if (document.querySelector('#toast .tSub')?.textContent?.startsWith('Не удаётся сохранить')) w.__told++;
      }).observe(document.getElementById('toast')!, { childList: true });
    });
    // play goes on: the reward is paid in memory, each save tries again and says nothing more
    await page.click('#tRewards');
    await page.click('#sheet #rClaim');
    await page.waitForTimeout(1200);
    expect((await state(page)).coins).toBe(110);
    expect((await stored(page)).coins).toBe(100);
    expect(await page.evaluate(() => (window as unknown as { __told: number }).__told)).toBe(1);

    // room again: the next save writes the whole record
    await page.evaluate(() => {
      (window as unknown as { __roomy: boolean }).__roomy = true;
      (window as unknown as Z).zoberka.closeModal();
    });
    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      z.state = { ...z.state };
    });
    expect((await stored(page)).coins).toBe(110);
    expect(await page.evaluate(() => (window as unknown as { __told: number }).__told)).toBe(1);
    await context.close();
  });
});
