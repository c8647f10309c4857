import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixtureBundle, LANDSCAPE, openGame, PHONE } from './browser';
import { hasShipped } from './levels-fixture';
import { SCREENS, runAxe, settle } from './axe';

afterAll(closeBrowser);

const bundle = (): unknown => (hasShipped() ? undefined : fixtureBundle());

describe('axe-core finds nothing to fix', () => {
  // every screen upright; those whose layout changes in low landscape also sideways
  const WIDE = ['home', 'map', 'level', 'win', 'card', 'settings'];
  it.each(Object.keys(SCREENS).flatMap((name) => [[name, PHONE] as const, ...(WIDE.includes(name) ? [[name, LANDSCAPE] as const] : [])]))(
    '%s at %j',
    async (name, viewport) => {
      const { page, context } = await openGame({ bundle: bundle(), viewport });
      await SCREENS[name](page);
      await settle(page);
      const found = await runAxe(page);
      expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await context.close();
    },
  );
});
