import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DUCKED_EFFECTS,
  hookMusic,
  level,
  loopOf,
  makeMusic,
  Music,
  type DecodedTrack,
  type FetchResponse,
  type MusicContext,
  type MusicEnv,
  type MusicGain,
  type MusicParam,
  type MusicPlayer,
  type MusicSource,
} from './music';
import { makeAudioHub } from '../platform/platform';
import type { SoundApi } from './sound';

type Ev = [string, ...number[]];

function param(initial: number): MusicParam & { events: Ev[] } {
  const events: Ev[] = [];
  const p = {
    value: initial,
    events,
    setValueAtTime: (v: number, t: number) => events.push(['set', v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => events.push(['exp', v, t]),
    setTargetAtTime: (v: number, t: number, tc: number) => events.push(['target', v, t, tc]),
    cancelScheduledValues: (t: number) => events.push(['cancel', t]),
  };
  return p;
}

type FakeGain = MusicGain & { gain: ReturnType<typeof param>; to?: unknown };
type FakeSource = MusicSource & { started?: [number, number | undefined]; stopped: number; to?: unknown };

class FakeContext implements MusicContext {
  state = 'running';
  currentTime = 5;
  destination = { name: 'out' };
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  calls: string[] = [];
  decodeDuration = 30;
  createGain(): FakeGain {
    const g: FakeGain = {
      gain: param(1),
      connect(n: unknown) {
        g.to = n;
      },
    };
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s: FakeSource = {
      buffer: null,
      loop: false,
      loopStart: 0,
      loopEnd: 0,
      stopped: 0,
      connect(n: unknown) {
        s.to = n;
      },
      start(t: number, off?: number) {
        s.started = [t, off];
      },
      stop() {
        s.stopped++;
      },
    };
    this.sources.push(s);
    return s;
  }
  decodeAudioData(_b: ArrayBuffer): Promise<DecodedTrack> {
    this.calls.push('decode');
    return Promise.resolve({ duration: this.decodeDuration });
  }
  resume() {
    this.calls.push('resume');
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.calls.push('suspend');
    this.state = 'suspended';
    return Promise.resolve();
  }
  /** master gain (first made), duck gain (second) */
  get master() {
    return this.gains[0];
  }
  get duckGain() {
    return this.gains[1];
  }
}

class FakePlayer implements MusicPlayer {
  loop = false;
  volume = 1;
  playing = false;
  plays = 0;
  constructor(public url: string) {}
  play() {
    this.plays++;
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
}

interface Rig {
  env: MusicEnv;
  ctxs: FakeContext[];
  fetched: string[];
  players: FakePlayer[];
  failFetch: Set<string>;
}

function rig(over: Partial<MusicEnv> = {}, durations: Record<string, number> = {}): Rig {
  const r: Rig = { env: {}, ctxs: [], fetched: [], players: [], failFetch: new Set() };
  r.env = {
    tracks: [{ id: 'river', len: 30 }, { id: 'steppe', len: 30 }, { id: 'forest' }],
    createContext: () => {
      const c = new FakeContext();
      r.ctxs.push(c);
      return c;
    },
    fetch: (url: string): Promise<FetchResponse> => {
      r.fetched.push(url);
      const id = url.replace(/^audio\//, '').replace(/\.mp3.*$/, '');
      if (durations[id] !== undefined && r.ctxs[0]) r.ctxs[0].decodeDuration = durations[id];
      return Promise.resolve({ ok: !r.failFetch.has(id), arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) });
    },
    createPlayer: (url: string) => {
      const p = new FakePlayer(url);
      r.players.push(p);
      return p;
    },
    url: (id) => 'audio/' + id + '.mp3',
    ...over,
  };
  return r;
}

const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const lastTarget = (p: ReturnType<typeof param>) => [...p.events].reverse().find((e) => e[0] === 'target');

describe('level curve', () => {
  it.each([
    [0, 0],
    [0.3, Math.pow(0.3, 1.6) * 0.9],
    [1, 0.9],
    [1.7, 0.9],
    [-0.5, 0],
    [NaN, 0],
  ])('level(%f) = %f', (v, want) => {
    expect(level(v)).toBeCloseTo(want, 9);
  });
  it('0.3 gives about 0.131', () => {
    expect(level(0.3)).toBeCloseTo(0.131, 3);
  });
});

describe('loop points', () => {
  it.each([
    // duration, len → lead/start, end
    [30.05, 30, 0.05, 30.05],
    [30.2, 30, 0.06, 30.06],
    [29, 30, 0, 29],
    [42, undefined, 0, 42],
    [42, 0, 0, 42],
  ])('file of %f s with len %s loops from %f to %f', (dur, len, start, end) => {
    const l = loopOf(dur, len);
    expect(l.lead).toBeCloseTo(start, 9);
    expect(l.start).toBeCloseTo(start, 9);
    expect(l.end).toBeCloseTo(end, 9);
  });
});

describe('music player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with no tracks, play of any id wants nothing and fetches nothing', async () => {
    const r = rig({ tracks: [] });
    const m = makeMusic(r.env);
    m.unlock();
    for (const id of ['river', '', 'x']) m.play(id);
    await flush();
    expect(m.wanted).toBeNull();
    expect(m.current).toBeNull();
    expect(r.fetched).toEqual([]);
    expect(r.players).toEqual([]);
  });

  it('plays only once unlocked, wanted, enabled and with no reason held', async () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.play('river');
    await flush();
    expect(r.fetched).toEqual([]); // not unlocked yet
    m.suspend('ad');
    m.unlock();
    await flush();
    expect(r.fetched).toEqual([]); // a reason is held
    m.setEnabled(false);
    m.resume('ad');
    await flush();
    expect(r.fetched).toEqual([]); // music is off
    m.setEnabled(true);
    await flush();
    expect(r.fetched).toEqual(['audio/river.mp3']);
    expect(m.current).toBe('river');
    expect(m.info()).toMatchObject({ path: 'buffer', id: 'river', context: 'running' });
  });

  it('ignores ids that name no track and keeps the current one', async () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    m.play('');
    m.play('nope');
    m.play(null);
    await flush();
    expect(m.wanted).toBe('river');
    expect(m.current).toBe('river');
    expect(r.fetched).toEqual(['audio/river.mp3']);
  });

  it('starts a decoded track at its lead-in with a 2.5 s fade-in through fade, duck and master gains', async () => {
    const r = rig({}, { river: 30.05 });
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    const c = r.ctxs[0];
    const src = c.sources[0];
    expect(src.loop).toBe(true);
    expect(src.loopStart).toBeCloseTo(0.05, 9);
    expect(src.loopEnd).toBeCloseTo(30.05, 9);
    expect(src.started?.[0]).toBe(5);
    expect(src.started?.[1]).toBeCloseTo(0.05, 9);
    const fade = c.gains[2];
    expect(src.to).toBe(fade);
    expect(fade.to).toBe(c.duckGain);
    expect(c.duckGain.to).toBe(c.master);
    expect(c.master.to).toBe(c.destination);
    expect(fade.gain.events).toEqual([
      ['set', 0.0001, 5],
      ['exp', 1, 7.5],
    ]);
    expect(m.info()).toMatchObject({ duration: 30.05 });
  });

  it('crossfades decoded tracks and stops the old source 200 ms after its fade', async () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    const c = r.ctxs[0];
    const first = c.sources[0];
    const firstFade = c.gains[2];
    firstFade.gain.value = 0; // an engine that reads 0 mid-ramp
    c.currentTime = 20;
    m.play('steppe');
    await flush();
    expect(m.current).toBe('steppe');
    expect(firstFade.gain.events.slice(2)).toEqual([
      ['cancel', 20],
      ['set', 1, 20],
      ['exp', 0.0001, 22.5],
    ]);
    vi.advanceTimersByTime(2699);
    expect(first.stopped).toBe(0);
    vi.advanceTimersByTime(1);
    expect(first.stopped).toBe(1);
    expect(c.sources[1].stopped).toBe(0);
  });

  it('loads each track once, failures included, and falls back to the player after a failure', async () => {
    const r = rig();
    r.failFetch.add('steppe');
    const m = makeMusic(r.env);
    m.unlock();
    m.play('steppe');
    await flush();
    expect(m.info()).toMatchObject({ path: 'player', id: 'steppe' });
    expect(r.players.map((p) => p.url)).toEqual(['audio/steppe.mp3']);
    m.play('river');
    await flush();
    m.play('steppe');
    await flush();
    expect(r.fetched).toEqual(['audio/steppe.mp3', 'audio/river.mp3']);
    expect(r.players.length).toBe(2);
  });

  it('a stale load is dropped when another track became wanted meanwhile', async () => {
    const r = rig();
    let release: (() => void) | null = null;
    const slow = r.env.fetch!;
    r.env.fetch = (u) => (u.includes('river') ? new Promise((ok) => (release = () => ok(slow(u)))).then((x) => x as FetchResponse) : slow(u));
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    m.play('steppe');
    await flush();
    expect(m.current).toBe('steppe');
    release!();
    await flush();
    expect(m.current).toBe('steppe');
    expect(r.ctxs[0].sources.length).toBe(1);
  });

  it('runs from local files on the fallback player without fetching', async () => {
    const r = rig({ localFiles: () => true });
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    expect(r.fetched).toEqual([]);
    const p = r.players[0];
    expect(p.loop).toBe(true);
    expect(p.playing).toBe(true);
    expect(p.volume).toBe(0);
    vi.advanceTimersByTime(100);
    expect(p.volume).toBeCloseTo(level(0.3) / 25, 9);
    vi.advanceTimersByTime(2400);
    expect(p.volume).toBeCloseTo(level(0.3), 9);
  });

  it('crossfades fallback players over 25 steps and then pauses the old one', async () => {
    const r = rig({ createContext: () => null });
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    vi.advanceTimersByTime(2500);
    m.play('steppe');
    await flush();
    const [a, b] = r.players;
    vi.advanceTimersByTime(1200);
    expect(a.playing).toBe(true);
    expect(a.volume).toBeLessThan(level(0.3));
    expect(b.volume).toBeCloseTo((level(0.3) * 12) / 25, 9);
    vi.advanceTimersByTime(1300);
    expect(a.playing).toBe(false);
    expect(b.volume).toBeCloseTo(level(0.3), 9);
    expect(m.info()).toEqual({ path: 'player', id: 'steppe', context: null });
  });

  it('held reasons are independent; the last resume brings the music back', async () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    const c = r.ctxs[0];
    m.suspend('hidden');
    expect(m.paused).toBe(true);
    expect(c.state).toBe('suspended');
    expect(lastTarget(c.master.gain)?.[1]).toBe(0);
    m.resume('ad');
    expect(m.paused).toBe(true);
    expect(c.state).toBe('suspended');
    m.suspend();
    m.resume('hidden');
    expect(m.paused).toBe(true); // "x" still held
    m.resume();
    expect(m.paused).toBe(false);
    expect(c.state).toBe('running');
    expect(lastTarget(c.master.gain)?.[1]).toBeCloseTo(level(0.3), 9);
  });

  it('pauses and resumes the fallback player with the held reasons', async () => {
    const r = rig({ createContext: () => null });
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    const p = r.players[0];
    m.suspend('app');
    expect(p.playing).toBe(false);
    m.setEnabled(false);
    m.resume('app');
    expect(p.playing).toBe(false); // music is off: stays paused
    m.suspend('app');
    m.setEnabled(true);
    m.resume('app');
    expect(p.playing).toBe(true);
    expect(p.volume).toBeCloseTo(level(0.3), 9);
  });

  it('switching music off only silences; on again the same source goes on', async () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    const c = r.ctxs[0];
    m.setEnabled(false);
    expect(lastTarget(c.master.gain)).toEqual(['target', 0, 5, 0.15]);
    m.setEnabled(true);
    await flush();
    expect(c.sources.length).toBe(1);
    expect(c.sources[0].stopped).toBe(0);
    expect(lastTarget(c.master.gain)?.[1]).toBeCloseTo(level(0.3), 9);
  });

  it('configure takes enabled and volume as given; setVolume clamps', () => {
    const r = rig();
    const m = makeMusic(r.env);
    expect([m.enabled, m.volume]).toEqual([true, 0.3]);
    m.configure({ enabled: 0, volume: 1.7 });
    expect([m.enabled, m.volume]).toEqual([false, 1.7]);
    m.configure({ enabled: null, volume: undefined });
    expect([m.enabled, m.volume]).toEqual([false, 1.7]);
    m.configure({ enabled: 'yes' });
    expect(m.enabled).toBe(true);
    m.setVolume(1.7);
    expect(m.volume).toBe(1);
    m.setVolume(-2);
    expect(m.volume).toBe(0);
  });

  it('the volume reaches the master gain with a 0.15 s time constant', () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    const c = r.ctxs[0];
    expect(c.master.gain.value).toBeCloseTo(level(0.3), 9);
    m.configure({ volume: 1.7 });
    expect(lastTarget(c.master.gain)).toEqual(['target', 0.9, 5, 0.15]);
    m.setVolume(0.5);
    expect(lastTarget(c.master.gain)).toEqual(['target', level(0.5), 5, 0.15]);
  });

  it('ducks the decoded chain to 0.45 and back after 0.35 s, even while music is off', () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    m.setEnabled(false);
    const c = r.ctxs[0];
    c.currentTime = 12;
    m.duck();
    expect(c.duckGain.gain.events).toEqual([
      ['cancel', 12],
      ['target', 0.45, 12, 0.03],
      ['target', 1, 12.35, 0.25],
    ]);
  });

  it('ducks the fallback player for 500 ms after the last duck', async () => {
    const r = rig({ createContext: () => null });
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    vi.advanceTimersByTime(2500);
    const p = r.players[0];
    const full = level(0.3);
    m.duck();
    expect(p.volume).toBeCloseTo(full * 0.45, 9);
    vi.advanceTimersByTime(400);
    m.duck();
    vi.advanceTimersByTime(400);
    expect(p.volume).toBeCloseTo(full * 0.45, 9);
    vi.advanceTimersByTime(100);
    expect(p.volume).toBeCloseTo(full, 9);
  });

  it('a duck with neither context nor player does nothing', () => {
    const r = rig({ createContext: () => null });
    const m = makeMusic(r.env);
    expect(() => m.duck()).not.toThrow();
    expect(r.players).toEqual([]);
  });

  it('unlock creates and resumes the context only on its first call', () => {
    const r = rig();
    const m = makeMusic(r.env);
    m.unlock();
    const c = r.ctxs[0];
    c.state = 'suspended';
    m.unlock();
    expect(r.ctxs.length).toBe(1);
    expect(c.calls).toEqual([]);
  });

  it('a decoded track following a fallback player fades the player out', async () => {
    const r = rig();
    r.failFetch.add('river');
    const m = makeMusic(r.env);
    m.unlock();
    m.play('river');
    await flush();
    m.play('steppe');
    await flush();
    expect(m.info().path).toBe('buffer');
    vi.advanceTimersByTime(2500);
    expect(r.players[0].playing).toBe(false);
  });
});

describe('hooks', () => {
  class Target {
    handlers = new Map<string, Set<() => void>>();
    visibilityState = 'visible';
    addEventListener(t: string, fn: () => void) {
      if (!this.handlers.has(t)) this.handlers.set(t, new Set());
      this.handlers.get(t)!.add(fn);
    }
    removeEventListener(t: string, fn: () => void) {
      this.handlers.get(t)?.delete(fn);
    }
    fire(t: string) {
      for (const fn of [...(this.handlers.get(t) ?? [])]) fn();
    }
  }

  function spyMusic() {
    const calls: string[] = [];
    const m = makeMusic({ tracks: [] });
    const spy = {
      ...m,
      unlock: () => calls.push('unlock'),
      duck: () => calls.push('duck'),
      suspend: (r?: string) => calls.push('suspend:' + r),
      resume: (r?: string) => calls.push('resume:' + r),
    } as unknown as typeof m;
    return { spy, calls };
  }

  it('the first pointer-down or key unlocks once; visibility and the hub hold reasons', () => {
    const { spy, calls } = spyMusic();
    const g = new Target();
    const page = new Target();
    const hub = makeAudioHub();
    hookMusic(spy, { gestures: g, page, hub });
    g.fire('keydown');
    g.fire('pointerdown');
    page.visibilityState = 'hidden';
    page.fire('visibilitychange');
    page.visibilityState = 'visible';
    page.fire('visibilitychange');
    hub.suspend('ad');
    hub.resume('ad');
    hub.suspend();
    expect(calls).toEqual(['unlock', 'suspend:hidden', 'resume:hidden', 'suspend:ad', 'resume:ad', 'suspend:platform']);
  });

  it('every effect but unlock ducks first, with its arguments kept', () => {
    const { spy, calls } = spyMusic();
    const played: string[] = [];
    const sound = { enabled: false, unlock: () => played.push('unlock') } as Record<string, unknown>;
    for (const n of DUCKED_EFFECTS) sound[n] = (...a: unknown[]) => played.push(n + a.join(','));
    hookMusic(spy, { sound: sound as unknown as SoundApi });
    (sound as unknown as SoundApi).tap(3);
    (sound as unknown as SoundApi).combo(2);
    (sound as unknown as SoundApi).unlock();
    expect(calls).toEqual(['duck', 'duck']);
    expect(played).toEqual(['tap3', 'combo2', 'unlock']);
  });

  it('the shipped player has no tracks and wants nothing', () => {
    Music.unlock();
    Music.play('river');
    expect(Music.tracks.size).toBe(0);
    expect(Music.wanted).toBeNull();
    expect(Music.info().path).toBeNull();
  });
});
