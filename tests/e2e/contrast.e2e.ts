/*
 * Opens the game's screens one after another and fails for each listed text whose drawn contrast
 * is under its WCAG AA threshold. `measureContrast` supplies the figure and `needed` the limit;
 * `shortfalls` turns misses into messages, so comparing with an empty array reports them together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixtureBundle, openGame } from './browser';
import { hasShipped } from './levels-fixture';
import { SCREENS, settle } from './axe';
import { measureContrast, needed } from './contrast';

afterAll(closeBrowser);

/**
 * Without shipped levels the fixture bundle is passed in, so the screens still have content.
 */
const bundle = (): unknown => (hasShipped() ? undefined : fixtureBundle());

/** Each text whose contrast falls short, with what was measured. */
async function shortfalls(page: import('playwright-core').Page, sels: string[], where: string): Promise<string[]> {
  const out: string[] = [];
  for (const s of sels) {
    const c = await measureContrast(page, s);
    // A null result counts as a miss, so a selector that no longer matches fails the test instead
    // of passing unnoticed.
    if (!c) out.push(`${where} ${s}: not shown`);
    else if (c.ratio < needed(c)) out.push(`${where} ${s} "${c.text}": ${c.ratio} < ${needed(c)}`);
  }
  return out;
}

describe('text contrast as drawn meets WCAG AA', () => {
  it('home texts over every scene', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const themes = await page.evaluate(() => [...new Set((window as any).zoberka.data.chapters.map((c: { theme: string }) => c.theme))] as string[]);
    expect(themes.length).toBeGreaterThan(0);
    const bad: string[] = [];
    for (const th of themes) {
      await page.evaluate((t) => (window as any).zoberka.setBg(t, 1), th);
      // The scene must be fully opaque before measuring, or the pixels under the text would belong
      // to a half-finished fade.
      await page.waitForFunction(() => document.getElementById('bg')!.style.opacity === '1');
      await settle(page);
      bad.push(...(await shortfalls(page, ['#tSub', '#hBrand', '#hChapter'], th)));
    }
    // the play button and the tiles carry their own backgrounds
    bad.push(...(await shortfalls(page, ['#hPlayTxt', '#hPlayLvl', '#tDaily b', '#tDaily small', '#tRewards .tTxt'], 'home')));
    expect(bad).toEqual([]);
    await context.close();
  }, 180000);

  it.each([
    ['level', ['#gTitle', '#gSub', '#grid .cell.found', '#hintCost']],
    ['win', ['#wNext', '#sheet .wrow b']],
    ['card', ['#cardSheet .cShare', '#cardSheet .cGram', '#cardSheet .cSrc', '#cardSheet .cOk']],
    ['settings', ['#sheet .btn.blue', '#sReset']],
    ['rewards', ['#sheet .btn']],
    ['spin', ['#spBtn']],
    ['daily', ['#dGo']],
    ['map', ['#mTitle', '#mList .chap .chTt', '#mList .chap small']],
  ] as const)('%s', async (name, sels) => {
    const { page, context } = await openGame({ bundle: bundle() });
    await SCREENS[name](page);
    await settle(page);
    // The `as const` table makes `sels` a readonly tuple, and the spread turns it into the mutable
    // array the helper takes.
    expect(await shortfalls(page, [...sels], name)).toEqual([]);
    await context.close();
  });
});
