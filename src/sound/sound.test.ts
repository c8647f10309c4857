import { describe, expect, it } from 'vitest';
import { EFFECT_TONES, MASTER_GAIN, PENTA, makeSound, type ContextLike, type GainLike, type OscillatorLike, type ParamLike } from './sound';
import { makePlatform } from '../platform/platform';

/**
 * Kind of scheduling call ('set' or 'exp'), the value given and the absolute time on the context's
 * clock.
 */
type Ev = [string, number, number];

/**
 * Scheduling only appends to the log and leaves `value` alone, so `value` changes only by direct
 * assignment. That lets a test tell a level that was set outright from one that was scheduled.
 */
function param(initial: number): ParamLike & { events: Ev[] } {
  const events: Ev[] = [];
  return {
    value: initial,
    events,
    setValueAtTime: (v, t) => events.push(['set', v, t]),
    exponentialRampToValueAtTime: (v, t) => events.push(['exp', v, t]),
  };
}

/** An audio context that records what is scheduled on it. */
class FakeContext implements ContextLike {
  state = 'running';
  /**
   * The clock stands still at a non-zero time, so a tone scheduled at its bare offset instead of
   * now plus offset would show up as about -10 in tones().
   */
  currentTime = 10;
  destination = { name: 'out' };
  oscs: Array<OscillatorLike & { frequency: ReturnType<typeof param>; started?: number; stopped?: number; to?: unknown }> = [];
  gains: Array<GainLike & { gain: ReturnType<typeof param>; to?: unknown }> = [];
  calls: string[] = [];
  createOscillator() {
    const o = {
      type: 'sine',
      frequency: param(440),
      onended: null,
      started: undefined as number | undefined,
      stopped: undefined as number | undefined,
      to: undefined as unknown,
      // Writes to `o` rather than `this`, so the record is right however the method gets called.
      connect(n: unknown) {
        o.to = n;
      },
      start(t: number) {
        o.started = t;
      },
      stop(t: number) {
        o.stopped = t;
      },
    };
    this.oscs.push(o);
    return o;
  }
  createGain() {
    const g = {
      gain: param(1),
      to: undefined as unknown,
      connect(n: unknown) {
        g.to = n;
      },
    };
    // Order matters here: tones() pairs oscillator i with gain i + 1.
    this.gains.push(g);
    return g;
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
  /** the scheduled tones, relative to the clock at scheduling, rounded to the microsecond */
  tones() {
    // Subtracts the fake clock's start of 10, so both numbers must change together. Rounding
    // removes float noise: 10.07 - 10 is not exactly 0.07.
    const r = (x: number) => Math.round((x - 10) * 1e6) / 1e6;
    return this.oscs.map((o, i) => {
      // Index 0 is the master gain, hence the shift by one. The pairing holds only while every
      // gain after it belongs to a tone; a recorded word, which adds a gain but no oscillator,
      // would break it.
      const g = this.gains[i + 1].gain.events;
      // The first event sets the starting pitch; a second one exists only when the tone glides.
      const f = o.frequency.events;
      return {
        type: o.type,
        f: f[0][1],
        at: r(o.started!),
        stop: r(o.stopped!),
        glide: f[1] ? [f[1][1], r(f[1][2])] : null,
        env: g.map(([k, v, t]) => [k, v, r(t)]),
      };
    });
  }
}

function setup() {
  const contexts: FakeContext[] = [];
  const s = makeSound({
    createContext: () => {
      const c = new FakeContext();
      contexts.push(c);
      return c;
    },
  });
  // `ctx` is a function because no context exists until the first unlock or effect; called earlier
  // it gives undefined.
  return { s, contexts, ctx: () => contexts[0] };
}

/**
 * Expected envelope of one tone: up from 0.0001 to `vol` in 12 ms, then down to 0.0001 at the end
 * of the tone. The floor is not 0 because an exponential ramp cannot start from or reach zero.
 * env(0.07, 0.25, 0.4) peaks at 0.082 and ends at 0.32.
 */
const env = (at: number, dur: number, vol: number) => [
  ['set', 0.0001, at],
  ['exp', vol, Math.round((at + 0.012) * 1e6) / 1e6],
  ['exp', 0.0001, Math.round((at + dur) * 1e6) / 1e6],
];

describe('note table', () => {
  it('is the major pentatonic from C5 to G6', () => {
    expect(PENTA).toEqual([523.25, 587.33, 659.25, 783.99, 880, 1046.5, 1174.66, 1318.5, 1568]);
  });
});

describe('effect tones', () => {
  // Each expected tone reads offset, frequency, duration, wave type, volume. tap(20) lies past the
  // nine-note table and must give its last note, 1568. combo(n) starts on the third note and plays
  // n + 1 tones 0.05 s apart, so combo(2) gives 659.25, 783.99 and 880.
  it.each([
    ['tap(0)', () => EFFECT_TONES.tap(0), [[0, 523.25, 0.12, 'triangle', 0.35]]],
    ['tap(3)', () => EFFECT_TONES.tap(3), [[0, 783.99, 0.12, 'triangle', 0.35]]],
    ['tap(20)', () => EFFECT_TONES.tap(20), [[0, 1568, 0.12, 'triangle', 0.35]]],
    ['click', EFFECT_TONES.click, [[0, 660, 0.05, 'square', 0.12]]],
    [
      'ok',
      EFFECT_TONES.ok,
      [
        [0, 523.25, 0.25, 'triangle', 0.4],
        [0.07, 659.25, 0.25, 'triangle', 0.4],
        [0.14, 880, 0.25, 'triangle', 0.4],
      ],
    ],
    [
      'bonus',
      EFFECT_TONES.bonus,
      [
        [0, 1046.5, 0.12, 'sine', 0.35],
        [0.08, 1568, 0.2, 'sine', 0.3],
      ],
    ],
    ['bad', EFFECT_TONES.bad, [[0, 220, 0.18, 'sawtooth', 0.15]]],
    [
      'dup',
      EFFECT_TONES.dup,
      [
        [0, 440, 0.1, 'sine', 0.2],
        [0.12, 440, 0.1, 'sine', 0.2],
      ],
    ],
    [
      'coin',
      EFFECT_TONES.coin,
      [
        [0, 1318.5, 0.07, 'square', 0.12],
        [0.05, 1975, 0.12, 'square', 0.1],
      ],
    ],
    ['combo(0)', () => EFFECT_TONES.combo(0), [[0, 659.25, 0.12, 'triangle', 0.3]]],
    [
      'combo(2)',
      () => EFFECT_TONES.combo(2),
      [
        [0, 659.25, 0.12, 'triangle', 0.3],
        [0.05, 783.99, 0.12, 'triangle', 0.3],
        [0.1, 880, 0.12, 'triangle', 0.3],
      ],
    ],
    [
      'reward',
      EFFECT_TONES.reward,
      [
        [0, 880, 0.3, 'sine', 0.35],
        [0.08, 1046.5, 0.3, 'sine', 0.35],
        [0.16, 1318.5, 0.3, 'sine', 0.35],
        [0.24, 1568, 0.3, 'sine', 0.35],
      ],
    ],
    [
      'win',
      EFFECT_TONES.win,
      [
        [0, 523.25, 0.4, 'triangle', 0.4],
        [0.11, 659.25, 0.4, 'triangle', 0.4],
        [0.22, 880, 0.4, 'triangle', 0.4],
        [0.33, 1046.5, 0.4, 'triangle', 0.4],
        [0.44, 1318.5, 0.4, 'triangle', 0.4],
        [0, 261.6, 0.9, 'sine', 0.25],
      ],
    ],
  ] as const)('%s', (_, make, want) => {
    // Only the offset is rounded, the other fields must match exactly. A glide target is not
    // compared here; the glide test below covers it.
    const got = make().map((t) => [Math.round(t.at * 1e6) / 1e6, t.f, t.dur, t.type, t.vol]);
    expect(got).toEqual(want);
  });

  it('combo(4) and above play five tones up to 1174.66', () => {
    // Five tones is the ceiling: 4 reaches it exactly, and 9 must add nothing.
    for (const n of [4, 9]) expect(EFFECT_TONES.combo(n).map((t) => t.f)).toEqual([659.25, 783.99, 880, 1046.5, 1174.66]);
  });

  it('only bad glides, from 220 down to 150', () => {
    // Calls every entry with 3, which serves as the index or count for those that take one and is
    // ignored by the rest. A new gliding effect would therefore fail this test until it is listed.
    const glides = Object.entries(EFFECT_TONES).flatMap(([k, fn]) =>
      fn(3)
        .filter((t) => t.to !== undefined)
        .map((t) => [k, t.f, t.to]),
    );
    expect(glides).toEqual([['bad', 220, 150]]);
  });
});

describe('Sound', () => {
  it('makes no context before the first tone or unlock', () => {
    const { s, contexts } = setup();
    expect(contexts).toHaveLength(0);
    s.unlock();
    expect(contexts).toHaveLength(1);
    expect(contexts[0].oscs).toHaveLength(0);
    s.unlock();
    expect(contexts).toHaveLength(1);
  });

  it('routes through one master gain of 0.35 to the output', () => {
    const { s, ctx } = setup();
    s.click();
    const c = ctx();
    expect(c.gains[0].gain.value).toBe(MASTER_GAIN);
    expect(c.gains[0].to).toBe(c.destination);
    expect(c.oscs[0].to).toBe(c.gains[1]);
    expect(c.gains[1].to).toBe(c.gains[0]);
  });

  it('schedules the bad tone with its glide and envelope on the audio clock', () => {
    const { s, ctx } = setup();
    s.bad();
    // The oscillator stops at 0.2, which is 0.02 s after the envelope and the glide end at 0.18,
    // so the tone is already faded out when it is cut.
    expect(ctx().tones()).toEqual([{ type: 'sawtooth', f: 220, at: 0, stop: 0.2, glide: [150, 0.18], env: env(0, 0.18, 0.15) }]);
  });

  it('schedules each tone of an effect at its own offset', () => {
    const { s, ctx } = setup();
    s.ok();
    expect(ctx().tones()).toEqual([
      { type: 'triangle', f: 523.25, at: 0, stop: 0.27, glide: null, env: env(0, 0.25, 0.4) },
      { type: 'triangle', f: 659.25, at: 0.07, stop: 0.34, glide: null, env: env(0.07, 0.25, 0.4) },
      { type: 'triangle', f: 880, at: 0.14, stop: 0.41, glide: null, env: env(0.14, 0.25, 0.4) },
    ]);
  });

  it('plays the clamped and counted effects', () => {
    const { s, ctx } = setup();
    s.tap(20);
    s.combo(9);
    s.coin();
    // The clock does not move between the three calls, so the effects overlap from offset 0 and
    // the list follows call order, not time.
    expect(
      ctx()
        .tones()
        .map((t) => [t.type, t.f, t.at]),
    ).toEqual([
      ['triangle', 1568, 0],
      ['triangle', 659.25, 0],
      ['triangle', 783.99, 0.05],
      ['triangle', 880, 0.1],
      ['triangle', 1046.5, 0.15],
      ['triangle', 1174.66, 0.2],
      ['square', 1318.5, 0],
      ['square', 1975, 0.05],
    ]);
  });

  it('muted: no tone, but the first effect still creates the context', () => {
    const { s, contexts } = setup();
    // A non-boolean is forced in to show that the setter turns it into a real false.
    s.enabled = 0 as unknown as boolean;
    expect(s.enabled).toBe(false);
    s.win();
    expect(contexts).toHaveLength(1);
    expect(contexts[0].oscs).toHaveLength(0);
    s.enabled = true;
    s.win();
    // Six is the tone count of one win, so the muted call left nothing queued to sound later.
    expect(contexts[0].oscs).toHaveLength(6);
  });

  it('an effect played while suspended resumes the context', () => {
    const { s, ctx } = setup();
    s.unlock();
    ctx().state = 'suspended';
    s.tap(0);
    // A single resume also shows that unlock() did not ask for one while the context was running.
    // The tone is scheduled in the same call, without waiting for the resume promise.
    expect(ctx().calls).toEqual(['resume']);
    expect(ctx().oscs).toHaveLength(1);
  });

  it('a platform without audio stays silent and tries again next time', () => {
    let tries = 0;
    const s = makeSound({
      createContext: () => {
        tries++;
        throw new Error('no audio');
      },
    });
    expect(() => {
      s.unlock();
      s.win();
      s.tap(1);
    }).not.toThrow();
    // One attempt per call, not per tone: win has six tones but asks for a context once. The
    // failure is not remembered either.
    expect(tries).toBe(3);
    expect(() => makeSound({}).click()).not.toThrow();
  });

  it('the audio hub suspends and resumes an existing context, whatever the reason', () => {
    const p = makePlatform();
    const c = new FakeContext();
    const s = makeSound({ createContext: () => c, hub: p.audio });
    // With no context yet there is nothing to suspend, and the later unlock does not make up for
    // it.
    p.audio.suspend('ad');
    expect(c.calls).toEqual([]);
    s.unlock();
    p.audio.suspend('ad');
    // Resuming for 'app' wakes the context although 'ad' was the reason it was suspended. Reasons
    // are not tracked here, unlike in the music, which stays silent until its last held reason is
    // released.
    p.audio.resume('app');
    p.audio.suspend();
    expect(c.calls).toEqual(['suspend', 'resume', 'suspend']);
  });

  it('a hidden page suspends the context, a visible one resumes it', () => {
    let state = 'visible';
    const fns: Array<() => void> = [];
    const page = {
      get visibilityState() {
        return state;
      },
      addEventListener: (_: string, fn: () => void) => fns.push(fn),
    };
    const c = new FakeContext();
    const s = makeSound({ createContext: () => c, page });
    s.unlock();
    state = 'hidden';
    fns.forEach((f) => f());
    state = 'visible';
    fns.forEach((f) => f());
    expect(c.calls).toEqual(['suspend', 'resume']);
  });

  it('the first gestures unlock audio, and stop listening once it runs', () => {
    const listeners = new Map<string, () => void>();
    const gestures = {
      addEventListener: (t: string, fn: () => void) => listeners.set(t, fn),
      removeEventListener: (t: string) => listeners.delete(t),
    };
    const c = new FakeContext();
    c.state = 'suspended';
    // Records the request but leaves the state suspended, like a platform that has not yet granted
    // playback. The inherited version would set 'running' at once and hide the case where the
    // listeners must stay.
    c.resume = () => {
      c.calls.push('resume');
      return Promise.resolve();
    };
    let made = 0;
    makeSound({ createContext: () => (made++, c), gestures });
    expect(made).toBe(0);
    expect([...listeners.keys()].sort()).toEqual(['keydown', 'pointerdown', 'pointerup', 'touchend']);
    listeners.get('pointerdown')!();
    expect(made).toBe(1);
    expect(c.calls).toEqual(['resume']);
    // The context is still suspended after the first gesture, so all four listeners remain for
    // another try.
    expect(listeners.size).toBe(4);
    c.state = 'running';
    listeners.get('touchend')!();
    expect(listeners.size).toBe(0);
  });

  it('effects are plain members that a wrapper can replace', () => {
    const { s, ctx } = setup();
    const seen: number[] = [];
    // hookMusic relies on this replaceability to dip the music before an effect. The original is
    // called bare here, so it must also work without `this`.
    const orig = s.tap;
    s.tap = (i) => {
      seen.push(i);
      orig(i);
    };
    s.tap(2);
    expect(seen).toEqual([2]);
    expect(ctx().tones()[0].f).toBe(659.25);
  });
});

describe('a word said aloud', () => {
  /** A context that can also decode and play recorded sound. */
  class SpeakingContext extends FakeContext {
    decoded: ArrayBuffer[] = [];
    sources: Array<{ buffer: unknown; started?: number; to?: unknown }> = [];
    fail = false;
    decodeAudioData(data: ArrayBuffer) {
      this.decoded.push(data);
      // `fail` is read at call time, so a test may set it after makeSound has run.
      return this.fail ? Promise.reject(new Error('bad data')) : Promise.resolve({ duration: 0.6 });
    }
    createBufferSource() {
      const s = {
        buffer: null as unknown,
        onended: null,
        started: undefined as number | undefined,
        to: undefined as unknown,
        connect(n: unknown) {
          s.to = n;
        },
        start(t?: number) {
          s.started = t;
        },
      };
      this.sources.push(s);
      return s as never;
    }
  }
  // Gives a new buffer on each call. The fake never reads the content; only identity and length
  // matter to the tests.
  const bytes = () => new Uint8Array([79, 103, 103, 83]).buffer;

  it('decodes a copy of the bytes and starts the sound through the master level', async () => {
    const c = new SpeakingContext();
    const s = makeSound({ createContext: () => c });
    const b = bytes();
    expect(await s.say(b)).toBe(true);
    // A real decodeAudioData detaches the buffer it is given, which would leave the caller's bytes
    // empty. The fake does not detach, so the identity check is what proves that a copy was
    // passed.
    expect(c.decoded[0]).not.toBe(b);
    expect(b.byteLength).toBe(4);
    expect(c.sources).toHaveLength(1);
    expect(c.sources[0].started).toBe(10);
    const gain = c.sources[0].to as GainLike & { to?: unknown };
    expect(gain.to).toBe(c.gains[0]);
    expect(await s.say(b)).toBe(true);
    // Two plays need two sources, since a buffer source can be started only once.
    expect(c.sources).toHaveLength(2);
    // the second play reuses the decoded sound
    expect(c.decoded).toHaveLength(1);
  });

  it.each([
    [
      'sound is off',
      (c: SpeakingContext, s: ReturnType<typeof makeSound>) => {
        s.enabled = false;
        void c;
      },
    ],
    [
      'the data cannot be decoded',
      (c: SpeakingContext) => {
        c.fail = true;
      },
    ],
    [
      'the context has no recorded sound',
      (c: SpeakingContext) => {
        // Sets an own property that shadows the class method; deleting would not work, as the
        // method lives on the prototype.
        (c as { decodeAudioData?: unknown }).decodeAudioData = undefined;
      },
    ],
  ])('plays nothing when %s', async (_name, setUp) => {
    const c = new SpeakingContext();
    const s = makeSound({ createContext: () => c });
    setUp(c, s);
    // Each failure must resolve to false instead of rejecting, so a caller needs no catch.
    expect(await s.say(bytes())).toBe(false);
    expect(c.sources).toHaveLength(0);
  });

  it('plays nothing without an audio context', async () => {
    // Covers a factory that returns null, where the earlier test has one that throws.
    const s = makeSound({ createContext: () => null });
    expect(await s.say(bytes())).toBe(false);
  });
});
