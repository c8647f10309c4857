// A game context for driving the app layer in Node: a store over memory, a recording stand-in for
// every view and for the sound, the default host, and a clock and chance the test sets.

import { createBus } from '../../src/core/events';
import { createLevel } from '../../src/core/level';
import { SAVE_KEY } from '../../src/core/record';
import { seeded } from '../../src/core/calendar';
import type { SaveRec } from '../../src/core/types';
import { makePlatform, type PlatformApi } from '../../src/platform/platform';
import type { SoundApi } from '../../src/sound/sound';
import type { Ui } from '../../src/ui/index';
import { createSession, type Ctx } from '../../src/app/context';
import { createStore } from '../../src/app/store';
import { createLevelStore } from '../../src/cards/levelstore';

/** A call a stand-in heard: its path ("play.revealWord", "sound.ok") and its arguments. */
export type Call = [string, unknown[]];

/** A stand-in element: connected to the page unless a test says otherwise. */
export function fakeEl(name = 'el'): HTMLElement & { name: string } {
  return { name, isConnected: true, disabled: false } as unknown as HTMLElement & { name: string };
}

/** An object whose every method, at any depth, records its calls in `log` and answers from `answers`. */
function recorder<T>(prefix: string, log: Call[], answers: Record<string, (...a: unknown[]) => unknown>): T {
  const make = (path: string): unknown =>
    new Proxy(function () {}, {
      get: (_t, key) => (typeof key === 'string' ? make(path ? `${path}.${key}` : key) : undefined),
      apply: (_t, _this, args: unknown[]) => {
        log.push([path, args]);
        const a = answers[path];
        return a ? a(...args) : undefined;
      },
    });
  return make(prefix) as T;
}

export interface FakeGame {
  ctx: Ctx;
  /** every view and sound call, in order */
  calls: Call[];
  /** the stored record after each write */
  writes: SaveRec[];
  /** moves the clock on */
  tick(ms: number): void;
  /** the calls whose path is one of `paths` (or starts with a prefix ending in "."), in order */
  seen(...paths: string[]): Call[];
}

export interface FakeOptions {
  rec?: Partial<SaveRec>;
  /** view and sound answers by path ("shell.modalOpen", "sound.x"); views answer undefined otherwise */
  answers?: Record<string, (...a: unknown[]) => unknown>;
  platform?: Partial<PlatformApi>;
  seed?: number;
  now?: number;
}

const DEFAULT_ANSWERS: Record<string, (...a: unknown[]) => unknown> = {
  'shell.modalOpen': () => false,
  'shell.sheetKind': () => '',
  'card.cardOpen': () => false,
  'screens.screen': () => 'game',
  pageVisible: () => true,
  'tutorial.tutScr': () => null,
  'tutorial.tutVisible': () => false,
  'play.comboEl': () => fakeEl('combo'),
  'play.glossHtml': (_l, w) => `gloss:${String(w)}`,
  'play.winSheet': () => fakeEl('wNext'),
  'daily.spinRunning': () => false,
  'daily.spinAdRunning': () => false,
  // every view file is held, unless a test says otherwise
  'parts.held': () => true,
  'parts.load': () => Promise.resolve(true),
  'parts.later': (_name, fn) => (fn as () => void)(),
  'parts.onLoad': (_name, fn) => (fn as () => void)(),
};

export function fakeGame(opts: FakeOptions = {}): FakeGame {
  const calls: Call[] = [];
  const writes: SaveRec[] = [];
  let t = opts.now ?? 1_000_000;
  const random = seeded(opts.seed ?? 7);
  const host = makePlatform({ storage: () => null });
  const storage = {
    load: () => null,
    save: (key: string, v: unknown) => {
      if (key === SAVE_KEY) writes.push(JSON.parse(JSON.stringify(v)) as SaveRec);
      return true;
    },
  };
  const platform = { ...host, ...(opts.platform ?? {}) } as PlatformApi;
  const store = createStore({ storage, cloud: host.cloud });
  Object.assign(store.rec, opts.rec ?? {});
  const clock = { now: () => t, random };
  const answers = { ...DEFAULT_ANSWERS, ...(opts.answers ?? {}) };
  const ctx: Ctx = {
    store,
    // the tests put their levels in the bundle themselves; a file asked for is not there
    levels: createLevelStore({ fetch: async () => ({ ok: false, status: 404, json: async () => null }), url: (f) => f }),
    level: createLevel(),
    bus: createBus(),
    clock,
    platform,
    sound: recorder<SoundApi>('sound', calls, answers),
    ui: recorder<Ui>('', calls, answers),
    session: createSession(clock),
    nav: recorder<Ctx['nav']>('nav', calls, answers),
  };
  return {
    ctx,
    calls,
    writes,
    tick: (ms) => {
      t += ms;
    },
    seen: (...paths) => calls.filter(([p]) => paths.some((q) => (q.endsWith('.') ? p.startsWith(q) : p === q))),
  };
}
