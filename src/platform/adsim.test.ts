/*
 * Runs the ad simulation on a platform from `makePlatform`, with a recording view in place of page
 * elements. `simPlatform` wires one up per test: a shown ad then leaves its trace in the hub's
 * events, the view's ads and the request log, which the tests compare. No timer functions are
 * passed in, so the simulation uses the global ones, and the fake timers must be in place before
 * an ad is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_MS, adsimWanted, setupAdSim, type AdKind, type AdSimView } from './adsim';
import { makePlatform } from './platform';

/** A view that records what would be on the page and lets a test press the close button. */
function fakeView() {
  // Entries stay after an ad ends. `open` turns false only through the returned remover, while
  // `close` can still be pressed later to test a repeated end.
  const ads: Array<{ kind: AdKind; open: boolean; close: () => void }> = [];
  let banners = 0;
  const view: AdSimView = {
    openAd(kind, onClose) {
      const ad = { kind, open: true, close: onClose };
      ads.push(ad);
      return () => {
        ad.open = false;
      };
    },
    bannerUp: () => banners > 0,
    putBanner: () => {
      // Counts instead of setting a flag, so a second strip put up without asking `bannerUp` would
      // show as 2.
      banners++;
    },
    removeBanner: () => {
      banners = 0;
    },
  };
  return { view, ads, banners: () => banners };
}

function simPlatform() {
  const p = makePlatform();
  const hub: string[] = [];
  p.audio.on((on, r) => hub.push((on ? 'resume:' : 'suspend:') + r));
  const v = fakeView();
  const g: Record<string, unknown> = {};
  const on = setupAdSim(p, { release: false, search: '?lvl=3&adsim=1', view: v.view, global: g });
  // `log` is the live array that setup published, so later requests appear in it; it would be
  // undefined had setup declined.
  return { p, hub, ...v, log: g.__adsim as string[], on };
}

describe('adsim parameter', () => {
  // The fragment is cut off at "#" first, then "adsim=1" must be bounded on both sides: "adsim=10"
  // fails on the right, "xadsim=1" on the left.
  it.each([
    ['?adsim=1', true],
    ['?x=2&adsim=1', true],
    ['?adsim=1&x=2', true],
    ['adsim=1', true],
    ['?adsim=1#word=ат', true],
    ['?adsim=10', false],
    ['?adsim=0', false],
    ['?adsim=', false],
    ['?xadsim=1', false],
    ['?x=1#adsim=1', false],
    ['', false],
  ])('%j → %s', (q, want) => {
    expect(adsimWanted(q)).toBe(want);
  });
});

describe('ad simulation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is installed only in a test build that asks for it', () => {
    for (const [release, search, want] of [
      [true, '?adsim=1', false],
      [false, '?adsim=10', false],
      [false, '?adsim=1', true],
    ] as const) {
      const p = makePlatform();
      const g: Record<string, unknown> = {};
      expect(setupAdSim(p, { release, search, view: fakeView().view, global: g })).toBe(want);
      expect(p.ads.rewardedAvailable()).toBe(want);
      expect(p.ads.bannerAvailable()).toBe(want);
      expect('__adsim' in g).toBe(want);
    }
  });

  it('a rewarded ad closed early completes with false, once, with one ad suspend and resume', async () => {
    const s = simPlatform();
    expect(s.on).toBe(true);
    const done = vi.fn();
    const pr = s.p.ads.showRewarded().then(done);
    // The suspend happens synchronously within the call, so it is visible before anything is
    // awaited.
    expect(s.hub).toEqual(['suspend:ad']);
    expect(s.ads).toHaveLength(1);
    expect(s.ads[0]).toMatchObject({ kind: 'rewarded', open: true });
    await vi.advanceTimersByTimeAsync(AD_MS - 400);
    s.ads[0].close();
    await pr;
    expect(done).toHaveBeenCalledWith(false);
    expect(s.ads[0].open).toBe(false);
    // Runs well past the cancelled timer, then presses close again: neither may settle the ad or
    // resume the hub twice.
    await vi.advanceTimersByTimeAsync(AD_MS * 2);
    s.ads[0].close();
    expect(done).toHaveBeenCalledOnce();
    expect(s.hub).toEqual(['suspend:ad', 'resume:ad']);
    expect(s.log).toEqual(['rewarded']);
  });

  it('a rewarded ad left alone completes with true after 1400 ms', async () => {
    const s = simPlatform();
    const done = vi.fn();
    void s.p.ads.showRewarded().then(done);
    // Stops at 1399 ms, so the next single millisecond reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(AD_MS - 1);
    expect(done).not.toHaveBeenCalled();
    expect(s.ads[0].open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(true);
    expect(s.ads[0].open).toBe(false);
    s.ads[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    expect(s.hub).toEqual(['suspend:ad', 'resume:ad']);
  });

  it('a full-screen ad ends with nothing whether closed or left alone', async () => {
    const s = simPlatform();
    const a = vi.fn();
    void s.p.ads.showInterstitial().then(a);
    expect(s.ads[0].kind).toBe('interstitial');
    s.ads[0].close();
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(a).toHaveBeenCalledWith(undefined);

    const b = vi.fn();
    void s.p.ads.showInterstitial().then(b);
    await vi.advanceTimersByTimeAsync(AD_MS);
    expect(b).toHaveBeenCalledWith(undefined);
    expect(s.log).toEqual(['interstitial', 'interstitial']);
    expect(s.hub).toEqual(['suspend:ad', 'resume:ad', 'suspend:ad', 'resume:ad']);
  });

  it('showBanner twice puts up one strip and logs twice; hideBanner removes it', () => {
    const s = simPlatform();
    s.p.ads.showBanner();
    s.p.ads.showBanner();
    expect(s.banners()).toBe(1);
    s.p.ads.hideBanner();
    expect(s.banners()).toBe(0);
    s.p.ads.hideBanner();
    // Requests are logged even when they change nothing, such as the second show and the second
    // hide.
    expect(s.log).toEqual(['banner+', 'banner+', 'banner-', 'banner-']);
  });

  it('reads the hub at the moment of the ad, so a hub installed later hears it', async () => {
    const s = simPlatform();
    const heard: string[] = [];
    // Replaces the hub after the simulation was installed; a hub captured at setup would leave
    // `heard` empty.
    s.p.use({ audio: { suspend: (r?: string) => heard.push('s' + r), resume: (r?: string) => heard.push('r' + r) } });
    const pr = s.p.ads.showRewarded();
    await vi.advanceTimersByTimeAsync(AD_MS);
    await expect(pr).resolves.toBe(true);
    expect(heard).toEqual(['sad', 'rad']);
  });
});
