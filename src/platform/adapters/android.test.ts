/*
 * Runs the Android adapter against a fake bridge and a plain object in place of the window. Calls
 * from the game end up in a list of bridge calls, while pauses and resumes of sound are noted from
 * the platform's audio hub. An ad stays pending until the test, acting as the shell, calls the
 * function the adapter has put on the host under a generated name. The link handler is tested
 * apart, with simple objects as page nodes.
 */
import { describe, expect, it, vi } from 'vitest';
import { blobToDataUrl, makeLinkHandler, setupAndroid, type AndroidBridge, type AndroidHost } from './android';
import { makePlatform, type PlatformApi } from '../platform';
import { BRIDGE_METHODS } from './selftest';

/** A bridge that records every call; `fail` names methods that throw. */
function fakeBridge(opts: { fail?: Array<keyof AndroidBridge>; avail?: boolean } = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const b = {} as Record<keyof AndroidBridge, (...a: unknown[]) => unknown>;
  // The fake is built from the shared list of method names, so a bridge method missing from that
  // list would be undefined here.
  for (const n of BRIDGE_METHODS) {
    b[n] = (...a: unknown[]) => {
      // The call is noted before the possible throw, so tests can see that a failing method was
      // really reached.
      calls.push([n, ...a]);
      if (opts.fail?.includes(n)) throw new Error('bridge ' + n);
      // Methods whose names end in "Available" answer with a boolean, true unless the test says
      // otherwise; the others return nothing.
      return n.endsWith('Available') ? (opts.avail ?? true) : undefined;
    };
  }
  return { bridge: b as unknown as AndroidBridge, calls };
}

function android(opts: Parameters<typeof fakeBridge>[0] = {}) {
  const { bridge, calls } = fakeBridge(opts);
  const listeners: Array<{ type: string; capture: boolean }> = [];
  const host: AndroidHost = {
    AndroidBridge: bridge,
    // Only the event type and the capture flag are kept; the handler itself is never run through
    // this host.
    addEventListener: (type, _fn, capture) => listeners.push({ type, capture }),
  };
  const p = makePlatform();
  const hub: string[] = [];
  // Listening starts before the adapter is set up, so an audio change made during setup would be
  // noted too.
  p.audio.on((on, r) => hub.push((on ? 'resume:' : 'suspend:') + r));
  expect(setupAndroid(host, p)).toBe(true);
  // A function rather than a list, because the names come and go as ads start and end; each call
  // reads the host afresh.
  const callbacks = () => Object.keys(host).filter((k) => k.startsWith('__ab'));
  return { p: p as PlatformApi, host, calls, hub, listeners, callbacks };
}

describe('Android adapter', () => {
  it('does nothing without a bridge', () => {
    const p = makePlatform();
    // `ads` is copied separately: a plain spread would share the nested object, and a replaced ad
    // method would then show up in `before` as well.
    const before = { ...p, ads: { ...p.ads } };
    const host: AndroidHost = { addEventListener: vi.fn() };
    expect(setupAndroid(host, p)).toBe(false);
    expect(p.name).toBe('web');
    expect(p.haptic).toBe(before.haptic);
    expect(p.ads.showRewarded).toBe(before.ads.showRewarded);
    expect(host.addEventListener).not.toHaveBeenCalled();
  });

  it('publishes the pause and resume calls the shell makes, and only with a bridge', () => {
    const { host, hub } = android();
    // The shell sees just this object on the host, so the test calls it the way the shell would
    // and watches the hub for the effect.
    const shell = host.Platform as { audio: { suspend(r: string): void; resume(r: string): void } };
    shell.audio.suspend('app');
    shell.audio.resume('app');
    expect(hub).toEqual(['suspend:app', 'resume:app']);
    expect(Object.keys(shell)).toEqual(['audio']);
    expect(Object.isFrozen(shell.audio)).toBe(true);
    const bare: AndroidHost = {};
    setupAndroid(bare, makePlatform());
    expect(bare.Platform).toBeUndefined();
  });

  it('names the platform, keeps links and the other defaults', () => {
    const { p } = android();
    expect(p.name).toBe('android');
    expect(p.links).toBe(true);
    expect(p.cloud.available).toBe(false);
    expect(p.storage.load('nothing')).toBeNull();
  });

  // Durations reach the bridge as whole milliseconds, rounded down: 7.9 becomes 7, and 0.4 becomes
  // 0 but is still sent.
  it.each([
    [7.9, 7],
    [5, 5],
    [0.4, 0],
  ])('haptic(%s) vibrates for %s ms', (ms, want) => {
    const { p, calls } = android();
    p.haptic(ms);
    expect(calls).toEqual([['vibrate', want]]);
  });

  it('swallows failing vibration, text share and banner calls', async () => {
    const { p, calls } = android({ fail: ['vibrate', 'share', 'showBanner', 'hideBanner'] });
    expect(() => p.haptic(5)).not.toThrow();
    await expect(p.share('сәлам')).resolves.toBeUndefined();
    expect(() => p.ads.showBanner()).not.toThrow();
    expect(() => p.ads.hideBanner()).not.toThrow();
    // All four names appear although each call threw, so the errors were swallowed after the
    // bridge was asked, not avoided by skipping it.
    expect(calls.map((c) => c[0])).toEqual(['vibrate', 'share', 'showBanner', 'hideBanner']);
  });

  it('availability is the bridge answer, false when the call fails', () => {
    expect(android({ avail: true }).p.ads.rewardedAvailable()).toBe(true);
    expect(android({ avail: false }).p.ads.interstitialAvailable()).toBe(false);
    // A throwing check counts as "no ad", so the game can ask for availability without catching
    // anything.
    const broken = android({ fail: ['rewardedAvailable', 'interstitialAvailable', 'bannerAvailable'] }).p;
    expect([broken.ads.rewardedAvailable(), broken.ads.interstitialAvailable(), broken.ads.bannerAvailable()]).toEqual([false, false, false]);
  });

  it('a rewarded ad: named one-shot callback, hub resumed before the game hears true', async () => {
    // The callback name contains the current time in milliseconds, so the clock is pinned to make
    // the whole name predictable.
    vi.useFakeTimers({ now: 1760000000123 });
    try {
      const a = android();
      const order: string[] = [];
      // The hub and the game's continuation write into one list, which is what makes their
      // relative order visible.
      a.p.audio.on((on, r) => order.push(`hub:${on}:${r}`));
      const pr = a.p.ads.showRewarded().then((v) => {
        order.push('game:' + v);
        return v;
      });
      // Checked without awaiting anything: the sound is suspended and the bridge called before
      // showRewarded returns.
      expect(a.hub).toEqual(['suspend:ad']);
      expect(a.calls).toEqual([['showRewarded', '__ab1_1760000000123']]);
      expect(a.callbacks()).toEqual(['__ab1_1760000000123']);
      // This is the shell's answer. The name is gone from the host as soon as the call returns, so
      // one callback cannot serve two ads.
      (a.host['__ab1_1760000000123'] as (v: unknown) => void)(true);
      expect(a.callbacks()).toEqual([]);
      await expect(pr).resolves.toBe(true);
      expect(order).toEqual(['hub:false:ad', 'hub:true:ad', 'game:true']);
      expect(a.hub).toEqual(['suspend:ad', 'resume:ad']);

      vi.setSystemTime(1760000000999);
      const pr2 = a.p.ads.showRewarded();
      // The number in the name rises with each ad, and the time is read anew for each.
      expect(a.calls[1]).toEqual(['showRewarded', '__ab2_1760000000999']);
      (a.host['__ab2_1760000000999'] as (v: unknown) => void)(false);
      await expect(pr2).resolves.toBe(false);
    } finally {
      // Restored in `finally`, so that a failed check does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a failing showRewarded: suspended and resumed at once, the game gets false, no name left', async () => {
    const a = android({ fail: ['showRewarded'] });
    // The shell will never call back after a throw, so the adapter has to end the ad itself;
    // otherwise this promise would hang and the sound stay suspended.
    await expect(a.p.ads.showRewarded()).resolves.toBe(false);
    expect(a.hub).toEqual(['suspend:ad', 'resume:ad']);
    expect(a.callbacks()).toEqual([]);
  });

  it('a full-screen ad ends through its callback, or at once when the call fails', async () => {
    const a = android();
    const done = vi.fn();
    const pr = a.p.ads.showInterstitial().then(done);
    // One turn of the microtask queue lets an already settled promise reach `done`, so the next
    // check tells a waiting ad from a finished one.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    // The real clock runs here, so the name is read from the host. Its number is 1 again because
    // the counter belongs to one setup.
    const [name] = a.callbacks();
    expect(name).toMatch(/^__ab1_\d+$/);
    (a.host[name] as () => void)();
    await pr;
    expect(done).toHaveBeenCalledWith(undefined);
    expect(a.hub).toEqual(['suspend:ad', 'resume:ad']);

    const b = android({ fail: ['showInterstitial'] });
    await expect(b.p.ads.showInterstitial()).resolves.toBeUndefined();
    expect(b.hub).toEqual(['suspend:ad', 'resume:ad']);
  });

  it('several waiting ads each have their own callback', async () => {
    const a = android();
    const r1 = a.p.ads.showRewarded();
    const r2 = a.p.ads.showRewarded();
    const names = a.callbacks();
    expect(names).toHaveLength(2);
    expect(names[0]).toMatch(/^__ab1_/);
    expect(names[1]).toMatch(/^__ab2_/);
    // The second ad is answered first, with a different value. Promise.all keeps the order of its
    // inputs, so a mix-up of callbacks would turn [false, true] around.
    (a.host[names[1]] as (v: unknown) => void)(true);
    (a.host[names[0]] as (v: unknown) => void)(false);
    await expect(Promise.all([r1, r2])).resolves.toEqual([false, true]);
  });

  it.each([
    ['with a link', 'https://example.org/z/#word=%D0%B0', 'АТ — лошадь\nhttps://example.org/z/#word=%D0%B0'],
    ['without a link', '', 'АТ — лошадь'],
  ])('a picture share %s passes bare Base64, the file name and the share text', async (_, url, text) => {
    const a = android();
    // Six bytes make exactly eight Base64 characters, so the expected text has no padding; the
    // data address prefix must be gone as well.
    const blob = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10])], { type: 'image/png' });
    const r = await a.p.shareImage({ blob, filename: 'zoberka-ат.png', title: 'unused', text: 'АТ — лошадь', url });
    expect(r).toBe('shared');
    // The address follows the text on a new line, and an empty address adds no line break. The
    // title does not reach the bridge.
    expect(a.calls).toEqual([['shareImage', 'iVBORw0K', 'zoberka-ат.png', text]]);
  });

  it('a picture share whose PNG is encoded on demand passes that PNG and never asks for the WebP copy', async () => {
    const a = android();
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10])], { type: 'image/png' });
    const webp = vi.fn(async () => new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'image/webp' }));
    // Here `blob` is a function giving the picture, so the adapter must accept both this form and
    // a ready Blob.
    const r = await a.p.shareImage({ blob: async () => png, webp, filename: 'zoberka-ат.png', title: '', text: 'АТ — лошадь', url: '' });
    expect(r).toBe('shared');
    expect(a.calls).toEqual([['shareImage', 'iVBORw0K', 'zoberka-ат.png', 'АТ — лошадь']]);
    expect(webp).not.toHaveBeenCalled();
  });

  it('a picture share that fails yields "cancelled"', async () => {
    const a = android({ fail: ['shareImage'] });
    const blob = new Blob([new Uint8Array([1])], { type: 'image/png' });
    // A bridge error becomes an ordinary result instead of a rejection, so the caller needs no
    // catch.
    await expect(a.p.shareImage({ blob, filename: 'f.png', title: '', text: 't', url: '' })).resolves.toBe('cancelled');
  });

  it('blobToDataUrl makes a Base64 data address', async () => {
    await expect(blobToDataUrl(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe('data:text/plain;base64,aGk=');
  });
});

describe('outgoing links', () => {
  // Holds the written attribute and the resolved `href` separately, because a browser resolves
  // relative links to full addresses.
  const el = (nodeName: string, attrs: Record<string, string> = {}, parent: unknown = null, href?: string) => ({
    nodeName,
    parentNode: parent,
    href,
    getAttribute: (n: string) => attrs[n] ?? null,
  });

  function press(target: unknown, openUrl: (u: string) => void = () => undefined) {
    const opened: string[] = [];
    const handler = makeLinkHandler({
      openUrl: (u) => {
        // The address is noted before the test's own openUrl runs, so it is kept even when that
        // one throws.
        opened.push(u);
        openUrl(u);
      },
    });
    const e = { target, preventDefault: vi.fn() };
    handler(e);
    return { opened, prevented: e.preventDefault.mock.calls.length > 0 };
  }

  it('a press inside a web link goes to the shell with the full address', () => {
    const a = el('A', { href: 'https://github.com/giellalt/lang-tat' }, null, 'https://github.com/giellalt/lang-tat');
    // The press lands on the span, so the handler has to climb through parentNode to find the
    // link.
    const span = el('SPAN', {}, a);
    expect(press(span)).toEqual({ opened: ['https://github.com/giellalt/lang-tat'], prevented: true });
  });

  it.each([
    ['a fragment link', el('A', { href: '#word=%D0%B0' }, null, 'http://127.0.0.1/#word=%D0%B0')],
    ['a relative link', el('A', { href: 'privacy.html' }, null, 'http://127.0.0.1/privacy.html')],
    ['a link without address', el('A')],
    ['a button', el('BUTTON', {}, el('DIV'))],
    ['nothing', null],
  ])('%s is left to the page', (_, target) => {
    expect(press(target)).toEqual({ opened: [], prevented: false });
  });

  it('a failing openUrl still keeps the page from navigating', () => {
    // The node name is in lower case and there is no resolved `href`; the link must still be
    // recognised from its attribute.
    const a = el('a', { href: 'http://example.org' });
    const r = press(a, () => {
      throw new Error('no browser');
    });
    expect(r.prevented).toBe(true);
  });

  it('the handler is installed for the capture phase when the bridge exists', () => {
    const a = android();
    // In the capture phase the handler on the host runs before handlers on the pressed element,
    // which could otherwise stop the click from reaching it.
    expect(a.listeners).toEqual([{ type: 'click', capture: true }]);
  });
});
