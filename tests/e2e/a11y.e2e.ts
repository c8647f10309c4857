import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, openGame, tabTo, typeKeys, waitForLevel } from './browser';
import { hasShipped } from './levels-fixture';

afterAll(closeBrowser);

type Lv = { l: string; w: [string, number, number, string][]; b: string[] };
type Z = {
  zoberka: {
    startGame(k: string, i: number): void;
    state: Record<string, any>;
    game: { lv: Lv | null; found: Set<string>; bonus: Set<string>; sel: number[]; letters: string[] };
    openSettings(): void;
    closeModal(): void;
  };
  __appBack(): boolean;
};

const bundle = (): unknown => (hasShipped() ? undefined : fixtureBundle());
const game = (page: Page) => page.evaluate(() => {
  const g = (window as unknown as Z).zoberka.game;
  return { sel: g.sel.slice(), letters: g.letters.slice(), found: [...g.found], lv: g.lv! };
});
const selLook = (page: Page) => page.locator('#wheel .letter').evaluateAll((ds) => ds.map((d) => d.classList.contains('sel')));

describe('playing from the keyboard', () => {
  it('level 1 to the win with keys only: typing, Backspace, Escape, Space, Enter; the wheel shows the selection as a swipe does', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    await tabTo(page, '#hPlay');
    await page.keyboard.press('Enter');
    await waitForLevel(page);
    await page.waitForFunction(() => document.activeElement?.id === 'wheel');
    const { lv } = await game(page);
    const first = lv.w[0][0];
    const letters = Array.from(first);

    // two letters typed: the same discs are selected as a swipe over them, the preview shows them
    await typeKeys(page, letters.slice(0, 2).join('').toUpperCase());
    let g = await game(page);
    expect(g.sel.map((i) => g.letters[i]).join('')).toBe(letters.slice(0, 2).join(''));
    expect((await selLook(page)).filter(Boolean).length).toBe(2);
    expect(await page.textContent('#word')).toBe(letters.slice(0, 2).join('').toUpperCase());
    expect(await page.locator('#lines polyline').count()).toBe(1);
    // Backspace takes the last letter back
    await page.keyboard.press('Backspace');
    g = await game(page);
    expect(g.sel.length).toBe(1);
    expect(await page.textContent('#word')).toBe(letters[0].toUpperCase());
    // a letter not on the wheel changes nothing
    await typeKeys(page, 'щ');
    expect((await game(page)).sel.length).toBe(1);
    // Escape clears the word without submitting it
    await page.keyboard.press('Escape');
    g = await game(page);
    expect(g.sel).toEqual([]);
    expect(g.found).toEqual([]);
    expect(await page.locator('#wheel .letter.sel').count()).toBe(0);
    // Space shuffles: the same letters, and the wheel is rebuilt
    const before = await page.locator('#wheel .letter').first().elementHandle();
    await page.keyboard.press(' ');
    await page.waitForFunction((el) => !el!.isConnected, before);
    expect([...(await game(page)).letters].sort()).toEqual(Array.from(lv.l).sort());

    for (const [k, [w]] of lv.w.entries()) {
      await typeKeys(page, w);
      await page.keyboard.press('Enter');
      await page.waitForFunction((n) => (window as unknown as Z).zoberka.game.found.size === n, k + 1);
      await page.waitForFunction((t) => document.querySelector('#toast.show .tTitle')?.textContent === t, w.toUpperCase());
      expect(await page.locator('#wheel .letter.sel').count()).toBe(0);
    }
    await page.waitForSelector('#modal:not(.hidden) #wNext');
    expect((await page.evaluate(() => (window as unknown as Z).zoberka.state)).level).toBe(1);
    await context.close();
  });

  it('a repeated letter takes its second disc; Tatar letters typed as such', async () => {
    const lv = { id: 1, l: 'әнә', r: 1, c: 3, w: [['әнә', 0, 0, 'h']], b: [], g: { 'әнә': ['вот', 'ud'] } };
    const base = fixtureBundle() as { levels: unknown[] };
    const { page, context } = await openGame({ bundle: { ...base, levels: [lv, ...base.levels.slice(1)] } });
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    await typeKeys(page, 'ӘН');
    await typeKeys(page, 'ә');
    const g = await game(page);
    expect(g.sel.length).toBe(3);
    expect(new Set(g.sel).size).toBe(3);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as Z).zoberka.game.found.size === 1);
    await context.close();
  });

  it('a found word in the grid is a stop of its own that opens its card with Enter', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    const { lv } = await game(page);
    const w = lv.w[1][0];
    await typeKeys(page, w);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#grid .cell.found[tabindex="0"]');
    const label = await page.getAttribute('#grid .cell[tabindex="0"]', 'aria-label');
    expect(label?.startsWith(w.toUpperCase() + ' — ')).toBe(true);
    await tabTo(page, '#grid .cell[tabindex="0"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#cardModal:not(.hidden)');
    expect(await page.textContent('#cardSheet .cTitle')).toBe(w);
    await context.close();
  });
});
