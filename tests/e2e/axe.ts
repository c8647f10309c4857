import type { Page } from 'playwright-core';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; summary: string }[];
}

/** Runs axe-core in the page against WCAG 2.x A and AA rules and best practices. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  // the page's policy allows no inline script, so the checker comes in through the test driver, not a script tag
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: any[] }> } }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target.map(String), summary: String(n.failureSummary ?? '').slice(0, 300) })),
    }));
  });
}

type Facade = Record<string, any>;

/** A sheet that one call of the debug facade opens. */
const sheet =
  (open: string) =>
  async (page: Page): Promise<void> => {
    await page.evaluate((fn) => (window as unknown as { zoberka: Facade }).zoberka[fn](), open);
    await page.waitForSelector('#modal:not(.hidden)');
  };

/** Puts the grid words of the first level into the personal dictionary, each with a gloss of its own. */
async function learnFirstLevel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const z = (window as unknown as { zoberka: Facade }).zoberka;
    const s = z.state;
    for (const e of z.data.levels[0].w) s.learned[e[0]] = { g: 'слово ' + e[0], s: 'ru', d: 1 };
    z.state = s;
  });
}

/** The screens and sheets that are checked, each opened from the home screen of a fresh page. */
export const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  home: async () => undefined,
  map: async (page) => {
    await page.evaluate(() => (window as unknown as { zoberka: Facade }).zoberka.openMap());
    await page.waitForSelector('#scrMap.on #mList > *');
  },
  level: async (page) => {
    await page.evaluate(() => (window as unknown as { zoberka: Facade }).zoberka.startGame('main', 0));
    await page.waitForFunction(() => document.querySelectorAll('#wheel .letter').length > 0);
    // one word found, so the grid shows a found word and the toast is up
    await page.evaluate(() => {
      const z = (window as unknown as { zoberka: Facade }).zoberka;
      z.submit(z.game.lv.w[0][0]);
    });
    await page.waitForSelector('#toast.show');
  },
  win: async (page) => {
    await page.evaluate(() => {
      const z = (window as unknown as { zoberka: Facade }).zoberka;
      z.startGame('main', 0);
      for (const e of z.game.lv.w) z.submit(e[0]);
    });
    await page.waitForSelector('#modal:not(.hidden) #wNext', { timeout: 10000 });
  },
  card: async (page) => {
    await page.evaluate(() => {
      const z = (window as unknown as { zoberka: Facade }).zoberka;
      z.openCard(z.data.levels[0].w[0][0]);
    });
    await page.waitForSelector('#cardModal:not(.hidden) .cTitle');
  },
  settings: sheet('openSettings'),
  review: async (page) => {
    await learnFirstLevel(page);
    await page.evaluate(() => (window as unknown as { zoberka: Facade }).zoberka.openReview());
    await page.waitForSelector('#modal:not(.hidden) .rvChart');
  },
  reviewExercise: async (page) => {
    await SCREENS.review(page);
    await page.click('#rvGo');
    await page.waitForSelector('#modal:not(.hidden) .rvEx');
  },
  dictionary: async (page) => {
    await learnFirstLevel(page);
    await page.evaluate(() => (window as unknown as { zoberka: Facade }).zoberka.openCollection());
    await page.waitForSelector('#modal:not(.hidden)');
  },
  rewards: sheet('openRewards'),
  quests: sheet('openQuests'),
  achievements: sheet('openAch'),
  spin: sheet('openSpin'),
  daily: sheet('openDaily'),
  wotd: sheet('openWotd'),
};

/** Waits until the entrance animations of screens and sheets are over, so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Infinity));
}
