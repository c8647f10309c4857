import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, openGame, openLevel, waitForLevel } from './browser';

afterAll(closeBrowser);

type Z = {
  zoberka: {
    startGame(k: string, i: number): void;
    submit(w: string, idx: number[]): void;
    state: Record<string, any>;
    game: { kind: string; id: number; gen: number; lv: { w: [string, number, number, string][] } | null; found: Set<string> };
    goHome(): void;
    dailyIndex(): number;
  };
};

const z = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);

describe('level end races', () => {
  it('a level saved with every word found (closed in the second before the win) is won on resume', async () => {
    const b = fixtureBundle() as { levels: { w: [string][] }[] };
    const words = b.levels[0].w.map((e) => e[0]);
    const { page, context } = await openGame({
      bundle: b,
      save: { tut: { done: true, step: 0 }, cur: { kind: 'main', id: 0, found: words, bonus: [], hints: [], usedHint: false } },
    });
    await page.click('#hPlay');
    await waitForLevel(page);
    // Every word is already in the grid: nothing can be formed or hinted any more, so only the win can follow.
    await page.waitForSelector('#modal:not(.hidden) #wNext', { timeout: 4000 });
    expect((await z(page)).level).toBe(1);
    await context.close();
  });

  it('the win of a level does not fall on another level started within the second before it', async () => {
    const { page, context } = await openLevel({ bundle: fixtureBundle() });
    await page.evaluate(() => {
      const x = (window as unknown as Z).zoberka;
      for (const [w] of x.game.lv!.w) x.submit(w, []);
      // the player leaves at once and opens the daily puzzle
      x.goHome();
      x.startGame('daily', x.dailyIndex());
    });
    await page.waitForTimeout(1800);
    const s = await z(page);
    // the daily puzzle was not played: it must not count as solved, nor pay its 40 coins
    expect(Object.keys(s.dailyDone)).toEqual([]);
    expect(s.stats.daily).toBe(0);
    await context.close();
  });

  it('a jar claim just before the win does not close the win sheet that replaced the jar sheet', async () => {
    const { page, context } = await openLevel({ bundle: fixtureBundle(), save: { tut: { done: true, step: 0 }, jar: 10 }, clock: true });
    await page.click('#bJar');
    await page.waitForSelector('#jClaim');
    // time stands still from here: the win comes 1000 ms after the last word, the jar sheet closes 500 ms after its claim
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate(() => {
      const x = (window as unknown as Z).zoberka;
      for (const [w] of x.game.lv!.w) x.submit(w, []);
    });
    await page.clock.runFor(700);
    await page.click('#jClaim');
    await page.clock.runFor(400);
    expect(await page.isVisible('#modal:not(.hidden) #wNext')).toBe(true);
    await page.clock.runFor(400); // past the jar sheet's close
    expect(await page.isVisible('#modal:not(.hidden) #wNext')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.state.jar)).toBe(0);
    await context.close();
  });

  it('a bonus word formed on the finished grid after the win does not bring the won level back as unfinished', async () => {
    const b = fixtureBundle() as { levels: { l: string; b: string[] }[] };
    b.levels[0].b = ['лаб'];
    const { page, context } = await openLevel({ bundle: b });
    await page.evaluate(() => {
      const x = (window as unknown as Z).zoberka;
      for (const [w] of x.game.lv!.w) x.submit(w, []);
    });
    await page.waitForSelector('#modal:not(.hidden) #wNext', { timeout: 3000 });
    await page.mouse.click(5, 5); // a tap outside the win sheet closes it; the grid stays on screen
    await page.evaluate(() => (window as unknown as Z).zoberka.submit('лаб', []));
    const s = await z(page);
    expect(s.level).toBe(1);
    expect(s.cur).toBeNull();
    await context.close();
  });
});
