import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, LANDSCAPE, openGame, openLevel, PHONE, swipe, waitForLevel } from './browser';
import { chapterBundle, hasShipped } from './levels-fixture';

afterAll(closeBrowser);

// The facade as these tests use it.
type Lv = { l: string; w: [string, number, number, string][] };
type Z = {
  zoberka: {
    startGame(k: string, i: number): void;
    submit(w: string, idx: number[]): void;
    state: Record<string, any>;
    game: { kind: string; id: number; lv: Lv | null; found: Set<string> };
    dailyIndex(): number;
    dayKey(): string;
  };
  __appBack(): boolean;
  __adsim?: string[];
};

/** The real bundle once the content build has made it; until then the small fixture, or one with whole chapters. */
const bundle = (chapters = 0): unknown => (hasShipped() ? undefined : chapters ? chapterBundle(chapters) : fixtureBundle());

const st = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);
const firstReward = (letters: number) => 10 + 2 * Math.max(0, letters - 5);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700); // let the sheet's entry animation settle before the picture
  await page.screenshot({ path: `shots/${name}.png` });
}

/** Starts a main level through the facade and forms every grid word; the win follows by itself. */
async function solve(page: Page, kind: string, id: number): Promise<void> {
  await page.evaluate(([k, i]) => (window as unknown as Z).zoberka.startGame(k as string, i as number), [kind, id]);
  await waitForLevel(page);
  await page.evaluate(() => {
    const z = (window as unknown as Z).zoberka;
    for (const [w] of z.game.lv!.w) z.submit(w, []);
  });
}

const winSheet = (page: Page) => page.waitForSelector('#modal:not(.hidden) #wNext');

describe('playing a level to its win', () => {
  it('level 1 by real swipes: toasts, the win sheet with title and reward, Next into level 2', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    await page.click('#hPlay');
    await waitForLevel(page);
    const lv = await page.evaluate(() => (window as unknown as Z).zoberka.game.lv!);
    expect(await page.textContent('#gTitle')).toBe('Уровень 1');
    for (const [k, [w]] of lv.w.entries()) {
      await swipe(page, w);
      await page.waitForFunction((n) => (window as unknown as Z).zoberka.game.found.size === n, k + 1);
      await page.waitForFunction((t) => document.querySelector('#toast.show .tTitle')?.textContent === t, w.toUpperCase());
    }
    const coins0 = (await st(page)).coins as number; // combo coins included; the win pays a second later
    await winSheet(page);
    const reward = firstReward(Array.from(lv.l).length);
    expect(await page.textContent('.winTitle')).toBe('Бик әйбәт! Отлично!');
    expect((await page.textContent('.winLine'))?.trim()).toBe(`Уровень 1 пройден · +${reward}`);
    expect(await page.locator('.winLine .coin').count()).toBe(1);
    expect(await page.locator('#sheet .wrow').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.w))).toEqual(lv.w.map((e) => e[0]));
    expect(await page.locator('#sheet .x').count()).toBe(0);
    expect(await page.locator('#wDouble').count()).toBe(0); // no ads without the simulation
    expect(await page.textContent('#wNext')).toBe('Дальше ➜');
    // result saved before the sheet; the reward lands 400 ms later
    const s = await st(page);
    expect(s.level).toBe(1);
    expect(s.cur).toBeNull();
    expect(s.done).toEqual({ '0': 1 });
    await page.waitForFunction((c) => (window as unknown as Z).zoberka.state.coins === c, coins0 + reward);
    await page.waitForFunction((c) => document.querySelector('#gCoins b')?.textContent === String(c), coins0 + reward);
    await shot(page, 'win-p');
    await page.setViewportSize(LANDSCAPE);
    await shot(page, 'win-l');
    await page.setViewportSize(PHONE);
    await page.click('#wNext');
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 2');
    expect(await page.locator('#modal.hidden').count()).toBe(1);
    await context.close();
  });

  it('a win never opens twice and pays once; hints in the second before it cost nothing', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      for (const [w] of z.game.lv!.w) z.submit(w, []);
    });
    const before = await st(page);
    await page.click('#bHint');
    await page.click('#bWord');
    await winSheet(page);
    let s = await st(page);
    expect([s.freeHints, s.stats.hints]).toEqual([before.freeHints, before.stats.hints]);
    // a tap outside closes the sheet; the reward still comes, and no second win follows
    await page.mouse.click(5, 5);
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    await page.waitForFunction((c) => (window as unknown as Z).zoberka.state.coins === c, before.coins + 10);
    await page.waitForTimeout(1200);
    s = await st(page);
    expect(s.coins).toBe(before.coins + 10);
    expect(s.stats.levels).toBe(1);
    expect(await page.locator('#modal.hidden').count()).toBe(1);
    await context.close();
  });

  it('a sheet open when the win comes is replaced by the win sheet', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    await solve(page, 'main', 0);
    await page.click('#bJar');
    await page.waitForSelector('#modal:not(.hidden) .figs');
    await winSheet(page);
    expect(await page.locator('#sheet .figs').count()).toBe(0);
    expect(await page.textContent('.winTitle')).toBe('Бик әйбәт! Отлично!');
    await context.close();
  });

  it('the last level of a chapter opens the chest after Next: hints at once, 50 coins once on the claim, then level 21', async () => {
    const { page, context } = await openGame({ bundle: bundle(2) });
    await page.evaluate(() => {
      (window as unknown as Z).zoberka.state = { tut: { done: true, step: 0 }, level: 19, coins: 100, freeHints: 1 };
    });
    await solve(page, 'main', 19);
    await winSheet(page);
    expect(await page.textContent('.winTitle')).toBe('Афәрин! Молодец!'); // (19 + 1) mod 4 = 0
    await page.waitForTimeout(500); // the win reward has landed
    const afterWin = await st(page);
    await page.dblclick('#wNext'); // a double tap leaves once
    await page.waitForSelector('#modal:not(.hidden) #cOk');
    let s = await st(page);
    expect(s.freeHints).toBe(afterWin.freeHints + 2);
    expect(s.chests).toEqual({ '1': 1 });
    expect(s.stats.chests).toBe(1);
    expect(await page.textContent('#sheet h2')).toBe('Сундук главы');
    expect(await page.textContent('#sheet .info')).toContain('Глава пройдена! Награда:');
    await shot(page, 'chest-p');
    await page.setViewportSize(LANDSCAPE);
    await shot(page, 'chest-l');
    await page.setViewportSize(PHONE);
    await page.dblclick('#cOk');
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 21');
    s = await st(page);
    expect(s.coins).toBe(afterWin.coins + 50);
    expect(s.stats.chests).toBe(1);
    expect(await page.locator('#modal.hidden').count()).toBe(1);

    // replaying level 20 later gives no chest: Next goes straight on to the frontier
    await solve(page, 'main', 19);
    await winSheet(page);
    expect((await page.textContent('.winLine'))?.trim()).toBe('Уровень 20 пройден · +2');
    await page.click('#wNext');
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 21');
    expect(await page.locator('#modal.hidden').count()).toBe(1);
    expect((await st(page)).stats.chests).toBe(1);
    await context.close();
  });

  it('the back button presses Next on the win sheet, and closes the chest without paying', async () => {
    const { page, context } = await openGame({ bundle: bundle(2) });
    await page.evaluate(() => {
      (window as unknown as Z).zoberka.state = { tut: { done: true, step: 0 }, level: 19, coins: 100 };
    });
    await solve(page, 'main', 19);
    await winSheet(page);
    await page.waitForTimeout(500);
    const coins = (await st(page)).coins;
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#modal:not(.hidden) #cOk');
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    await page.waitForTimeout(800);
    const s = await st(page);
    expect(s.coins).toBe(coins);
    expect(s.chests).toEqual({ '1': 1 });
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.game.id)).toBe(19); // still on the finished level
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true); // level screen → home
    await page.waitForSelector('#scrHome.on');
    await context.close();
  });

  it('a replay pays 2, offers no double and Next returns to the frontier', async () => {
    const { page, context } = await openGame({ bundle: bundle(2), query: 'adsim=1' });
    await page.evaluate(() => {
      (window as unknown as Z).zoberka.state = { tut: { done: true, step: 0 }, level: 30, done: { '4': 1 } };
    });
    await solve(page, 'main', 4);
    await winSheet(page);
    expect((await page.textContent('.winLine'))?.trim()).toBe('Уровень 5 пройден · +2');
    expect(await page.locator('#wDouble').count()).toBe(0);
    await page.click('#wNext');
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 31');
    await context.close();
  });

  it('the daily puzzle pays 40 once a day and Next («Хорошо») leads home', async () => {
    const { page, context } = await openGame({ bundle: bundle(), query: 'adsim=1' });
    const di = await page.evaluate(() => (window as unknown as Z).zoberka.dailyIndex());
    await solve(page, 'daily', di);
    const coins = (await st(page)).coins;
    await winSheet(page);
    expect((await page.textContent('.winLine'))?.trim()).toBe('Задача дня пройден · +40');
    expect(await page.textContent('#wNext')).toBe('Хорошо');
    expect(await page.locator('#wDouble').count()).toBe(1);
    await page.click('#wNext');
    await page.waitForSelector('#scrHome.on');
    const s = await st(page);
    expect(s.coins).toBe(coins + 40);
    expect(Object.keys(s.dailyDone)).toEqual([await page.evaluate(() => (window as unknown as Z).zoberka.dayKey())]);
    expect(await page.textContent('#tDaily small')).toBe('Решено сегодня ✓');
    expect(await page.locator('#tDaily .dot').count()).toBe(0);

    await solve(page, 'daily', di);
    await winSheet(page);
    expect((await page.textContent('.winLine'))?.trim()).toBe('Задача дня пройден');
    expect(await page.locator('.winLine .coin').count()).toBe(0);
    expect(await page.locator('#wDouble').count()).toBe(0);
    await context.close();
  });
});

describe('ads around the win (simulation)', () => {
  it('the double pays the reward again once; an ad closed early pays nothing and re-enables the offer', async () => {
    const { page, context } = await openGame({ bundle: bundle(), query: 'adsim=1' });
    await solve(page, 'main', 0);
    const coins = (await st(page)).coins;
    await winSheet(page);
    await page.waitForFunction((c) => (window as unknown as Z).zoberka.state.coins === c, coins + 10);
    expect(await page.textContent('#wDouble')).toBe('🎬 ×2 за рекламу: +10 ');

    // closed early: nothing paid, a toast, both buttons usable again
    await page.click('#wDouble');
    await page.waitForSelector('#adsimAd');
    expect(await page.isDisabled('#wNext')).toBe(true);
    await page.click('#adsimClose');
    await page.waitForFunction(() => document.querySelector('#toast.show .tSub')?.textContent === 'Реклама недоступна, попробуйте позже');
    expect(await page.isDisabled('#wDouble')).toBe(false);
    expect(await page.isDisabled('#wNext')).toBe(false);
    expect((await st(page)).coins).toBe(coins + 10);

    // watched to the end: paid once, the button says so and stays off
    await page.dblclick('#wDouble');
    await page.waitForSelector('#adsimAd');
    await page.waitForSelector('#adsimAd', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('#wDouble')?.textContent === '✓ Монеты удвоены!');
    expect(await page.isDisabled('#wDouble')).toBe(true);
    await page.waitForFunction((c) => (window as unknown as Z).zoberka.state.coins === c, coins + 20);
    await page.click('#wDouble', { force: true });
    await page.waitForTimeout(300);
    expect((await st(page)).coins).toBe(coins + 20);
    expect(await page.evaluate(() => (window as unknown as Z).__adsim!.filter((k) => k === 'rewarded').length)).toBe(2);
    await context.close();
  });

  it('a full-screen ad comes after the third win once 150 s have passed, and the next level waits for it', async () => {
    const b = await (await import('./browser')).getBrowser();
    const context0 = await b.newContext({ viewport: PHONE });
    const t0 = Date.parse('2026-03-01T10:00:00');
    await context0.clock.setFixedTime(t0);
    const { page, context } = await openGame({ bundle: bundle(1), query: 'adsim=1', context: context0 });
    const inter = () => page.evaluate(() => (window as unknown as Z).__adsim!.filter((k) => k === 'interstitial').length);
    for (const id of [0, 1]) {
      await solve(page, 'main', id);
      await winSheet(page);
      await page.click('#wNext');
      await page.waitForFunction((n) => document.querySelector('#gTitle')?.textContent === `Уровень ${n}`, id + 2);
    }
    expect(await inter()).toBe(0);
    // third win at 100 s: too soon, none
    await page.clock.setFixedTime(t0 + 100000);
    await solve(page, 'main', 2);
    await winSheet(page);
    await page.click('#wNext');
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 4');
    expect(await inter()).toBe(0);
    // fourth at 160 s: shown, and level 5 starts only when it has ended
    await page.clock.setFixedTime(t0 + 160000);
    await solve(page, 'main', 3);
    await winSheet(page);
    await page.click('#wNext');
    await page.waitForSelector('#adsimAd');
    expect(await inter()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.game.id)).toBe(3);
    await page.waitForSelector('#adsimAd', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 5');
    // the count starts again: the next win shows none
    await page.clock.setFixedTime(t0 + 400000);
    await solve(page, 'main', 4);
    await winSheet(page);
    await page.click('#wNext');
    await page.waitForFunction(() => document.querySelector('#gTitle')?.textContent === 'Уровень 6');
    expect(await inter()).toBe(1);
    await context.close();
  });

  it('before the tutorial is finished there is no double and no full-screen ad', async () => {
    const b = await (await import('./browser')).getBrowser();
    const context0 = await b.newContext({ viewport: PHONE });
    const t0 = Date.parse('2026-03-01T10:00:00');
    await context0.clock.setFixedTime(t0);
    const { page, context } = await openGame({ bundle: bundle(1), query: 'adsim=1', context: context0, save: { tut: { done: false, step: 10 }, level: 0 } });
    await page.clock.setFixedTime(t0 + 600000);
    for (const id of [0, 1, 2]) {
      await solve(page, 'main', id);
      await winSheet(page);
      expect(await page.locator('#wDouble').count()).toBe(0);
      await page.click('#wNext');
      await page.waitForFunction((n) => document.querySelector('#gTitle')?.textContent === `Уровень ${n}` || document.querySelector('#scrHome.on'), id + 2);
      if (await page.locator('#scrHome.on').count()) await page.evaluate((i) => (window as unknown as Z).zoberka.startGame('main', i), id + 1);
    }
    expect(await page.evaluate(() => (window as unknown as Z).__adsim!.filter((k) => k !== 'banner-').length)).toBe(0);
    await context.close();
  });
});

describe('the screens behind the level', () => {
  it("keep their endless animations still once faded out, and the shown screen's run again", async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    /** The endless animations of a screen, by name, with whether they run. */
    const endless = (id: string) =>
      page.evaluate(
        (id) =>
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations === Infinity && document.getElementById(id)!.contains((a.effect as KeyframeEffect).target))
            .map((a) => `${(a as CSSAnimation).animationName}:${a.playState}`)
            .sort(),
        id,
      );
    const home = await endless('scrHome');
    expect(home.length).toBeGreaterThan(0);
    expect(home.every((a) => a.endsWith(':running'))).toBe(true);
    await page.click('#hPlay');
    await waitForLevel(page);
    await page.waitForFunction(() => document.getElementById('scrHome')!.classList.contains('asleep'));
    expect(await endless('scrHome')).toEqual(home.map((a) => a.replace(':running', ':paused')));
    // the level screen's own ornament keeps turning
    const game = await endless('scrGame');
    expect(game.length).toBeGreaterThan(0);
    expect(game.every((a) => a.endsWith(':running'))).toBe(true);
    await page.click('#gBack');
    await page.waitForSelector('#scrHome.on');
    expect(await endless('scrHome')).toEqual(home);
    await page.waitForFunction(() => document.getElementById('scrGame')!.classList.contains('asleep'));
    expect((await endless('scrGame')).every((a) => a.endsWith(':paused'))).toBe(true);
    await context.close();
  });
});

describe('restarted animations', () => {
  it('the ornament glow, a combo shown again, a repeated word and a wrong one start their animations over without a style pass', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const r = await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      const words = z.game.lv!.w.map((e) => e[0]);
      const combo = document.getElementById('combo')!;
      const word = document.getElementById('word')!;
      const cell = document.querySelector<HTMLElement>('#grid .cell.on')!;
      const running = (e: Element) =>
        e
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a as CSSAnimation).animationName);
      /** Runs `act` with the style reads it makes counted; then the animations `e` runs. */
      const counted = (act: () => void, e: Element) => {
        let reads = 0;
        const orig = window.getComputedStyle;
        window.getComputedStyle = function (this: Window, ...a: Parameters<typeof orig>) {
          reads++;
          return orig.apply(this, a);
        };
        act();
        window.getComputedStyle = orig;
        return { reads, names: running(e) };
      };
      const out: Record<string, { reads: number; names: string[] }> = {};
      // the ornament's glow swells once per found word
      const glow = () =>
        document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect).pseudoElement === '::before' && (a.effect as KeyframeEffect).target?.classList.contains('wheelOrn'))
          .map((a) => `${(a as CSSAnimation).animationName}:${a.effect!.getComputedTiming().duration}`);
      const glows: string[][] = [];
      out.glow1 = counted(() => z.submit(words[0], []), combo);
      glows.push(glow());
      out.combo1 = counted(() => z.submit(words[1], []), combo);
      glows.push(glow());
      out.combo2 = counted(() => z.submit(words[2], []), combo);
      out.bad1 = counted(() => z.submit('ъъъ', []), word);
      out.bad2 = counted(() => z.submit('ъъъ', []), word);
      // the cells of a word found again flash
      const dupCells = () => document.querySelectorAll('#grid .cell.flash').length;
      out.dup1 = counted(() => z.submit(words[0], []), cell.parentElement!);
      const n1 = dupCells();
      out.dup2 = counted(() => z.submit(words[0], []), cell.parentElement!);
      return { out, n1, n2: dupCells(), glows };
    });
    for (const v of Object.values(r.out)) expect(v.reads).toBe(0);
    // a second showing runs the pop under its other name: it started over
    expect(r.out.combo1.names).toHaveLength(1);
    expect(r.out.combo2.names).toHaveLength(1);
    expect(r.out.combo2.names[0]).not.toBe(r.out.combo1.names[0]);
    expect(r.out.bad2.names).toHaveLength(1);
    expect(r.out.bad2.names[0]).not.toBe(r.out.bad1.names[0]);
    expect(r.glows[0]).toEqual(['ornPulse:1100']);
    expect(r.glows[1]).toEqual(['ornPulse2:1100']);
    expect(r.n1).toBeGreaterThan(0);
    expect(r.n2).toBe(r.n1);
    await context.close();
  });
});

describe('the wheel ornament', () => {
  it('a found word swells the glow under the ornament without painting the ornament picture again', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const picture = await page.evaluate(() => getComputedStyle(document.querySelector('.wheelOrn')!, '::after').backgroundImage);
    expect(picture).toMatch(/^url\("data:image\/svg/);
    const browser = context.browser()!;
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const glow = await page.evaluate(async () => {
      const z = (window as unknown as Z).zoberka;
      z.submit(z.game.lv!.w[0][0], []);
      await new Promise((r) => setTimeout(r, 700));
      return document.querySelector('.wheelOrn')!.classList.contains('pulse');
    });
    const ev = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: { name: string; args?: { data?: { nodeName?: string; url?: string } } }[] }
    ).traceEvents;
    // the picture as painted: the data address the ornament's style gives, the same whole or cut short
    const url = picture.slice(5, -2);
    const paintsOfPicture = ev.filter((e) => e.name === 'PaintImage' && e.args?.data?.url && url.startsWith(e.args.data.url.slice(0, 200))).length;
    expect(glow).toBe(true);
    expect(paintsOfPicture).toBe(0);
    await context.close();
  });

  it('turns and breathes in the compositor: frames the page draws for something else do not paint it again', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const browser = context.browser()!;
    // the progress bar grows in the page's own frames (its size cannot move in the compositor)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.evaluate(async () => {
      const bar = document.getElementById('gProg')!.style;
      bar.backgroundSize = '60% 100%';
      bar.clipPath = 'inset(0 40% 0 0 round 3px)';
      await new Promise((r) => setTimeout(r, 700));
    });
    const ev = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: { name: string; args?: { data?: { nodeName?: string } } }[] })
      .traceEvents;
    const painted = (what: RegExp) => ev.filter((e) => e.name === 'Paint' && what.test(e.args?.data?.nodeName ?? '')).length;
    expect(painted(/gProg/)).toBeGreaterThan(3);
    expect(painted(/wheelOrn/)).toBeLessThanOrEqual(1);
    await context.close();
  });
});
