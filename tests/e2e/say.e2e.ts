/*
 * Checks when the game speaks a word, and what it fetches to do so, on cards, in the dictionary,
 * in the settings and in the review. The game helper prepares a context whose audio requests are
 * answered from a fixture and recorded, and whose page notes every started sound in window.__said.
 * Tests then compare two independent traces: the request list held on the test side and the play
 * list held in the page. Both hooks have to be installed before the game opens, or its first
 * requests and sounds would slip past them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, getBrowser, LANDSCAPE, openGame, PHONE } from './browser';
import { BUNDLE, CHUNK_A, serveChunks } from './cards-fixture';

afterAll(closeBrowser);

const OPUS = readFileSync(new URL('../fixtures/say-alma.opus', import.meta.url));
/**
 * The name is built from the hexadecimal code points of the letters: а is 430, л is 43b, м is 43c.
 * The folder c1072 uses the decimal form of the first letter, as 0x430 is 1072.
 */
const ALMA = '430-43b-43c-430.opus';

/** Serves the pronunciations of the first letter "а" (only алма is voiced) and counts the requests. */
async function serveVoices(context: BrowserContext) {
  const hits: string[] = [];
  await context.route(/\/audio\/w\/c\d+\/[^/?]+(\?.*)?$/, (route) => {
    // The capture stops at a question mark, so a query string does not change the recorded name.
    // The match cannot be null, because the route pattern has already accepted the same path
    // shape.
    const name = /\/audio\/w\/(c\d+\/[^/?]+)/.exec(route.request().url())![1];
    // Recorded before the answer is chosen, so a request that ends in 404 is counted too.
    hits.push(name);
    // The index names алма alone, which is what makes ара a word without a voice in the tests
    // below.
    if (name === 'c1072/index.json') return route.fulfill({ status: 200, contentType: 'application/json', body: '["алма"]' });
    if (name === `c1072/${ALMA}`) return route.fulfill({ status: 200, contentType: 'audio/ogg', body: OPUS });
    return route.fulfill({ status: 404, body: 'not found' });
  });
  return hits;
}

async function game(opts: { save?: Record<string, unknown>; viewport?: { width: number; height: number } } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: opts.viewport ?? PHONE, deviceScaleFactor: 1 });
  // count the recorded sounds that really start, and what they last
  await context.addInitScript(() => {
    // Runs in the page before its own scripts, and again after a reload, so the list starts empty
    // with every document.
    const w = window as any;
    w.__said = [];
    const make = AudioContext.prototype.createBufferSource;
    AudioContext.prototype.createBufferSource = function (this: AudioContext) {
      const src = make.call(this);
      // The original start is kept bound to its source, because the replacement below still has to
      // call it for the sound to play.
      const start = src.start.bind(src);
      src.start = (...a: number[]) => {
        // Stores the length of the sound in seconds, or 0 for a source started without a buffer.
        // The array therefore gives both the number of plays and proof that real audio was
        // decoded.
        w.__said.push(src.buffer ? src.buffer.duration : 0);
        start(...a);
      };
      return src;
    };
  });
  await serveChunks(context, { c1072: CHUNK_A });
  const voices = await serveVoices(context);
  // Keys in opts.save are spread last and replace defaults at the top level, so a test passing
  // settings keeps the finished tutorial.
  const { page } = await openGame({ context, bundle: BUNDLE, save: { tut: { done: true, step: 0 }, ...opts.save } });
  return { page, context, voices };
}

const said = (page: Page) => page.evaluate(() => (window as any).__said as number[]);
/**
 * Waits until the sheet carries the requested word and has its title, so that a card left from an
 * earlier call is not taken for the new one.
 */
const openCard = async (page: Page, w: string) => {
  await page.evaluate((word) => (window as any).zoberka.openCard(word), w);
  await page.waitForFunction(
    (word) => document.querySelector('#cardSheet')?.getAttribute('data-card') === word && !!document.querySelector('#cardSheet .cTitle'),
    w,
  );
};
const speaker = '#cardSheet .cTitle .say';

describe('hearing a word', () => {
  it('a card with a pronunciation shows a speaker that fetches the file once and plays it each time', async () => {
    const { page, context, voices } = await game();
    await openCard(page, 'алма');
    await page.waitForSelector(`${speaker}:not([hidden])`);
    expect(await page.getAttribute(speaker, 'aria-label')).toBe('Произнести: алма');
    // Opening the card alone must be silent, so the two plays counted below come from the two
    // clicks.
    expect(await said(page)).toEqual([]);
    await page.click(speaker);
    await page.waitForFunction(() => (window as any).__said.length === 1);
    await page.click(speaker);
    await page.waitForFunction(() => (window as any).__said.length === 2);
    const d = await said(page);
    expect(d[0]).toBeGreaterThan(0.2);
    expect(d[0]).toBeLessThan(3);
    // Exact equality shows that the second click reused the sound: one index request and one file
    // request for two plays.
    expect(voices).toEqual(['c1072/index.json', `c1072/${ALMA}`]);
    // the card stays open: the speaker is not a close control
    expect(await page.isVisible('#cardModal:not(.hidden)')).toBe(true);
    for (const [name, viewport] of [
      ['phone', PHONE],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `shots/say/card-${name}.png` });
    }
    await context.close();
  });

  it('a word without a file shows no speaker and asks for none', async () => {
    const { page, context, voices } = await game();
    await openCard(page, 'ара');
    // The absence of a request cannot be awaited, so the test gives the page a fixed time in which
    // a wrong one could show up.
    await page.waitForTimeout(300);
    // The button exists in the card but stays hidden; $eval would throw if it were missing.
    expect(await page.$eval(speaker, (b) => (b as HTMLButtonElement).hidden)).toBe(true);
    expect(await page.isVisible(speaker)).toBe(false);
    expect(voices).toEqual(['c1072/index.json']);
    await context.close();
  });

  it('with sound off nothing is fetched or played, and the player is told why', async () => {
    const { page, context, voices } = await game({ save: { settings: { sound: false, vib: true } } });
    await openCard(page, 'алма');
    // Muting does not remove the speaker, since it has to be there for the click that brings up
    // the message.
    await page.waitForSelector(`${speaker}:not([hidden])`);
    await page.click(speaker);
    await page.waitForFunction(() => document.getElementById('toast')?.textContent?.includes('Звук выключен'));
    await page.waitForTimeout(300);
    expect(await said(page)).toEqual([]);
    // The index is still loaded with sound off, while the recording itself is not requested.
    expect(voices).toEqual(['c1072/index.json']);
    await context.close();
  });

  // The last column is the number of sounds expected after the card opens, with no click on the
  // speaker.
  it.each([
    ['says nothing as a card opens by default', {}, 0],
    ['says the word as a card opens when "say words" is on', { settings: { sound: true, vib: true, say: true } }, 1],
  ])('%s', async (_name, save, count) => {
    const { page, context } = await game({ save });
    await openCard(page, 'алма');
    await page.waitForSelector(`${speaker}:not([hidden])`);
    // The count is passed as an argument because a function run in the page cannot see the
    // variables of the test.
    if (count) await page.waitForFunction((n) => (window as any).__said.length === n, count);
    else await page.waitForTimeout(500);
    expect((await said(page)).length).toBe(count);
    await context.close();
  });

  it('a dictionary row plays its word without opening the card; the row still opens it', async () => {
    const { page, context } = await game({ save: { learned: { алма: { d: 1, g: 'яблоко', s: 'ud' }, ара: { d: 1, g: 'промежуток', s: 'ud' } } } });
    await page.evaluate(() => (window as any).zoberka.openCollection());
    // The speaker is a child of the wrapper and not of the row itself, so the row is found through
    // :has and the button beside it is picked.
    const row = '#sheet .wrowSay:has(.wrow[data-w="алма"]) > .say';
    await page.waitForSelector(`${row}:not([hidden])`);
    expect(await page.isVisible('#sheet .wrowSay:has(.wrow[data-w="ара"]) > .say')).toBe(false);
    await page.click(row);
    await page.waitForFunction(() => (window as any).__said.length === 1);
    expect(await page.isVisible('#cardModal:not(.hidden)')).toBe(false);
    await page.click('#sheet .wrow[data-w="алма"] b');
    await page.waitForSelector('#cardModal:not(.hidden) #cardSheet .cTitle');
    await page.screenshot({ path: 'shots/say/dictionary-card.png' });
    await context.close();
  });

  it('"say words" is a settings switch, off at first, saved, and the credits name the voice', async () => {
    const { page, context } = await game();
    await page.click('#hSettings');
    await page.waitForSelector('#sheet #sSay');
    expect(await page.getAttribute('#sSay', 'aria-checked')).toBe('false');
    expect(await page.textContent('#sCredits')).toContain('синтезированное произношение, eSpeak NG');
    expect(await page.textContent('#sheet .setRow:has(#sSay)')).toContain('синтезированное произношение, eSpeak NG');
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'shots/say/settings-phone.png' });
    await page.click('#sSay');
    await page.waitForFunction(() => document.querySelector('#sSay')?.getAttribute('aria-checked') === 'true');
    // A missing record parses to an empty object, and reading say from its absent settings then
    // throws and fails the test.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zoberka.v1'))) ?? '{}').settings.say).toBe(true);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    // After the reload the play list is empty again, so the single sound awaited next can come
    // only from the stored setting.
    await openCard(page, 'алма');
    await page.waitForFunction(() => (window as any).__said.length === 1);
    await context.close();
  });

  it('the review says the word it asks for its meaning, and the word of every verdict', async () => {
    // One learned word gives a round with a single possible question, but its kind is not fixed,
    // so the steps below branch on it.
    const { page, context } = await game({ save: { learned: { алма: { d: 1, g: 'яблоко', s: 'ud' } } } });
    await page.evaluate(() => (window as any).zoberka.openReview());
    await page.click('#sheet #rvGo');
    await page.waitForSelector('#sheet .rvEx');
    const kind = await page.getAttribute('#sheet .rvEx', 'data-kind');
    if (kind === 'meaning') await page.waitForSelector('#sheet .rvWord .say:not([hidden])');
    // before an answer, only the meaning exercise may say its word: the others would give it away
    else expect(await page.locator('#sheet .say').count()).toBe(0);
    if (kind === 'spell') {
      await page.fill('#rvInput', 'алма');
      await page.press('#rvInput', 'Enter');
    } else await page.keyboard.press('1');
    await page.waitForSelector('#sheet .rvVerdict .rvSaid .say:not([hidden])');
    await page.click('#sheet .rvVerdict .rvSaid .say');
    // The count reaching 1 after this click also shows that nothing was played earlier in the
    // round, as "say words" is not switched on in this save.
    await page.waitForFunction(() => (window as any).__said.length === 1);
    // the verdict stays: the speaker is not the next button
    expect(await page.isVisible('#sheet .rvNext')).toBe(true);
    await context.close();
  });
});
