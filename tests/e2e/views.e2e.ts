import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { closeBrowser, getBrowser, openGame, PHONE } from './browser';

afterAll(closeBrowser);

// The screens whose views come in files of their own: the module the page fetches, the control on
// the home screen that opens it, and what shows once it is open.
// Only a level that starts writes the record (its level in progress).
const SCREENS = [
  { name: 'level screen', module: 'ui/play/view', open: '#hPlay', shown: '#scrGame.on #wheel .letter', writes: true },
  { name: 'map list', module: 'ui/map', open: '#hChapter', shown: '#scrMap.on #mList .chap', writes: false },
  { name: 'settings', module: 'ui/settings', open: '#hSettings', shown: '#modal:not(.hidden) #sCredits', writes: false },
  { name: 'fortune wheel', module: 'ui/daily/spin', open: '#tSpin', shown: '#modal:not(.hidden) #spBtn', writes: false },
  { name: 'dictionary', module: 'ui/collection', open: '#tColl', shown: '#modal:not(.hidden) #cSearch', writes: false },
] as const;

const moduleUrl = (m: string) => new RegExp(`/src/${m}\\.ts(\\?.*)?$`);

/** A fresh context whose requests for the module wait (or fail) until the test lets them through. */
async function gated(module: string, how: 'hold' | 'fail'): Promise<{ context: BrowserContext; release(): void; asked(): number }> {
  const context = await (await getBrowser()).newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  let open = false;
  let asked = 0;
  const held: Route[] = [];
  await context.route(moduleUrl(module), (r) => {
    asked++;
    if (open) return r.continue();
    if (how === 'fail') return r.abort('failed');
    held.push(r);
  });
  return {
    context,
    release() {
      open = true;
      for (const r of held.splice(0)) void r.continue();
    },
    asked: () => asked,
  };
}

const record = (page: Page) => page.evaluate(() => localStorage.getItem('zoberka.v1'));

describe('views fetched on demand', () => {
  it.each(SCREENS)('the $name, tapped before its view has come, opens once it comes', async ({ module, open, shown }) => {
    const gate = await gated(module, 'hold');
    const { page } = await openGame({ context: gate.context, waitViews: false });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.click(open);
    await page.waitForTimeout(300);
    // the tap waits: nothing half drawn, no notice
    expect(await page.locator(shown).count()).toBe(0);
    expect(await page.locator('#lRetry').count()).toBe(0);
    expect(gate.asked()).toBeGreaterThan(0);
    gate.release();
    await page.waitForSelector(shown);
    // the page fetches each view once, however many ask for it
    expect(gate.asked()).toBe(1);
    expect(errors).toEqual([]);
    await gate.context.close();
  });

  it.each(SCREENS)(
    'the $name, when its view cannot be had, shows the calm notice; the save is untouched and the retry opens it',
    async ({ module, open, shown, writes }) => {
      const gate = await gated(module, 'fail');
      const { page } = await openGame({ context: gate.context, waitViews: false });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const before = await record(page);
      await page.click(open);
      await page.waitForSelector('#modal:not(.hidden) #lRetry');
      // the retry button has the focus, as on a level file that cannot be had
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('lRetry');
      expect(await page.locator(shown).count()).toBe(0);
      expect(await record(page)).toBe(before);
      gate.release();
      await page.click('#lRetry');
      await page.waitForSelector(shown);
      if (!writes) expect(await record(page)).toBe(before);
      expect(errors).toEqual([]);
      await gate.context.close();
    },
  );

  it('every view is fetched ahead once the first screen has settled, and then opens at once', async () => {
    const { page, context } = await openGame({ waitViews: false });
    await page.waitForSelector('html[data-views=ready]', { state: 'attached' });
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /^\/src\/ui\/(map|settings|collection|review|share|daily\/spin|play\/view)\.ts$/.test(p))
        .sort(),
    );
    expect(fetched).toEqual([
      '/src/ui/collection.ts',
      '/src/ui/daily/spin.ts',
      '/src/ui/map.ts',
      '/src/ui/play/view.ts',
      '/src/ui/review.ts',
      '/src/ui/settings.ts',
      '/src/ui/share.ts',
    ]);
    // held views draw in the same task as the tap
    const opened = await page.evaluate(() => {
      (document.querySelector('#hSettings') as HTMLElement).click();
      return document.querySelector('#modal:not(.hidden) #sCredits') !== null;
    });
    expect(opened).toBe(true);
    await context.close();
  });

  it('the debug handle waits for a view that has not come: the review opens and the share picture is drawn once they come', async () => {
    const review = await gated('ui/review', 'hold');
    await review.context.route(moduleUrl('ui/share'), async (r) => {
      await new Promise((res) => setTimeout(res, 500));
      await r.continue();
    });
    const { page } = await openGame({ context: review.context, waitViews: false });
    type Z = { zoberka: { openReview(): unknown; shareCanvas(w: string): Promise<HTMLCanvasElement> } };
    const opening = page.evaluate(() =>
      Promise.resolve((window as unknown as Z).zoberka.openReview()).then(() => document.querySelector('#modal:not(.hidden) #rvPlay') !== null),
    );
    await page.waitForTimeout(300);
    expect(await page.locator('#rvPlay').count()).toBe(0);
    review.release();
    expect(await opening).toBe(true);
    await page.evaluate(() => (window as unknown as { zoberka: { closeModal(): void } }).zoberka.closeModal());
    const size = await page.evaluate(async () => {
      const cv = await (window as unknown as Z).zoberka.shareCanvas('алма');
      return [cv.width, cv.height];
    });
    expect(size).toEqual([1080, 1350]);
    await review.context.close();
  });
});
