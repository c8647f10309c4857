// The platform adapter: the only way the game reaches its host (storage, cloud save, ads,
// vibration, sharing, audio interruptions). It starts as a complete set of defaults for the
// plain offline web page with no ads; a host adapter replaces members through `use`.

import { RELEASE } from './build';
import { SHARE_URL } from './settings';
import { setupAdSim } from './adsim';

export type ShareResult = 'shared' | 'downloaded' | 'cancelled';

export interface ShareImageRequest {
  /** PNG image bytes, or the encoding of them, run only when the PNG is needed */
  blob: Blob | (() => Promise<Blob>);
  /**
   * The same picture as WebP, for a share sheet that takes it (smaller, and written off the page's
   * thread); none, or a null result, where WebP cannot be written. Downloads and the Android shell
   * always get the PNG.
   */
  webp?: () => Promise<Blob | null>;
  filename: string;
  title: string;
  text: string;
  /** address appended to the text on its own line, or '' */
  url: string;
}

/** A hub listener: `on` false means stop making sound, true means sound may start again. */
export type AudioListener = (on: boolean, reason: string) => void;

export interface AudioHub {
  on(fn: AudioListener): void;
  suspend(reason?: string): void;
  resume(reason?: string): void;
}

export interface Ads {
  rewardedAvailable(): boolean;
  /** true only when the reward was earned; never rejects */
  showRewarded(): Promise<boolean>;
  interstitialAvailable(): boolean;
  showInterstitial(): Promise<void>;
  bannerAvailable(): boolean;
  showBanner(): void;
  hideBanner(): void;
}

export interface Storage {
  /** the parsed JSON value under `key`, or null (nothing stored, not JSON, unreadable) */
  load(key: string): unknown;
  /** writes `value` as JSON; false when the write failed (storage full or unavailable), never throws */
  save(key: string, value: unknown): boolean | void;
}

export interface Cloud {
  available: boolean;
  pull(): Promise<unknown>;
  push(data: unknown): Promise<void>;
}

export interface Leaderboard {
  available: boolean;
  submit(name: string, score: number): Promise<void>;
  top(name: string): Promise<unknown[]>;
}

export interface Gameplay {
  start(): void;
  stop(): void;
}

export interface PlatformMembers {
  name: string;
  init(): Promise<void>;
  gameReady(): void;
  gameplay: Gameplay;
  links: boolean;
  /** where shares link back to; null: shares carry no link */
  shareUrl: string | null;
  storage: Storage;
  cloud: Cloud;
  ads: Ads;
  leaderboard: Leaderboard;
  haptic(ms: number): void;
  lang(): string;
  onPause(cb: () => void): void;
  onResume(cb: () => void): void;
  audio: AudioHub;
  share(text: string): Promise<void>;
  shareImage(request: ShareImageRequest): Promise<ShareResult>;
}

export interface PlatformApi extends PlatformMembers {
  /** Applies a host adapter over the defaults; returns the platform object itself. */
  use(adapter: Adapter): PlatformApi;
  /** members an adapter added beyond the known ones */
  [extra: string]: unknown;
}

type Group<V> = V extends (...args: never[]) => unknown ? V : V extends object ? Partial<V> : V;

/** Any subset of the members (groups may be partial), plus any others. */
export type Adapter = { [K in keyof PlatformMembers]?: Group<PlatformMembers[K]> } & { [extra: string]: unknown };

// ---------------------------------------------------------------------------------------------
// Host pieces, injectable so the defaults can be built and tested without a browser.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface ShareNavigator {
  language?: string;
  vibrate?(ms: number): unknown;
  share?(data: { text?: string; title?: string; files?: File[] }): Promise<void>;
  canShare?(data: { files?: File[] }): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export interface DownloadDocument {
  createElement(tag: 'a'): { href: string; download: string; click(): void; remove(): void; style?: unknown };
  body: { appendChild(node: unknown): unknown } | null;
}

export interface VisibilitySource {
  readonly visibilityState?: string;
  readonly hidden?: boolean;
  addEventListener(type: 'visibilitychange', fn: () => void): void;
}

export interface PlatformEnv {
  /** the key-value store; may throw (storage disabled) or be null */
  storage?: () => KeyValueStore | null | undefined;
  navigator?: ShareNavigator | null;
  /** builds the file offered to the share sheet */
  makeFile?: (blob: Blob, name: string, type: string) => File;
  objectUrls?: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void } | null;
  document?: (DownloadDocument & Partial<VisibilitySource>) | null;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  shareUrl?: string | null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The share text: `text`, plus a line break and `url` when there is one. */
export function shareText(req: Pick<ShareImageRequest, 'text' | 'url'>): string {
  return req.url ? req.text + '\n' + req.url : req.text;
}

function isCancel(e: unknown): boolean {
  return isRecord(e) && e.name === 'AbortError';
}

// ---------------------------------------------------------------------------------------------

export function makeAudioHub(): AudioHub {
  const listeners: AudioListener[] = [];
  const tell = (on: boolean, reason?: string) => {
    const r = reason ? String(reason) : 'platform';
    for (const fn of listeners.slice()) {
      try {
        fn(on, r);
      } catch {
        // one listener's fault does not keep the others from hearing
      }
    }
  };
  return {
    on(fn) {
      if (typeof fn === 'function') listeners.push(fn);
    },
    suspend(reason) {
      tell(false, reason);
    },
    resume(reason) {
      tell(true, reason);
    },
  };
}

export function makeStorage(get: () => KeyValueStore | null | undefined): Storage {
  const store = () => {
    try {
      return get() ?? null;
    } catch {
      return null;
    }
  };
  return {
    load(key) {
      try {
        const text = store()?.getItem(key);
        if (text === null || text === undefined) return null;
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    save(key, value) {
      try {
        const text = JSON.stringify(value);
        const s = store();
        if (text === undefined || !s) return false;
        s.setItem(key, text);
        return true;
      } catch {
        // storage full or unavailable: the write is lost
        return false;
      }
    },
  };
}

/** The file name of the WebP copy of a picture: ".png" becomes ".webp". */
export function webpFileName(name: string): string {
  return /\.png$/i.test(name) ? name.replace(/\.png$/i, '.webp') : name + '.webp';
}

/** The PNG bytes of a share request, encoded now when the request carries their encoding. */
export function sharePng(req: Pick<ShareImageRequest, 'blob'>): Promise<Blob> {
  return typeof req.blob === 'function' ? req.blob() : Promise.resolve(req.blob);
}

/** The default picture share: system share sheet, else download plus clipboard. */
export function makeShareImage(env: PlatformEnv): (req: ShareImageRequest) => Promise<ShareResult> {
  return async (req) => {
    const nav = env.navigator ?? null;
    const text = shareText(req);
    const makeFile = env.makeFile ?? ((b, n, t) => new File([b], n, { type: t }));
    let png: Promise<Blob> | null = null;
    const pngBlob = () => (png ??= typeof req.blob === 'function' ? req.blob() : Promise.resolve(req.blob));
    try {
      if (nav?.share && nav.canShare) {
        let file: File | null = null;
        const webpName = webpFileName(req.filename);
        // the lighter picture where the sheet takes a WebP file (asked with an empty one, before encoding)
        if (req.webp && nav.canShare({ files: [makeFile(new Blob([]), webpName, 'image/webp')] })) {
          const b = await req.webp().catch(() => null);
          if (b && b.type === 'image/webp') file = makeFile(b, webpName, 'image/webp');
        }
        if (!file) {
          const f = makeFile(await pngBlob(), req.filename, 'image/png');
          if (nav.canShare({ files: [f] })) file = f;
        }
        if (file) {
          await nav.share({ files: [file], title: req.title, text });
          return 'shared';
        }
      }
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      // any other failure of the sheet: fall back to the download
    }
    let done = false;
    try {
      const urls = env.objectUrls;
      const doc = env.document;
      if (urls && doc?.body) {
        const href = urls.createObjectURL(await pngBlob());
        const a = doc.createElement('a');
        a.href = href;
        a.download = req.filename;
        doc.body.appendChild(a);
        a.click();
        done = true;
        const later = env.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
        later(() => {
          try {
            a.remove();
            urls.revokeObjectURL(href);
          } catch {
            // nothing to release
          }
        }, 4000);
      }
    } catch {
      // no download on this platform
    }
    try {
      if (nav?.clipboard) {
        await nav.clipboard.writeText(text);
        done = true;
      }
    } catch {
      // clipboard refused: the picture is still saved
    }
    return done ? 'downloaded' : 'cancelled';
  };
}

function makeVisibility(doc: Partial<VisibilitySource> | null | undefined, wantHidden: boolean) {
  return (cb: () => void) => {
    if (typeof cb !== 'function' || !doc?.addEventListener) return;
    doc.addEventListener('visibilitychange', () => {
      const hidden = doc.visibilityState ? doc.visibilityState === 'hidden' : !!doc.hidden;
      if (hidden === wantHidden) cb();
    });
  };
}

/** The default members of the plain web build, over the given host pieces. */
export function makeDefaults(env: PlatformEnv = {}): PlatformMembers {
  const nav = env.navigator ?? null;
  return {
    name: 'web',
    init: async () => undefined,
    gameReady: () => undefined,
    gameplay: { start: () => undefined, stop: () => undefined },
    links: true,
    shareUrl: env.shareUrl ?? null,
    storage: makeStorage(env.storage ?? (() => null)),
    cloud: { available: false, pull: async () => null, push: async () => undefined },
    ads: {
      rewardedAvailable: () => false,
      showRewarded: async () => false,
      interstitialAvailable: () => false,
      showInterstitial: async () => undefined,
      bannerAvailable: () => false,
      showBanner: () => undefined,
      hideBanner: () => undefined,
    },
    leaderboard: { available: false, submit: async () => undefined, top: async () => [] },
    haptic(ms) {
      try {
        nav?.vibrate?.(ms);
      } catch {
        // no vibration
      }
    },
    lang() {
      const tag = nav?.language;
      return typeof tag === 'string' && tag ? tag.slice(0, 2) : 'ru';
    },
    onPause: makeVisibility(env.document, true),
    onResume: makeVisibility(env.document, false),
    audio: makeAudioHub(),
    async share(text) {
      try {
        if (nav?.share) await nav.share({ text });
      } catch {
        // dismissed or failed: nothing to do
      }
    },
    shareImage: makeShareImage(env),
  };
}

/**
 * A platform object over the given host pieces. `use` overlays an adapter onto the defaults
 * (never onto what an earlier `use` installed): a group the adapter gives becomes the default
 * group with the adapter's members on top; anything else replaces the member as given.
 */
export function makePlatform(env: PlatformEnv = {}): PlatformApi {
  const defaults = makeDefaults(env) as unknown as Record<string, unknown>;
  const p = {} as Record<string, unknown>;
  for (const [k, v] of Object.entries(defaults)) p[k] = isRecord(v) ? { ...v } : v;
  const api = p as unknown as PlatformApi;
  p.use = (adapter: Adapter): PlatformApi => {
    if (!isRecord(adapter)) return api;
    for (const k of Object.keys(adapter)) {
      const v = adapter[k];
      const d = defaults[k];
      p[k] = isRecord(v) && isRecord(d) ? { ...d, ...v } : v;
    }
    return api;
  };
  return api;
}

/** The host pieces of a browser page, each guarded so that Node or a locked-down page still works. */
export function browserEnv(): PlatformEnv {
  const g = globalThis as unknown as Record<string, unknown>;
  const doc = typeof document !== 'undefined' ? document : null;
  return {
    storage: () => (typeof localStorage !== 'undefined' ? localStorage : null),
    navigator: typeof navigator !== 'undefined' ? (navigator as unknown as ShareNavigator) : null,
    makeFile: typeof File !== 'undefined' ? (b, n, t) => new File([b], n, { type: t }) : undefined,
    objectUrls: typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' ? URL : null,
    document: doc as unknown as PlatformEnv['document'],
    setTimeout: typeof g.setTimeout === 'function' ? (fn, ms) => setTimeout(fn, ms) : undefined,
    shareUrl: SHARE_URL,
  };
}

export const Platform: PlatformApi = makePlatform(browserEnv());

// Test builds can simulate ads with ?adsim=1; release builds drop this code.
if (!RELEASE) setupAdSim(Platform);
