// Sound effects, synthesised from short tones on a major pentatonic scale. No sound files.
// The audio context is created on first need (a tone or `unlock`), kept for the page's life,
// suspended while the page is hidden and whenever the platform's audio hub says so.

// The host adapter must be in place before we hook its audio hub.
import '../platform/adapters/boot';
import { Platform, type AudioHub } from '../platform/platform';

/** C D E G A of the fifth octave, then C D E G of the sixth (Hz). */
export const PENTA: readonly number[] = [523.25, 587.33, 659.25, 783.99, 880, 1046.5, 1174.66, 1318.5, 1568];

/** Level between every tone and the output. */
export const MASTER_GAIN = 0.35;
/** A spoken word is louder than the tones under the same master level: speech carries less energy. */
export const SAY_GAIN = 2.2;
/** Silence floor of the exponential envelopes. */
const FLOOR = 0.0001;
const ATTACK = 0.012;
const TAIL = 0.02;

export type Wave = 'sine' | 'triangle' | 'square' | 'sawtooth';

/** One tone: frequency, start offset (s), duration (s), waveform, peak volume, optional glide target. */
export interface Tone {
  f: number;
  at: number;
  dur: number;
  type: Wave;
  vol: number;
  to?: number;
}

const tone = (at: number, f: number, dur: number, type: Wave = 'sine', vol = 0.5, to?: number): Tone =>
  to === undefined ? { f, at, dur, type, vol } : { f, at, dur, type, vol, to };

const note = (i: number) => PENTA[Math.min(Math.max(Math.floor(i) || 0, 0), PENTA.length - 1)];

/** The tones of every effect. */
export const EFFECT_TONES = {
  tap: (i = 0): Tone[] => [tone(0, note(i), 0.12, 'triangle', 0.35)],
  click: (): Tone[] => [tone(0, 660, 0.05, 'square', 0.12)],
  ok: (): Tone[] => [0, 2, 4].map((n, k) => tone(k * 0.07, PENTA[n], 0.25, 'triangle', 0.4)),
  bonus: (): Tone[] => [tone(0, 1046.5, 0.12, 'sine', 0.35), tone(0.08, 1568, 0.2, 'sine', 0.3)],
  bad: (): Tone[] => [tone(0, 220, 0.18, 'sawtooth', 0.15, 150)],
  dup: (): Tone[] => [tone(0, 440, 0.1, 'sine', 0.2), tone(0.12, 440, 0.1, 'sine', 0.2)],
  coin: (): Tone[] => [tone(0, 1318.5, 0.07, 'square', 0.12), tone(0.05, 1975, 0.12, 'square', 0.1)],
  combo: (n = 0): Tone[] => {
    const out: Tone[] = [];
    for (let k = 0; k < Math.min(n + 1, 5); k++) out.push(tone(k * 0.05, PENTA[k + 2], 0.12, 'triangle', 0.3));
    return out;
  },
  win: (): Tone[] => [...[0, 2, 4, 5, 7].map((n, k) => tone(k * 0.11, PENTA[n], 0.4, 'triangle', 0.4)), tone(0, 261.6, 0.9, 'sine', 0.25)],
  reward: (): Tone[] => [4, 5, 7, 8].map((n, k) => tone(k * 0.08, PENTA[n], 0.3, 'sine', 0.35)),
};

// --- the slice of the audio API used here, so a test can stand in for it --------------------

export interface ParamLike {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
}
export interface NodeLike {
  connect(to: unknown): unknown;
  disconnect?(): void;
}
export interface OscillatorLike extends NodeLike {
  type: string;
  frequency: ParamLike;
  start(t: number): void;
  stop(t: number): void;
  onended: (() => void) | null;
}
export interface GainLike extends NodeLike {
  gain: ParamLike;
}
/** A decoded sound, as far as playing it goes. */
export interface BufferLike {
  readonly duration: number;
}
export interface BufferSourceLike extends NodeLike {
  buffer: BufferLike | null;
  start(t?: number): void;
  onended: (() => void) | null;
}
export interface ContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  resume(): Promise<unknown> | unknown;
  suspend(): Promise<unknown> | unknown;
  /** present where recorded sound can be played (a word's pronunciation) */
  decodeAudioData?(data: ArrayBuffer): Promise<BufferLike>;
  createBufferSource?(): BufferSourceLike;
}

interface EventSource {
  addEventListener(type: string, fn: () => void, capture?: boolean): void;
  removeEventListener?(type: string, fn: () => void, capture?: boolean): void;
}

export interface SoundEnv {
  /** builds the audio context; may throw or return null when the platform has none */
  createContext?: () => ContextLike | null | undefined;
  /** the page, for visibility changes (and `visibilityState`) */
  page?: (EventSource & { readonly visibilityState?: string; readonly hidden?: boolean }) | null;
  /** where the first gestures are heard, to unlock audio */
  gestures?: EventSource | null;
  /** the interruption hub to listen to */
  hub?: AudioHub | null;
}

export interface SoundApi {
  enabled: boolean;
  unlock(): void;
  tap: (i: number) => void;
  click: () => void;
  ok: () => void;
  bonus: () => void;
  bad: () => void;
  dup: () => void;
  coin: () => void;
  combo: (n: number) => void;
  win: () => void;
  reward: () => void;
  /**
   * Plays a recorded sound (a word said aloud) from its encoded bytes, which are left as they
   * are. Resolves true once it starts, false when sound is off or the sound cannot be played.
   */
  say: (bytes: ArrayBuffer) => Promise<boolean>;
}

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'];

export function makeSound(env: SoundEnv = {}): SoundApi {
  let ctx: ContextLike | null = null;
  let master: GainLike | null = null;
  let enabled = true;

  const quiet = (fn: () => unknown) => {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
    } catch {
      // an audio output that refuses: stay silent
    }
  };

  const obtain = (): ContextLike | null => {
    if (!ctx) {
      try {
        const c = env.createContext?.();
        if (!c) return null;
        const g = c.createGain();
        g.gain.value = MASTER_GAIN;
        g.connect(c.destination);
        ctx = c;
        master = g;
      } catch {
        return null;
      }
    }
    const c = ctx;
    if (c.state === 'suspended') quiet(() => c.resume());
    return c;
  };

  const suspendCtx = () => {
    const c = ctx;
    if (c) quiet(() => c.suspend());
  };
  const resumeCtx = () => {
    const c = ctx;
    if (c) quiet(() => c.resume());
  };

  const schedule = (c: ContextLike, out: GainLike, t: Tone, now: number) => {
    const t0 = now + t.at;
    const t1 = t0 + t.dur;
    const osc = c.createOscillator();
    osc.type = t.type;
    osc.frequency.setValueAtTime(t.f, t0);
    if (t.to !== undefined) osc.frequency.exponentialRampToValueAtTime(t.to, t1);
    const g = c.createGain();
    g.gain.setValueAtTime(FLOOR, t0);
    g.gain.exponentialRampToValueAtTime(t.vol, t0 + ATTACK);
    g.gain.exponentialRampToValueAtTime(FLOOR, t1);
    osc.connect(g);
    g.connect(out);
    osc.onended = () => {
      osc.disconnect?.();
      g.disconnect?.();
    };
    osc.start(t0);
    osc.stop(t1 + TAIL);
  };

  const play = (tones: Tone[]) => {
    const c = obtain();
    if (!c || !master || !enabled) return;
    const now = c.currentTime;
    for (const t of tones) {
      try {
        schedule(c, master, t, now);
      } catch {
        // a tone that cannot be made is skipped
      }
    }
  };

  // a word's bytes are decoded once; later plays of the same bytes reuse the sound
  const decoded = new WeakMap<ArrayBuffer, Promise<BufferLike>>();
  const decode = (bytes: ArrayBuffer, run: (data: ArrayBuffer) => Promise<BufferLike>): Promise<BufferLike> => {
    let p = decoded.get(bytes);
    if (!p) {
      // decoding takes the bytes over, so it gets a copy and the caller keeps its own
      p = run(bytes.slice(0));
      decoded.set(bytes, p);
      p.catch(() => decoded.delete(bytes));
    }
    return p;
  };

  const say = async (bytes: ArrayBuffer): Promise<boolean> => {
    const c = obtain();
    if (!c || !master || !enabled || !c.decodeAudioData || !c.createBufferSource) return false;
    const out = master;
    try {
      const buf = await decode(bytes, c.decodeAudioData.bind(c));
      if (!enabled) return false;
      const src = c.createBufferSource();
      src.buffer = buf;
      const g = c.createGain();
      g.gain.value = SAY_GAIN;
      src.connect(g);
      g.connect(out);
      src.onended = () => {
        src.disconnect?.();
        g.disconnect?.();
      };
      src.start(c.currentTime);
      return true;
    } catch {
      return false;
    }
  };

  env.hub?.on((on) => (on ? resumeCtx() : suspendCtx()));

  const page = env.page;
  page?.addEventListener('visibilitychange', () => {
    const hidden = page.visibilityState ? page.visibilityState === 'hidden' : !!page.hidden;
    if (hidden) suspendCtx();
    else resumeCtx();
  });

  // Platforms start audio only in answer to a gesture: unlock on the first ones until it runs.
  const gestures = env.gestures;
  if (gestures) {
    const onGesture = () => {
      const c = obtain();
      if (c && c.state === 'running') for (const type of GESTURES) gestures.removeEventListener?.(type, onGesture, true);
    };
    for (const type of GESTURES) gestures.addEventListener(type, onGesture, true);
  }

  return {
    get enabled() {
      return enabled;
    },
    set enabled(v: boolean) {
      enabled = !!v;
    },
    unlock() {
      obtain();
    },
    tap: (i: number) => play(EFFECT_TONES.tap(i)),
    click: () => play(EFFECT_TONES.click()),
    ok: () => play(EFFECT_TONES.ok()),
    bonus: () => play(EFFECT_TONES.bonus()),
    bad: () => play(EFFECT_TONES.bad()),
    dup: () => play(EFFECT_TONES.dup()),
    coin: () => play(EFFECT_TONES.coin()),
    combo: (n: number) => play(EFFECT_TONES.combo(n)),
    win: () => play(EFFECT_TONES.win()),
    reward: () => play(EFFECT_TONES.reward()),
    say,
  };
}

function browserContext(): ContextLike | null {
  const g = globalThis as unknown as { AudioContext?: new () => ContextLike; webkitAudioContext?: new () => ContextLike };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

export const Sound: SoundApi = makeSound({
  createContext: browserContext,
  page: typeof document !== 'undefined' ? document : null,
  gestures: typeof window !== 'undefined' ? window : null,
  hub: Platform.audio,
});
