import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, openLevel } from './browser';

afterAll(closeBrowser);

/** What a player and a screen reader get from the shown win sheet. */
interface Shown {
  html: string;
  focus: string;
  modal: string;
  under: boolean;
  labelledBy: string | null;
  animations: string[];
}

/** Which win sheet comes, and what was warmed before it (none, a sheet of another title, or the win cut in half way). */
type Case = { reward: number; offer: boolean; warm: 'none' | 'done' | 'other title' | 'half' };

let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  ({ page, context } = await openLevel({ bundle: fixtureBundle(), save: { tut: { done: true, step: 0 } } }));
  await page.evaluate(`Promise.all([import('/src/ui/play/sheets.ts'), import('/src/ui/shell.ts')]).then(([s, sh]) => { window.__ws = { s, sh }; })`);
});
afterAll(() => context?.close());

/** Shows the win sheet of the level on screen as the case says; tells what shows and whether the warm rows were kept. */
const show = (c: Case) =>
  page.evaluate(async ({ reward, offer, warm }) => {
    const { s, sh } = (window as any).__ws;
    const level = (window as any).zoberka.game;
    const h = { next: () => undefined, double: async () => false };
    const modal = document.getElementById('modal')!;
    const sheet = document.getElementById('sheet')!;
    const snap = (): Shown => ({
      html: '',
      focus: document.activeElement?.id ?? '',
      modal: [...modal.classList].sort().join(' '),
      under: !!document.getElementById('app')?.inert,
      labelledBy: sheet.getAttribute('aria-labelledby'),
      animations: document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && modal.contains(a.effect.target as Node))
        // an entrance that shows starts from its beginning
        .map((a) => `${(a as CSSAnimation).animationName} ${a.playState} ${a.currentTime ? 'begun' : 'at start'}`)
        .sort(),
    });
    // the markup once the rows' speaker buttons have settled (they show when the word's file is known)
    const settled = async (sh: Shown): Promise<Shown> => {
      let last = '';
      for (let same = 0; same < 3;) {
        await new Promise((r) => setTimeout(r, 50));
        same = sheet.innerHTML === last ? same + 1 : 0;
        last = sheet.innerHTML;
      }
      return { ...sh, html: last };
    };
    const done = () => modal.classList.contains('warm') && !!sheet.querySelector('.winBtns') && !document.querySelector('.warmProbe');
    let rows: Element | null = null;
    let shown: Shown;
    if (warm === 'half') {
      // the win comes in a task right after the warm-up has begun the words, before the buttons
      s.warmWinSheet(level, 'win1');
      shown = await new Promise<Shown>((res) => {
        const mo = new MutationObserver(() => {
          if (!sheet.querySelector('.winWords') || sheet.querySelector('.winBtns') || !modal.classList.contains('warm')) return;
          mo.disconnect();
          rows = sheet.querySelector('.winWords');
          s.winSheet(level, reward, 'win1', offer, h);
          res(snap());
        });
        mo.observe(sheet, { childList: true, subtree: true });
      });
      const kept = !!rows && rows === sheet.querySelector('.winWords');
      shown = await settled(shown);
      sh.closeModal();
      return { shown, kept };
    }
    if (warm !== 'none') {
      s.warmWinSheet(level, warm === 'done' ? 'win1' : 'win2');
      await new Promise<void>((res) => {
        const t = setInterval(() => done() && (clearInterval(t), res()), 10);
      });
      rows = sheet.querySelector('.winWords');
    }
    s.winSheet(level, reward, 'win1', offer, h);
    shown = snap();
    const kept = !!rows && rows === sheet.querySelector('.winWords');
    shown = await settled(shown);
    sh.closeModal();
    return { shown, kept };
  }, c);

describe('the win sheet laid out before the win', () => {
  it.each([
    [12, true],
    [12, false],
    [1, true],
    [0, false],
  ])('with reward %i and offer %s, shows exactly the sheet shown without warming, taking over the warm one', async (reward, offer) => {
    const cold = await show({ reward, offer, warm: 'none' });
    expect(cold.kept).toBe(false);
    expect(cold.shown.focus).toBe('wNext');
    expect(cold.shown.html).toContain(offer ? `+${reward} <span class="coin"></span></button>` : 'wNext');
    expect(cold.shown.html.includes('wDouble')).toBe(offer);
    for (const warm of ['done', 'half'] as const) {
      const warmed = await show({ reward, offer, warm });
      expect(warmed.kept, warm).toBe(true);
      expect(warmed.shown, warm).toEqual(cold.shown);
    }
  });

  it('a warm sheet that no longer matches the sheet to show is not taken over, and the right sheet shows', async () => {
    const cold = await show({ reward: 12, offer: true, warm: 'none' });
    const other = await show({ reward: 12, offer: true, warm: 'other title' });
    expect(other.kept).toBe(false);
    expect(other.shown).toEqual(cold.shown);
  });

  it('the warm sheet gives way to any other sheet, which shows alone', async () => {
    await page.evaluate(async () => {
      const { s } = (window as any).__ws;
      s.warmWinSheet((window as any).zoberka.game, 'win1');
      const modal = document.getElementById('modal')!;
      await new Promise<void>((res) => {
        const t = setInterval(() => modal.classList.contains('warm') && !!modal.querySelector('.winBtns') && (clearInterval(t), res()), 10);
      });
    });
    await page.click('#bJar');
    await page.waitForSelector('#modal:not(.hidden)');
    const after = await page.evaluate(() => {
      const m = document.getElementById('modal')!;
      return { warm: m.classList.contains('warm'), win: !!m.querySelector('.winBox'), inert: m.inert, center: m.classList.contains('center') };
    });
    expect(after).toEqual({ warm: false, win: false, inert: false, center: false });
  });
});
