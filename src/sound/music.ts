// Background music: one looped track per chapter theme, quiet, crossfaded on a theme change,
// dipped under every sound effect, started only after the first touch or key press, silent
// while any reason for silence is held ("hidden", "ad", "app", "platform", "x").
// It has its own audio context, separate from the sound effects'. A track that cannot be
// decoded (local files, no context, a failed fetch or decode) plays on a looping media player.
// This build ships no tracks: every `play` is ignored and nothing is ever fetched.

import '../platform/adapters/boot';
import { Platform, type AudioHub } from '../platform/platform';
import { vq } from '../platform/build';
import { Sound, type SoundApi } from './sound';
import { MUSIC_TRACKS, type MusicTrack } from './tracks';

/** Crossfade time in seconds. */
export const FADE = 2.5;
/** Level of the music while a sound effect plays, and its timing. */
export const DUCK_LEVEL = 0.45;
const DUCK_DOWN_TC = 0.03;
const DUCK_HOLD = 0.35;
const DUCK_UP_TC = 0.25;
const FALLBACK_DUCK_MS = 500;
/** Time constant of the master gain's approach to a new level. */
const GAIN_TC = 0.15;
const FLOOR = 0.0001;
/** At most this much extra length at the start of a file is skipped before the loop. */
const MAX_LEAD = 0.06;
const STOP_AFTER_FADE_MS = 200;
const FADE_STEPS = 25;
const FADE_STEP_MS = FADE * 40;

/** Loudness for a volume setting: (v in 0..1) ^ 1.6 × 0.9; 0.3 gives about 0.131. */
export function level(v: number): number {
  const x = Number(v);
  if (!Number.isFinite(x)) return 0;
  return Math.pow(Math.min(1, Math.max(0, x)), 1.6) * 0.9;
}

/** Where a decoded track loops: skip up to 0.06 s of extra lead-in so each loop lasts `len`. */
export function loopOf(duration: number, len?: number): { lead: number; start: number; end: number } {
  const L = len && len > 0 ? len : duration;
  const lead = Math.max(0, Math.min(MAX_LEAD, duration - L));
  return { lead, start: lead, end: Math.min(duration, lead + L) };
}

// --- the slice of the audio API used here, so a test can stand in for it --------------------

export interface MusicParam {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
  setTargetAtTime(v: number, t: number, tc: number): unknown;
  cancelScheduledValues(t: number): unknown;
}
export interface MusicGain {
  gain: MusicParam;
  connect(to: unknown): unknown;
}
export interface DecodedTrack {
  readonly duration: number;
}
export interface MusicSource {
  buffer: DecodedTrack | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  connect(to: unknown): unknown;
  start(when: number, offset?: number): void;
  stop(when?: number): void;
}
export interface MusicContext {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  createGain(): MusicGain;
  createBufferSource(): MusicSource;
  decodeAudioData(bytes: ArrayBuffer, ok?: (b: DecodedTrack) => void, fail?: (e: unknown) => void): Promise<DecodedTrack> | unknown;
  resume(): Promise<unknown> | unknown;
  suspend(): Promise<unknown> | unknown;
}
/** The streaming fallback: a looping media player (an audio element). */
export interface MusicPlayer {
  loop: boolean;
  volume: number;
  play(): Promise<unknown> | unknown;
  pause(): void;
}
export interface FetchResponse {
  ok: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(h: unknown): void;
}

export interface MusicEnv {
  tracks?: readonly MusicTrack[];
  /** builds the music's audio context; may throw or return null when the platform has none */
  createContext?: () => MusicContext | null | undefined;
  fetch?: (url: string) => Promise<FetchResponse>;
  /** a looping player for a file, for tracks that cannot be decoded */
  createPlayer?: (url: string) => MusicPlayer | null | undefined;
  /** address of a track's file */
  url?: (id: string) => string;
  /** true when the game runs from local files (nothing can be fetched) */
  localFiles?: () => boolean;
  timers?: Timers;
}

export type MusicPath = 'buffer' | 'player' | null;

export interface MusicInfo {
  path: MusicPath;
  id: string | null;
  duration?: number;
  loopStart?: number;
  loopEnd?: number;
  context: string | null;
}

export interface MusicOptions {
  enabled?: unknown;
  volume?: unknown;
}

export interface MusicApi {
  readonly tracks: ReadonlyMap<string, MusicTrack>;
  readonly enabled: boolean;
  readonly paused: boolean;
  readonly volume: number;
  readonly current: string | null;
  readonly wanted: string | null;
  configure(o: MusicOptions | null | undefined): void;
  setEnabled(v: unknown): void;
  setVolume(v: number): void;
  unlock(): void;
  play(id: string | null | undefined): void;
  duck(): void;
  suspend(reason?: string): void;
  resume(reason?: string): void;
  info(): MusicInfo;
}

interface BufferTrack {
  kind: 'buffer';
  id: string;
  src: MusicSource;
  fade: MusicGain;
  duration: number;
  loopStart: number;
  loopEnd: number;
}
interface PlayerTrack {
  kind: 'player';
  id: string;
  player: MusicPlayer;
}

const quiet = (fn: () => unknown): void => {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // a refusal of the platform: stay silent
  }
};

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

function decode(c: MusicContext, bytes: ArrayBuffer): Promise<DecodedTrack> {
  // Older engines only know the callback form; newer ones return a promise (and may also call back).
  return new Promise<DecodedTrack>((ok, fail) => {
    const r = c.decodeAudioData(bytes, ok, fail);
    if (r && typeof (r as Promise<DecodedTrack>).then === 'function') (r as Promise<DecodedTrack>).then(ok, fail);
  });
}

export function makeMusic(env: MusicEnv = {}): MusicApi {
  const timers = env.timers ?? defaultTimers;
  const tracks = new Map<string, MusicTrack>();
  for (const t of env.tracks ?? []) if (t && typeof t.id === 'string' && t.id) tracks.set(t.id, t);
  const urlOf = env.url ?? ((id: string) => vq('audio/' + id + '.mp3'));

  let enabled = true;
  let volume = 0.3;
  let unlocked = false;
  let wanted: string | null = null;
  let cur: BufferTrack | PlayerTrack | null = null;
  const held = new Set<string>();
  const cache = new Map<string, Promise<DecodedTrack | null>>();

  let ctx: MusicContext | null = null;
  let master: MusicGain | null = null;
  let duckGain: MusicGain | null = null;

  // the fallback path: the current player, the one fading out, their crossfade
  let player: MusicPlayer | null = null;
  let oldPlayer: MusicPlayer | null = null;
  let fadeTimer: unknown = null;
  let duckFactor = 1;
  let duckTimer: unknown = null;

  /** Level the music should sound at now. */
  const target = (): number => (enabled && held.size === 0 ? level(volume) : 0);

  const obtain = (): MusicContext | null => {
    if (ctx) return ctx;
    try {
      const c = env.createContext?.();
      if (!c) return null;
      const m = c.createGain();
      const d = c.createGain();
      m.gain.value = target();
      d.gain.value = 1;
      d.connect(m);
      m.connect(c.destination);
      ctx = c;
      master = m;
      duckGain = d;
    } catch {
      return null;
    }
    return ctx;
  };

  const setPlayerVolume = (p: MusicPlayer, v: number) => {
    try {
      p.volume = Math.min(1, Math.max(0, v));
    } catch {
      // a player that will not take the value keeps its own
    }
  };

  const applyGain = () => {
    const t = target();
    if (ctx && master) {
      const c = ctx;
      const g = master.gain;
      quiet(() => g.setTargetAtTime(t, c.currentTime, GAIN_TC));
    }
    if (player) setPlayerVolume(player, t * duckFactor);
  };

  const resumeCtx = () => {
    const c = ctx;
    if (c && c.state === 'suspended') quiet(() => c.resume());
  };

  const load = (id: string): Promise<DecodedTrack | null> => {
    let p = cache.get(id);
    if (!p) {
      p = (async () => {
        if (env.localFiles?.() || !env.fetch) return null;
        const res = await env.fetch(urlOf(id));
        if (!res || !res.ok) return null;
        const bytes = await res.arrayBuffer();
        const c = obtain();
        if (!c) return null;
        return await decode(c, bytes);
      })().catch(() => null);
      cache.set(id, p);
    }
    return p;
  };

  const stopCrossfade = () => {
    if (fadeTimer !== null) timers.clearInterval(fadeTimer);
    fadeTimer = null;
    if (oldPlayer) {
      const o = oldPlayer;
      quiet(() => o.pause());
    }
    oldPlayer = null;
  };

  /** Fades the current fallback player (if any) out, with `next` (if any) fading in. */
  const crossfadePlayers = (next: MusicPlayer | null) => {
    stopCrossfade();
    oldPlayer = player;
    player = next;
    let k = 0;
    const step = () => {
      k++;
      const f = Math.min(1, k / FADE_STEPS);
      if (player && player === next) setPlayerVolume(player, target() * duckFactor * f);
      if (oldPlayer) setPlayerVolume(oldPlayer, Math.max(0, oldPlayer.volume * (1 - f)));
      if (f >= 1) stopCrossfade();
    };
    if (oldPlayer || next) fadeTimer = timers.setInterval(step, FADE_STEP_MS);
  };

  const fadeOutBuffer = (t: BufferTrack, c: MusicContext) => {
    const now = c.currentTime;
    try {
      const g = t.fade.gain;
      const v = g.value || 1;
      g.cancelScheduledValues(now);
      g.setValueAtTime(v, now);
      g.exponentialRampToValueAtTime(FLOOR, now + FADE);
    } catch {
      // the source is stopped below all the same
    }
    timers.setTimeout(() => quiet(() => t.src.stop()), FADE * 1000 + STOP_AFTER_FADE_MS);
  };

  const startBuffer = (id: string, buf: DecodedTrack): boolean => {
    const c = ctx;
    if (!c || !duckGain) return false;
    const track = tracks.get(id);
    const loop = loopOf(buf.duration, track?.len);
    let next: BufferTrack;
    try {
      const now = c.currentTime;
      const src = c.createBufferSource();
      src.buffer = buf;
      src.loop = true;
      src.loopStart = loop.start;
      src.loopEnd = loop.end;
      const fade = c.createGain();
      fade.gain.setValueAtTime(FLOOR, now);
      fade.gain.exponentialRampToValueAtTime(1, now + FADE);
      src.connect(fade);
      fade.connect(duckGain);
      src.start(now, loop.lead);
      next = { kind: 'buffer', id, src, fade, duration: buf.duration, loopStart: loop.start, loopEnd: loop.end };
    } catch {
      return false;
    }
    if (cur?.kind === 'buffer') fadeOutBuffer(cur, c);
    // a track of the other path must not go on under this one
    if (player) crossfadePlayers(null);
    cur = next;
    return true;
  };

  const startPlayer = (id: string) => {
    let p: MusicPlayer | null | undefined = null;
    try {
      p = env.createPlayer?.(urlOf(id));
    } catch {
      p = null;
    }
    if (!p) return;
    try {
      p.loop = true;
    } catch {
      // a player that cannot loop still plays once
    }
    setPlayerVolume(p, 0);
    const prev = cur;
    crossfadePlayers(p);
    const np = p;
    quiet(() => np.play());
    if (prev?.kind === 'buffer' && ctx) fadeOutBuffer(prev, ctx);
    cur = { kind: 'player', id, player: p };
  };

  const canPlay = () => unlocked && wanted !== null && enabled && held.size === 0;

  const reconsider = () => {
    if (!canPlay()) return;
    const id = wanted as string;
    if (cur?.id === id) return;
    void load(id).then((buf) => {
      if (!canPlay() || wanted !== id || cur?.id === id) return;
      if (buf && startBuffer(id, buf)) return;
      startPlayer(id);
    });
  };

  return {
    get tracks() {
      return tracks;
    },
    get enabled() {
      return enabled;
    },
    get paused() {
      return held.size > 0;
    },
    get volume() {
      return volume;
    },
    get current() {
      return cur?.id ?? null;
    },
    get wanted() {
      return wanted;
    },
    configure(o) {
      if (!o) return;
      if (o.enabled !== undefined && o.enabled !== null) enabled = !!o.enabled;
      if (o.volume !== undefined && o.volume !== null) volume = Number(o.volume);
      applyGain();
      if (enabled) reconsider();
    },
    setEnabled(v) {
      enabled = !!v;
      applyGain();
      if (enabled) {
        if (held.size === 0) resumeCtx();
        reconsider();
      }
    },
    setVolume(v) {
      const x = Number(v);
      volume = Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
      applyGain();
    },
    unlock() {
      if (unlocked) return;
      unlocked = true;
      obtain();
      if (held.size === 0) resumeCtx();
      reconsider();
    },
    play(id) {
      if (typeof id !== 'string' || !tracks.has(id)) return;
      wanted = id;
      reconsider();
    },
    duck() {
      if (ctx && duckGain) {
        const c = ctx;
        const g = duckGain.gain;
        quiet(() => {
          const now = c.currentTime;
          g.cancelScheduledValues(now);
          g.setTargetAtTime(DUCK_LEVEL, now, DUCK_DOWN_TC);
          g.setTargetAtTime(1, now + DUCK_HOLD, DUCK_UP_TC);
        });
      } else if (player) {
        duckFactor = DUCK_LEVEL;
        setPlayerVolume(player, target() * duckFactor);
        if (duckTimer !== null) timers.clearTimeout(duckTimer);
        duckTimer = timers.setTimeout(() => {
          duckTimer = null;
          duckFactor = 1;
          if (player) setPlayerVolume(player, target());
        }, FALLBACK_DUCK_MS);
      }
    },
    suspend(reason) {
      held.add(reason ? String(reason) : 'x');
      applyGain();
      const c = ctx;
      if (c && c.state === 'running') quiet(() => c.suspend());
      if (player) {
        const p = player;
        quiet(() => p.pause());
      }
      if (oldPlayer) stopCrossfade();
    },
    resume(reason) {
      held.delete(reason ? String(reason) : 'x');
      if (held.size > 0) return;
      if (ctx && unlocked) resumeCtx();
      if (player && enabled) {
        const p = player;
        quiet(() => p.play());
      }
      applyGain();
      reconsider();
    },
    info() {
      const context = ctx ? ctx.state : null;
      if (cur?.kind === 'buffer') return { path: 'buffer', id: cur.id, duration: cur.duration, loopStart: cur.loopStart, loopEnd: cur.loopEnd, context };
      if (cur?.kind === 'player') return { path: 'player', id: cur.id, context };
      return { path: null, id: null, context };
    },
  };
}

// --- hooks made when the player loads ---------------------------------------------------------

interface EventSource {
  addEventListener(type: string, fn: () => void, capture?: boolean): void;
  removeEventListener?(type: string, fn: () => void, capture?: boolean): void;
}

export interface MusicHooks {
  /** where the first pointer-down or key press is heard (seen before any control: capture) */
  gestures?: EventSource | null;
  /** the page, for visibility changes */
  page?: (EventSource & { readonly visibilityState?: string; readonly hidden?: boolean }) | null;
  hub?: AudioHub | null;
  /** the sound effects, each of which first dips the music */
  sound?: SoundApi | null;
}

/** The effects of `Sound` that dip the music (every operation but `unlock`). */
export const DUCKED_EFFECTS = ['tap', 'click', 'ok', 'bonus', 'bad', 'dup', 'coin', 'combo', 'win', 'reward', 'say'] as const;

export function hookMusic(music: MusicApi, hooks: MusicHooks): void {
  const g = hooks.gestures;
  if (g) {
    const first = () => {
      music.unlock();
      g.removeEventListener?.('pointerdown', first, true);
      g.removeEventListener?.('keydown', first, true);
    };
    g.addEventListener('pointerdown', first, true);
    g.addEventListener('keydown', first, true);
  }
  const page = hooks.page;
  page?.addEventListener('visibilitychange', () => {
    const hidden = page.visibilityState ? page.visibilityState === 'hidden' : !!page.hidden;
    if (hidden) music.suspend('hidden');
    else music.resume('hidden');
  });
  hooks.hub?.on((on, reason) => (on ? music.resume(reason) : music.suspend(reason)));
  const s = hooks.sound;
  if (s) {
    const fx = s as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of DUCKED_EFFECTS) {
      const orig = fx[name];
      if (typeof orig !== 'function') continue;
      fx[name] = (...a: unknown[]) => {
        try {
          music.duck();
        } catch {
          // the effect plays even if the dip fails
        }
        return orig.apply(s, a);
      };
    }
  }
}

// --- the process-wide player ----------------------------------------------------------------

function browserContext(): MusicContext | null {
  const g = globalThis as unknown as { AudioContext?: new () => MusicContext; webkitAudioContext?: new () => MusicContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

function browserPlayer(url: string): MusicPlayer | null {
  return typeof Audio === 'function' ? (new Audio(url) as MusicPlayer) : null;
}

export const Music: MusicApi = makeMusic({
  tracks: MUSIC_TRACKS,
  createContext: browserContext,
  fetch: typeof fetch === 'function' ? (u) => fetch(u) : undefined,
  createPlayer: browserPlayer,
  localFiles: () => typeof location !== 'undefined' && location.protocol === 'file:',
});

hookMusic(Music, {
  gestures: typeof window !== 'undefined' ? window : null,
  page: typeof document !== 'undefined' ? document : null,
  hub: Platform.audio,
  sound: Sound,
});
