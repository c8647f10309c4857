/*
 * Plays through the daily reward, the daily quests and the achievements on a calendar the test
 * controls. `dayContext` fixes the date before the page loads, a seeded save places the player at
 * a chosen point, and opening the game then rolls the streak and quests to that day. Rewards are
 * claimed through the sheets, after which the tests compare the state, the sheet and the dots on
 * the home tiles.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, getBrowser, LANDSCAPE, openGame, PHONE } from './browser';

afterAll(closeBrowser);

type Z = {
  zoberka: {
    state: Record<string, any>;
    game: { lv: { w: [string][]; b: string[] } | null };
    startGame(k: string, i: number): void;
    submit(w: string, idx: number[]): void;
    openRewards(): void;
    openQuests(): void;
    openAch(): void;
    goHome(): void;
    closeModal(): void;
  };
};

/** A context whose calendar is fixed at 10:00 UTC of `day` (timers still run). */
async function dayContext(day: string, viewport = PHONE): Promise<BrowserContext> {
  // The clock is set while the context has no page yet, so the game sees the fixed date from its
  // first line. The UTC time zone keeps the local date equal to `day` on any machine.
  const b = await getBrowser();
  const context = await b.newContext({ viewport, hasTouch: false, deviceScaleFactor: 1, timezoneId: 'UTC' });
  await context.clock.setFixedTime(new Date(`${day}T10:00:00Z`));
  return context;
}

const state = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);
/**
 * Strips the shared class and keeps only what tells the cells apart: "rCell today chest" becomes
 * "today chest", and a plain future day becomes an empty string.
 */
const cells = (page: Page) => page.locator('#sheet .rCell').evaluateAll((cs) => cs.map((c) => c.className.replace('rCell', '').trim()));

async function shot(page: Page, file: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `shots/${file}.png` });
}

describe('daily reward', () => {
  it('a first start: day 1 waits; a double tap pays 10 coins once; the claim survives a reload', async () => {
    const context = await dayContext('2026-10-14');
    const { page } = await openGame({ context });
    const before = await state(page);
    // Opening the game already counts the day, but the reward stays unclaimed until the button is
    // tapped. That is what the dot stands for.
    expect(before.streak).toMatchObject({ count: 1, best: 1, last: '2026-10-14', claimed: null });
    expect(await page.locator('#tRewards .dot').count()).toBe(1);
    expect(await page.textContent('#hStreak b')).toBe('1');

    await page.click('#tRewards');
    await page.waitForSelector('#sheet .rCal');
    expect(await page.textContent('#sheet h2')).toBe('📅 Ежедневная награда');
    expect(await page.textContent('#sheet .rStreak')).toContain('🔥 1 день подряд · Заходите каждый день');
    expect(await cells(page)).toEqual(['today', '', '', '', '', '', 'chest']);
    expect(await page.locator('#sheet .rCell b').allTextContents()).toEqual(['10', '15', '20', '25', '30', '40', '60 + 2💡']);
    expect(await page.locator('#sheet .rCell small').allTextContents()).toEqual(['День 1', 'День 2', 'День 3', 'День 4', 'День 5', 'День 6', 'День 7']);
    expect(await page.textContent('#rClaim')).toBe('Забрать');
    await shot(page, 'rewards-open-phone');

    // two taps in the same moment
    await page.evaluate(() => {
      const b = document.getElementById('rClaim')!;
      b.click();
      b.click();
    });
    expect((await state(page)).coins).toBe(before.coins + 10);
    await page.waitForFunction(() => (document.getElementById('rClaim') as HTMLButtonElement | null)?.textContent === 'Получено');
    expect(await page.locator('#rClaim').isDisabled()).toBe(true);
    expect(await cells(page)).toEqual(['got', '', '', '', '', '', 'chest']);
    // The figure on the home screen is waited for, since it may change later than the state.
    await page.waitForFunction((c) => document.querySelector('#hCoins b')?.textContent === String(c), before.coins + 10);
    expect(await page.locator('#tRewards .dot').count()).toBe(0);
    await shot(page, 'rewards-claimed-phone');

    // a tap on the disabled button changes nothing
    await page.locator('#rClaim').click({ force: true });
    expect((await state(page)).coins).toBe(before.coins + 10);

    await page.reload();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    // The context keeps both its storage and its fixed clock across the reload, so this is the
    // same day again: the count must stay at 1 and the reward must stay claimed.
    const after = await state(page);
    expect(after.coins).toBe(before.coins + 10);
    expect(after.streak).toMatchObject({ count: 1, claimed: '2026-10-14' });
    expect(await page.locator('#tRewards .dot').count()).toBe(0);
    // The streak counter is a second way into the same sheet.
    await page.click('#hStreak');
    await page.waitForSelector('#sheet .rCal');
    expect(await cells(page)).toEqual(['got', '', '', '', '', '', 'chest']);
    expect(await page.textContent('#rClaim')).toBe('Получено');
    await context.close();
  });

  it('the seventh day in a row is the chest: 60 coins and two free hints', async () => {
    const context = await dayContext('2026-10-14', LANDSCAPE);
    // Six days are done and the last was the day before, so opening on the 14th makes 7. Claiming
    // then turns 100 coins into 160 and 0 free hints into 2.
    const save = { tut: { done: true, step: 0 }, coins: 100, freeHints: 0, streak: { last: '2026-10-13', count: 6, best: 6, claimed: '2026-10-13', cycle: 0 } };
    const { page } = await openGame({ context, save, viewport: LANDSCAPE });
    expect((await state(page)).streak).toMatchObject({ count: 7, best: 7 });
    await page.evaluate(() => (window as unknown as Z).zoberka.openRewards());
    await page.waitForSelector('#sheet .rCal');
    expect(await cells(page)).toEqual(['got', 'got', 'got', 'got', 'got', 'got', 'today chest']);
    await shot(page, 'rewards-chest-landscape');
    await page.click('#rClaim');
    const s = await state(page);
    expect(s.coins).toBe(160);
    expect(s.freeHints).toBe(2);
    await page.waitForFunction(() => document.getElementById('rClaim')?.textContent === 'Получено');
    // The seventh cell keeps its chest class after the claim, with only `today` replaced by `got`.
    expect(await cells(page)).toEqual(['got', 'got', 'got', 'got', 'got', 'got', 'got chest']);
    await shot(page, 'rewards-chest-claimed-landscape');
    await context.close();
  });

  it('a missed day starts the week again and keeps the best streak', async () => {
    const context = await dayContext('2026-10-14');
    // The last visit was on the 11th and the game opens on the 14th, so two days were missed. The
    // count of 5 falls to 1, while `best` stays at 9.
    const save = { tut: { done: true, step: 0 }, streak: { last: '2026-10-11', count: 5, best: 9, claimed: '2026-10-11', cycle: 0 } };
    const { page } = await openGame({ context, save });
    expect((await state(page)).streak).toMatchObject({ count: 1, best: 9, last: '2026-10-14' });
    expect(await page.textContent('#hStreak b')).toBe('1');
    await context.close();
  });
});

describe('daily quests', () => {
  it("the day's three quests; a combo of three made by playing is claimed once", async () => {
    const context = await dayContext('2026-10-14');
    const { page } = await openGame({ context });
    const s0 = await state(page);
    // The quests depend on the date, so this list holds only for the fixed day. The numbers are
    // quest ids in the order of the rows: 0 is the bonus words, 9 the combo, 3 the levels.
    expect(s0.quests).toMatchObject({ date: '2026-10-14', list: [0, 9, 3] });
    expect(await page.locator('#tQuests .dot').count()).toBe(0);

    await page.evaluate(() => (window as unknown as Z).zoberka.openQuests());
    await page.waitForSelector('#sheet .qRow');
    expect(await page.locator('#sheet .qTxt').allTextContents()).toEqual(['Найдите 3 бонусных слова', 'Сделайте комбо ×3', 'Пройдите 4 уровня']);
    expect(await page.locator('#sheet .qCount').allTextContents()).toEqual(['0/3', '0/3', '0/4']);
    await shot(page, 'quests-open-phone');
    await page.evaluate(() => (window as unknown as Z).zoberka.closeModal());

    // three grid words in a row make a combo of three
    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      z.startGame('main', 0);
      // The level is read in the same call that starts it, so this relies on `startGame` filling
      // `lv` before it returns.
      const words = z.game.lv!.w.map((e) => e[0]).slice(0, 3);
      for (const w of words) z.submit(w, []);
    });
    // Progress is keyed by quest id, so quest 9 stands at 3 of 3. Entries for other quests may be
    // present too.
    expect((await state(page)).quests.prog).toMatchObject({ 9: 3 });
    await page.evaluate(() => (window as unknown as Z).zoberka.goHome());
    expect(await page.locator('#tQuests .dot').count()).toBe(1);

    await page.click('#tQuests');
    await page.waitForSelector('#sheet .qClaim');
    // A finished quest shows its claim button in place of the count, which leaves two counts for
    // three rows.
    expect(await page.locator('#sheet .qCount').allTextContents()).toEqual(['0/3', '0/4']);
    expect(await page.textContent('#sheet .qClaim')).toContain('+20');
    // Read just before the claim, because finding words may have changed the balance and only the
    // 20 coins of the quest are to be measured.
    const coins = (await state(page)).coins;
    await shot(page, 'quests-ready-phone');
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('#sheet .qClaim')!;
      b.click();
      b.click();
    });
    const s1 = await state(page);
    expect(s1.coins).toBe(coins + 20);
    expect(s1.quests.claimed).toEqual({ 9: 1 });
    await page.waitForSelector('#sheet .qRow.done .qDone');
    expect(await page.locator('#sheet .qRow.done').getAttribute('data-q')).toBe('9');
    expect(await page.locator('#sheet .qClaim').count()).toBe(0);
    await page.waitForFunction(() => document.querySelector('#tQuests .dot') === null);
    await shot(page, 'quests-claimed-phone');
    await page.setViewportSize(LANDSCAPE);
    await page.evaluate(() => (window as unknown as Z).zoberka.openQuests());
    await shot(page, 'quests-claimed-landscape');
    await context.close();
  });
});

describe('achievements', () => {
  it('a new player reads 0/23, all grey', async () => {
    const { page, context } = await openGame();
    await page.click('#tAch');
    await page.waitForSelector('#sheet .aGrid');
    expect(await page.textContent('#sheet h2')).toBe('🏆 Достижения');
    expect(await page.textContent('#sheet .aCount')).toBe('0/23');
    expect(await page.locator('#sheet .aCell').count()).toBe(23);
    expect(await page.locator('#sheet .aCell.got').count()).toBe(0);
    await shot(page, 'ach-new-phone');
    await page.setViewportSize(LANDSCAPE);
    await shot(page, 'ach-new-landscape');
    await context.close();
  });

  it('the 25th bonus word earns "25 бонусов": its toast follows the word, and the sheet shows it in gold', async () => {
    const context = await dayContext('2026-10-14');
    // One short of the goal, so a single bonus word takes the counter from 24 to 25.
    const save = { tut: { done: true, step: 0 }, stats: { bonus: 24 } };
    const { page } = await openGame({ context, save });
    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      z.startGame('main', 0);
      z.submit(z.game.lv!.b[0], []);
    });
    const s = await state(page);
    // An achievement is stored with the day it was earned, counted from 1 January 1970. Months
    // start at 0 in `Date.UTC`, so 9 is October, and the division by the milliseconds of a day
    // gives 20740.
    expect(s.ach).toEqual({ b25: Math.round(Date.UTC(2026, 9, 14) / 86400000) });
    // first the word's own toast, then the achievement's
    expect(await page.textContent('#toast .tTitle')).not.toContain('🏆');
    await page.waitForFunction(() => document.querySelector('#toast .tTitle')?.textContent === '🏆 25 бонусов');
    expect(await page.textContent('#toast .tSub')).toBe('Достижения');
    // Taken directly, because `shot` would first wait 600 ms and the toast is only shown for a
    // while.
    await page.screenshot({ path: 'shots/ach-toast-phone.png' });

    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      z.goHome();
      z.openAch();
    });
    await page.waitForSelector('#sheet .aGrid');
    expect(await page.textContent('#sheet .aCount')).toBe('1/23');
    // The data attribute is compared, not just the number of gold cells, so a wrong achievement
    // lighting up would be noticed.
    expect(await page.locator('#sheet .aCell.got').evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.a))).toEqual(['b25']);
    await shot(page, 'ach-one-phone');
    await context.close();
  });
});
