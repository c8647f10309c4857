import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, letterPoints, openLevel } from './browser';

afterAll(closeBrowser);

type Z = { zoberka: { startGame(k: string, i: number): void; game: { sel: number[]; found: Set<string> } } };

async function level(): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await openLevel({ bundle: fixtureBundle() });
  await page.waitForTimeout(500);
  return { page, close: () => context.close() };
}

/** Fires a whole swipe over the given screen points inside one task of the page; returns what it read. */
const swipeInOneTask = (page: Page, words: [number, number][][]) =>
  page.evaluate((paths) => {
    const wheel = document.getElementById('wheel')!;
    const fire = (type: string, [x, y]: [number, number]) =>
      wheel.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerId: 3, pointerType: 'touch', isPrimary: true, bubbles: true, cancelable: true }),
      );
    let reads = 0;
    const orig = Element.prototype.getBoundingClientRect;
    const saved: string[][] = [];
    for (const pts of paths) {
      fire('pointerdown', pts[0]);
      Element.prototype.getBoundingClientRect = function (this: Element) {
        reads++;
        return orig.call(this);
      };
      for (let k = 1; k < pts.length; k++)
        for (let s = 1; s <= 5; s++)
          fire('pointermove', [pts[k - 1][0] + ((pts[k][0] - pts[k - 1][0]) * s) / 5, pts[k - 1][1] + ((pts[k][1] - pts[k - 1][1]) * s) / 5]);
      Element.prototype.getBoundingClientRect = orig;
      fire('pointerup', pts[pts.length - 1]);
      saved.push((JSON.parse(localStorage.getItem('zoberka.v1')!) as { cur: { found: string[] } | null }).cur?.found ?? []);
    }
    const z = (window as unknown as Z).zoberka;
    return { reads, found: [...z.game.found], saved, path: document.querySelector('#lines polyline') !== null };
  }, words);

describe('the letter wheel under a swipe', () => {
  it('reads no layout while the pointer moves, and draws the path in the next frame', async () => {
    const { page, close } = await level();
    const pts = await letterPoints(page, 'бал');
    await page.evaluate(([x, y]) => {
      document
        .getElementById('wheel')!
        .dispatchEvent(new PointerEvent('pointerdown', { clientX: x, clientY: y, pointerId: 3, isPrimary: true, bubbles: true }));
    }, pts[0]);
    const moved = await page.evaluate((pts) => {
      const wheel = document.getElementById('wheel')!;
      let reads = 0;
      const orig = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        reads++;
        return orig.call(this);
      };
      for (const [x, y] of pts.slice(1))
        wheel.dispatchEvent(new PointerEvent('pointermove', { clientX: x, clientY: y, pointerId: 3, isPrimary: true, bubbles: true }));
      Element.prototype.getBoundingClientRect = orig;
      const before = document.querySelector('#lines polyline')?.getAttribute('points')?.trim().split(/\s+/).length ?? 0;
      return new Promise<{ reads: number; before: number; after: number; sel: number }>((done) =>
        requestAnimationFrame(() =>
          done({
            reads,
            before,
            after: document.querySelector('#lines polyline')!.getAttribute('points')!.trim().split(/\s+/).length,
            sel: (window as unknown as Z).zoberka.game.sel.length,
          }),
        ),
      );
    }, pts);
    expect(moved.reads).toBe(0);
    expect(moved.sel).toBe(3);
    expect(moved.before).toBe(2); // the press: the first letter and the pointer
    expect(moved.after).toBe(4); // three letters and the pointer, once the frame came
    await close();
  });

  it('a resize between two swipes hit-tests against the wheel as it is now', async () => {
    const { page, close } = await level();
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(300);
    const r = await swipeInOneTask(page, [await letterPoints(page, 'бал')]);
    expect(r.found).toContain('бал');
    await close();
  });

  it('a release shows its verdict at once and saves right after the frame; a second word first finishes the bookkeeping of the one before', async () => {
    const { page, close } = await level();
    const r = await swipeInOneTask(page, [await letterPoints(page, 'бал'), await letterPoints(page, 'ала')]);
    expect(r.found.sort()).toEqual(['ала', 'бал']);
    // the first word was saved when the second came; the second waits for its frame
    expect(r.saved).toEqual([[], ['бал']]);
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('zoberka.v1')!) as { cur: { found: string[] } | null }).cur?.found.length === 2);
    const q = await page.evaluate(() => (JSON.parse(localStorage.getItem('zoberka.v1')!) as { stats: { words: number } }).stats.words);
    expect(q).toBe(2);
    await close();
  });

  it('a release reads no layout, and its letters fly from the discs of the swipe to their cells', async () => {
    const { page, close } = await level();
    const pts = await letterPoints(page, 'бал');
    const r = await page.evaluate((pts) => {
      const wheel = document.getElementById('wheel')!;
      const fire = (type: string, [x, y]: [number, number]) =>
        wheel.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 3, isPrimary: true, bubbles: true, cancelable: true }));
      fire('pointerdown', pts[0]);
      for (const p of pts.slice(1)) fire('pointermove', p);
      // where each flight should start: the centre of its disc on the page, measured now
      const centres = (window as unknown as { zoberka: { game: { sel: number[] } } }).zoberka.game.sel.map((i) => {
        const b = document.querySelectorAll<HTMLElement>('#wheel .letter')[i].getBoundingClientRect();
        return [b.left + b.width / 2, b.top + b.height / 2];
      });
      let reads = 0;
      const orig = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        reads++;
        return orig.call(this);
      };
      fire('pointerup', pts[pts.length - 1]);
      Element.prototype.getBoundingClientRect = orig;
      // each tile sits on its cell; its flight starts translated by (disc centre − cell centre)
      const flights = Array.from(document.querySelectorAll<HTMLElement>('#fly .flyTile')).map((t, i) => {
        const k = (t.getAnimations()[0].effect as KeyframeEffect).getKeyframes()[0].transform as string;
        const [dx, dy] = (/translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(k) ?? []).slice(1).map(Number);
        const left = parseFloat(t.style.left) + parseFloat(t.style.width) / 2;
        const top = parseFloat(t.style.top) + parseFloat(t.style.height) / 2;
        return [left + dx - centres[i][0], top + dy - centres[i][1]];
      });
      const cells = Array.from(document.querySelectorAll<HTMLElement>('#fly .flyTile')).map((t) => [parseFloat(t.style.left), parseFloat(t.style.top)]);
      const grid = Array.from(document.querySelectorAll<HTMLElement>('#grid .cell')).map((c) => {
        const b = c.getBoundingClientRect();
        return `${b.left},${b.top}`;
      });
      return { reads, flights, onCells: cells.every(([x, y]) => grid.includes(`${x},${y}`)), n: cells.length };
    }, pts);
    expect(r.reads).toBe(0);
    expect(r.n).toBe(3);
    expect(r.onCells).toBe(true);
    for (const [ex, ey] of r.flights) {
      expect(Math.abs(ex)).toBeLessThan(0.5);
      expect(Math.abs(ey)).toBeLessThan(0.5);
    }
    await close();
  });

  it.each([
    ['the page is hidden', 'hidden'],
    ['the page goes away', 'pagehide'],
  ])('%s right after a release: the word is written at once', async (_, leave) => {
    const { page, close } = await level();
    const pts = await letterPoints(page, 'бал');
    const saved = await page.evaluate(
      ([pts, leave]) => {
        const wheel = document.getElementById('wheel')!;
        const fire = (type: string, [x, y]: [number, number]) =>
          wheel.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 3, isPrimary: true, bubbles: true, cancelable: true }));
        const stored = () => JSON.parse(localStorage.getItem('zoberka.v1')!) as { cur: { found: string[] } | null; stats: { words: number } };
        fire('pointerdown', pts[0]);
        for (const p of pts.slice(1)) fire('pointermove', p);
        fire('pointerup', pts[pts.length - 1]);
        const before = stored().cur?.found ?? [];
        if (leave === 'hidden') {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        } else window.dispatchEvent(new Event('pagehide'));
        return { before, after: stored().cur?.found ?? [], words: stored().stats.words };
      },
      [pts, leave] as const,
    );
    // the frame had not come yet: only leaving wrote the word and its count
    expect(saved).toEqual({ before: [], after: ['бал'], words: 1 });
    await close();
  });

  it('a flying letter waits unseen in its cell and shows as its tile lands, without its text being written again', async () => {
    const { page, close } = await level();
    const pts = await letterPoints(page, 'бал');
    // a colour compared by what it means: the same as a probe given the colour, as this browser writes both
    await page.evaluate(() => {
      (window as unknown as { sameColour(e: Element, css: string): boolean }).sameColour = (e, css) => {
        const p = document.body.appendChild(document.createElement('i'));
        p.style.color = css;
        const same = getComputedStyle(p).color === getComputedStyle(e).color;
        p.remove();
        return same;
      };
    });
    const during = await page.evaluate((pts) => {
      const { sameColour } = window as unknown as { sameColour(e: Element, css: string): boolean };
      const wheel = document.getElementById('wheel')!;
      const fire = (type: string, [x, y]: [number, number]) =>
        wheel.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 3, isPrimary: true, bubbles: true, cancelable: true }));
      const empty = new Set(Array.from(document.querySelectorAll<HTMLElement>('#grid .cell.on')).filter((c) => !c.textContent));
      fire('pointerdown', pts[0]);
      for (const p of pts.slice(1)) fire('pointermove', p);
      fire('pointerup', pts[pts.length - 1]);
      const waiting = Array.from(document.querySelectorAll<HTMLElement>('#grid .cell.landing'));
      (window as unknown as { __waiting: [HTMLElement, Node | null][] }).__waiting = waiting.map((c) => [c, c.firstChild]);
      return {
        n: waiting.length,
        wereEmpty: waiting.every((c) => empty.has(c)),
        text: waiting.map((c) => c.textContent).join(''),
        unseen: waiting.every((c) => sameColour(c, 'transparent')),
        found: waiting.some((c) => c.classList.contains('found')),
      };
    }, pts);
    expect(during.n).toBeGreaterThan(0);
    expect(during.wereEmpty).toBe(true);
    expect(during.text.length).toBe(during.n);
    expect(during.unseen).toBe(true);
    expect(during.found).toBe(false);
    await page.waitForFunction(() => document.getElementById('fly')!.children.length === 0);
    const after = await page.evaluate(() =>
      (window as unknown as { __waiting: [HTMLElement, Node | null][] }).__waiting.map(([c, t]) => ({
        same: c.firstChild === t,
        found: c.classList.contains('found') && !c.classList.contains('landing'),
        seen: (window as unknown as { sameColour(e: Element, css: string): boolean }).sameColour(c, '#fff'),
      })),
    );
    expect(after).toHaveLength(during.n);
    // the found look: white letters
    for (const a of after) expect(a).toEqual({ same: true, found: true, seen: true });
    await close();
  });
});
