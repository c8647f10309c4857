// The shell self-test: runs the game's own Android adapter against the bridge a shell injected,
// and says per item what it received. It never hangs: every wait has a time limit, and a method
// that is missing or throws is a failed item, not a stopped run.

import { makeAudioHub, type AudioHub } from '../platform';
import { makeAndroidAdapter, makeLinkHandler, publishShellHooks, type AndroidBridge, type PressEvent } from './android';

export const BRIDGE_METHODS: readonly (keyof AndroidBridge)[] = [
  'vibrate',
  'share',
  'shareImage',
  'openUrl',
  'rewardedAvailable',
  'showRewarded',
  'interstitialAvailable',
  'showInterstitial',
  'bannerAvailable',
  'showBanner',
  'hideBanner',
];

export type Verdict = 'pass' | 'fail' | 'wait' | 'todo';

export interface Item {
  id: string;
  title: string;
  verdict: Verdict;
  /** what was received, or what the author should do */
  detail: string;
}

/** One call the adapter made into the bridge. */
export interface BridgeCall {
  method: string;
  args: unknown[];
  result?: unknown;
  error?: string;
}

export interface SelfTestEnv {
  /** the page's globals: `AndroidBridge` is read here, callbacks, `__appBack` and `Platform` go here */
  host: Record<string, unknown>;
  setTimeout(fn: () => void, ms: number): unknown;
  now?: () => number;
  /** a small PNG picture to share */
  makePng(): Promise<Blob>;
  /** how long an ad callback may take (the author may have to close a real ad) */
  adWaitMs: number;
  /** how long the author has for each manual step */
  manualWaitMs: number;
  /** told after every change of an item */
  onChange(items: readonly Item[]): void;
}

export interface SelfTest {
  items: Item[];
  /** the automatic part; resolves when every automatic item has its verdict */
  auto: Promise<void>;
  /** resolves when every item, manual ones included, has its verdict */
  done: Promise<void>;
  calls: BridgeCall[];
  /** the page-wide press handler for the link step (the page installs it in the capture phase) */
  onPress(e: PressEvent): void;
  /** the address the link step offers */
  linkUrl: string;
}

const show = (v: unknown): string => {
  if (v === undefined) return 'nothing';
  if (typeof v === 'string') return JSON.stringify(v.length > 60 ? v.slice(0, 57) + '…' : v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
};

const errText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Waits for a promise at most `ms`; null when the time ran out. */
function within<T>(p: Promise<T>, ms: number, env: Pick<SelfTestEnv, 'setTimeout'>): Promise<{ value: T } | null> {
  return new Promise((resolve) => {
    let settled = false;
    env.setTimeout(() => {
      if (!settled) {
        settled = true;
        resolve(null);
      }
    }, ms);
    p.then(
      (value) => {
        if (!settled) {
          settled = true;
          resolve({ value });
        }
      },
      () => {
        if (!settled) {
          settled = true;
          resolve(null);
        }
      },
    );
  });
}

const secs = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/** Starts the self-test. */
export function runSelfTest(env: SelfTestEnv, linkUrl = 'https://example.org/zoberka-shell-test'): SelfTest {
  const items: Item[] = [];
  const calls: BridgeCall[] = [];
  const item = (id: string, title: string, detail = ''): Item => {
    const it: Item = { id, title, verdict: 'todo', detail };
    items.push(it);
    return it;
  };
  const tell = () => env.onChange(items.map((i) => ({ ...i })));
  const settle = (it: Item, verdict: Verdict, detail: string) => {
    it.verdict = verdict;
    it.detail = detail;
    tell();
  };

  const raw = env.host.AndroidBridge as Partial<Record<keyof AndroidBridge, unknown>> | undefined | null;
  const present = raw !== undefined && raw !== null && (typeof raw === 'object' || typeof raw === 'function');

  // A bridge that records every call the adapter makes and passes it on to the shell's own.
  const recorder = {} as AndroidBridge;
  for (const m of BRIDGE_METHODS) {
    (recorder as unknown as Record<string, (...a: unknown[]) => unknown>)[m] = (...args: unknown[]) => {
      const c: BridgeCall = { method: m, args };
      calls.push(c);
      try {
        const fn = present ? (raw as Record<string, unknown>)[m] : undefined;
        if (typeof fn !== 'function') throw new TypeError(`AndroidBridge.${m} is not a function`);
        c.result = (fn as (...a: unknown[]) => unknown).apply(raw, args);
        return c.result;
      } catch (e) {
        c.error = errText(e);
        throw e;
      }
    };
  }
  const lastCall = (m: string) => [...calls].reverse().find((c) => c.method === m);

  // The page's own hub, so that the test sees what the game's sound would hear.
  const hub: AudioHub = makeAudioHub();
  const heard: string[] = [];
  hub.on((on, reason) => heard.push(`${on ? 'resume' : 'suspend'}:${reason}`));
  const adapter = makeAndroidAdapter(recorder, { globals: env.host, hub: () => hub, now: env.now });
  const linkHandler = makeLinkHandler(recorder);

  const bridgeItem = item('bridge', 'AndroidBridge is injected before the page runs');
  const methodsItem = item('methods', `AndroidBridge has all ${BRIDGE_METHODS.length} methods`);
  const simple: { id: keyof AndroidBridge; title: string; run: () => Promise<unknown> | unknown; check?: (c: BridgeCall, out: unknown) => string | null }[] = [
    {
      id: 'vibrate',
      title: 'vibrate(40): the phone buzzes briefly',
      run: () => adapter.haptic!(40.6),
      check: (c) => (c.args[0] === 40 ? null : `got ${show(c.args[0])} instead of 40`),
    },
    { id: 'share', title: 'share(text): a share sheet with a text', run: () => adapter.share!('Зөбәркә shell test: сәлам!') },
    {
      id: 'shareImage',
      title: 'shareImage(base64png, filename, text): a share sheet with a picture',
      run: async () =>
        adapter.shareImage!({ blob: await env.makePng(), filename: 'zoberka-shelltest.png', title: 'Зөбәркә', text: 'Зөбәркә shell test', url: linkUrl }),
      check: (c, out) => {
        if (out !== 'shared') return `the adapter reported ${show(out)}`;
        const [b64, name, text] = c.args as [string, string, string];
        if (typeof b64 !== 'string' || !b64.startsWith('iVBORw0KGgo')) return 'the picture is not bare Base64 PNG text';
        if (name !== 'zoberka-shelltest.png') return `file name ${show(name)}`;
        if (text !== `Зөбәркә shell test\n${linkUrl}`) return `text ${show(text)}`;
        return null;
      },
    },
    { id: 'rewardedAvailable', title: 'rewardedAvailable() answers true or false', run: () => adapter.ads!.rewardedAvailable!() },
    { id: 'interstitialAvailable', title: 'interstitialAvailable() answers true or false', run: () => adapter.ads!.interstitialAvailable!() },
    { id: 'bannerAvailable', title: 'bannerAvailable() answers true or false', run: () => adapter.ads!.bannerAvailable!() },
    { id: 'showBanner', title: 'showBanner(): the banner appears below the page', run: () => adapter.ads!.showBanner!() },
    { id: 'hideBanner', title: 'hideBanner(): the banner goes away', run: () => adapter.ads!.hideBanner!() },
  ];
  const simpleItems = simple.map((s) => ({ s, it: item(s.id, s.title) }));
  const rewardedItem = item('showRewarded', 'showRewarded(callback): the callback comes once, with true or false');
  const interItem = item('showInterstitial', 'showInterstitial(callback): the callback comes once');
  const backItem = item('back', 'System back button calls __appBack()', 'Press the system back button now.');
  const pauseItem = item('pause', "Pausing the app calls Platform.audio.suspend('app')", 'Switch to another app (or the home screen) …');
  const resumeItem = item('resume', "Resuming the app calls Platform.audio.resume('app')", '… then come back to this app.');
  const linkItem = item('openUrl', 'openUrl(url): a web link opens outside the app', 'Tap the link below.');
  tell();

  const noBridge = () => {
    for (const it of items) if (it !== bridgeItem) settle(it, 'fail', 'not run: there is no AndroidBridge');
  };

  const automatic = async () => {
    if (!present) {
      settle(bridgeItem, 'fail', `window.AndroidBridge is ${raw === null ? 'null' : typeof raw}`);
      noBridge();
      return false;
    }
    settle(bridgeItem, 'pass', 'found');
    const missing = BRIDGE_METHODS.filter((m) => typeof (raw as Record<string, unknown>)[m] !== 'function');
    settle(methodsItem, missing.length ? 'fail' : 'pass', missing.length ? `missing: ${missing.join(', ')}` : 'all present');

    for (const { s, it } of simpleItems) {
      settle(it, 'wait', 'calling…');
      let out: unknown;
      try {
        out = await s.run();
      } catch (e) {
        settle(it, 'fail', `the adapter threw ${errText(e)}`);
        continue;
      }
      const c = lastCall(s.id);
      if (!c) settle(it, 'fail', 'the bridge was not called');
      else if (c.error) settle(it, 'fail', `the bridge threw ${c.error}`);
      else if (s.id.endsWith('Available') && typeof c.result !== 'boolean') settle(it, 'fail', `answered ${show(c.result)}, not true or false`);
      else {
        const bad = s.check?.(c, out) ?? null;
        settle(it, bad ? 'fail' : 'pass', bad ?? (s.id.endsWith('Available') ? `answered ${c.result}` : 'called, no error'));
      }
    }

    // Ads, one at a time: the shell must call the callback also when no ad could be shown.
    const ad = async (it: Item, method: 'showRewarded' | 'showInterstitial', show$: () => Promise<unknown>, rewarded: boolean) => {
      settle(it, 'wait', `waiting up to ${secs(env.adWaitMs)} for the callback (close the ad if one shows)…`);
      const before = heard.length;
      const out = await within(show$(), env.adWaitMs, env);
      const c = lastCall(method);
      const name = c && typeof c.args[0] === 'string' ? (c.args[0] as string) : '';
      if (!c) return settle(it, 'fail', 'the bridge was not called');
      if (c.error) return settle(it, 'fail', `the bridge threw ${c.error}`);
      if (!/^__ab\d+_\d+$/.test(name)) return settle(it, 'fail', `callback name ${show(name)}`);
      if (!out) return settle(it, 'fail', `the callback ${name} did not come within ${secs(env.adWaitMs)}`);
      const hubSeen = heard.slice(before).join(', ');
      if (hubSeen !== 'suspend:ad, resume:ad') return settle(it, 'fail', `the audio hub heard ${hubSeen || 'nothing'}`);
      if (name in env.host) return settle(it, 'fail', `${name} is still published after it ran`);
      settle(it, 'pass', rewarded ? `callback came with ${show(out.value)} (${out.value ? 'reward earned' : 'no reward'})` : 'callback came');
    };
    await ad(rewardedItem, 'showRewarded', () => adapter.ads!.showRewarded!(), true);
    await ad(interItem, 'showInterstitial', () => adapter.ads!.showInterstitial!(), false);
    return true;
  };

  // Manual steps: the author presses back, pauses and resumes the app, taps the link.
  let linkDone: (got: { url: string; error?: string }) => void = () => {};
  const manual = (after: Promise<unknown>) => {
    // the hooks are in place at once (a back press during the ads is handled, not an exit);
    // the author's time for each step starts when the automatic part is over
    const wait = <T>(it: Item, p: Promise<T>, ok: (v: T) => string | null) =>
      after.then(() => {
        settle(it, 'wait', `${it.detail} (within ${secs(env.manualWaitMs)})`);
        return within(p, env.manualWaitMs, env).then((r) => {
          if (!r) return settle(it, 'fail', `nothing arrived within ${secs(env.manualWaitMs)}`);
          const bad = ok(r.value);
          settle(it, bad ? 'fail' : 'pass', bad ?? 'received');
        });
      });
    const back = new Promise<number>((resolve) => {
      let n = 0;
      env.host.__appBack = () => {
        n += 1;
        resolve(n);
        return true; // handled: the page stays open
      };
    });
    const reasons: string[] = [];
    let paused: (r: string) => void = () => {};
    let resumed: (r: string) => void = () => {};
    const pause = new Promise<string>((r) => (paused = r));
    const resume = new Promise<string>((r) => (resumed = r));
    publishShellHooks(env.host, () => ({
      suspend: (r?: string) => {
        reasons.push(`suspend:${r}`);
        if (r === 'app') paused(r);
        hub.suspend(r);
      },
      resume: (r?: string) => {
        reasons.push(`resume:${r}`);
        if (r === 'app' && reasons.includes('suspend:app')) resumed(r);
        hub.resume(r);
      },
    }));
    const link = new Promise<{ url: string; error?: string }>((r) => (linkDone = r));
    return Promise.all([
      wait(backItem, back, () => null),
      wait(pauseItem, pause, () => null),
      wait(resumeItem, resume, () => null),
      wait(linkItem, link, (got) =>
        got.error ? `the bridge threw ${got.error}` : got.url === linkUrl ? null : `openUrl got ${show(got.url)} instead of ${linkUrl}`,
      ),
    ]).then(() => undefined);
  };

  const onPress = (e: PressEvent) => {
    const before = calls.length;
    linkHandler(e);
    const c = calls.slice(before).find((x) => x.method === 'openUrl');
    if (c) linkDone({ url: String(c.args[0]), error: c.error });
  };

  const auto = automatic().then(() => undefined);
  const done = present ? manual(auto) : auto;
  return { items, auto, done, calls, onPress, linkUrl };
}

/** The closing line: how many items passed. */
export function summary(items: readonly Item[]): string {
  const pass = items.filter((i) => i.verdict === 'pass').length;
  const open = items.filter((i) => i.verdict === 'wait' || i.verdict === 'todo').length;
  return open
    ? `${pass} of ${items.length} passed so far, ${open} still waiting`
    : `${pass} of ${items.length} passed${pass === items.length ? ': the shell is ready for the game' : ''}`;
}
