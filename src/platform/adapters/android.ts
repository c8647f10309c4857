// The Android shell adapter. The native app injects `AndroidBridge` before the game's code runs;
// when it is there, vibration, sharing, ads and outgoing links go through it. The shell calls
// back into the page through one-shot global callbacks (named "__ab" + counter + "_" + time),
// the audio hub of `Platform` (reason "app" around pause and resume) and `__appBack()` for the
// system back button, which the game installs.

import { Platform, shareText, type Adapter, type AudioHub, type ShareImageRequest, type ShareResult } from '../platform';

/** The methods the shell's bridge object offers. */
export interface AndroidBridge {
  vibrate(ms: number): void;
  share(text: string): void;
  shareImage(base64png: string, filename: string, text: string): void;
  openUrl(url: string): void;
  rewardedAvailable(): boolean;
  showRewarded(callbackName: string): void;
  interstitialAvailable(): boolean;
  showInterstitial(callbackName: string): void;
  bannerAvailable(): boolean;
  showBanner(): void;
  hideBanner(): void;
}

export interface AndroidEnv {
  /** where the one-shot callbacks are published for the shell (the window) */
  globals: Record<string, unknown>;
  /** the audio hub, read at the moment of each ad */
  hub: () => AudioHub;
  now?: () => number;
  /** the picture as a data address ("data:image/png;base64,...") */
  readDataUrl?: (blob: Blob) => Promise<string>;
}

/** Reads a blob as a Base64 data address, with FileReader where there is one. */
export async function blobToDataUrl(blob: Blob): Promise<string> {
  if (typeof FileReader !== 'undefined') {
    return new Promise<string>((resolve, reject) => {
      const r = new FileReader();
      r.onload = () => resolve(String(r.result));
      r.onerror = () => reject(r.error ?? new Error('read failed'));
      r.readAsDataURL(blob);
    });
  }
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:' + (blob.type || 'application/octet-stream') + ';base64,' + btoa(bin);
}

/** The members the Android build lays over the defaults. */
export function makeAndroidAdapter(bridge: AndroidBridge, env: AndroidEnv): Adapter {
  const now = env.now ?? (() => Date.now());
  const readDataUrl = env.readDataUrl ?? blobToDataUrl;
  let counter = 0;

  const guard = <R>(fn: () => R, fallback: R): R => {
    try {
      return fn();
    } catch {
      return fallback;
    }
  };

  /** Publishes a one-shot callback; it removes its own name before passing the value on. */
  const oneShot = (take: (value: unknown) => void) => {
    counter += 1;
    const name = '__ab' + counter + '_' + now();
    let done = false;
    const cb = (value?: unknown) => {
      delete env.globals[name];
      if (done) return;
      done = true;
      take(value);
    };
    env.globals[name] = cb;
    return { name, cb };
  };

  // An ad: the hub hears "ad" for as long as the shell shows it; a failed call ends it at once.
  const showAd = <T>(call: (name: string) => void, result: (value: unknown) => T): Promise<T> =>
    new Promise<T>((resolve) => {
      guard(() => env.hub().suspend('ad'), undefined);
      const { name, cb } = oneShot((value) => {
        guard(() => env.hub().resume('ad'), undefined);
        resolve(result(value));
      });
      try {
        call(name);
      } catch {
        cb(false);
      }
    });

  return {
    name: 'android',
    links: true,
    haptic(ms: number) {
      guard(() => bridge.vibrate(Math.trunc(ms)), undefined);
    },
    async share(text: string) {
      guard(() => bridge.share(String(text)), undefined);
    },
    async shareImage(req: ShareImageRequest): Promise<ShareResult> {
      try {
        const data = await readDataUrl(req.blob);
        const comma = data.indexOf(',');
        if (comma < 0) return 'cancelled';
        bridge.shareImage(data.slice(comma + 1), req.filename, shareText(req));
        return 'shared';
      } catch {
        return 'cancelled';
      }
    },
    ads: {
      rewardedAvailable: () => guard(() => !!bridge.rewardedAvailable(), false),
      interstitialAvailable: () => guard(() => !!bridge.interstitialAvailable(), false),
      bannerAvailable: () => guard(() => !!bridge.bannerAvailable(), false),
      showRewarded: () =>
        showAd(
          (name) => bridge.showRewarded(name),
          (v) => !!v,
        ),
      showInterstitial: () =>
        showAd(
          (name) => bridge.showInterstitial(name),
          () => undefined,
        ),
      showBanner() {
        guard(() => bridge.showBanner(), undefined);
      },
      hideBanner() {
        guard(() => bridge.hideBanner(), undefined);
      },
    },
  };
}

interface LinkNode {
  nodeName?: string;
  parentNode?: LinkNode | null;
  href?: unknown;
  getAttribute?(name: string): string | null;
}

/** The link a press landed in (the element itself or one that contains it), or null. */
function linkOf(target: unknown): LinkNode | null {
  for (let n = target as LinkNode | null | undefined; n; n = n.parentNode) {
    if (typeof n.nodeName === 'string' && n.nodeName.toUpperCase() === 'A' && typeof n.getAttribute === 'function') return n;
  }
  return null;
}

export interface PressEvent {
  target: unknown;
  preventDefault(): void;
}

/** Page-wide press handler: a web link ("http…" as written) opens in the shell, not in the page. */
export function makeLinkHandler(bridge: Pick<AndroidBridge, 'openUrl'>): (e: PressEvent) => void {
  return (e) => {
    const a = linkOf(e.target);
    const written = a?.getAttribute?.('href') ?? '';
    if (!a || !written.startsWith('http')) return;
    e.preventDefault();
    const full = typeof a.href === 'string' && a.href ? a.href : written;
    try {
      bridge.openUrl(full);
    } catch {
      // the press does nothing
    }
  };
}

export interface AndroidHost {
  AndroidBridge?: AndroidBridge;
  addEventListener?(type: 'click', fn: (e: PressEvent) => void, capture: boolean): void;
  [name: string]: unknown;
}

/** What the shell reaches in the page by name: the audio hub's pause and resume calls. */
export interface ShellHooks {
  audio: { suspend(reason?: string): void; resume(reason?: string): void };
}

/**
 * Publishes `Platform.audio.suspend` / `resume` as a page global for the shell, which calls
 * `Platform.audio.suspend('app')` on pause and `Platform.audio.resume('app')` on resume. Only the
 * two calls are published, not the adapter itself.
 */
export function publishShellHooks(host: Record<string, unknown>, hub: () => Pick<AudioHub, 'suspend' | 'resume'>): ShellHooks {
  const hooks: ShellHooks = Object.freeze({
    audio: Object.freeze({
      suspend: (reason?: string) => hub().suspend(typeof reason === 'string' ? reason : ''),
      resume: (reason?: string) => hub().resume(typeof reason === 'string' ? reason : ''),
    }),
  });
  host.Platform = hooks;
  return hooks;
}

/** Installs the Android adapter when the shell injected its bridge; true if it did. */
export function setupAndroid(
  host: AndroidHost | undefined = typeof window !== 'undefined' ? (window as unknown as AndroidHost) : undefined,
  platform: { audio: AudioHub; use(a: Adapter): unknown } = Platform,
): boolean {
  const bridge = host?.AndroidBridge;
  if (!host || !bridge) return false;
  platform.use(makeAndroidAdapter(bridge, { globals: host, hub: () => platform.audio }));
  publishShellHooks(host, () => platform.audio);
  host.addEventListener?.('click', makeLinkHandler(bridge), true);
  return true;
}
