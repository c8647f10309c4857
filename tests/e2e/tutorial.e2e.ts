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
    for (const [id, tile] of [['map', '#tMap'], ['daily', '#tDaily'], ['spin', '#tSpin'], ['rewards', '#tRewards']]) {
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
