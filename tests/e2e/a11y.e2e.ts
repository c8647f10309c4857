import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, getBrowser, openGame, openLevel, PHONE, tabTo, typeKeys, waitForLevel } from './browser';
import { settle } from './axe';
import { hasShipped } from './levels-fixture';

afterAll(closeBrowser);

type Lv = { l: string; w: [string, number, number, string][]; b: string[]; g: Record<string, [string, string]> };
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
const game = (page: Page) =>
  page.evaluate(() => {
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
    // the win sheet puts focus on Next, and Enter goes on to level 2
    await page.waitForFunction(() => document.activeElement?.id === 'wNext');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => (window as unknown as Z).zoberka.game.lv !== null && document.querySelector('#modal.hidden') !== null && document.activeElement?.id === 'wheel',
    );
    expect(await page.textContent('#gTitle')).toBe('Уровень 2');
    await context.close();
  });

  it('a repeated letter takes its second disc; Tatar letters typed as such', async () => {
    const lv = { id: 1, l: 'әнә', r: 1, c: 3, w: [['әнә', 0, 0, 'h']], b: [], g: { әнә: ['вот', 'ud'] } };
    const base = fixtureBundle() as { levels: unknown[] };
    const { page, context } = await openLevel({ bundle: { ...base, levels: [lv, ...base.levels.slice(1)] } });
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
    const { page, context } = await openLevel({ bundle: bundle() });
    const { lv } = await game(page);
    const w = lv.w[1][0];
    await typeKeys(page, w);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#grid .cell.found[tabindex="0"]');
    const stop = page.locator('#grid .cell[tabindex="0"]');
    expect(await stop.getAttribute('aria-label')).toBe(w.toUpperCase());
    expect(await stop.getAttribute('lang')).toBe('tt');
    const note = await stop.getAttribute('aria-describedby');
    expect((await page.textContent('#' + note!))?.trim()).toBe(lv.g[w][0]);
    await tabTo(page, '#grid .cell[tabindex="0"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#cardModal:not(.hidden)');
    expect(await page.textContent('#cardSheet .cTitle')).toBe(w);
    await context.close();
  });
});

const focusInfo = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return { id: a?.id ?? '', inSheet: !!a?.closest('#sheet'), inCard: !!a?.closest('#cardSheet'), cls: a?.className ?? '' };
  });

describe('sheets are dialogs', () => {
  it('focus goes into a sheet, stays there under Tab and Shift+Tab, and Escape and back close it alike with focus back on its opener', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    for (const close of ['Escape', 'back'] as const) {
      await tabTo(page, '#hSettings');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#modal:not(.hidden)');
      expect((await focusInfo(page)).inSheet).toBe(true);
      const dlg = await page.evaluate(() => {
        const s = document.getElementById('sheet')!;
        return {
          role: s.getAttribute('role'),
          modal: s.getAttribute('aria-modal'),
          name: document.getElementById(s.getAttribute('aria-labelledby') ?? '')?.textContent,
          appInert: document.getElementById('app')!.inert,
        };
      });
      expect(dlg).toMatchObject({ role: 'dialog', modal: 'true', appInert: true });
      expect(dlg.name).toContain('Настройки');
      const stops = await page.evaluate(() => document.querySelectorAll('#sheet button:not([disabled]), #sheet input:not([disabled])').length);
      for (let i = 0; i < stops + 2; i++) {
        await page.keyboard.press('Tab');
        expect((await focusInfo(page)).inSheet).toBe(true);
      }
      for (let i = 0; i < stops + 2; i++) {
        await page.keyboard.press('Shift+Tab');
        expect((await focusInfo(page)).inSheet).toBe(true);
      }
      if (close === 'Escape') await page.keyboard.press('Escape');
      else expect(await page.evaluate(() => (window as unknown as Z).__appBack())).toBe(true);
      expect(await page.isHidden('#modal')).toBe(true);
      expect((await focusInfo(page)).id).toBe('hSettings');
      expect(await page.evaluate(() => document.getElementById('app')!.inert)).toBe(false);
    }
    await context.close();
  });

  it('the screen under a sheet goes inert with the frame after the one that shows the sheet, as the layers then stand', async () => {
    const { page, context } = await openGame({ bundle: bundle(), save: { tut: { done: true, step: 0 } } });
    const seen = await page.evaluate(async () => {
      const z = (window as unknown as Z).zoberka;
      const app = document.getElementById('app')!;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      z.openSettings();
      const atOnce = { inSheet: !!document.activeElement?.closest('#sheet'), inert: app.inert };
      await frame();
      const after = app.inert;
      z.closeModal();
      const closed = app.inert;
      // a sheet opened and closed before its frame leaves the screen as it was
      z.openSettings();
      z.closeModal();
      await frame();
      await new Promise((r) => setTimeout(r, 300));
      return { atOnce, after, closed, openedAndClosed: app.inert };
    });
    expect(seen).toEqual({ atOnce: { inSheet: true, inert: false }, after: true, closed: false, openedAndClosed: false });
    await context.close();
  });

  it('a card over a sheet takes focus and gives it back to its word row, then the sheet gives it back to its tile', async () => {
    const b = (bundle() ?? fixtureBundle()) as { levels: Lv[] };
    const words = Object.fromEntries(b.levels[0].w.map((e) => [e[0], { d: 1, g: 'слово', s: 'ru' }]));
    const { page, context } = await openGame({ bundle: bundle(), save: { tut: { done: true, step: 0 }, learned: words } });
    await tabTo(page, '#tColl');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#modal:not(.hidden) .wrow');
    await tabTo(page, '#sheet .wrow');
    const row = await page.evaluate(() => (document.activeElement as HTMLElement).dataset.w);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#cardModal:not(.hidden) .cTitle');
    await page.waitForFunction(() => !!document.activeElement?.closest('#cardSheet'));
    expect(await page.evaluate(() => document.getElementById('modal')!.inert)).toBe(true);
    expect(await page.getAttribute('#cardSheet .cTitle', 'lang')).toBe('tt');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focusInfo(page)).inCard).toBe(true);
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#cardModal')).toBe(true);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.w)).toBe(row);
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#modal')).toBe(true);
    expect((await focusInfo(page)).id).toBe('tColl');
    await context.close();
  });

  it('toasts reach the live region, which stays outside the inert part; Tatar words in it are marked', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const { lv } = await game(page);
    const w = lv.w[0][0];
    await typeKeys(page, w);
    await page.keyboard.press('Enter');
    await page.waitForFunction((t) => document.querySelector('#live [lang="tt"]')?.textContent === t, w.toUpperCase());
    expect(await page.textContent('#live')).toContain(lv.g[w][0].replace(/^[\s,;:.]+/u, ''));
    const live = await page.evaluate(() => {
      const l = document.getElementById('live')!;
      return { role: l.getAttribute('role'), inInert: !!l.closest('[inert]'), hiddenFromAt: !!l.closest('[aria-hidden="true"]') };
    });
    expect(live).toEqual({ role: 'status', inInert: false, hiddenFromAt: false });
    // the word preview speaks the typed letters, in Tatar
    expect(await page.getAttribute('#word', 'aria-live')).toBe('polite');
    expect(await page.getAttribute('#word', 'lang')).toBe('tt');
    await context.close();
  });
});

describe('the live region', () => {
  it('takes the lines of a toast after the frame that shows it; of two toasts in one task it says the last', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const { lv } = await game(page);
    const [a, b] = [lv.w[0][0], lv.w[1][0]];
    const r = await page.evaluate(
      async ([a, b]) => {
        const z = (window as unknown as Z & { zoberka: { submit(w: string, idx: number[]): void } }).zoberka;
        const live = document.getElementById('live')!;
        z.submit(a, []);
        z.submit(b, []);
        const during = live.textContent ?? '';
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const titles = Array.from(live.querySelectorAll('[lang="tt"]')).map((t) => t.textContent);
        return { during, titles, after: live.textContent ?? '' };
      },
      [a, b] as const,
    );
    expect(r.during).not.toContain(a.toUpperCase());
    expect(r.during).not.toContain(b.toUpperCase());
    expect(r.titles).toEqual([b.toUpperCase()]);
    expect(r.after).toContain(lv.g[b][0].replace(/^[\s,;:.]+/u, ''));
    await context.close();
  });
});

describe('the grid labels', () => {
  it('a word landing relabels only the cells whose labels change', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const { lv } = await game(page);
    // a second word that starts in a cell of its own
    const w2 = lv.w.find((e, i) => i > 0 && (e[1] !== lv.w[0][1] || e[2] !== lv.w[0][2]))!;
    const landed = () => page.waitForFunction(() => document.getElementById('fly')!.children.length === 0 && !document.querySelector('#grid .cell.landing'));
    await page.evaluate((w) => (window as unknown as Z & { zoberka: { submit(w: string, idx: number[]): void } }).zoberka.submit(w, []), lv.w[0][0]);
    await landed();
    const before = await page.evaluate(() => {
      const w = window as unknown as { __marked: string[] };
      w.__marked = [];
      new MutationObserver((recs) => {
        for (const r of recs) if ((r.target as HTMLElement).classList.contains('cell')) w.__marked.push((r.target as HTMLElement).dataset.k!);
      }).observe(document.getElementById('grid')!, {
        subtree: true,
        attributes: true,
        attributeFilter: ['role', 'tabindex', 'lang', 'aria-label', 'aria-describedby', 'aria-hidden'],
      });
      return document.querySelectorAll('#grid .cell[role="button"]').length;
    });
    await page.evaluate((w) => (window as unknown as Z & { zoberka: { submit(w: string, idx: number[]): void } }).zoberka.submit(w, []), w2[0]);
    await landed();
    const r = await page.evaluate(() => ({
      marked: [...new Set((window as unknown as { __marked: string[] }).__marked)],
      buttons: [...document.querySelectorAll<HTMLElement>('#grid .cell[role="button"]')].map((c) => c.dataset.k),
    }));
    // the second word's first cell became a button; a crossing first cell may name the last word found
    const second = `${w2[1]},${w2[2]}`;
    expect(r.buttons).toHaveLength(before + 1);
    expect(r.marked).toContain(second);
    for (const k of r.marked) expect(r.buttons).toContain(k);
    await context.close();
  });
});

describe('zoom and text size', () => {
  it('the page lets the user zoom', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const vp = (await page.getAttribute('meta[name="viewport"]', 'content')) ?? '';
    expect(vp).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    const max = /maximum-scale\s*=\s*([\d.]+)/.exec(vp);
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5);
    await context.close();
  });

  // 200 % zoom halves the CSS viewport and doubles the device pixels
  it.each([
    [390, 844, ''],
    [844, 390, ''],
    [390, 844, 'adsim=1'],
    [844, 390, 'adsim=1'],
  ])('at double zoom on %i × %i (%s) every control of the level screen is inside the viewport', async (w, h, query) => {
    const b = await getBrowser();
    const ctx = await b.newContext({ viewport: { width: w / 2, height: h / 2 }, deviceScaleFactor: 2 });
    const { page, context } = await openGame({ bundle: bundle(), context: ctx, query });
    if (query) await page.waitForFunction(() => (window as unknown as Z).zoberka.state.tut.done === true);
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    await settle(page);
    await typeKeys(page, (await game(page)).lv.w[0][0].slice(0, 2));
    const out = await page.evaluate(() => {
      const sel = [
        '#gBack',
        '#gTitle',
        '#gCoins',
        '#gProgBar',
        '#grid',
        '#word',
        '#bShuffle',
        '#bJar',
        '#wheel',
        '#wheel .letter',
        '#bHint',
        '#bWord',
        ...(document.querySelector('#bAd.hidden') ? [] : ['#bAd']),
      ];
      const bad: string[] = [];
      for (const s of sel) {
        const els = Array.from(document.querySelectorAll<HTMLElement>(s));
        if (!els.length) bad.push(s + ' missing');
        for (const e of els) {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
            bad.push(`${s} ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`);
        }
      }
      // the hint and shuffle buttons are not covered by anything else
      for (const s of ['#bShuffle', '#bJar', '#bHint', '#bWord', '#gBack', ...(document.querySelector('#bAd.hidden') ? [] : ['#bAd'])]) {
        const r = document.querySelector(s)!.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !document.querySelector(s)!.contains(top)) bad.push(s + ' covered');
      }
      return { bad, vw: innerWidth, vh: innerHeight };
    });
    expect(out.vw).toBe(w / 2);
    // with the ad simulation the ad hint is one more control to fit
    expect(await page.isVisible('#bAd')).toBe(!!query);
    expect(out.bad).toEqual([]);
    await context.close();
  });

  it('read text follows the browser font size', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const size = () => page.evaluate(() => ['#tSub', '#hPlayTxt', '#hChapter'].map((s) => parseFloat(getComputedStyle(document.querySelector(s)!).fontSize)));
    const before = await size();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await page.waitForFunction(() => parseFloat(getComputedStyle(document.documentElement).fontSize) === 24);
    const after = await size();
    after.forEach((a, i) => expect(a).toBeCloseTo(before[i] * 1.5, 1));
    await context.close();
  });
});

describe('reduced motion', () => {
  // what moves on screen: every running animation that changes a transform or a filter, and every
  // endless one that pulses (a glow fading in and out), by element
  const movers = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            a.effect instanceof KeyframeEffect &&
            a.effect
              .getKeyframes()
              .some(
                (k) =>
                  (k.transform !== undefined && k.transform !== 'none') ||
                  (k.filter !== undefined && k.filter !== 'none') ||
                  (k.opacity !== undefined && a.effect!.getTiming().iterations === Infinity),
              ),
        )
        .map((a) => {
          const t = (a.effect as KeyframeEffect).target as Element | null;
          return t ? t.id || t.className.toString() : '?';
        }),
    );

  const watch = () => {
    const w = window as unknown as { flown: number; fxDrawn: number };
    w.flown = 0;
    w.fxDrawn = 0;
    addEventListener('DOMContentLoaded', () =>
      new MutationObserver((ms) => {
        for (const m of ms) w.flown += m.addedNodes.length;
      }).observe(document.getElementById('fly')!, { childList: true }),
    );
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof get>) {
      if (this.id === 'fx') w.fxDrawn++;
      return get.apply(this, args);
    } as typeof get;
    // or handed to the worker that draws it
    const hand = HTMLCanvasElement.prototype.transferControlToOffscreen;
    HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      if (this.id === 'fx') w.fxDrawn++;
      return hand.call(this);
    };
  };

  it.each(['reduce', 'no-preference'] as const)('with %s: play glow, letter and coin flights, win icon and confetti', async (pref) => {
    const ctx = await (await getBrowser()).newContext({ viewport: PHONE, reducedMotion: pref });
    await ctx.addInitScript(watch);
    const { page, context } = await openGame({ bundle: bundle(), context: ctx });
    const home = await movers(page);
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    const { lv } = await game(page);
    for (const [k, [w]] of lv.w.entries()) {
      await typeKeys(page, w);
      await page.keyboard.press('Enter');
      await page.waitForFunction((n) => (window as unknown as Z).zoberka.game.found.size === n, k + 1);
    }
    await page.waitForSelector('#modal:not(.hidden) .winIco');
    const win = await movers(page);
    await page.waitForFunction(() => document.querySelector('#hCoins b')?.textContent === String((window as unknown as Z).zoberka.state.coins));
    const seen = await page.evaluate(() => {
      const w = window as unknown as { flown: number; fxDrawn: number };
      return { flown: w.flown, fxDrawn: w.fxDrawn };
    });
    if (pref === 'reduce') {
      expect(home).toEqual([]);
      expect(win).toEqual([]);
      expect(seen).toEqual({ flown: 0, fxDrawn: 0 });
      // the meaning stays: every word is in the grid and the coins are counted
      expect(await page.locator('#grid .cell.found').count()).toBeGreaterThan(0);
    } else {
      expect(home).toContain('hPlay');
      expect(win.some((m) => m.includes('winIco'))).toBe(true);
      expect(seen.flown).toBeGreaterThan(0);
      expect(seen.fxDrawn).toBeGreaterThan(0);
    }
    await context.close();
  });
});

describe('Tatar text is marked as Tatar', () => {
  it('the name, the chapter, the wheel, the grid, the preview, the win sheet and the map', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const lang = (sel: string) =>
      page.evaluate((s) => {
        const e = document.querySelector(s);
        return e ? (e.closest('[lang]') as HTMLElement).lang : 'missing';
      }, sel);
    expect(await lang('#tTitle')).toBe('tt');
    expect(await lang('#tSub')).toBe('ru');
    await page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0));
    await waitForLevel(page);
    const ch = await page.evaluate(() => (window as unknown as Z & { zoberka: { data: { chapters: { tt: string }[] } } }).zoberka.data.chapters[0].tt);
    expect(await page.textContent('#gSub [lang="tt"]')).toBe(ch);
    expect(await lang('#wheelLetters')).toBe('tt');
    expect(await lang('#word')).toBe('tt');
    const { lv } = await game(page);
    for (const [w] of lv.w) {
      await typeKeys(page, w);
      await page.keyboard.press('Enter');
    }
    await page.waitForSelector('#modal:not(.hidden) .winTitle');
    expect(await lang('#grid .cell.found[role="button"]')).toBe('tt');
    expect(await lang('#sheet .wrow b')).toBe('tt');
    expect(await page.textContent('.winTitle [lang="tt"]')).toMatch(/!$/);
    expect(await lang('#sheet .wrow span')).toBe('ru');
    await page.evaluate(() => (window as unknown as Z & { zoberka: { openMap(): void } }).zoberka.openMap());
    await page.waitForSelector('#scrMap.on .chap');
    expect(await lang('#mList .chap .chTt')).toBe('tt');
    expect(await lang('#mList .chap small')).toBe('ru');
    await context.close();
  });
});

describe('Tab order and focus ring', () => {
  it('the level screen is walked in reading order, each stop with a visible ring', async () => {
    const { page, context } = await openLevel({ bundle: bundle() });
    const { lv } = await game(page);
    await typeKeys(page, lv.w[0][0]);
    await page.keyboard.press('Enter');
    await page.waitForSelector('#grid .cell[tabindex="0"]');
    await page.waitForFunction(() => document.activeElement?.id === 'wheel');
    // while the toast shows, its card chip is a stop after the screen; wait until it has gone
    await page.waitForSelector('#toast:not(.show)', { state: 'attached' });
    await page.waitForFunction(() => getComputedStyle(document.getElementById('toast')!).visibility === 'hidden');
    const stops: string[] = [];
    const rings: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const s = await page.evaluate(() => {
        const a = document.activeElement as HTMLElement;
        const cs = getComputedStyle(a);
        if (a === document.body) return { id: 'page end', ring: true };
        return { id: a.id || (a.classList.contains('cell') ? 'cell' : a.className), ring: cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2 };
      });
      stops.push(s.id);
      rings.push(s.ring);
    }
    // from the wheel on: the hint buttons, past the end of the page, then round again from the top bar
    expect(stops).toEqual(['bHint', 'bWord', 'page end', 'gBack', 'cell', 'bShuffle', 'bJar', 'wheel']);
    expect(rings.every(Boolean)).toBe(true);
    await context.close();
  });

  it('home: the top bar, Play, the chapter line, then the tiles; a fresh page puts focus nowhere, so no ring shows on a touch screen', async () => {
    const { page, context } = await openGame({ bundle: bundle() });
    const at = () => page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName || '');
    expect(await at()).toBe('BODY');
    // the music button shows only in a build with music
    const music = await page.isVisible('#hMusic');
    const want = ['hSettings', ...(music ? ['hMusic'] : []), 'hStreak', 'hPlay', 'hChapter'];
    const got: string[] = [];
    for (const _ of want) {
      await page.keyboard.press('Tab');
      got.push(await at());
    }
    expect(got).toEqual(want);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#hTiles, #hBrand'))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await at()).toBe('hChapter');
    // nothing of the hidden screens is reachable
    expect(await page.evaluate(() => ['scrMap', 'scrGame'].every((id) => document.getElementById(id)!.inert))).toBe(true);
    await context.close();
  });
});
