import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixtureBundle, openGame, openLevel, swipe, waitForLevel, LANDSCAPE } from './browser';

afterAll(closeBrowser);

type Z = {
  zoberka: {
    startGame(k: string, i: number): void;
    state: { cur: { found: string[] } | null; coins: number };
    game: { letters: string[]; sel: number[]; found: Set<string> };
  };
};

describe('a level of the fixture bundle', () => {
  it('swipes a word with real pointer events, shows selection, path and preview, and keeps progress over a reload', async () => {
    const { page, context } = await openLevel({ bundle: fixtureBundle() });
    expect(await page.textContent('#gTitle')).toBe('Уровень 1');
    expect(await page.textContent('#gSub')).toBe('Әни өе · Мамин дом · 1/3');
    expect(await page.locator('#grid .cell.on').count()).toBe(8);

    // hold the pointer down after three letters: selection, path and preview are live
    await swipe(page, 'бал', true);
    expect(await page.locator('#wheel .letter.sel').count()).toBe(3);
    expect(await page.textContent('#word')).toBe('БАЛ');
    const pts = await page.getAttribute('#lines polyline', 'points');
    expect(pts?.trim().split(/\s+/)).toHaveLength(4); // three letters and the pointer
    await page.mouse.up();
    expect(await page.locator('#wheel .letter.sel').count()).toBe(0);
    expect(await page.locator('#lines polyline').count()).toBe(0);
    await page.waitForFunction(() => document.querySelectorAll('#grid .cell.found').length === 3);
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.state.cur?.found)).toEqual(['бал']);

    // shuffle keeps the letters, rebuilds the wheel
    const before = await page.evaluate(() => (window as unknown as Z).zoberka.game.letters.slice().sort());
    await page.click('#bShuffle');
    const after = await page.evaluate(() => (window as unknown as Z).zoberka.game.letters.slice().sort());
    expect(after).toEqual(before);
    expect(await page.locator('#wheel .letter').count()).toBe(4);

    // reload: the save record brings the level back with its found word
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    await page.waitForFunction(() => document.querySelectorAll('#grid .cell.found').length === 3);
    expect(await page.evaluate(() => [...(window as unknown as Z).zoberka.game.found])).toEqual(['бал']);
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.game.letters.join(''))).toBe('бала');
    await context.close();
  });

  it('a press in the middle of the wheel starts nothing; backtracking undoes the last letter', async () => {
    const { page, context } = await openLevel({ bundle: fixtureBundle(), viewport: LANDSCAPE });
    const box = (await page.locator('#wheel').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.game.sel.length)).toBe(0);
    await page.mouse.up();

    await swipe(page, 'бал', true);
    const { letterPoints } = await import('./browser');
    const [, a] = await letterPoints(page, 'ба');
    await page.mouse.move(a[0], a[1], { steps: 4 });
    expect(await page.textContent('#word')).toBe('БА');
    await page.mouse.up();
    expect(await page.textContent('#word')).toBe('БА');
    await context.close();
  });

  it('a partly broken save record keeps what is usable and the game starts', async () => {
    const save = { level: 'x', coins: 80, learned: null, cur: { kind: 'main', id: 99999, found: 'бал' }, tut: { done: true, step: 0 } };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save });
    const st = await page.evaluate(() => (window as unknown as Z).zoberka.state as unknown as Record<string, unknown>);
    expect(st.coins).toBe(80);
    expect(st.level).toBe(0);
    expect(st.learned).toEqual({});
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    expect(await page.locator('#grid .cell.on').count()).toBe(8);
    await context.close();
  });

  it('storage that throws on every call leaves the game playable in memory', async () => {
    const b = await (await import('./browser')).getBrowser();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const boom = () => {
        throw new Error('storage disabled');
      };
      Object.defineProperty(window, 'localStorage', { get: boom });
    });
    const { baseUrl, levelFilesOf, routeLevelFiles } = await import('./browser');
    await routeLevelFiles(page, levelFilesOf(fixtureBundle()), {});
    await page.goto(baseUrl());
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    await swipe(page, 'бал');
    await page.waitForFunction(() => document.querySelectorAll('#grid .cell.found').length === 3);
    await context.close();
  });
});
