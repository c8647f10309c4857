/*
 * Drives the review feature through a real browser page: games open from seeded saves, rounds are
 * answered through the sheet, and the results are read back from the page text and from local
 * storage. The WORDS table feeds both sides, since it becomes the learned words of the save and
 * also supplies the right answers during a round. Every test opens its own context and closes it
 * at the end, while the browser behind them is shut once after the last test. Screenshots are
 * taken along the way and are not compared with anything here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, LANDSCAPE, openGame, PHONE } from './browser';

afterAll(closeBrowser);

// twelve learned words with distinct glosses, as the dictionary keeps them
const WORDS: Record<string, string> = {
  алма: 'яблоко',
  ана: 'мать',
  ат: 'лошадь',
  бала: 'ребёнок',
  бер: 'один',
  кеше: 'человек',
  көн: 'день',
  су: 'вода',
  урам: 'улица',
  китап: 'книга',
  зур: 'большой',
  яхшы: 'хороший',
};
/**
 * Turns the table into save entries, so алма becomes { d: 1, g: 'яблоко', s: 'ud' }.
 */
const learned = Object.fromEntries(Object.entries(WORDS).map(([w, g]) => [w, { d: 1, g, s: 'ud' }]));
/**
 * The inverse lookup, from 'яблоко' back to алма, needed where an exercise shows the gloss and
 * wants the word. Two words with the same gloss would collapse into one entry, the later one
 * winning.
 */
const byGloss = Object.fromEntries(Object.entries(WORDS).map(([w, g]) => [g, w]));

const sub = (page: Page) => page.textContent('#tReview small');

/**
 * Leaves the page at the PHONE size whatever it was before, so a test can call it mid-round and
 * carry on in the phone layout. The waits give the page time to settle before a picture is taken.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(450);
  for (const [label, vp] of [
    ['phone', PHONE],
    ['landscape', LANDSCAPE],
  ] as const) {
    await page.setViewportSize(vp);
    await page.waitForTimeout(120);
    await page.screenshot({ path: `shots/review/${name}-${label}.png` });
  }
  await page.setViewportSize(PHONE);
}

/** Swipes the letters of `word` on the review's small wheel with real pointer moves. */
async function swipeSpell(page: Page, word: string) {
  // Runs inside the page and returns the centre of one disc per letter, in the viewport
  // coordinates that the mouse calls expect. Used discs are remembered so that a repeated letter
  // takes another disc: the second а of алма must not land on the first one again. A letter with
  // no free disc gives index -1, and the call throws instead of swiping a wrong path.
  const pts = await page.evaluate((w) => {
    const used = new Set<number>();
    const discs = [...document.querySelectorAll<HTMLElement>('#sheet .rvL')];
    return Array.from(w).map((ch) => {
      const i = discs.findIndex((d, k) => !used.has(k) && d.textContent === ch.toUpperCase());
      used.add(i);
      const r = discs[i].getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
  }, word);
  // The pointer has to be on the first letter before the button goes down, because the swipe
  // starts where it is pressed. The moves between letters are split into 6 steps so that the page
  // sees a drag and not a jump.
  await page.mouse.move(pts[0][0], pts[0][1]);
  await page.mouse.down();
  for (const [x, y] of pts.slice(1)) await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
}

describe('review of learned words', () => {
  it('a round answered with clicks, a swipe and typing pays, and the words wait no more after a reload', async () => {
    // The 100 starting coins make the payment measurable: +17 on the result page must leave 117 in
    // the save.
    const { page, context } = await openGame({ save: { tut: { done: true, step: 0 }, learned, coins: 100 } });
    expect(await sub(page)).toBe('ждут: 12 · знаю: 0');
    expect(await page.locator('#tReview .dot').count()).toBe(0);
    await shot(page, 'tile');
    await page.click('#tReview');
    await page.waitForSelector('#sheet #rvGo');
    expect(await page.textContent('#rvGo')).toContain('12 слов');
    await shot(page, 'start');
    await page.click('#sheet #rvGo');
    const seen = new Set<string>();
    let swiped = false;
    for (let i = 0; i < 12; i++) {
      // Waiting for the counter, "1 / 12" when i is 0, keeps the loop from reading the previous
      // exercise after a click on next.
      await page.waitForSelector(`#sheet .rvEx .rvCount:text("${i + 1} / 12")`);
      const kind = (await page.getAttribute('#sheet .rvEx', 'data-kind'))!;
      // Must come before the kind is added to seen, or no exercise would ever be photographed.
      if (!seen.has(kind)) await shot(page, 'exercise-' + kind);
      seen.add(kind);
      if (kind === 'meaning') {
        const w = (await page.textContent('#sheet .rvWord'))!.toLowerCase();
        // has-text matches substrings, so words added to the table should have glosses that are
        // not part of one another.
        await page.click(`#sheet .rvOpt:has-text("${WORDS[w]}")`);
      } else if (kind === 'word') {
        const w = byGloss[(await page.textContent('#sheet .rvGloss'))!];
        await page.click(`#sheet .rvOpt:has-text("${w.toUpperCase()}")`);
      } else {
        const w = byGloss[(await page.textContent('#sheet .rvGloss'))!];
        // The first spelling exercise is swiped and later ones are typed, which lets one round
        // cover both ways of input.
        if (!swiped) {
          await swipeSpell(page, w);
          swiped = true;
        } else {
          await page.fill('#rvInput', w);
          await page.press('#rvInput', 'Enter');
        }
      }
      // Waits for the good verdict, so a wrong answer stops the test here with a timeout.
      await page.waitForSelector('#sheet .rvVerdict .ok');
      await page.click('#sheet .rvNext');
    }
    // The order of kinds is left open; the round just has to contain all three somewhere in its
    // twelve exercises.
    expect(seen).toEqual(new Set(['meaning', 'word', 'spell']));
    expect(swiped).toBe(true);
    await page.waitForSelector('#sheet .rvPay');
    expect(await page.textContent('#sheet .rvStats')).toContain('12/12');
    // one round makes no word known yet: that takes weeks of answers
    expect(await page.textContent('#sheet .rvStats div:nth-child(2) b')).toBe('0');
    expect(await page.textContent('#sheet .rvPay')).toContain('+17');
    await shot(page, 'result');
    const rec = await page.evaluate(() => JSON.parse(localStorage.getItem('zoberka.v1')!));
    expect(rec.coins).toBe(117);
    expect(rec.review.total).toBe(12);
    expect(Object.values(rec.review.cards).every((c: any) => c.reps === 1)).toBe(true);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    // The number of known words is not pinned here, but nothing may be waiting after the reload.
    expect(await sub(page)).toMatch(/^ждут: 0 · знаю: \d+$/);
    await page.click('#tReview');
    await page.waitForSelector('#sheet .rvChart');
    expect(await page.locator('#rvGo').count()).toBe(0);
    await context.close();
  });

  it('keys 1–4 answer and Enter goes on; a wrong answer shows the right one and its card link', async () => {
    // Four words give a round of four exercises, matching the "/ 4" counter below.
    const two = { алма: learned.алма, ана: learned.ана, ат: learned.ат, бала: learned.бала };
    const { page, context } = await openGame({ save: { tut: { done: true, step: 0 }, learned: two } });
    await page.click('#tReview');
    await page.click('#sheet #rvGo');
    for (let i = 0; i < 4; i++) {
      await page.waitForSelector(`#sheet .rvEx .rvCount:text("${i + 1} / 4")`);
      const kind = await page.getAttribute('#sheet .rvEx', 'data-kind');
      if (kind === 'spell') {
        // юк is none of the four seeded words, so this spelling is wrong whichever word is asked.
        await page.fill('#rvInput', 'юк');
        await page.press('#rvInput', 'Enter');
        await page.waitForSelector('#sheet .rvVerdict .bad');
        expect(await page.locator('#sheet .rvVerdict .rvCard').count()).toBe(1);
        await page.click('#sheet .rvNext');
        continue;
      }
      // Option 1 may be right or wrong, so the checks below hold for both outcomes: one option is
      // marked as right and all four are locked.
      await page.keyboard.press('1');
      await page.waitForSelector('#sheet .rvVerdict b');
      expect(await page.locator('#sheet .rvOpt.ok').count()).toBe(1);
      expect(await page.locator('#sheet .rvOpt:disabled').count()).toBe(4);
      await page.keyboard.press('Enter');
    }
    await page.waitForSelector('#sheet .rvStats');
    await context.close();
  });

  it('a player without words sees a friendly empty page', async () => {
    const { page, context } = await openGame();
    expect(await sub(page)).toBe('ждут: 0 · знаю: 0');
    await page.click('#tReview');
    await page.waitForSelector('#sheet .rvEmpty');
    expect(await page.textContent('#sheet .rvEmpty')).toContain('Здесь появятся слова');
    await shot(page, 'empty');
    await page.click('#sheet #rvPlay');
    await page.waitForFunction(() => document.getElementById('modal')!.classList.contains('hidden'));
    await context.close();
  });

  it("the dictionary shows each word's state and opens the review", async () => {
    const { page, context } = await openGame({ save: { tut: { done: true, step: 0 }, learned } });
    await page.evaluate(() => (window as any).zoberka.openCollection());
    await page.waitForSelector('#sheet .wrow .rvSt');
    // No review has taken place in this save, so all twelve words count as new.
    expect(await page.locator('#sheet .rvSt-new').count()).toBe(12);
    await page.click('#sheet #cReview');
    await page.waitForSelector('#sheet #rvGo');
    await context.close();
  });
});
