import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, LANDSCAPE, baseUrl, closeBrowser, getBrowser } from './browser';

// A bare page on the dev server that loads only the platform layer and the sound effects,
// so these tests do not depend on the rest of the game.
const PROBE = '__platform_probe.html';
const BODY = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#0f2e2a;color:#fff;font:16px system-ui}
#app{position:fixed;inset:0;display:flex;align-items:center;justify-content:center}
body.withBanner #app{bottom:50px}#sheet{position:fixed;left:0;right:0;bottom:0;height:200px;background:#f4ecd8;color:#222;z-index:500}</style>
</head><body><div id="app">game</div><div id="sheet">sheet</div>
<p id="links" style="position:fixed;top:0;left:0;z-index:600;margin:8px"><a id="ext" href="https://github.com/giellalt/lang-tat"><span id="extIn">source</span></a>
<a id="hash" href="#word=%D0%B0%D1%82">card</a></p>
<script type="module" src="/@vite/client"></script>
<script type="module">
import { Platform } from '/src/platform/platform.ts';
import '/src/platform/adapters/boot.ts';
import { Sound } from '/src/sound/sound.ts';
window.__probe = { Platform, Sound };
</script></body></html>`;

async function openProbe(query: string, viewport = PHONE, init?: () => void): Promise<Page> {
  const b = await getBrowser();
  const context = await b.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.route(new RegExp(PROBE.replace('.', '\\.') + '(\\?.*)?$'), (r) => r.fulfill({ status: 200, contentType: 'text/html', body: BODY }));
  if (init) await page.addInitScript(init);
  await page.goto(baseUrl() + PROBE + query);
  await page.waitForFunction(() => 'Platform' in ((window as unknown as { __probe?: object }).__probe ?? {}));
  return page;
}

mkdirSync(new URL('../../shots/', import.meta.url), { recursive: true });
const shot = (name: string) => new URL(`../../shots/${name}.png`, import.meta.url).pathname;

afterAll(async () => {
  await closeBrowser();
});

describe('ad simulation in the page', () => {
  it('without adsim=1 there are no ads and no log', async () => {
    const page = await openProbe('?adsim=10');
    const r = await page.evaluate(() => {
      const P = (window as any).__probe.Platform;
      return { rew: P.ads.rewardedAvailable(), log: 'window' in window && '__adsim' in window };
    });
    expect(r).toEqual({ rew: false, log: false });
    await page.context().close();
  });

  it('a rewarded ad covers the page until closed, and closing early earns nothing', async () => {
    const page = await openProbe('?lvl=2&adsim=1');
    await page.evaluate(() => {
      const w = window as any;
      w.__hub = [];
      w.__probe.Platform.audio.on((on: boolean, r: string) => w.__hub.push(`${on}:${r}`));
      w.__res = w.__probe.Platform.ads.showRewarded();
    });
    const ad = page.locator('#adsimAd');
    await expect.poll(() => ad.count()).toBe(1);
    expect(await ad.innerText()).toContain('Тестовая реклама');
    expect(await ad.innerText()).toContain('с вознаграждением · симуляция');
    // the overlay is what a press in the middle of the screen reaches
    const top = await page.evaluate(() => document.elementFromPoint(20, 20)?.id);
    expect(top).toBe('adsimAd');
    await page.screenshot({ path: shot('adsim-rewarded-390') });
    await page.click('#adsimClose');
    const res = await page.evaluate(() => (window as any).__res);
    expect(res).toBe(false);
    expect(await ad.count()).toBe(0);
    expect(await page.evaluate(() => [(window as any).__hub, (window as any).__adsim])).toEqual([['false:ad', 'true:ad'], ['rewarded']]);
    await page.context().close();
  });

  it('a full-screen ad ends by itself and the banner takes 50 px below the game, above its sheets', async () => {
    const page = await openProbe('?adsim=1', LANDSCAPE);
    const r = await page.evaluate(async () => {
      const P = (window as any).__probe.Platform;
      const p = P.ads.showInterstitial();
      const sub = (document.querySelector('#adsimAd') as HTMLElement).innerText;
      await p;
      P.ads.showBanner();
      P.ads.showBanner();
      return { sub, left: document.querySelectorAll('#adsimAd').length, strips: document.querySelectorAll('#adsimBanner').length };
    });
    expect(r.sub).toContain('полноэкранная · симуляция');
    expect(r).toMatchObject({ left: 0, strips: 1 });
    const geo = await page.evaluate(() => {
      const b = document.getElementById('adsimBanner')!.getBoundingClientRect();
      const a = document.getElementById('app')!.getBoundingClientRect();
      return {
        bannerTop: b.top,
        bannerH: b.height,
        appBottom: a.bottom,
        cls: document.body.className,
        onTop: document.elementFromPoint(400, innerHeight - 10)?.id,
        text: document.getElementById('adsimBanner')!.textContent,
      };
    });
    expect(geo).toEqual({ bannerTop: 340, bannerH: 50, appBottom: 340, cls: 'withBanner', onTop: 'adsimBanner', text: 'Тестовый баннер (симуляция)' });
    await page.screenshot({ path: shot('adsim-banner-844') });
    const after = await page.evaluate(() => {
      (window as any).__probe.Platform.ads.hideBanner();
      return { strips: document.querySelectorAll('#adsimBanner').length, cls: document.body.className, log: (window as any).__adsim };
    });
    expect(after).toEqual({ strips: 0, cls: '', log: ['interstitial', 'banner+', 'banner+', 'banner-'] });
    await page.context().close();
  });
});

describe('Android bridge in the page', () => {
  const fakeBridge = () => {
    const w = window as any;
    w.__calls = [];
    const rec =
      (n: string, ret?: unknown) =>
      (...a: unknown[]) => {
        w.__calls.push([n, ...a]);
        return ret;
      };
    w.AndroidBridge = {
      vibrate: rec('vibrate'),
      share: rec('share'),
      shareImage: rec('shareImage'),
      openUrl: rec('openUrl'),
      rewardedAvailable: rec('rewardedAvailable', true),
      showRewarded: rec('showRewarded'),
      interstitialAvailable: rec('interstitialAvailable', false),
      showInterstitial: rec('showInterstitial'),
      bannerAvailable: rec('bannerAvailable', true),
      showBanner: rec('showBanner'),
      hideBanner: rec('hideBanner'),
    };
  };

  it('web links go to the shell, other links stay in the page', async () => {
    const page = await openProbe('', PHONE, fakeBridge);
    expect(await page.evaluate(() => (window as any).__probe.Platform.name)).toBe('android');
    await page.click('#extIn');
    await page.click('#hash');
    const r = await page.evaluate(() => ({ calls: (window as any).__calls, href: location.href }));
    expect(r.calls).toEqual([['openUrl', 'https://github.com/giellalt/lang-tat']]);
    expect(r.href).toMatch(/#word=%D0%B0%D1%82$/);
    await page.context().close();
  });

  it('a rewarded ad waits for the shell to call its callback; a picture share sends bare Base64', async () => {
    const page = await openProbe('', PHONE, fakeBridge);
    const r = await page.evaluate(async () => {
      const w = window as any;
      const P = w.__probe.Platform;
      const pending = P.ads.showRewarded();
      const name = w.__calls[0][1] as string;
      w[name](true);
      const got = await pending;
      const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
      const share = await P.shareImage({ blob, filename: 'zoberka-ат.png', title: 't', text: 'АТ', url: '' });
      return { name, got, left: name in w, share, last: w.__calls.at(-1) };
    });
    expect(r.name).toMatch(/^__ab1_\d{13}$/);
    expect(r).toMatchObject({ got: true, left: false, share: 'shared', last: ['shareImage', 'iVBORw==', 'zoberka-ат.png', 'АТ'] });
    await page.context().close();
  });

  it('sound effects schedule their oscillators on a real audio context', async () => {
    const page = await openProbe('', PHONE, () => {
      const w = window as any;
      w.__oscs = 0;
      const orig = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        w.__oscs++;
        return orig.call(this);
      };
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const n = await page.evaluate(async () => {
      const S = (window as any).__probe.Sound;
      for (const k of ['tap', 'click', 'ok', 'bonus', 'bad', 'dup', 'coin', 'combo', 'win', 'reward']) S[k](3);
      S.enabled = false;
      S.win();
      return (window as any).__oscs;
    });
    // 1 + 1 + 3 + 2 + 1 + 2 + 2 + 4 + 6 + 4, and nothing while muted
    expect(n).toBe(26);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
