/*
 * Drives the game in a browser, through clicks and through the `zoberka` object on `window`, and
 * compares the game's state with what the DOM shows. Each test opens its own page with openGame(),
 * often with a prepared save, and closes its context at the end; closeBrowser() runs once after
 * the last test. The words, letters and counts in the game tests depend on the fixture bundle. The
 * confetti tests import source modules into the page instead and compare pixels and canvas sizes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, fixtureBundle, openGame, waitForLevel } from './browser';

afterAll(closeBrowser);

/**
 * Only the part of the page's globals that these tests touch. It is applied by a cast, so nothing
 * checks it against the game: a renamed field shows up as undefined at run time, not as a type
 * error.
 */
type Z = {
  zoberka: {
    startGame(k: string, i: number): void;
    submit(w: string, idx: number[]): void;
    openMap(): void;
    openCard(w: string): void;
    state: Record<string, unknown> & {
      coins: number;
      freeHints: number;
      jar: number;
      cur: { hints: string[]; found: string[] } | null;
      stats: Record<string, number>;
    };
    game: { found: Set<string>; hints: Set<string>; usedHint: boolean; lv: { w: [string, number, number, string][] } };
  };
  __appBack(): boolean;
  __adsim?: string[];
};

/**
 * evaluate() sends its result back serialized, so this is a snapshot. Take a new one after each
 * action; changing it does not reach the page.
 */
const z = (page: Page) => page.evaluate(() => (window as unknown as Z).zoberka.state);
const back = (page: Page) => page.evaluate(() => (window as unknown as Z).__appBack());

async function level(page: Page, i = 0): Promise<void> {
  // Enters the level directly, without the home screen's buttons. The wait that follows lets
  // callers click the level's controls straight away.
  await page.evaluate((n) => (window as unknown as Z).zoberka.startGame('main', n), i);
  await waitForLevel(page);
}

describe('back button', () => {
  it('closes the card, then the sheet, then leaves the screen, and on home lets the shell close', async () => {
    const { page, context } = await openGame({ bundle: fixtureBundle() });
    // On the fresh home screen there is nothing to step back from, so the answer is false and the
    // shell may close. True means that the page has used up the press itself.
    expect(await back(page)).toBe(false);
    await level(page);
    await page.click('#bJar');
    await page.waitForSelector('#modal:not(.hidden)');
    // The card now lies over the sheet, which lies over the game screen. Each press may take away
    // one layer only, so after every press the layer below is checked to be still there.
    await page.evaluate(() => (window as unknown as Z).zoberka.openCard('бал'));
    await page.waitForSelector('#cardModal:not(.hidden)');
    expect(await back(page)).toBe(true);
    expect(await page.isHidden('#cardModal')).toBe(true);
    expect(await page.isVisible('#modal')).toBe(true);
    expect(await back(page)).toBe(true);
    expect(await page.isHidden('#modal')).toBe(true);
    expect(await page.getAttribute('#scrGame', 'class')).toContain('on');
    expect(await back(page)).toBe(true);
    await page.waitForSelector('#scrHome.on');
    await page.evaluate(() => (window as unknown as Z).zoberka.openMap());
    await page.waitForSelector('#scrMap.on');
    expect(await back(page)).toBe(true);
    await page.waitForSelector('#scrHome.on');
    expect(await back(page)).toBe(false);
    await context.close();
  });
});

describe('hints', () => {
  it('the free hint is spent first, then coins; too few coins opens nothing', async () => {
    // One free hint and 30 coins pay for exactly two letters: the first click takes the free hint
    // and leaves the 30 coins, the second costs 25 and leaves 5, and the third is refused.
    const save = { tut: { done: true, step: 0 }, coins: 30, freeHints: 1 };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save });
    await level(page);
    expect(await page.isVisible('#freeBadge')).toBe(true);
    await page.click('#bHint');
    let st = await z(page);
    expect(st.freeHints).toBe(0);
    expect(st.coins).toBe(30);
    expect(st.cur?.hints).toHaveLength(1);
    expect(await page.locator('#grid .cell.hint').count()).toBe(1);
    expect(await page.isHidden('#freeBadge')).toBe(true);

    await page.click('#bHint');
    st = await z(page);
    expect(st.coins).toBe(5);
    expect(st.cur?.hints).toHaveLength(2);
    // The counter takes in the free hint as well as the paid one.
    expect(st.stats.hints).toBe(2);

    await page.click('#bHint');
    await page.waitForSelector('#toast.show');
    expect(await page.textContent('#toast .tTitle')).toBe('Мало монет');
    expect(await page.textContent('#toast .tSub')).toBe('Нужно монет: 25');
    st = await z(page);
    expect(st.coins).toBe(5);
    expect(st.cur?.hints).toHaveLength(2);

    // A word costs 60 and only 5 coins are left. The toast of the refused letter hint may still be
    // up, so its new subtitle, not its presence, shows that this click was answered.
    await page.click('#bWord');
    expect(await page.textContent('#toast .tSub')).toBe('Нужно монет: 60');
    expect((await z(page)).cur?.found).toEqual([]);
    await context.close();
  });

  it('a word hint opens a whole word and toasts it with its card link; hinted progress survives a reload', async () => {
    const save = { tut: { done: true, step: 0 }, coins: 100, freeHints: 0 };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save });
    await level(page);
    await page.click('#bWord');
    await page.waitForSelector('#toast.show .tchip');
    let st = await z(page);
    // The word hint took 60 of the 100 coins.
    expect(st.coins).toBe(40);
    expect(st.cur?.found).toHaveLength(1);
    const word = st.cur!.found[0];
    expect(await page.textContent('#toast .tTitle')).toBe(word.toUpperCase());
    // A word opened by a hint is found, yet it does not count in `stats.words`; a word entered
    // through submit() does, as the test of repeated words shows.
    expect(st.stats.words).toBe(0);
    await page.waitForFunction((n) => document.querySelectorAll('#grid .cell.found').length === n, [...word].length);
    // The reload drops the page's memory, so the found word and the `usedHint` flag checked below
    // can come back only from stored progress.
    await page.reload();
    await page.waitForSelector('#scrHome.on');
    await level(page);
    st = await z(page);
    expect(st.cur?.found).toEqual([word]);
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.game.usedHint)).toBe(true);
    await context.close();
  });

  it('letter hints that open every cell of the remaining words complete them and start the win', async () => {
    const save = { tut: { done: true, step: 0 }, coins: 0, freeHints: 20 };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save });
    await level(page);
    // Twelve is just an upper bound; the loop normally ends when as many words are found as the
    // level holds. Without a bound, a click that opens nothing would keep it going until the test
    // timed out.
    for (let i = 0; i < 12; i++) {
      const left = await page.evaluate(() => (window as unknown as Z).zoberka.game.lv.w.length - (window as unknown as Z).zoberka.game.found.size);
      if (!left) break;
      await page.click('#bHint');
      await page.waitForTimeout(480);
    }
    expect(await page.evaluate(() => (window as unknown as Z).zoberka.game.found.size)).toBe(3);
    await page.waitForSelector('#modal:not(.hidden) #wNext', { timeout: 5000 });
    const st = await z(page);
    // The save has no coins, so every letter was paid with a free hint: eight clicks completed all
    // three words, and 20 - 8 = 12 remain.
    expect(st.freeHints).toBe(20 - 8);
    await context.close();
  });

  it('the ad hint with the ad simulation: watched to the end it opens a letter for free', async () => {
    const save = { tut: { done: true, step: 0 }, coins: 0, freeHints: 0 };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save, query: 'adsim=1' });
    await level(page);
    await page.waitForSelector('#bAd:not(.hidden)');
    await page.click('#bAd');
    await page.waitForSelector('#modal.center #adGo');
    await page.click('#adGo');
    // The letter comes only after the simulated ad has run, so the state is polled. `?? 0` keeps
    // the comparison valid while `cur` is null.
    await page.waitForFunction(() => ((window as unknown as Z).zoberka.state.cur?.hints.length ?? 0) === 1, undefined, { timeout: 5000 });
    expect(await page.evaluate(() => (window as unknown as Z).__adsim?.filter((k) => k === 'rewarded'))).toEqual(['rewarded']);
    expect((await z(page)).coins).toBe(0);
    await context.close();
  });

  it('before the tutorial is finished the ad hint only says that no ad is available', async () => {
    const save = { tut: { done: false, step: 0 }, level: 0 };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save, query: 'adsim=1' });
    await level(page);
    await page.click('#bAd');
    await page.waitForSelector('#toast.show');
    expect(await page.textContent('#toast .tSub')).toBe('Реклама недоступна, попробуйте позже');
    expect(await page.isHidden('#modal')).toBe(true);
    // An empty list, not undefined: the simulation is on, yet no ad was started for this click.
    expect(await page.evaluate(() => (window as unknown as Z).__adsim)).toEqual([]);
    await context.close();
  });
});

describe('bonus words and the jar', () => {
  it('a bonus word fills the jar; the claim pays 25 once however fast it is tapped', async () => {
    // Nine in the jar leaves one bonus word to a full ten, the count at which the badge changes
    // from a number to `!`.
    const save = { tut: { done: true, step: 0 }, coins: 0, jar: 9 };
    const { page, context } = await openGame({ bundle: fixtureBundle(), save });
    await level(page, 1);
    await page.evaluate(() => (window as unknown as Z).zoberka.submit('лак', [1, 2, 0]));
    await page.waitForSelector('#toast.show');
    expect(await page.textContent('#toast .tTitle')).toBe('+ ЛАК');
    expect(await page.textContent('#toast .tSub')).toBe('Бонусное слово · (англ.) lacquer');
    expect(await page.textContent('#jarBadge')).toBe('!');
    // The second submission has no letter indices at all: the word alone is enough to recognise it
    // as found, and the jar stays at 10.
    await page.evaluate(() => (window as unknown as Z).zoberka.submit('лак', []));
    expect(await page.textContent('#toast .tSub')).toBe('Уже найдено');
    expect((await z(page)).jar).toBe(10);

    await page.click('#bJar');
    await page.waitForSelector('#jClaim');
    // One row although the jar stands at 10: the saved 9 was only a number, and the repeated word
    // added no row.
    expect(await page.locator('#sheet .wrow').count()).toBe(1);
    // All three clicks run within one task of the page, with no timer or new frame between them. A
    // claim that relied on the sheet being closed a moment later would pay 75 here instead of 25.
    await page.evaluate(() => {
      const b = document.getElementById('jClaim')!;
      b.click();
      b.click();
      b.click();
    });
    const st = await z(page);
    expect(st.jar).toBe(0);
    expect(st.coins).toBe(25);
    // waitForSelector() waits for a visible element by default, which a hidden modal never
    // becomes; `attached` asks only that it is in the DOM with this class.
    await page.waitForSelector('#modal.hidden', { state: 'attached' });
    expect(await page.textContent('#jarBadge')).toBe('0');
    await context.close();
  });

  it('rejected and repeated words: shake, dup look, no coins', async () => {
    const { page, context } = await openGame({ bundle: fixtureBundle() });
    await level(page);
    // The indices are places among the level's letters: `бал` is 0, 1, 2, so `аб` is 1, 0.
    await page.evaluate(() => (window as unknown as Z).zoberka.submit('аб', [1, 0]));
    expect(await page.getAttribute('#word', 'class')).toContain('bad');
    await page.evaluate(() => (window as unknown as Z).zoberka.submit('бал', [0, 1, 2]));
    await page.evaluate(() => (window as unknown as Z).zoberka.submit('бал', [0, 1, 2]));
    expect(await page.getAttribute('#word', 'class')).toContain('dup');
    expect(await page.textContent('#toast .tSub')).toBe('Уже найдено');
    expect(await page.locator('#toast .tchip').count()).toBe(0);
    const st = await z(page);
    expect(st.coins).toBe(60);
    // Of the three submissions only the first `бал` counts; the rejected word and the repeat leave
    // the number alone.
    expect(st.stats.words).toBe(1);
    await context.close();
  });
});

describe('confetti', () => {
  it('draws the pieces as each moved, turned and filled on its own, and leaves the canvas unturned', async () => {
    const { page, context } = await openGame({ viewport: { width: 390, height: 844 } });
    // Given as a string, the import reaches the browser untouched and the page resolves its path
    // against the dev server. Inside a function, the test runner's transform could rewrite it.
    await page.evaluate(`import('/src/ui/confetti.ts').then((m) => { window.__fx = m; })`);
    const diff = await page.evaluate(() => {
      type P = { x: number; y: number; a: number; w: number; h: number; color: string; diamond: boolean };
      const m = (
        window as unknown as {
          __fx: { makeParticles(n: number, W: number, H: number, r: () => number): P[]; drawParticles(ctx: CanvasRenderingContext2D, ps: P[]): void };
        }
      ).__fx;
      let seed = 7;
      // A seeded generator, so every run compares the same pieces. The first step gives 7 × 16807
      // = 117649, a draw of about 0.00005. The products stay far below 2^53, so the remainder is
      // exact.
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      // Puts the pieces on a grid of six columns and four rows, 50 px apart: piece 7 lands at x =
      // 75, y = 75. At their size they cannot overlap there, so the order of drawing has no effect
      // on the pixels.
      const ps = m.makeParticles(24, 300, 300, random).map((p, i) => ({ ...p, x: 25 + (i % 6) * 50, y: 25 + Math.floor(i / 6) * 50 }));
      const canvas = () => {
        const c = document.createElement('canvas');
        c.width = c.height = 300;
        return c.getContext('2d')!;
      };
      // each piece moved, turned and filled on its own
      const one = canvas();
      for (const p of ps) {
        one.save();
        one.translate(p.x, p.y);
        one.rotate((p.a * Math.PI) / 180);
        one.fillStyle = p.color;
        // A diamond fills the whole w × h around the piece's point. The other pieces are h / 2
        // high and reach from -h / 2 to 0, so they turn about the middle of their lower edge, not
        // about their centre.
        if (p.diamond) {
          one.beginPath();
          one.moveTo(0, -p.h / 2);
          one.lineTo(p.w / 2, 0);
          one.lineTo(0, p.h / 2);
          one.lineTo(-p.w / 2, 0);
          one.closePath();
          one.fill();
        } else one.fillRect(-p.w / 2, -p.h / 2, p.w, p.h / 2);
        one.restore();
      }
      const all = canvas();
      m.drawParticles(all, ps);
      // Read after drawing: a transform left on the context would shift whatever is drawn on it
      // next.
      const t = all.getTransform();
      const a = one.getImageData(0, 0, 300, 300).data;
      const b = all.getImageData(0, 0, 300, 300).data;
      let painted = 0;
      let missed = 0;
      let shaded = 0;
      // Four bytes a pixel, and `i` stands on the alpha byte, so i - 3 to i - 1 are its red, green
      // and blue.
      for (let i = 3; i < a.length; i += 4) {
        if (a[i] > 0) painted++;
        // covered in one picture and bare in the other: a piece moved, turned or sized otherwise
        if (Math.abs(a[i] - b[i]) > 160) missed++;
        // Edge pixels may be smoothed a little differently, so gaps up to 40 pass. A larger gap in
        // any channel counts here: alpha 120 against 0 is shaded but not missed, 255 against 0 is
        // both. The two counts tell a wrong shape from a wrong tint when the test fails.
        if (Math.max(Math.abs(a[i - 3] - b[i - 3]), Math.abs(a[i - 2] - b[i - 2]), Math.abs(a[i - 1] - b[i - 1]), Math.abs(a[i] - b[i])) > 40) shaded++;
      }
      return { painted, missed, shaded, colours: new Set(ps.map((p) => p.color)).size, unturned: t.isIdentity };
    });
    // two dozen pieces of 6–12 × 4–18 px
    expect(diff.painted).toBeGreaterThan(600);
    // If all pieces shared one colour, a piece filled with its neighbour's colour would go
    // unnoticed. The painted count above likewise keeps two blank pictures from passing as equal.
    expect(diff.colours).toBeGreaterThan(1);
    expect(diff.missed).toBe(0);
    expect(diff.shaded).toBe(0);
    expect(diff.unturned).toBe(true);
    await context.close();
  });

  it('is drawn by a worker that takes the canvas over, at the size of the window it is thrown in, also after the window was turned', async () => {
    const { page, context } = await openGame({ viewport: { width: 390, height: 844 } });
    await page.evaluate(`import('/src/ui/shell.ts').then((m) => { window.__shell = m; })`);
    /** The size of the picture the canvas shows once a burst has flown a little, and whether the page can still draw on it. */
    const burst = () =>
      page.evaluate(async () => {
        const cv = document.getElementById('fx') as HTMLCanvasElement;
        (window as unknown as { __shell: { confetti(n?: number): void } }).__shell.confetti(5);
        await new Promise((r) => setTimeout(r, 400));
        // the picture's own size shows when the canvas is not stretched over the window
        cv.style.width = cv.style.height = 'auto';
        // With the style size on `auto` the box takes the canvas's own pixel size. The styles are
        // then cleared so that the next burst starts from the stylesheet again.
        const r = cv.getBoundingClientRect();
        cv.style.width = cv.style.height = '';
        let taken = false;
        // Once control of a canvas has passed to an OffscreenCanvas, getContext() on the element
        // throws. The throw is therefore the sign that the page no longer draws on it.
        try {
          cv.getContext('2d');
        } catch {
          taken = true;
        }
        return { size: [Math.round(r.width), Math.round(r.height)], window: [innerWidth, innerHeight], taken };
      });
    expect(await burst()).toEqual({ size: [390, 844], window: [390, 844], taken: true });
    // Turned to landscape and then back. A picture that kept its first size would still pass in
    // portrait, so the 844 × 390 step is the one that catches it.
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await page.waitForFunction((w) => innerWidth === w, size.width);
      // the page hears of the turn with the next frame (its resize event and size watch): a burst comes after that
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      expect(await burst()).toEqual({ size: [size.width, size.height], window: [size.width, size.height], taken: true });
    }
    await context.close();
  });
});
