// Golden trace: one scripted session through the level play, the economy and the daily systems, on a
// stopped clock and a seeded random source. After every step it records what a player could observe
// (the stored record, the toasts shown, the ads asked for, the screen, the open sheet, the card, the
// tutorial step) and compares that with the committed trace, step by step.
//
// After an intended change of behaviour, rewrite the golden file with
//   UPDATE_TRACE=1 npx vitest run --project e2e tests/e2e/trace.e2e.ts
// and review its diff before committing it.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { closeBrowser, getBrowser, openGame, PHONE, swipe } from './browser';
import { CHUNK_A, serveChunks } from './cards-fixture';

afterAll(closeBrowser);

const GOLDEN = new URL('./trace.golden.json', import.meta.url);
const UPDATE = process.env.UPDATE_TRACE === '1';

/** The day the whole session is played on (the quests drawn for it include a claimable one). */
const DAY = '2026-03-02';
const START = new Date(`${DAY}T09:00:00Z`);

type Entry = [string, number, number, 'h' | 'v'];
type Lv = { id: number; l: string; r: number; c: number; w: Entry[]; b: string[]; g: Record<string, [string, string]> };

/**
 * A pinned bundle (and one pinned card chunk), so that content work never moves the trace: two chapters
 * of three levels; the first level has five grid words and eleven bonus words, enough for a full jar.
 */
function traceBundle(): unknown {
  const gl = (t: string): [string, string] => [t, 'ud'];
  const first: Lv = {
    id: 1,
    l: 'калам',
    r: 9,
    c: 5,
    w: [
      ['калам', 0, 0, 'h'],
      ['кала', 2, 0, 'h'],
      ['кал', 4, 0, 'h'],
      ['ала', 6, 0, 'h'],
      ['мал', 8, 0, 'h'],
    ],
    b: ['лак', 'мак', 'кам', 'ама', 'лама', 'мала', 'амал', 'алак', 'макал', 'ламак', 'кама'],
    g: {
      калам: gl('перо'),
      кала: gl('город'),
      кал: gl('оставаться'),
      ала: gl('пёстрый'),
      мал: gl('скот'),
      лак: ['lacquer', 'en'],
      мак: gl('мак'),
      кам: gl('шаман'),
      ама: gl('но'),
      лама: gl('лама'),
      мала: gl('мало'),
      амал: gl('способ'),
    },
  };
  const kala: Lv = {
    id: 2,
    l: 'кала',
    r: 3,
    c: 4,
    w: [
      ['кала', 0, 0, 'h'],
      ['кал', 0, 0, 'v'],
      ['ала', 0, 3, 'v'],
    ],
    b: ['лак'],
    g: { кала: gl('город'), кал: gl('оставаться'), ала: gl('пёстрый'), лак: ['lacquer', 'en'] },
  };
  const urman: Lv = {
    id: 3,
    l: 'урман',
    r: 3,
    c: 5,
    w: [
      ['урман', 0, 0, 'h'],
      ['ура', 0, 0, 'v'],
      ['нур', 0, 4, 'v'],
    ],
    b: ['ман'],
    g: { урман: gl('лес'), ура: gl('ура'), нур: gl('луч, свет') },
  };
  const levels = [first, kala, urman, first, kala, urman].map((l, i) => ({ ...l, id: i + 1 }));
  return {
    meta: { built: '2026-01-01 00:00', levels: 6, chapters: 2, daily: 2, card_chunks: [1072] },
    chapters: [
      { n: 1, tt: 'Әни өе', ru: 'Мамин дом', theme: 'meadow', start: 1, end: 3 },
      { n: 2, tt: 'Урман', ru: 'Лес', theme: 'forest', start: 4, end: 6 },
    ],
    levels,
    daily: [
      {
        id: 1,
        l: 'алма',
        r: 3,
        c: 4,
        w: [
          ['алма', 0, 0, 'h'],
          ['ала', 0, 0, 'v'],
          ['мал', 0, 2, 'v'],
        ],
        b: [],
        g: { алма: gl('яблоко'), ала: gl('пёстрый'), мал: gl('скот') },
      },
      {
        id: 2,
        l: 'балта',
        r: 3,
        c: 5,
        w: [
          ['балта', 0, 0, 'h'],
          ['бал', 0, 0, 'v'],
          ['тал', 0, 3, 'v'],
        ],
        b: [],
        g: { балта: gl('топор'), бал: gl('мёд'), тал: gl('ива') },
      },
    ],
    wotd: ['алма', 'урман', 'бала'],
  };
}

/**
 * What one step leaves for the player to see. Nothing is normalised: the page clock only moves when a
 * step runs it, so even the times the record keeps (the review cards' due times) come out the same.
 */
interface Snap {
  label: string;
  /** the stored record, as storage holds it after the step */
  record: unknown;
  /** the titles of the toasts shown during the step, in order */
  toasts: string[];
  /** the ad simulation's requests made during the step */
  ads: string[];
  /** the id of the screen shown */
  screen: string | null;
  /** the open modal sheet's heading, "" for a sheet without one, null when none is open */
  sheet: string | null;
  /** the word of the open card sheet, null when none is open */
  card: string | null;
  /** the tutorial's current step, null when it does not run */
  tut: string | null;
}

type Z = {
  zoberka: {
    startGame(k: string, i: number): void;
    submit(w: string, idx: number[]): void;
    game: { lv: Lv | null; found: Set<string>; bonus: Set<string> };
    tutStep: string | null;
    dailyIndex(): number;
  };
  __adsim?: string[];
  __traceSeed(n: number): void;
  __traceToasts: string[];
};

// Runs before any script of the page: a small seeded generator in place of Math.random (reseeded at
// every step, so that cosmetic draws of one step never move the draws of a later one), and a watch on
// the toast that writes down every title it shows.
function pageHooks(): void {
  let s = 1;
  const w = window as unknown as Z;
  w.__traceSeed = (n: number) => {
    s = (n * 2654435761) >>> 0 || 1;
  };
  // mulberry32
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  w.__traceToasts = [];
  const watch = () => {
    const t = document.getElementById('toast');
    if (!t) return;
    // every title element put into the toast is one toast shown, even when several come in one task
    new MutationObserver((recs) => {
      for (const r of recs)
        for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLElement && n.classList.contains('tTitle')) w.__traceToasts.push(n.textContent ?? '');
    }).observe(t, { childList: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
}

/** Polls from the test's side, so that a stopped page clock cannot stall the wait. */
async function until(page: Page, fn: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate(fn)) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let adsSeen = 0;

async function snap(page: Page, label: string): Promise<Snap> {
  const s = await page.evaluate((n) => {
    const w = window as unknown as Z;
    const raw = localStorage.getItem('zoberka.v1');
    const scr = document.querySelector('.scr.on, #scrHome.on, #scrMap.on, #scrGame.on');
    const modal = document.getElementById('modal');
    const open = modal && !modal.classList.contains('hidden');
    const h2 = document.querySelector('#sheet h2');
    const cm = document.getElementById('cardModal');
    const cardOn = cm && !cm.classList.contains('hidden');
    const toasts = w.__traceToasts.splice(0);
    const log = w.__adsim ?? [];
    return {
      record: raw === null ? null : JSON.parse(raw),
      toasts,
      ads: log.slice(n),
      adsLen: log.length,
      screen: scr?.id ?? null,
      sheet: open ? (h2?.textContent ?? '').trim() : null,
      card: cardOn ? (document.querySelector('#cardSheet h2, #cardSheet .cWord')?.textContent ?? '').trim() : null,
      tut: w.zoberka.tutStep ?? null,
    };
  }, adsSeen);
  adsSeen = s.adsLen;
  return { label, record: s.record, toasts: s.toasts, ads: s.ads, screen: s.screen, sheet: s.sheet, card: s.card, tut: s.tut };
}

/** Where two traces first part: the step, and the path of the first field that differs. */
function firstDifference(want: Snap[], got: Snap[]): string | null {
  const path = (a: unknown, b: unknown, at: string): string | null => {
    if (Object.is(a, b)) return null;
    if (a && b && typeof a === 'object' && typeof b === 'object' && Array.isArray(a) === Array.isArray(b)) {
      const ka = Object.keys(a as object);
      const kb = Object.keys(b as object);
      for (const k of [...ka, ...kb.filter((k) => !ka.includes(k))]) {
        const d = path((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${at}.${k}`);
        if (d) return d;
      }
      // same fields and values in another order
      return JSON.stringify(a) === JSON.stringify(b) ? null : `${at}: key order ${JSON.stringify(ka)} ≠ ${JSON.stringify(kb)}`;
    }
    return `${at}: golden ${JSON.stringify(a)}, now ${JSON.stringify(b)}`;
  };
  for (let i = 0; i < Math.max(want.length, got.length); i++) {
    const w = want[i];
    const g = got[i];
    if (!w || !g) return `step ${i + 1} «${(w ?? g)!.label}»: ${w ? 'missing now' : 'not in the golden trace'}`;
    const d = path(w, g, 'step');
    if (d) return `step ${i + 1} «${w.label}»: ${d.replace(/^step\./, '')}`;
  }
  return null;
}

describe('golden trace', () => {
  it('a scripted session gives the recorded trace, step by step', async () => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport: PHONE, hasTouch: false, deviceScaleFactor: 1, timezoneId: 'UTC', locale: 'ru-RU' });
    await serveChunks(context, { c1072: CHUNK_A });
    await context.addInitScript(pageHooks);
    // the page's clock stands still from its first script on and moves only when a step runs it
    await context.clock.install({ time: START });
    await context.clock.pauseAt(new Date(START.getTime() + 1000));
    const { page } = await openGame({ context, bundle: traceBundle(), query: 'adsim=1' });
    page.on('dialog', (d) => void d.accept());
    adsSeen = 0;
    const trace: Snap[] = [];
    let n = 0;

    /**
     * One player action, then `ms` of page time: long enough by default (2500 ms) for every timer the
     * action starts (sheet reopenings 600/700 ms, jar and chest closes 500/600 ms, the win pay 400 ms,
     * the achievement toast 1200 ms, a simulated ad 1400 ms) to have run before the record is taken.
     */
    const step = async (label: string, act: () => Promise<unknown>, ms = 2500) => {
      await page.evaluate((k) => (window as unknown as Z).__traceSeed(k), ++n);
      await act();
      await page.clock.runFor(ms);
      // letters and coins fly on the page's animation time, which the test clock does not drive
      await until(page, () => document.getElementById('fly')!.children.length === 0, 'the flights to land');
      trace.push(await snap(page, label));
    };
    const click = (sel: string) => page.click(sel);
    const word = (w: string) => page.evaluate((x) => (window as unknown as Z).zoberka.submit(x, []), w);
    const words = (ws: string[]) => page.evaluate((xs) => xs.forEach((x) => (window as unknown as Z).zoberka.submit(x, [])), ws);
    // the grid words not found yet, in level order; the win follows 1000 ms after the last
    const rest = () =>
      page.evaluate(() => {
        const z = (window as unknown as Z).zoberka;
        for (const [w] of z.game.lv!.w) if (!z.game.found.has(w)) z.submit(w, []);
      });
    const WIN = 1000 + 2500;

    await step('start: home after the streak and the quests of the day', async () => undefined);
    await step('play: level 1', () => click('#hPlay'));
    await step('a word that is no word', () => word('мкл'), 1000);
    // three grid words 1000 ms apart, inside the 7000 ms combo window, with a repeat in between
    await step('grid word калам', () => word('калам'), 1000);
    await step('калам again: already found', () => word('калам'), 1000);
    await step('grid word кала: combo ×2', () => word('кала'), 1000);
    await step('grid word кал: combo ×3', () => word('кал'));
    await step('bonus word лак', () => word('лак'));
    await step('лак again: bonus already found', () => word('лак'));
    await step('bonus words мак, кам: the bonus quest is reached', () => words(['мак', 'кам']));
    await step('letter hint (free)', () => click('#bHint'));
    await step('word hint (coins)', () => click('#bWord'));
    await step('ad hint: the offer', () => click('#bAd'));
    await step('ad hint: the ad watched to its end', () => click('#adGo'));
    await step('bonus words up to a full jar', () => words(['ама', 'лама', 'мала', 'амал', 'алак', 'макал', 'ламак']));
    await step('jar sheet in the level', () => click('#bJar'));
    await step('jar claim in the level', () => click('#jClaim'));
    await step('the last grid words: the win', () => rest(), WIN);
    await step('next: level 2', () => click('#wNext'));
    await step('level 2: shuffle the wheel', () => click('#bShuffle'));
    await step('level 2: кала swiped on the wheel', () => swipe(page, 'кала'));
    await step('level 2 solved', () => rest(), WIN);
    await step('win double through an ad', () => click('#wDouble'));
    await step('next: level 3', () => click('#wNext'));
    await step('level 3, the chapter end, solved', () => rest(), WIN);
    await step('next: the chapter chest', () => click('#wNext'));
    await step('chest claim: level 4', () => click('#cOk'));
    await step('replay of level 1', () => page.evaluate(() => (window as unknown as Z).zoberka.startGame('main', 0)));
    await step('replay: ten bonus words', () => words(['лак', 'мак', 'кам', 'ама', 'лама', 'мала', 'амал', 'алак', 'макал', 'ламак']));
    await step('replay solved', () => rest(), WIN);
    // the fourth counted win, with the 150 s since the start passed: a full-screen ad comes before the level
    await step('two and a half minutes pass', async () => undefined, 150000);
    await step('replay next: a full-screen ad, then back to level 4', () => click('#wNext'), 1400 + 2500);
    await step('home', () => click('#gBack'));
    await step('home jar', () => click('#tJarH'));
    await step('home jar claim', () => click('#jc2'));
    await step('quests', () => click('#tQuests'));
    await step('quest claim', () => click('#sheet .qClaim'));
    await step('close the quests', () => click('#sheet .x'));
    await step('daily rewards', () => click('#tRewards'));
    await step('reward claim', () => click('#rClaim'));
    await step('close the rewards', () => click('#sheet .x'));
    await step('fortune wheel', () => click('#tSpin'));
    await step('spin', () => click('#spBtn'), 4600 + 2500);
    await step('close the wheel', () => click('#sheet .x'));
    await step('word of the day', async () => {
      await click('#tWotd');
      await until(page, () => !!document.querySelector('#sheet .wWord'), 'the word of the day');
    });
    await step('close the word of the day', () => click('#sheet .x'));
    await step('daily puzzle sheet', () => click('#tDaily'));
    await step('daily puzzle', () => click('#dGo'));
    await step('daily puzzle solved', () => rest(), WIN);
    await step('daily puzzle done: home', () => click('#wNext'));
    await step('achievements', () => click('#tAch'));
    await step('close the achievements', () => click('#sheet .x'));
    await step('map', () => click('#hChapter'));
    await step('map: back home', () => click('#mBack'));
    await step('dictionary', () => click('#tColl'));
    await step('card from the dictionary', async () => {
      await click('#sheet .wrow[data-w="алма"]');
      await until(page, () => !!document.querySelector('#cardModal:not(.hidden)'), 'the card');
    });
    await step('close the card', () => page.keyboard.press('Escape'));
    await step('close the dictionary', () => click('#sheet .x'));
    await step('settings', () => click('#hSettings'));
    await step('settings: sound off', () => click('#sSound'));
    await step('settings: vibration off', () => click('#sVib'));
    await step('settings: reset, confirmed', () => click('#sReset'));
    await context.close();

    if (UPDATE || !existsSync(GOLDEN)) {
      writeFileSync(GOLDEN, JSON.stringify(trace, null, 1) + '\n');
      if (!UPDATE) throw new Error('no golden trace yet: written, review it and run again');
      return;
    }
    const golden = JSON.parse(readFileSync(GOLDEN, 'utf8')) as Snap[];
    const diff = firstDifference(golden, trace);
    expect(diff, 'first difference from the golden trace').toBeNull();
  });
});
