/*
 * Tries an inline script, `eval` and `new Function` in the running game, then checks both that
 * none of them ran and that each refusal was reported.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openGame, takeCspViolations } from './browser';

afterAll(closeBrowser);

describe('content-security policy', () => {
  it('runs no inline script and no eval, and the suite hears of every attempt', async () => {
    const { page, context } = await openGame();
    const csp = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    // 'self' must be followed by a semicolon or the end, so adding another source after it fails
    // the match.
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    // a script of the page's own folder may run, but neither eval nor new Function inside it
    await page.route('**/probe.js', (r) =>
      r.fulfill({
        contentType: 'text/javascript',
        body: `const out = {};
          try { out.eval = (0, eval)('2 + 2'); } catch (e) { out.eval = e.name; }
          try { out.fn = new Function('return 3')(); } catch (e) { out.fn = e.name; }
          window.__probe = out;`,
      }),
    );
    const tried = await page.evaluate(async () => {
      const w = window as unknown as { __inline?: number; __probe?: unknown };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = 1';
      document.head.appendChild(inline);
      const own = document.createElement('script');
      own.src = 'probe.js';
      await new Promise((r) => {
        // A failed load resolves too, leaving `probe` null for the assertion instead of hanging
        // the test.
        own.onload = own.onerror = r;
        document.head.appendChild(own);
      });
      return { inline: w.__inline ?? null, probe: w.__probe ?? null };
    });
    // The probe stores the error's name when refused; had the calls been allowed, it would hold 4
    // and 3.
    expect(tried).toEqual({ inline: null, probe: { eval: 'EvalError', fn: 'EvalError' } });
    const seen: string[] = [];
    // Reports may arrive late. `push` returns the new length, so polling ends once three have
    // gathered: one inline, two eval.
    await expect.poll(() => seen.push(...takeCspViolations()), { timeout: 3000 }).toBeGreaterThanOrEqual(3);
    expect(seen.some((v) => v.includes('script-src-elem blocked inline'))).toBe(true);
    expect(seen.filter((v) => v.includes('blocked eval')).length).toBe(2);
    await context.close();
  });
});
