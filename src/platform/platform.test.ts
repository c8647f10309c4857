import { describe, expect, it, vi } from 'vitest';
import { makePlatform, makeStorage, shareText, type KeyValueStore, type PlatformEnv, type ShareImageRequest } from './platform';

function memStore(init: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...init };
  return {
    data,
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => {
      data[k] = v;
    },
  };
}

describe('storage', () => {
  it('reads back what it wrote, as JSON', () => {
    const store = memStore();
    const s = makeStorage(() => store);
    s.save('zoberka.v1', { coins: 5, found: ['ат'] });
    expect(store.data['zoberka.v1']).toBe('{"coins":5,"found":["ат"]}');
    expect(s.load('zoberka.v1')).toEqual({ coins: 5, found: ['ат'] });
  });

  it.each([
    ['a key never written', memStore(), 'missing'],
    ['text that is not JSON', memStore({ bad: '{coins:' }), 'bad'],
    ['an empty text', memStore({ empty: '' }), 'empty'],
  ])('load of %s yields null', (_, store, key) => {
    expect(makeStorage(() => store).load(key)).toBeNull();
  });

  it('never throws when the storage is missing, locked or full', () => {
    const locked = makeStorage(() => {
      throw new Error('SecurityError');
    });
    expect(locked.load('k')).toBeNull();
    expect(() => locked.save('k', 1)).not.toThrow();

    const full = makeStorage(() => ({
      getItem: () => {
        throw new Error('read');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    }));
    expect(full.load('k')).toBeNull();
    expect(() => full.save('k', { a: 1 })).not.toThrow();

    const none = makeStorage(() => null);
    expect(none.load('k')).toBeNull();
    expect(() => none.save('k', 1)).not.toThrow();
  });

  it('says whether a write reached the storage: false when it is full, true again once it has room', () => {
    const store = memStore();
    let full = true;
    const s = makeStorage(() => ({
      getItem: store.getItem,
      setItem: (k, v) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        store.setItem(k, v);
      },
    }));
    expect(s.save('k', { a: 1 })).toBe(false);
    expect(store.data.k).toBeUndefined();
    full = false;
    expect(s.save('k', { a: 2 })).toBe(true);
    expect(store.data.k).toBe('{"a":2}');
    expect(makeStorage(() => null).save('k', 1)).toBe(false);
  });

  it('a value that cannot become JSON is dropped without harm', () => {
    const store = memStore({ k: '1' });
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    makeStorage(() => store).save('k', loop);
    expect(store.data.k).toBe('1');
  });
});

describe('defaults', () => {
  it('are the plain offline build with no ads', async () => {
    const p = makePlatform();
    expect(p.name).toBe('web');
    expect(p.links).toBe(true);
    expect(p.shareUrl).toBeNull();
    expect(p.cloud.available).toBe(false);
    await expect(p.cloud.pull()).resolves.toBeNull();
    expect(p.leaderboard.available).toBe(false);
    await expect(p.leaderboard.top('levels')).resolves.toEqual([]);
    expect([p.ads.rewardedAvailable(), p.ads.interstitialAvailable(), p.ads.bannerAvailable()]).toEqual([false, false, false]);
    await expect(p.ads.showRewarded()).resolves.toBe(false);
    await expect(p.ads.showInterstitial()).resolves.toBeUndefined();
    expect(p.lang()).toBe('ru');
  });

  it.each([
    ['tt-RU', 'tt'],
    ['en', 'en'],
    ['', 'ru'],
  ])('lang() for the device tag %j is %j', (language, want) => {
    expect(makePlatform({ navigator: { language } }).lang()).toBe(want);
  });

  it('haptic passes the duration on and swallows failures', () => {
    const vibrate = vi.fn();
    makePlatform({ navigator: { vibrate } }).haptic(12);
    expect(vibrate).toHaveBeenCalledWith(12);
    const broken = makePlatform({
      navigator: {
        vibrate: () => {
          throw new Error('no motor');
        },
      },
    });
    expect(() => broken.haptic(5)).not.toThrow();
    expect(() => makePlatform().haptic(5)).not.toThrow();
  });

  it('onPause and onResume follow page visibility, every time', () => {
    let state = 'visible';
    const fns: Array<() => void> = [];
    const doc = {
      get visibilityState() {
        return state;
      },
      addEventListener: (_: string, fn: () => void) => fns.push(fn),
      createElement: () => {
        throw new Error('unused');
      },
      body: null,
    };
    const p = makePlatform({ document: doc as unknown as PlatformEnv['document'] });
    const seen: string[] = [];
    p.onPause(() => seen.push('pause'));
    p.onResume(() => seen.push('resume'));
    const flip = (s: string) => {
      state = s;
      fns.forEach((f) => f());
    };
    flip('hidden');
    flip('visible');
    flip('hidden');
    expect(seen).toEqual(['pause', 'resume', 'pause']);
  });
});

describe('use', () => {
  it('a partial ads group keeps the other default members', async () => {
    const p = makePlatform();
    const showBanner = vi.fn();
    expect(p.use({ ads: { showBanner } })).toBe(p);
    p.ads.showBanner();
    expect(showBanner).toHaveBeenCalledOnce();
    expect(p.ads.rewardedAvailable()).toBe(false);
    await expect(p.ads.showRewarded()).resolves.toBe(false);
    expect(Object.keys(p.ads).sort()).toEqual([
      'bannerAvailable',
      'hideBanner',
      'interstitialAvailable',
      'rewardedAvailable',
      'showBanner',
      'showInterstitial',
      'showRewarded',
    ]);
  });

  it('a second ads group overlays the defaults, not the first group', () => {
    const p = makePlatform();
    p.use({ ads: { rewardedAvailable: () => true, bannerAvailable: () => true } });
    p.use({ ads: { bannerAvailable: () => true } });
    expect(p.ads.bannerAvailable()).toBe(true);
    expect(p.ads.rewardedAvailable()).toBe(false);
  });

  it('groups are fresh records: the defaults are never changed through them', () => {
    const p = makePlatform();
    p.cloud.available = true;
    p.use({ cloud: {} });
    expect(p.cloud.available).toBe(false);
    p.use({ cloud: { available: true } });
    p.cloud.pull = async () => 'changed';
    p.use({ cloud: {} });
    expect(p.cloud.available).toBe(false);
    return expect(p.cloud.pull()).resolves.toBeNull();
  });

  it('shareUrl none switches the link off', () => {
    const p = makePlatform({ shareUrl: 'https://example.org/z/' });
    expect(p.shareUrl).toBe('https://example.org/z/');
    p.use({ shareUrl: null });
    expect(p.shareUrl).toBeNull();
  });

  it('replaces plain members as given and adds unknown ones', () => {
    const p = makePlatform();
    const list = [1, 2];
    p.use({ name: 'android', links: false, extra: list, gameplay: { start: () => undefined } });
    expect(p.name).toBe('android');
    expect(p.links).toBe(false);
    expect(p.extra).toBe(list);
    expect(typeof p.gameplay.stop).toBe('function');
  });

  it('a record given for a member whose default is not a record replaces it unchanged', () => {
    const p = makePlatform();
    const rec = { a: 1 };
    p.use({ shareUrl: rec as unknown as string });
    expect(p.shareUrl).toBe(rec);
  });
});

describe('audio hub', () => {
  it('calls listeners in order with the reason, "platform" when none is given', () => {
    const p = makePlatform();
    const calls: string[] = [];
    p.audio.on((on, r) => calls.push(`a:${on}:${r}`));
    p.audio.on(() => {
      throw new Error('listener fault');
    });
    p.audio.on((on, r) => calls.push(`b:${on}:${r}`));
    p.audio.suspend();
    p.audio.resume('ad');
    p.audio.suspend('');
    expect(calls).toEqual(['a:false:platform', 'b:false:platform', 'a:true:ad', 'b:true:ad', 'a:false:platform', 'b:false:platform']);
  });
});

describe('shareImage', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const req = (url: string): ShareImageRequest => ({ blob: png, filename: 'zoberka-ат.png', title: 'Зөбәркә', text: 'АТ — лошадь', url });

  function downloadEnv(nav: PlatformEnv['navigator']) {
    const made: Array<{ href: string; download: string; clicked: boolean; removed: boolean }> = [];
    const timers: Array<{ fn: () => void; ms: number }> = [];
    const revoked: string[] = [];
    const env: PlatformEnv = {
      navigator: nav,
      makeFile: (b, n, t) => ({ blob: b, name: n, type: t }) as unknown as File,
      objectUrls: { createObjectURL: () => 'blob:1', revokeObjectURL: (u) => revoked.push(u) },
      document: {
        body: { appendChild: () => undefined },
        createElement: () => {
          const a = { href: '', download: '', clicked: false, removed: false, click: () => (a.clicked = true), remove: () => (a.removed = true) };
          made.push(a);
          return a;
        },
      },
      setTimeout: (fn, ms) => timers.push({ fn, ms }),
    };
    return { env, made, timers, revoked };
  }

  it('shareText puts the link on its own line only when there is one', () => {
    expect(shareText({ text: 'a', url: '' })).toBe('a');
    expect(shareText({ text: 'a', url: 'https://x.example/#word=%D0%B0' })).toBe('a\nhttps://x.example/#word=%D0%B0');
  });

  it.each([
    ['with a link', 'https://example.org/z/#word=%D0%B0%D1%82', 'АТ — лошадь\nhttps://example.org/z/#word=%D0%B0%D1%82'],
    ['without a link', '', 'АТ — лошадь'],
  ])('without a file share sheet downloads and copies the text %s', async (_, url, copied) => {
    const writeText = vi.fn(async () => undefined);
    const { env, made, timers, revoked } = downloadEnv({ clipboard: { writeText }, share: vi.fn(), canShare: () => false });
    const p = makePlatform(env);
    await expect(p.shareImage(req(url))).resolves.toBe('downloaded');
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ href: 'blob:1', download: 'zoberka-ат.png', clicked: true, removed: false });
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(timers.map((t) => t.ms)).toEqual([4000]);
    timers[0].fn();
    expect(made[0].removed).toBe(true);
    expect(revoked).toEqual(['blob:1']);
  });

  it('a file share sheet gets the file, title and text and yields "shared"', async () => {
    const share = vi.fn(async () => undefined);
    const { env, made } = downloadEnv({ share, canShare: (d) => !!d.files?.length });
    const r = await makePlatform(env).shareImage(req('https://e.example/'));
    expect(r).toBe('shared');
    expect(share).toHaveBeenCalledOnce();
    const arg = share.mock.calls[0] as unknown as [{ files: Array<{ name: string; type: string }>; title: string; text: string }];
    expect(arg[0].files[0]).toMatchObject({ name: 'zoberka-ат.png', type: 'image/png' });
    expect(arg[0].title).toBe('Зөбәркә');
    expect(arg[0].text).toBe('АТ — лошадь\nhttps://e.example/');
    expect(made).toHaveLength(0);
  });

  it('a dismissed sheet yields "cancelled" and neither downloads nor copies', async () => {
    const writeText = vi.fn(async () => undefined);
    const share = vi.fn(async () => {
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });
    const { env, made } = downloadEnv({ share, canShare: () => true, clipboard: { writeText } });
    await expect(makePlatform(env).shareImage(req(''))).resolves.toBe('cancelled');
    expect(made).toHaveLength(0);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('any other failure of the sheet falls back to the download; a refused clipboard still counts as downloaded', async () => {
    const share = vi.fn(async () => {
      throw Object.assign(new Error('no permission'), { name: 'NotAllowedError' });
    });
    const writeText = vi.fn(async () => {
      throw new Error('denied');
    });
    const { env, made } = downloadEnv({ share, canShare: () => true, clipboard: { writeText } });
    await expect(makePlatform(env).shareImage(req(''))).resolves.toBe('downloaded');
    expect(made).toHaveLength(1);
    expect(writeText).toHaveBeenCalledOnce();
  });

  it('a host that can neither share, download nor copy reports "cancelled" instead of failing', async () => {
    await expect(makePlatform({}).shareImage(req(''))).resolves.toBe('cancelled');
  });
});
