// Ad simulation for test builds: with "adsim=1" in the page's query every ad path of the game
// can be exercised without an ad network. Rewarded and full-screen ads show a stand-in overlay
// that ends after 1400 ms (or earlier with its close button); the banner is a strip at the bottom.

import { RELEASE } from './build';
import type { Ads, AudioHub } from './platform';

export const AD_MS = 1400;
/** Stacking: the banner strip lies above the game and its sheets, below the tutorial (950) and the ad. */
export const BANNER_Z = 900;
export const AD_Z = 1000;
export const BANNER_H = 50;

export type AdKind = 'rewarded' | 'interstitial';

/** True when a query text (with or without its "?") asks for the simulation: adsim exactly 1. */
export function adsimWanted(search: string | null | undefined): boolean {
  const q = String(search ?? '').split('#')[0];
  return /(?:^|[?&])adsim=1(?:&|$)/.test(q);
}

/** What the simulation puts on the page. */
export interface AdSimView {
  /** shows the stand-in ad; `onClose` runs when its close button is pressed; the result removes it */
  openAd(kind: AdKind, onClose: () => void): () => void;
  bannerUp(): boolean;
  putBanner(): void;
  removeBanner(): void;
}

export interface SimAdsOptions {
  hub: () => AudioHub;
  log: string[];
  view: AdSimView;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
}

/** The simulated `ads` group. */
export function makeSimAds(o: SimAdsOptions): Ads {
  const later = o.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const cancel = o.clearTimeout ?? ((id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>));

  // One simulated ad: ends once, by the close button or the timer, whichever comes first.
  const show = (kind: AdKind): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      o.log.push(kind);
      try {
        o.hub().suspend('ad');
      } catch {
        // a broken hub does not stop the ad
      }
      let ended = false;
      let remove: () => void = () => undefined;
      let timer: unknown;
      const end = (value: boolean) => {
        if (ended) return;
        ended = true;
        cancel(timer);
        try {
          remove();
        } catch {
          // overlay already gone
        }
        try {
          o.hub().resume('ad');
        } catch {
          // see above
        }
        resolve(value);
      };
      timer = later(() => end(true), AD_MS);
      try {
        remove = o.view.openAd(kind, () => end(kind !== 'rewarded'));
      } catch {
        // no overlay: the timer still ends the ad
      }
    });

  return {
    rewardedAvailable: () => true,
    interstitialAvailable: () => true,
    bannerAvailable: () => true,
    showRewarded: () => show('rewarded'),
    showInterstitial: async () => {
      await show('interstitial');
    },
    showBanner() {
      o.log.push('banner+');
      if (!o.view.bannerUp()) o.view.putBanner();
    },
    hideBanner() {
      o.log.push('banner-');
      o.view.removeBanner();
    },
  };
}

/** The simulation's page elements, built with text nodes only. */
export function domAdSimView(doc: Document): AdSimView {
  const BANNER_ID = 'adsimBanner';
  const css = (el: HTMLElement, style: Record<string, string>) => Object.assign(el.style, style);
  return {
    openAd(kind, onClose) {
      const back = doc.createElement('div');
      back.id = 'adsimAd';
      css(back, {
        position: 'fixed',
        inset: '0',
        zIndex: String(AD_Z),
        background: 'rgba(0,0,0,0.88)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      });
      const box = doc.createElement('div');
      css(box, {
        position: 'relative',
        background: '#fff',
        color: '#1b1b1b',
        borderRadius: '16px',
        padding: '30px 44px 24px',
        textAlign: 'center',
        fontFamily: 'system-ui, sans-serif',
        minWidth: '220px',
        boxShadow: '0 10px 40px rgba(0,0,0,0.5)',
      });
      const title = doc.createElement('div');
      title.textContent = 'Тестовая реклама';
      css(title, { fontWeight: '700', fontSize: '20px', marginBottom: '8px' });
      const sub = doc.createElement('div');
      sub.textContent = (kind === 'rewarded' ? 'с вознаграждением' : 'полноэкранная') + ' · симуляция';
      css(sub, { fontSize: '13px', opacity: '0.7' });
      const close = doc.createElement('button');
      close.id = 'adsimClose';
      close.type = 'button';
      close.textContent = '✕';
      close.setAttribute('aria-label', 'Закрыть');
      css(close, {
        position: 'absolute',
        top: '6px',
        right: '8px',
        border: '0',
        background: 'transparent',
        fontSize: '18px',
        lineHeight: '1',
        padding: '6px',
        cursor: 'pointer',
        color: '#444',
      });
      close.addEventListener('click', (e) => {
        e.stopPropagation();
        onClose();
      });
      box.append(title, sub, close);
      back.append(box);
      doc.body.append(back);
      return () => back.remove();
    },
    bannerUp: () => !!doc.getElementById(BANNER_ID),
    putBanner() {
      const strip = doc.createElement('div');
      strip.id = BANNER_ID;
      strip.textContent = 'Тестовый баннер (симуляция)';
      css(strip, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        height: BANNER_H + 'px',
        zIndex: String(BANNER_Z),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#e9e4d4',
        color: '#333',
        font: '600 14px system-ui, sans-serif',
        borderTop: '1px solid rgba(0,0,0,0.2)',
        boxSizing: 'border-box',
      });
      doc.body.append(strip);
      doc.body.classList.add('withBanner');
    },
    removeBanner() {
      doc.getElementById(BANNER_ID)?.remove();
      doc.body.classList.remove('withBanner');
    },
  };
}

/** Where the simulation looks and what it touches; all optional (browser defaults). */
export interface AdSimSetup {
  release?: boolean;
  /** the page's query text, e.g. location.search */
  search?: string;
  view?: AdSimView;
  /** receives the request log as `__adsim` */
  global?: Record<string, unknown>;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
}

interface UsesAds {
  audio: AudioHub;
  use(adapter: { ads: Ads }): unknown;
}

/** Installs the simulated ads when this is a test build and the page asks for them; true if installed. */
export function setupAdSim(platform: UsesAds, opts: AdSimSetup = {}): boolean {
  if (opts.release ?? RELEASE) return false;
  const search = opts.search ?? (typeof location !== 'undefined' ? location.search : '');
  if (!adsimWanted(search)) return false;
  const view = opts.view ?? (typeof document !== 'undefined' ? domAdSimView(document) : null);
  if (!view) return false;
  const log: string[] = [];
  (opts.global ?? (globalThis as unknown as Record<string, unknown>)).__adsim = log;
  platform.use({
    ads: makeSimAds({ hub: () => platform.audio, log, view, setTimeout: opts.setTimeout, clearTimeout: opts.clearTimeout }),
  });
  return true;
}
