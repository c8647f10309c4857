/*
 * Opens the self-test page with a fake `AndroidBridge` and checks the verdict the page gives each
 * item. openTest() injects fakeShell() of the wanted kind, actAsAuthor() carries out the steps
 * that need a person, settled() waits until no item is open, and verdicts() reads class and
 * message by item id. That order matters: read too early, an item still waiting would be taken for
 * a result. The fake's call log shows what actually reached the shell.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LANDSCAPE, PHONE, baseUrl, closeBrowser, getBrowser } from './browser';

// The Android shell's self-test page, opened with fake shells injected before the page runs.

type Kind = 'good' | 'lacking' | 'silent' | 'throwing' | 'none';

/** Installs a fake AndroidBridge of one kind; every call is logged in window.__shellLog. */
function fakeShell(kind: Kind) {
  // This function is serialized and run inside the page, so it can use its argument and browser
  // globals but nothing from this module.
  const w = window as any;
  w.__shellLog = [];
  if (kind === 'none') return;
  // Strings over 60 characters are cut, which keeps the whole base64 picture out of the log but
  // leaves its start for the test to check.
  const log = (m: string, ...a: unknown[]) => w.__shellLog.push([m, ...a.map((x) => (typeof x === 'string' && x.length > 60 ? x.slice(0, 60) : x))]);
  // The page passes the name of a global callback, not a function. It is looked up when the timer
  // fires, 30 ms later, and called with a value for a rewarded ad and without one for an
  // interstitial.
  const later = (name: string, value?: boolean) => setTimeout(() => (value === undefined ? w[name]() : w[name](value)), 30);
  const b: Record<string, (...a: any[]) => unknown> = {
    vibrate: (ms) => log('vibrate', ms),
    share: (t) => log('share', t),
    shareImage: (b64, name, text) => log('shareImage', b64, name, text),
    openUrl: (u) => log('openUrl', u),
    rewardedAvailable: () => (log('rewardedAvailable'), true),
    // The silent kind logs the call and returns normally, but the callback never comes, so only
    // the page's own time limit can end the wait.
    showRewarded: (cb) => (log('showRewarded', cb), kind === 'silent' ? undefined : later(cb, true)),
    interstitialAvailable: () => (log('interstitialAvailable'), false),
    showInterstitial: (cb) => (log('showInterstitial', cb), kind === 'silent' ? undefined : later(cb)),
    bannerAvailable: () => (log('bannerAvailable'), true),
    showBanner: () => log('showBanner'),
    hideBanner: () => log('hideBanner'),
  };
  if (kind === 'lacking') {
    delete b.shareImage;
    delete b.showInterstitial;
    delete b.bannerAvailable;
  }
  if (kind === 'throwing') {
    // The call is logged before the throw, so the log still shows that the page tried the method.
    for (const m of ['vibrate', 'showRewarded', 'openUrl', 'rewardedAvailable']) {
      b[m] = () => {
        log(m);
        throw new Error('shell broke in ' + m);
      };
    }
  }
  w.AndroidBridge = b;
}

/**
 * The query shortens the page's waits for ad callbacks and manual steps to 1.5 s, the figure that
 * appears in the messages of the silent test.
 */
async function openTest(kind: Kind, viewport = PHONE, query = '?ad=1500&manual=1500'): Promise<Page> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Must be registered before goto(): init scripts run ahead of the page's own scripts, so the
  // page finds the bridge already in place.
  await page.addInitScript(fakeShell, kind);
  await page.goto(baseUrl() + 'shell-test.html' + query);
  await page.waitForSelector('#items li');
  return page;
}

const verdicts = (page: Page): Promise<Record<string, [string, string]>> =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('#items li')].map((li) => [li.dataset.id, [li.className, li.querySelector('small')!.textContent ?? '']]),
    ),
  );

/** Waits until no item is waiting any more. */
const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('#items li.wait, #items li.todo').length === 0, null, { timeout: 15000 });
/** Waits until the automatic part is over and the manual steps wait for the author. */
const manualStepsUp = (page: Page) =>
  page.waitForFunction(() => document.querySelector('#items li[data-id="back"]')?.className === 'wait', null, { timeout: 15000 });

/** What the author does: back, pause, resume, the link. */
async function actAsAuthor(page: Page) {
  await manualStepsUp(page);
  expect(await page.evaluate(() => (window as any).__appBack())).toBe(true);
  // These two calls are what makes the `pause` and `resume` items pass, as the press above does
  // for `back` and the click below for `openUrl`.
  await page.evaluate(() => {
    (window as any).Platform.audio.suspend('app');
    (window as any).Platform.audio.resume('app');
  });
  await page.click('#linkA');
}

mkdirSync(new URL('../../shots/', import.meta.url), { recursive: true });
const shot = (name: string) => new URL(`../../shots/${name}.png`, import.meta.url).pathname;

afterAll(async () => {
  await closeBrowser();
});

describe('shell self-test page', () => {
  it('a shell that behaves passes every item, manual steps included', async () => {
    const page = await openTest('good', PHONE, '?ad=3000&manual=5000');
    await actAsAuthor(page);
    await settled(page);
    const v = await verdicts(page);
    // Comparing the list of items that did not pass with an empty one makes a failing run print
    // their ids and messages.
    expect(Object.entries(v).filter(([, [c]]) => c !== 'pass')).toEqual([]);
    expect(Object.keys(v)).toHaveLength(16);
    expect(v.showRewarded[1]).toContain('true');
    expect(await page.textContent('#summary')).toBe('16 of 16 passed: the shell is ready for the game');
    const log: unknown[][] = await page.evaluate(() => (window as any).__shellLog);
    // A later call replaces an earlier one of the same name, so the checks below see the last call
    // of each method.
    const byName = Object.fromEntries(log.map((c) => [c[0], c.slice(1)]));
    expect(byName.vibrate).toEqual([40]);
    // The match starts at the first character: the shell gets bare base64, without a `data:`
    // prefix.
    expect(byName.shareImage[0]).toMatch(/^iVBORw0KGgo/);
    expect(byName.shareImage[1]).toBe('zoberka-shelltest.png');
    expect(byName.showRewarded[0]).toMatch(/^__ab\d+_\d+$/);
    expect(byName.openUrl).toEqual(['https://example.org/zoberka-shell-test']);
    // the link went to the shell only: the page itself did not navigate
    expect(new URL(page.url()).pathname).toMatch(/shell-test\.html$/);
    // The temporary callbacks must be gone from `window` once the ads are over.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__ab')))).toEqual([]);
    await page.screenshot({ path: shot('shelltest-good'), fullPage: true });
    await page.setViewportSize(LANDSCAPE);
    await page.screenshot({ path: shot('shelltest-good-landscape') });
    await page.context().close();
  });

  it('a shell that lacks methods gets a fail line for each, and the rest still runs', async () => {
    const page = await openTest('lacking');
    await actAsAuthor(page);
    await settled(page);
    const v = await verdicts(page);
    // The names appear in the page's order and cover exactly the three methods deleted from the
    // fake.
    expect(v.methods).toEqual(['fail', 'missing: shareImage, showInterstitial, bannerAvailable']);
    expect(v.shareImage[0]).toBe('fail');
    expect(v.shareImage[1]).toContain('AndroidBridge.shareImage is not a function');
    expect(v.bannerAvailable[0]).toBe('fail');
    // a failed ad call ends at once, with the hub resumed
    expect(v.showInterstitial).toEqual(['fail', expect.stringContaining('AndroidBridge.showInterstitial is not a function')]);
    expect(v.showRewarded[0]).toBe('pass');
    expect([v.vibrate[0], v.share[0], v.back[0], v.pause[0], v.resume[0], v.openUrl[0]]).toEqual(['pass', 'pass', 'pass', 'pass', 'pass', 'pass']);
    await page.context().close();
  });

  it('a shell whose ad callbacks never come: each ad fails after its wait, nothing hangs', async () => {
    const page = await openTest('silent');
    await manualStepsUp(page);
    // the author does nothing at all: the manual steps fail after their wait too
    await settled(page);
    const v = await verdicts(page);
    expect(v.showRewarded).toEqual(['fail', expect.stringMatching(/^the callback __ab\d+_\d+ did not come within 1\.5 s$/)]);
    expect(v.showInterstitial[0]).toBe('fail');
    for (const id of ['back', 'pause', 'resume', 'openUrl']) expect(v[id]).toEqual(['fail', 'nothing arrived within 1.5 s']);
    expect(v.vibrate[0]).toBe('pass');
    // Six items fail: the two ads, whose callbacks never came, and the four manual steps. 16 - 6 =
    // 10.
    expect(await page.textContent('#summary')).toBe('10 of 16 passed');
    await page.context().close();
  });

  it('a shell whose methods throw: the lines say what was thrown, the page carries on', async () => {
    const page = await openTest('throwing');
    await actAsAuthor(page);
    await settled(page);
    const v = await verdicts(page);
    expect(v.vibrate).toEqual(['fail', 'the bridge threw Error: shell broke in vibrate']);
    expect(v.rewardedAvailable).toEqual(['fail', 'the bridge threw Error: shell broke in rewardedAvailable']);
    expect(v.showRewarded).toEqual(['fail', 'the bridge threw Error: shell broke in showRewarded']);
    expect(v.openUrl).toEqual(['fail', 'the bridge threw Error: shell broke in openUrl']);
    // This method still works in the fake, so its pass shows that the failed rewarded ad did not
    // block the next one.
    expect(v.showInterstitial[0]).toBe('pass');
    expect(v.share[0]).toBe('pass');
    await page.screenshot({ path: shot('shelltest-throwing'), fullPage: true });
    await page.context().close();
  });

  it('without a bridge every item fails at once and says why', async () => {
    const page = await openTest('none');
    await settled(page);
    const v = await verdicts(page);
    expect(v.bridge).toEqual(['fail', 'window.AndroidBridge is undefined']);
    expect(Object.values(v).every(([c]) => c === 'fail')).toBe(true);
    // Without a bridge the page sets up neither global, which is why this test goes straight to
    // settled(): actAsAuthor() would have nothing to call.
    expect(await page.evaluate(() => 'Platform' in window || '__appBack' in window)).toBe(false);
    await page.context().close();
  });
});
