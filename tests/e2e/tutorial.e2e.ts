import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, LANDSCAPE, openGame, PHONE, swipe, waitForLevel } from './browser';

afterAll(closeBrowser);

type Z = {
  zoberka: {
    state: Record<string, any>;
    game: { lv: { w: [string, number, number, string][] } | null; found: Set<string> };
    submit(w: string, idx: number[]): void;
    tutVisible(): boolean;
    tutStep: string | null;
    tutReplay(): void;
    tutSkip(): void;
    openMap(): void;
    openSettings(): void;
    closeModal(): void;
    T(k: string): string;
  };
  __appBack(): boolean;
  __adsim?: string[];
};

const FRESH = { save: {}, skipTutorial: false } as const;

const tut = (page: Page) =>
  page.evaluate(() => {
    const z = (window as unknown as Z).zoberka;
    return { step: z.tutStep, visible: z.tutVisible(), saved: { ...z.state.tut } as { done: boolean; step: number } };
  });

/** Waits until the tutorial is on step `id` with its bubble shown (or hidden) and laid out. */
async function onStep(page: Page, id: string | null, visible = true): Promise<void> {
  await page.waitForFunction(
    ([s, v]) => {
      const z = (window as unknown as Z).zoberka;
      return z.tutStep === s && z.tutVisible() === v;
    },
    [id, visible] as const,
  );
  if (visible) {
    const key = 'tut_' + id;
    await page.waitForFunction((k) => document.querySelector('#tut .tText')?.textContent === (window as unknown as Z).zoberka.T(k), key);
    await settled(page);
  }
}

/** Waits until nothing finite moves (screen fades, the hole's glide, the bubble's rise) for two frames. */
async function settled(page: Page): Promise<void> {
  for (;;) {
    const idle = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          // finite animations and transitions only: the glow, trail, finger and ornament loop forever
          const idle = () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
          const first = idle();
          requestAnimationFrame(() => requestAnimationFrame(() => done(first && idle())));
        }),
    );
    if (idle) return;
  }
}

type Box = { x: number; y: number; width: number; height: number };
const box = async (page: Page, sel: string): Promise<Box> => (await page.locator(sel).first().boundingBox())!;

/** The spotlight hole surrounds the element by 8 px on every side. */
async function expectHoleAround(page: Page, sel: string): Promise<void> {
  const h = await box(page, '#tut .tHole');
  const t = await box(page, sel);
  expect(Math.abs(h.x - (t.x - 8))).toBeLessThan(1.5);
  expect(Math.abs(h.y - (t.y - 8))).toBeLessThan(1.5);
  expect(Math.abs(h.width - (t.width + 16))).toBeLessThan(1.5);
  expect(Math.abs(h.height - (t.height + 16))).toBeLessThan(1.5);
}

const bubble = (page: Page) =>
  page.evaluate(() => ({
    text: document.querySelector('#tut .tText')!.textContent,
    count: document.querySelector('#tut .tCount')!.textContent,
    next: (document.querySelector('#tut .tNext') as HTMLElement).offsetParent ? document.querySelector('#tut .tNext')!.textContent : null,
    skip: document.querySelector('#tut .tSkip')!.textContent,
  }));

/** The topmost element at the centre of a control: the tutorial's blocker when the control is covered. */
const topAt = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    const e = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)!;
    return e.closest('#tut') ? 'tut' : 'page';
  }, sel);

const next = (page: Page) => page.click('#tut .tNext');
const shot = (page: Page, name: string) => page.screenshot({ path: `shots/tut-${name}.png` });

describe('the first run', () => {
  it('plays through all steps on the real screens and saves the finish', async () => {
    const { page, context } = await openGame(FRESH);
    await onStep(page, 'play');
    expect(await bubble(page)).toEqual({
      text: 'Добро пожаловать в «Зөбәркә»! Собирайте татарские слова и узнавайте, что они значат. Нажмите «Играть».',
      count: '1 / 15',
      next: null,
      skip: 'Пропустить',
    });
    await expectHoleAround(page, '#hPlay');
    expect(await topAt(page, '#hPlay')).toBe('page');
    expect(await topAt(page, '#tMap')).toBe('tut');
    expect(await topAt(page, '#hSettings')).toBe('tut');
    expect(await page.getAttribute('#tut .tBubble', 'role')).toBe('dialog');
    expect(await page.getAttribute('#tut .tText', 'aria-live')).toBe('polite');
    await shot(page, 'play-390');

    // the Play button keeps its own action: the level starts, then the wheel is spotlit
    await page.click('#hPlay');
    await waitForLevel(page);
    await onStep(page, 'swipe');
    expect((await tut(page)).saved).toEqual({ done: false, step: 1 });
    await expectHoleAround(page, '#wheel');
    expect(await page.$eval('#tut .tHole', (e) => getComputedStyle(e).borderRadius)).toBe('50%');
    expect(await topAt(page, '#wheel')).toBe('page');
    expect(await topAt(page, '#gBack')).toBe('tut');
    // the finger traces the shortest open word from its first letter
    const words = await page.evaluate(() => (window as unknown as Z).zoberka.game.lv!.w.map((e) => e[0]));
    const shortest = words.reduce((a, w) => (Array.from(w).length < Array.from(a).length ? w : a));
    expect(await page.isVisible('#tut .tDisc')).toBe(true);
    const pts = await page.$eval('#tut .tTrail polyline', (e) => e.getAttribute('points')!.split(' ').length);
    expect(pts).toBe(Array.from(shortest).length);
    await shot(page, 'swipe-390');

    await swipe(page, shortest, true);
    expect(await page.$eval('#tut .tGuides', (e) => getComputedStyle(e).opacity)).toBe('0'); // out of the way while swiping
    await page.mouse.up();
    await onStep(page, 'grid');
    expect(await page.$eval('#tut .tGuides', (e) => (e as HTMLElement).style.opacity)).toBe('1');
    expect(await page.isVisible('#tut .tDisc')).toBe(false);
    // the hole covers the cells of the word just formed, which cannot be touched on a Next step
    const cells = await page.$$eval('.cell.found', (es) => es.length);
    expect(cells).toBe(Array.from(shortest).length);
    expect(await topAt(page, '.cell.found')).toBe('tut');
    expect((await bubble(page)).next).toBe('Дальше ➜');
    await shot(page, 'grid-390');
    await next(page);

    await onStep(page, 'shuffle');
    await expectHoleAround(page, '#bShuffle');
    await page.click('#bShuffle');
    await onStep(page, 'hint');
    await expectHoleAround(page, '#bHint');
    const free0 = (await page.evaluate(() => (window as unknown as Z).zoberka.state.freeHints)) as number;
    await page.click('#bHint');
    await onStep(page, 'coins');
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.state.freeHints)).toBe(free0 - 1); // the hint ran as well
    expect((await bubble(page)).count).toBe('6 / 15');
    await expectHoleAround(page, '#gCoins');
    await next(page);
    // no rewarded ads before the tutorial is over: the ad-hint button is hidden and its step passed over
    await onStep(page, 'bonus');
    expect((await bubble(page)).count).toBe('8 / 15');
    expect((await tut(page)).saved.step).toBe(7);
    await next(page);

    await onStep(page, 'card');
    await page.click('.cell.found >> nth=0');
    await page.waitForSelector('#cardModal:not(.hidden)');
    await onStep(page, 'free', false); // moved on at the opening, hidden while the card is in front
    await page.click('#cardSheet .x');
    await onStep(page, 'free');
    expect(await page.isHidden('#tut .tHole')).toBe(true);
    expect(await topAt(page, '#wheel')).toBe('tut');
    await shot(page, 'free-390');
    await next(page);

    // wait: nothing shows while the player finishes the level
    await onStep(page, 'wait', false);
    await page.evaluate(() => {
      const z = (window as unknown as Z).zoberka;
      for (const [w] of z.game.lv!.w) if (!z.game.found.has(w)) z.submit(w, []);
    });
    await page.waitForSelector('#modal:not(.hidden) #wNext');
    await onStep(page, 'map', false); // the win jumps to the map step; the sheet keeps it hidden
    await page.click('#wNext');
    await page.waitForSelector('#scrHome.on');
    await onStep(page, 'map');
    await expectHoleAround(page, '#tMap');
    expect(await topAt(page, '#tMap')).toBe('tut');
    await shot(page, 'map-390');
    for (const [id, tile] of [
      ['map', '#tMap'],
      ['daily', '#tDaily'],
      ['spin', '#tSpin'],
      ['rewards', '#tRewards'],
    ]) {
      await onStep(page, id);
      await expectHoleAround(page, tile);
      await next(page);
    }
    await onStep(page, 'end');
    expect((await bubble(page)).count).toBe('15 / 15');
    await expectHoleAround(page, '#hPlay');
    await page.click('#hPlay');
    await waitForLevel(page);
    await page.waitForFunction(() => (window as unknown as Z).zoberka.state.tut.done === true);
    expect(await tut(page)).toEqual({ step: null, visible: false, saved: { done: true, step: 0 } });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zoberka.v1')!).tut)).toEqual({ done: true, step: 0 });
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.state.level)).toBe(1);
    await context.close();
  });
});

const banner = (page: Page) => page.evaluate(() => ({ up: !!document.getElementById('adsimBanner'), log: [...((window as unknown as Z).__adsim ?? [])] }));

describe('leaving and coming back', () => {
  it('Skip in the bubble ends it for good, saved, and lets the banner up', async () => {
    const { page, context } = await openGame({ ...FRESH, query: 'adsim=1' });
    await onStep(page, 'play');
    expect(await banner(page)).toEqual({ up: false, log: [] }); // no ad of any kind before the end
    await page.click('#tut .tSkip');
    expect(await tut(page)).toEqual({ step: null, visible: false, saved: { done: true, step: 0 } });
    expect(await banner(page)).toEqual({ up: true, log: ['banner+'] });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zoberka.v1')!).tut)).toEqual({ done: true, step: 0 });
    await page.reload();
    await page.waitForSelector('#scrHome.on');
    await page.waitForTimeout(200); // a few frames in which a running tutorial would have shown its bubble
    expect(await tut(page)).toEqual({ step: null, visible: false, saved: { done: true, step: 0 } });
    expect(await page.$('#tut')).toBeNull();
    await context.close();
  });

  it('the back button while the bubble shows skips the tutorial and stays on the screen', async () => {
    const { page, context } = await openGame(FRESH);
    await onStep(page, 'play');
    await page.click('#hPlay');
    await onStep(page, 'swipe');
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    expect(await tut(page)).toEqual({ step: null, visible: false, saved: { done: true, step: 0 } });
    expect(await page.isVisible('#scrGame.on')).toBe(true); // it did not also go home
    // with the tutorial gone the back button works as usual
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
    await page.waitForSelector('#scrHome.on');
    await context.close();
  });

  it('a saved step 4 waits on home with nothing shown, then spotlights the hint button in the level', async () => {
    const { page, context } = await openGame({ save: { tut: { done: false, step: 4 } } });
    await page.waitForTimeout(200);
    expect(await tut(page)).toEqual({ step: 'hint', visible: false, saved: { done: false, step: 4 } });
    // the back button on home with no bubble lets the shell close the app
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(false);
    await page.click('#hPlay');
    await waitForLevel(page);
    await onStep(page, 'hint');
    await expectHoleAround(page, '#bHint');
    expect((await bubble(page)).count).toBe('5 / 15');
    await context.close();
  });

  it('replay from the settings restarts at Play on home, hides the banner and keeps ads off', async () => {
    const { page, context } = await openGame({ query: 'adsim=1' });
    expect(await banner(page)).toEqual({ up: true, log: ['banner+'] });
    await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
    await page.waitForSelector('#scrMap.on');
    await page.evaluate(() => (window as unknown as Z).zoberka.tutReplay());
    await page.waitForSelector('#scrHome.on');
    await onStep(page, 'play');
    expect((await tut(page)).saved).toEqual({ done: false, step: 0 });
    expect(await banner(page)).toEqual({ up: false, log: ['banner+', 'banner-'] });
    await context.close();
  });

  it('where rewarded ads exist the ad-hint button gets its own step, after coins, before the jar', async () => {
    const { page, context } = await openGame({ save: { tut: { done: false, step: 5 }, level: 1 }, query: 'adsim=1' });
    await page.click('#hPlay');
    await waitForLevel(page);
    await onStep(page, 'coins');
    await next(page);
    await onStep(page, 'ad');
    await expectHoleAround(page, '#bAd');
    expect(await bubble(page)).toMatchObject({ count: '7 / 15', next: 'Дальше ➜' });
    expect(await topAt(page, '#bAd')).toBe('tut'); // explained, not pressed
    await next(page);
    await onStep(page, 'bonus');
    expect(await banner(page)).toEqual({ up: false, log: [] });
    await context.close();
  });
});

describe('what is in front', () => {
  it('a sheet or the card hides the bubble, which comes back unchanged after', async () => {
    const { page, context } = await openGame({ save: { tut: { done: false, step: 12 }, level: 1 } });
    await onStep(page, 'daily');
    const before = await box(page, '#tut .tBubble');
    await page.evaluate(() => (window as unknown as Z).zoberka.openSettings());
    await page.waitForSelector('#modal:not(.hidden)');
    await onStep(page, 'daily', false);
    // the bubble rises in again as it comes back
    await page.evaluate(() => {
      const w = window as unknown as { __rises: string[] };
      w.__rises = [];
      document.querySelector('#tut .tBubble')!.addEventListener('animationstart', (e) => w.__rises.push((e as AnimationEvent).animationName));
    });
    expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true); // closes the sheet, not the tutorial
    await onStep(page, 'daily');
    await page.waitForFunction(() => (window as unknown as { __rises: string[] }).__rises.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __rises: string[] }).__rises)).toEqual(['tutIn']);
    expect(await box(page, '#tut .tBubble')).toEqual(before);
    expect((await tut(page)).saved).toEqual({ done: false, step: 12 });
    await page.evaluate(() => document.body.classList.add('spinning'));
    await onStep(page, 'daily', false);
    await page.evaluate(() => document.body.classList.remove('spinning'));
    await onStep(page, 'daily');
    await context.close();
  });
});

describe('layout on other displays', () => {
  it('landscape: the bubble beside the wheel; a resize lays it all out again', async () => {
    const { page, context } = await openGame({ save: { tut: { done: false, step: 1 } }, viewport: LANDSCAPE });
    await page.click('#hPlay');
    await waitForLevel(page);
    await onStep(page, 'swipe');
    await expectHoleAround(page, '#wheel');
    const b = await box(page, '#tut .tBubble');
    const w = await box(page, '#wheel');
    expect(b.x + b.width).toBeLessThanOrEqual(w.x - 8); // no room above or below: beside it, on the left
    expect(await page.getAttribute('#tut .tPtr', 'class')).toBe('tPtr right');
    expect(await bubble(page)).toMatchObject({ count: '2 / 15', next: null });
    await shot(page, 'swipe-844');
    await page.setViewportSize(PHONE);
    await page.waitForFunction(() => innerWidth === 390);
    await settled(page);
    await expectHoleAround(page, '#wheel');
    const b2 = await box(page, '#tut .tBubble');
    expect(b2.x).toBeGreaterThanOrEqual(8);
    expect(b2.x + b2.width).toBeLessThanOrEqual(390 - 8);
    await context.close();
  });

  it.each([
    ['home', 'play', 0, '#hPlay'],
    ['home', 'rewards', 14, '#tRewards'],
    ['game', 'coins', 5, '#gCoins'],
    ['game', 'free', 9, null],
  ])('landscape %s step %s', async (scr, id, step, sel) => {
    const { page, context } = await openGame({ save: { tut: { done: false, step }, level: 1 }, viewport: LANDSCAPE });
    if (scr === 'game') {
      await page.click('#hPlay');
      await waitForLevel(page);
    }
    await onStep(page, id);
    if (sel) await expectHoleAround(page, sel);
    else expect(await page.isHidden('#tut .tHole')).toBe(true);
    const b = await box(page, '#tut .tBubble');
    expect(b.x).toBeGreaterThanOrEqual(8);
    expect(b.y).toBeGreaterThanOrEqual(8);
    expect(b.x + b.width).toBeLessThanOrEqual(844 - 8);
    expect(b.y + b.height).toBeLessThanOrEqual(390 - 8);
    expect(b.width).toBeLessThanOrEqual(330);
    await shot(page, `${id}-844`);
    await context.close();
  });

  it('with reduced motion the glow, the trail and the finger stand still', async () => {
    const { page, context } = await openGame({ save: { tut: { done: false, step: 1 } } });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.click('#hPlay');
    await waitForLevel(page);
    await onStep(page, 'swipe');
    const moving = await page.evaluate(() =>
      document
        .querySelector('#tut')!
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running')
        .map((a) => (a as CSSAnimation).animationName ?? 'finger'),
    );
    expect(moving).toEqual([]);
    expect(await page.isVisible('#tut .tDisc')).toBe(true);
    expect(await page.$eval('#tut .tFinger', (e) => (e as HTMLElement).style.transform)).toMatch(/^translate\(/);
    await context.close();
  });

  it('the spotlight measures nothing while nothing moves, follows its target when it moves, and its glow changes no paint', async () => {
    const { page, context } = await openGame(FRESH);
    await onStep(page, 'play');
    // the home screen drawn again once the background files are in is laid out first
    await settled(page);
    // idle frames: no element is measured
    const measured = await page.evaluate(async () => {
      let n = 0;
      const orig = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        n++;
        return orig.call(this);
      };
      await new Promise((r) => setTimeout(r, 600));
      Element.prototype.getBoundingClientRect = orig;
      return n;
    });
    expect(measured).toBe(0);
    // the target moves: the hole goes with it
    await page.evaluate(() => ((document.getElementById('hPlay') as HTMLElement).style.marginTop = '90px'));
    await page.waitForTimeout(100);
    await settled(page);
    await expectHoleAround(page, '#hPlay');
    // the endless animations of the layer change only opacity or transform
    const props = await page.evaluate(() =>
      document
        .querySelector('#tut')!
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations === Infinity && a.effect instanceof KeyframeEffect)
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))
        .filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k)),
    );
    expect(props.length).toBeGreaterThan(0);
    expect(props.filter((k) => !['opacity', 'transform', 'strokeDashoffset'].includes(k))).toEqual([]);
    await context.close();
  });
});
