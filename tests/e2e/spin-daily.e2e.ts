/*
 * Tests the fortune wheel, the daily puzzle and the word of the day under a clock that the test
 * controls. clockContext() installs the clock before openGame() loads the page, so everything tied
 * to the day sees 2026-10-19, and clock.runFor() then carries the page's timers forward.
 * fixRandom() pins the wheel's draw, so it has to run before the spin. State snapshots are
 * compared with the sheet's texts and the dots on the home tiles. Each test makes its own context
 * and closes it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LANDSCAPE, PHONE, closeBrowser, fixtureBundle, getBrowser, openGame, waitForLevel } from './browser';

afterAll(closeBrowser);

/** The Russian form after a count, by the last two digits. */
function ruForm(n: number, one: string, few: string, many: string): string {
  // The teens are the exception: 1 and 21 take the first form and 2 and 22 the second, but 11 and
  // 12 take the third, because `dd` rules them out of both tests.
  const d = n % 10;
  const dd = n % 100;
  if (d === 1 && dd !== 11) return one;
  return d >= 2 && d <= 4 && (dd < 12 || dd > 14) ? few : many;
}
const SHOTS = new URL('../../shots/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });
/** A picture once the sheet's entry animation is over. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: SHOTS + name + '.png' });
}

type Z = {
  zoberka: {
    state: Record<string, any>;
    data: { daily: { l: string; w: [string][] }[]; wotd: string[] };
    game: { kind: string; id: number; lv: { w: [string][] } | null };
    submit(w: string, idx: number[]): void;
    dailyIndex(): number;
    dayKey(): string;
    wotdWord(k?: string): string;
    renderHome(): void;
    openSpin(): void;
  };
};
const state = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);

const TODAY = '2026-10-19';
/**
 * Must fall on the day named by TODAY, which is compared with the game's day keys. A time without
 * a zone is read as local time, so noon stays on that date wherever the tests run.
 */
const NOON = new Date('2026-10-19T12:00:00');

/** A context whose clock reads `time` and can be run forward by the test. */
async function clockContext(time: Date, viewport = PHONE): Promise<BrowserContext> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport, hasTouch: false, deviceScaleFactor: 1 });
  // Installed before any page is opened, so the game's first look at the date and its first timers
  // already use this clock.
  await context.clock.install({ time });
  return context;
}

/** The same draw every time: `r` for every random number the page asks for. */
const fixRandom = (page: Page, r: number) => page.evaluate((x) => (Math.random = () => x), r);

/** The sector under the pointer for the disk's current rotation. */
const sectorShown = (page: Page) =>
  page.evaluate(() => {
    // The rotation is read from the inline style. Without one the match is null and the next line
    // throws, so call this only while the wheel is shown.
    const m = /rotate\((-?[\d.]+)deg\)/.exec(document.getElementById('spDisk')!.style.transform);
    const a = Number(m![1]);
    // The remainder operator keeps the sign of a negative number; adding n and taking it again
    // brings the result into 0 to n - 1.
    const mod = (x: number, n: number) => ((x % n) + n) % n;
    // A disk turned forward brings earlier sectors under the pointer, hence -a. Each of the eight
    // sectors spans 45°: a rotation of 1620° gives 180, and 180 / 45 is sector 4. Rounding allows
    // a stop off the sector's middle, and the outer mod turns an 8 back into 0: 10° gives 350,
    // about 7.8, rounded to 8.
    return mod(Math.round(mod(-a, 360) / 45), 8);
  });

describe('fortune wheel', () => {
  it('the free spin stops on the drawn prize, pays it and waits for tomorrow', async () => {
    const context = await clockContext(NOON);
    const { page } = await openGame({ context, save: { tut: { done: true, step: 0 }, coins: 100 } });
    expect(await page.locator('#tSpin .dot').count()).toBe(1);
    await page.click('#tSpin');
    const btn = page.locator('#sheet #spBtn');
    await expect.poll(() => btn.textContent()).toBe('Крутить!');
    expect(await btn.isDisabled()).toBe(false);
    // no ads in a plain page: the sheet has no ad button at all
    expect(await page.locator('#spAd').count()).toBe(0);
    await shot(page, 'spin-open-390');

    await fixRandom(page, 0.55); // sector 4: 50 coins
    await btn.click();
    // the spin is taken at the tap, before the wheel stops
    expect((await state(page)).spin.last).toBe(TODAY);
    expect(await btn.isDisabled()).toBe(true);
    expect(await page.evaluate(() => document.body.classList.contains('spinning'))).toBe(true);
    // The prize is not in the balance yet: the spin is used up at the tap, but the coins come when
    // the wheel stops.
    expect((await state(page)).coins).toBe(100);

    await page.clock.runFor(2000);
    expect(await page.evaluate(() => document.body.classList.contains('spinning'))).toBe(true);
    // Together with the 2000 ms above this makes 4700 ms, by which time the wheel must have
    // stopped.
    await page.clock.runFor(2700);
    expect(await page.evaluate(() => document.body.classList.contains('spinning'))).toBe(false);
    const s = await state(page);
    expect(s.coins).toBe(150);
    expect(s.stats.spins).toBe(1);
    expect(await sectorShown(page)).toBe(4);
    expect(await btn.textContent()).toBe('Следующее вращение — завтра');
    expect(await btn.isDisabled()).toBe(true);
    expect(await page.locator('#spinWin.win').count()).toBe(1);
    // the prize panel comes 1100 ms after the wheel stops
    expect(await page.locator('#spinPrize').isHidden()).toBe(true);
    await page.clock.runFor(1200);
    await expect.poll(() => page.locator('#spinPrize').isVisible()).toBe(true);
    expect(await page.locator('#spinPrize').textContent()).toBe('+50монет');
    await shot(page, 'spin-won-390');
    // the home tile lost its dot
    expect(await page.locator('#tSpin .dot').count()).toBe(0);

    // a reopened wheel shows where it stopped and offers no second free spin
    await page.click('#sheet .x');
    await page.click('#tSpin');
    expect(await sectorShown(page)).toBe(4);
    expect(await page.locator('#sheet #spBtn').isDisabled()).toBe(true);
    // `force` skips the wait for an enabled button, which would otherwise run into a timeout. The
    // click must have no effect, so the number of spins stays at 1.
    await page.locator('#sheet #spBtn').click({ force: true });
    expect((await state(page)).stats.spins).toBe(1);

    // the next day the free spin is back
    await page.click('#sheet .x');
    // This changes the date without firing timers, so the home screen is drawn again by hand on
    // the next line to show the new day.
    await page.clock.setSystemTime(new Date('2026-10-20T09:00:00'));
    await page.evaluate(() => (window as unknown as Z).zoberka.renderHome());
    expect(await page.locator('#tSpin .dot').count()).toBe(1);
    await page.click('#tSpin');
    expect(await page.locator('#sheet #spBtn').isDisabled()).toBe(false);
    expect(await page.locator('#sheet #spBtn').textContent()).toBe('Крутить!');
    await context.close();
  });

  it('with the ad simulation: an ad closed early gives nothing, a watched one spins, the last one of the day hides the button', async () => {
    const context = await clockContext(NOON);
    // In this save `last` is today, so the free spin is gone, and `adN: 2` leaves just one more ad
    // spin for the day.
    const { page } = await openGame({
      context,
      query: 'adsim=1',
      save: { tut: { done: true, step: 0 }, coins: 30, freeHints: 0, spin: { last: TODAY, adDay: TODAY, adN: 2 } },
    });
    await page.click('#tSpin');
    const ad = page.locator('#sheet #spAd');
    await expect.poll(() => ad.isVisible()).toBe(true);
    expect(await ad.textContent()).toBe('🎬 Ещё вращение за рекламу');
    expect(await page.locator('#sheet #spBtn').isDisabled()).toBe(true);

    // closed before its end: no spin, the button is back and the player is told
    await ad.click();
    await page.waitForSelector('#adsimAd');
    await page.click('#adsimClose');
    await expect.poll(() => ad.isDisabled()).toBe(false);
    expect(await page.locator('#toast').textContent()).toContain('Реклама недоступна, попробуйте позже');
    // An ad closed early is not counted, so the one remaining spin is still there for the second
    // try.
    expect((await state(page)).spin.adN).toBe(2);
    expect(await page.evaluate(() => document.body.classList.contains('spinning'))).toBe(false);

    // watched to its end: the third ad spin of the day
    await fixRandom(page, 0.8); // sector 6: two free hints
    await ad.click();
    await page.waitForSelector('#adsimAd');
    // The simulated ad runs on the page's clock as well, so it reaches its end only when the test
    // moves the time on.
    await page.clock.runFor(1500);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('spinning'))).toBe(true);
    let s = await state(page);
    // The ad spin is counted when the wheel starts, not when it stops, just as the free one is.
    expect(s.spin).toMatchObject({ adDay: TODAY, adN: 3 });
    expect(await ad.isDisabled()).toBe(true);
    await shot(page, 'spin-adspin-390');

    // the sheet closed mid-spin: the prize is still paid when the wheel stops
    await page.click('#sheet .x');
    await page.clock.runFor(4700);
    s = await state(page);
    expect(s.freeHints).toBe(2);
    // The drawn prize is hints, so the coins stay at 30 while the free hints go from 0 to 2.
    expect(s.coins).toBe(30);
    expect(s.stats.spins).toBe(1);

    // no ad spin is left today
    await page.click('#tSpin');
    expect(await page.locator('#sheet #spAd').isHidden()).toBe(true);
    await context.close();
  });

  it('the wheel in a low landscape window', async () => {
    const context = await clockContext(NOON, LANDSCAPE);
    const { page } = await openGame({ context, viewport: LANDSCAPE, save: { tut: { done: true, step: 0 } } });
    await page.click('#tSpin');
    await fixRandom(page, 0.3);
    await page.click('#sheet #spBtn');
    // Covers both waits in one step: up to 4700 ms for the wheel and 1100 ms more for the prize
    // panel, 5800 in all.
    await page.clock.runFor(6000);
    await expect.poll(() => page.locator('#spinPrize').isVisible()).toBe(true);
    expect(await sectorShown(page)).toBe(2);
    // the wheel and its buttons fit the window without scrolling
    const box = await page.locator('#sheet').boundingBox();
    const btn = await page.locator('#sheet #spBtn').boundingBox();
    const wheel = await page.locator('#sheet .spWrap').boundingBox();
    // Compares lower edges: a button that ended below the sheet's box could be reached only by
    // scrolling. The next line asks the same of the wheel.
    expect(btn!.y + btn!.height).toBeLessThanOrEqual(box!.y + box!.height);
    expect(wheel!.y + wheel!.height).toBeLessThanOrEqual(box!.y + box!.height);
    await shot(page, 'spin-won-844');
    await context.close();
  });
});

describe('daily puzzle', () => {
  for (const [vp, tag] of [
    [PHONE, '390'],
    [LANDSCAPE, '844'],
  ] as const) {
    it(`the sheet leads into today's puzzle and, once solved, only closes (${tag})`, async () => {
      const context = await clockContext(NOON, vp);
      const { page } = await openGame({ context, viewport: vp, bundle: fixtureBundle(), save: { tut: { done: true, step: 0 }, coins: 0 } });
      expect(await page.locator('#tDaily .dot').count()).toBe(1);
      // Index and puzzle are read from the page, so the expected texts below follow the bundle and
      // the date instead of repeating them.
      const day = await page.evaluate(() => {
        const z = (window as unknown as Z).zoberka;
        return { idx: z.dailyIndex(), lv: z.data.daily[z.dailyIndex()] };
      });
      await page.click('#tDaily');
      await page.waitForSelector('#modal.center #sheet #dGo');
      expect(await page.locator('#sheet h2').textContent()).toBe('🌅 Задача дня');
      expect(await page.locator('#sheet .info').textContent()).toBe(TODAY + ' · Одна головоломка в день — одинаковая для всех игроков.');
      // One question mark for each letter, counted by code point; the letters themselves must not
      // show before the puzzle is opened.
      expect(await page.locator('#sheet .dMarks').textContent()).toBe('?'.repeat(Array.from(day.lv.l).length));
      const nl = Array.from(day.lv.l).length;
      const nw = day.lv.w.length;
      // The word forms come from the test's own ruForm(), so a wrong form in the game is not
      // repeated in the expected text.
      expect(await page.locator('#sheet .dLine').textContent()).toBe(
        `${nl} ${ruForm(nl, 'буква', 'буквы', 'букв')} · ${nw} ${ruForm(nw, 'слово', 'слова', 'слов')} · Награда: 40 монет`,
      );
      expect(await page.locator('#dGo').textContent()).toBe('Решить');
      await shot(page, 'daily-open-' + tag);

      await page.click('#dGo');
      await waitForLevel(page);
      expect(await page.evaluate(() => [(window as unknown as Z).zoberka.game.kind, (window as unknown as Z).zoberka.game.id])).toEqual(['daily', day.idx]);
      expect(await page.locator('#gSub').textContent()).toBe(TODAY);
      await page.evaluate(() => {
        const z = (window as unknown as Z).zoberka;
        // Enters every word of the puzzle without letter indices, which is enough to solve it.
        for (const [w] of z.game.lv!.w) z.submit(w, []);
      });
      // quick finds pay their combo coins at once; the puzzle's own 40 follow with the win
      const c0 = (await state(page)).coins;
      await page.clock.runFor(1500);
      await page.waitForSelector('#sheet #wNext');
      await page.clock.runFor(500);
      await page.click('#sheet #wNext');
      await page.waitForSelector('#scrHome.on');
      const s = await state(page);
      expect(s.dailyDone).toEqual({ [TODAY]: 1 });
      expect(s.coins).toBe(c0 + 40);
      expect(await page.locator('#tDaily .dot').count()).toBe(0);
      expect(await page.locator('#tDaily small').textContent()).toBe('Решено сегодня ✓');

      await page.click('#tDaily');
      const go = page.locator('#sheet #dGo');
      await expect.poll(() => go.textContent()).toBe('Решено ✓');
      expect(await go.getAttribute('class')).toBe('btn green');
      await shot(page, 'daily-solved-' + tag);
      await go.click();
      expect(await page.locator('#modal').isHidden()).toBe(true);
      expect(await page.locator('#scrHome.on').count()).toBe(1);
      // The same sum as after the win: opening the solved puzzle's sheet and closing it with its
      // button pays nothing more.
      expect((await state(page)).coins).toBe(c0 + 40);
      await context.close();
    });
  }
});

describe('word of the day', () => {
  for (const [vp, tag] of [
    [PHONE, '390'],
    [LANDSCAPE, '844'],
  ] as const) {
    it(`opens with its card, marks the day seen and learns the word once (${tag})`, async () => {
      const context = await clockContext(NOON, vp);
      const { page } = await openGame({ context, viewport: vp });
      const word = await page.evaluate(() => (window as unknown as Z).zoberka.wotdWord());
      expect(word).not.toBe('');
      expect(await page.locator('#tWotd small').textContent()).toBe(word.toUpperCase());
      expect(await page.locator('#tWotd .dot').count()).toBe(1);
      // Counters are compared with this snapshot, so the test does not depend on the number a new
      // save starts with.
      const before = await state(page);

      await page.click('#tWotd');
      await page.waitForSelector('#sheet .wBox');
      expect(await page.locator('#sheet h2').textContent()).toBe('☀️ Слово дня');
      expect(await page.locator('#sheet .wWord').textContent()).toBe(word.toUpperCase());
      // the card's content without its own heading
      expect(await page.locator('#sheet .cardBody .cDef').count()).toBeGreaterThan(0);
      expect(await page.locator('#sheet .cardBody .cTitle').count()).toBe(0);
      expect(await page.locator('#sheet #wShare').textContent()).toBe('📤 Поделиться');
      await shot(page, 'wotd-' + tag);

      let s = await state(page);
      expect(s.wotdSeen).toEqual({ [TODAY]: 1 });
      expect(s.learned[word].g).not.toBe('');
      expect(s.learned[word].s).toBe('ud');
      expect(s.stats.cards).toBe(before.stats.cards + 1);
      expect(await page.locator('#tWotd .dot').count()).toBe(0);

      // a second opening counts again but leaves the learned word as it was
      const learned = s.learned[word];
      await page.click('#sheet .x');
      await page.click('#tWotd');
      await page.waitForSelector('#sheet .wBox');
      // Polled, because the counter need not have changed at the moment the sheet appears.
      await expect.poll(async () => (await state(page)).stats.cards).toBe(before.stats.cards + 2);
      s = await state(page);
      expect(s.learned[word]).toEqual(learned);
      // on this day the quests hold "open 3 cards": both openings count
      const cardsQuest = s.quests.list.find((i: number) => i === 5);
      // find() gives undefined when the quest is not in the day's list. If another date brings
      // other quests, the test fails here and not on the progress below.
      expect(cardsQuest).toBe(5);
      expect(s.quests.prog[5]).toBe(2);
      await context.close();
    });
  }

  it('a word without a card still opens, with the no-card line, and is learned without a gloss', async () => {
    const context = await clockContext(NOON);
    const { page } = await openGame({ context, bundle: fixtureBundle() });
    // With the fixture bundle the word of this day has no card; that is the case this test depends
    // on.
    const word = await page.evaluate(() => (window as unknown as Z).zoberka.wotdWord());
    await page.click('#tWotd');
    await page.waitForSelector('#sheet .wBox');
    expect(await page.locator('#sheet .cNone').textContent()).toBe('Карточки этого слова пока нет.');
    const s = await state(page);
    expect(s.learned[word]).toMatchObject({ g: '', s: '' });
    // The day is marked as seen even though there was no card to show.
    expect(s.wotdSeen[TODAY]).toBe(1);
    await context.close();
  });
});
