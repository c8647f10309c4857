/*
 * Runs one store, built over the shared Platform, through loading, saving and cloud adoption, with
 * each test putting its own storage or cloud in place by Platform.use. Stored text is parsed by
 * the storage, laid over the defaults and migrated, and the checks read the returned record or
 * store.rec. Other tests call layOver, migrate, boundLevel and cloudWins directly, without any
 * storage. The store outlives each test, with its record, failure notice and pending push timer,
 * so a test that depends on one of these sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform/platform';
import { boundLevel, cloudWins, fresh, layOver, migrate, SAVE_KEY } from '../core/record';
import { MAX_TEXT } from '../core/saveclean';
import { musicOn, musicVol, clamp, esc } from '../core/util';
import { createStore } from './store';

// the game's store over the platform, whose storage each test sets
const store = createStore(Platform);
const loadSave = (n?: number) => store.load(n);
const save = () => store.save();
const adoptCloud = (n?: number) => store.adoptCloud(n);
const onSaveFailure = (fn: (() => void) | null) => store.onSaveFailure(fn);
/**
 * The store remembers that the failure was told, so a test that counts notices must clear this
 * first; an earlier failed save would otherwise have used up the one notice.
 */
const resetSaveFailure = () => store.resetSaveFailure();
const setState = (r: ReturnType<typeof fresh>) => store.replace(r);

/**
 * Storage in memory that keeps JSON text, so a record goes through the same loss of types and
 * undefined fields as on a device. The initial value is raw text, which lets a test store
 * something that is not JSON. The options are read at each call, so a test can turn failures on
 * and off midway.
 */
function memoryStore(initial?: string, opts: { throwOnRead?: boolean; throwOnWrite?: boolean } = {}) {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(SAVE_KEY, initial);
  const writes: string[] = [];
  return {
    writes,
    data,
    storage: {
      load(key: string) {
        if (opts.throwOnRead) throw new Error('denied');
        const t = data.get(key);
        // A missing key and unparsable text both come back as null, so the store treats them
        // alike.
        if (t === undefined) return null;
        try {
          return JSON.parse(t);
        } catch {
          return null;
        }
      },
      save(key: string, value: unknown) {
        // Thrown before anything is recorded, so a failed write leaves both the list of writes and
        // the stored text as they were.
        if (opts.throwOnWrite) throw new Error('quota');
        // Turning the record into text here takes a snapshot; the store changes its record in
        // place, and a kept reference would show later values for earlier writes.
        const t = JSON.stringify(value);
        writes.push(t);
        data.set(key, t);
      },
    },
  };
}

describe('loading the save record', () => {
  it('no stored record gives the fresh defaults', () => {
    Platform.use({ storage: memoryStore().storage });
    const r = loadSave(1000);
    expect(r.level).toBe(0);
    expect(r.coins).toBe(60);
    expect(r.freeHints).toBe(1);
    expect(r.settings).toEqual({ sound: true, vib: true });
    expect(r.tut).toEqual({ done: false, step: 0 });
    // The default settings hold no music fields, so these two helpers must supply the values
    // themselves: on, at volume 0.3.
    expect(musicOn(store.rec.settings)).toBe(true);
    expect(musicVol(store.rec.settings)).toBe(0.3);
    // Identity, not equality: the caller gets the very object the store goes on using, so changes
    // through either are seen by both.
    expect(store.rec).toBe(r);
  });

  // The first text fails in the storage's own parsing and arrives as null; the other three parse
  // well but are not maps, so layOver has to turn them down.
  it.each([
    ['not JSON', '{level: 3'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('an unreadable record (%s) gives the fresh record', (_name, text) => {
    Platform.use({ storage: memoryStore(text).storage });
    expect(loadSave(1000)).toEqual(fresh());
  });

  it('storage that throws on read still starts the game', () => {
    Platform.use({ storage: memoryStore(undefined, { throwOnRead: true }).storage });
    expect(loadSave(1000)).toEqual(fresh());
  });

  it('keeps what is usable from a partly broken record', () => {
    const stored = {
      v: 2,
      level: 'seven',
      coins: 140,
      learned: null,
      done: { 0: 1, 1: 1 },
      cur: { kind: 'main', id: 5000, found: 'бал', bonus: [1, 'лак'], hints: null },
      stats: { levels: 2, words: 'many' },
      streak: { last: '2026-12-01', count: 'x', best: 4 },
      mystery: { keep: true },
      tut: { done: true, step: 3 },
    };
    Platform.use({ storage: memoryStore(JSON.stringify(stored)).storage });
    const r = loadSave(1000);
    // Fields are judged one by one: the unusable level falls back to 0 while the coins beside it
    // stay 140.
    expect(r.level).toBe(0);
    expect(r.coins).toBe(140);
    expect(r.learned).toEqual({});
    expect(r.done).toEqual({ 0: 1, 1: 1 });
    // The kind and id are usable, so the level in progress survives and only its lists are
    // repaired: text and null become empty lists, and the number 1 is taken out of bonus. The id
    // 5000 stays although the count is 1000, because the bound applies to level alone.
    expect(r.cur).toEqual({ kind: 'main', id: 5000, found: [], bonus: ['лак'], hints: [], usedHint: false });
    expect(r.stats.levels).toBe(2);
    expect(r.stats.words).toBe(0);
    expect(r.streak).toEqual({ last: '2026-12-01', count: 0, best: 4, claimed: null, cycle: 0 });
    // A field the defaults do not know is carried through rather than dropped.
    expect(r.mystery).toEqual({ keep: true });
    expect(r.tut).toEqual({ done: true, step: 3 });
  });

  it('a level past the last one opens on the last', () => {
    Platform.use({ storage: memoryStore(JSON.stringify({ level: 1500, tut: { done: true, step: 0 } })).storage });
    expect(loadSave(1000).level).toBe(1000);
  });

  // The count itself is an allowed level, so 1000 of 1000 stays. A count of 0 sets no bound, which
  // is why 7 stays 7 in the last row.
  it.each([
    [1500, 1000, 1000],
    [999, 1000, 999],
    [1000, 1000, 1000],
    [7, 0, 7],
  ])('a record read without the count of levels, at level %i, is bounded by a count of %i to %i, as if read with it', (level, count, want) => {
    const later = migrate(layOver({ level }));
    // Changes the record in place; the check below then compares it whole with one that was given
    // the count during migration.
    boundLevel(later, count);
    expect(later.level).toBe(want);
    expect(later).toEqual(migrate(layOver({ level }), count));
  });

  it('a cur of an unknown kind is dropped', () => {
    // A bad kind or id drops the whole level in progress, unlike a bad list inside it, which is
    // only emptied.
    expect(layOver({ cur: { kind: 'bonus', id: 1 } }).cur).toBeNull();
    expect(layOver({ cur: { kind: 'daily', id: -1 } }).cur).toBeNull();
  });
});

describe('migrate', () => {
  // Progress stands in for the missing tutorial state: a level above 0, or any finished levels in
  // the stats, means it is done. The second row has level 0 but 3 levels finished, so it counts as
  // done; the last has no progress and a tut of the wrong shape.
  it.each([
    [{ level: 5 }, true],
    [{ level: 0, stats: { levels: 3 } }, true],
    [{ level: 0, stats: { levels: 0 } }, false],
    [{ level: 0, tut: 'yes' }, false],
  ])('a record without a usable tutorial state (%j) gets done = %s', (stored, done) => {
    expect(migrate(layOver(stored)).tut).toEqual({ done, step: 0 });
  });

  it('new counters start at 0 and old ones stay; lang leaves the settings', () => {
    const r = migrate(layOver({ stats: { levels: 4, words: 30 }, settings: { sound: false, lang: 'tt', music: false } }));
    expect(r.stats).toMatchObject({ levels: 4, words: 30, spins: 0, chests: 0 });
    // An exact comparison, so a lang left in the settings would fail here; the looser match on the
    // stats above allows further counters.
    expect(r.settings).toEqual({ sound: false, vib: true, music: false });
  });

  it('spin is the fresh spin overlaid by the stored one', () => {
    expect(migrate(layOver({ spin: { last: '2026-12-22' } })).spin).toEqual({ last: '2026-12-22', adDay: null, adN: 0 });
  });

  it('a stored record keeps its version', () => {
    // Migration does not raise the version, and cloudWins looks at it: in the cloud table below, a
    // version 1 copy loses even at level 50.
    expect(migrate(layOver({ v: 1 })).v).toBe(1);
  });
});

/** Every map in `v`, with its path, for checks over the whole loaded record. */
function maps(v: unknown, path = 'record', out: [string, object][] = []): [string, object][] {
  // A list is walked for the maps in its elements but is not added itself; text, numbers and null
  // end the walk.
  if (Array.isArray(v)) v.forEach((x, i) => maps(x, `${path}[${i}]`, out));
  else if (typeof v === 'object' && v !== null) {
    out.push([path, v]);
    // Object.keys also gives an own key named __proto__, which is what JSON.parse makes of one, so
    // such a key would be found here.
    for (const k of Object.keys(v)) maps((v as Record<string, unknown>)[k], `${path}.${k}`, out);
  }
  return out;
}

const loadText = (text: string) => {
  Platform.use({ storage: memoryStore(text).storage });
  return loadSave(1000);
};

describe('loading a hostile save', () => {
  it('ignores __proto__, constructor and prototype keys at every level: the record is plain data', () => {
    // Kept as JSON text on purpose: in an object literal "__proto__" would set the prototype,
    // while JSON.parse makes it an ordinary own key, as in a real stored record.
    const bad = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"prototype":1}';
    const text = `{"level":3,"__proto__":{"coins":9999,"polluted":1},"constructor":{"prototype":{"polluted":1}},
      "settings":{"__proto__":{"sound":false},"vib":false},"stats":{"__proto__":{"levels":99},"words":4},
      "streak":${bad},"spin":${bad},"quests":{"prog":${bad},"claimed":${bad},"__proto__":{"date":"2026-01-01"}},
      "learned":{"__proto__":{"d":1,"g":"x","s":"ru"},"ат":{"d":5,"g":"лошадь","s":"ru","__proto__":{"x":1}}},
      "done":${bad},"chests":${bad},"ach":${bad},"dailyDone":${bad},"wotdSeen":${bad},"tut":{"done":true,"step":0,"__proto__":{"step":7}},
      "cur":{"kind":"main","id":2,"found":[],"__proto__":{"usedHint":true}},"mystery":{"deep":[{"__proto__":{"polluted":1}}]}}`;
    const r = loadText(text);
    for (const [path, m] of maps(r)) {
      // Copying a __proto__ key by plain assignment would swap the map's prototype and leave no
      // own key behind, so the prototype is checked as well as the keys.
      expect(Object.getPrototypeOf(m), path).toBe(Array.isArray(m) ? Array.prototype : Object.prototype);
      for (const k of ['__proto__', 'constructor', 'prototype']) expect(Object.prototype.hasOwnProperty.call(m, k), `${path}.${k}`).toBe(false);
      expect((m as Record<string, unknown>).polluted, path).toBeUndefined();
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(r.level).toBe(3);
    // The 9999 sat under __proto__; reading 60 shows that the default was used and nothing came in
    // through the prototype.
    expect(r.coins).toBe(60);
    expect(r.settings).toEqual({ sound: true, vib: false });
    expect(r.stats.levels).toBe(0);
    expect(r.stats.words).toBe(4);
    expect(r.learned).toEqual({ ат: { d: 5, g: 'лошадь', s: 'ru' } });
    expect(r.tut).toEqual({ done: true, step: 0 });
    expect(r.cur?.usedHint).toBe(false);
    expect(r.quests.date).toBeNull();
  });

  // Only a number or a text made wholly of digits is taken. Number() would also accept " 37",
  // "1e3", "0x10", the empty text and true, so these rows guard against a plain conversion.
  it.each([
    ['"37"', '37', 37],
    ['"120"', '120', 120],
    ['"0"', '0', 0],
    ['a number', 37, 37],
    ['"37.5"', '37.5', undefined],
    ['" 37"', ' 37', undefined],
    ['"1e3"', '1e3', undefined],
    ['"0x10"', '0x10', undefined],
    ['""', '', undefined],
    ['"thirty"', 'thirty', undefined],
    ['true', true, undefined],
  ])('a numeric field stored as %s', (_, v, want) => {
    const r = layOver({
      level: v,
      coins: v,
      jar: v,
      stats: { levels: v },
      streak: { count: v, best: v },
      spin: { adN: v },
      tut: { done: true, step: v },
      cur: { kind: 'main', id: v },
    });
    migrate(r, 1000);
    const f = fresh();
    // The ?? matters for the "0" row: a wanted 0 must stay 0, where || would expect the default,
    // such as 60 coins.
    expect(r.level).toBe(want ?? f.level);
    expect(r.coins).toBe(want ?? f.coins);
    expect(r.jar).toBe(want ?? f.jar);
    expect(r.stats.levels).toBe(want ?? 0);
    expect(r.streak.count).toBe(want ?? 0);
    expect(r.streak.best).toBe(want ?? 0);
    expect(r.spin.adN).toBe(want ?? 0);
    expect(r.tut.step).toBe(want ?? 0);
    // Without a usable id there is no level to go back to, so cur is null and the expected id is
    // undefined.
    expect(r.cur === null ? undefined : r.cur.id).toBe(want);
  });

  it('cuts glosses to 60 characters and keeps only words in the dictionary and the unfinished level', () => {
    const huge = 'я'.repeat(4_500_000);
    const r = migrate(
      layOver({
        learned: {
          ат: { d: 20000, g: huge, s: 'ru' },
          әни: { d: '20001', g: '😀'.repeat(100), s: 'en' },
          бал: { d: 1, g: 'мёд', s: 'x'.repeat(100_000) },
          ABC: { d: 1, g: 'x', s: 'ru' },
          'ат бал': { d: 1, g: 'x', s: 'ru' },
          '<img src=x onerror=alert(1)>': { d: 1, g: 'x', s: 'ru' },
          ['а'.repeat(41)]: { d: 1, g: 'x', s: 'ru' },
          ['а'.repeat(40)]: { d: 1, g: 'x', s: 'ru' },
          Ат: { d: 1, g: 'x', s: 'ru' },
        },
        cur: { kind: 'main', id: 0, found: ['ат', huge, 'ATA', 'бал'], bonus: ['лак', 'а'.repeat(41), 7], hints: ['0,1', '0,1'.repeat(1000), 'x'] },
        streak: { last: huge, claimed: '2026-06-15', count: 2, best: 2 },
        quests: { date: 'soon', list: [1, '4', 'x'], prog: { 1: '3', junk: 1 }, claimed: {} },
        dailyDone: { '2026-06-15': 1, [huge.slice(0, 500)]: 1 },
        mystery: huge,
      }),
      1000,
    );
    // The length limit is inclusive: 40 letters stay and 41 go. Latin letters, a space, markup and
    // a capital first letter each rule a word out.
    expect(Object.keys(r.learned).sort()).toEqual(['ат', 'әни', 'бал', 'а'.repeat(40)].sort());
    expect(r.learned['ат']).toEqual({ d: 20000, g: 'я'.repeat(60), s: 'ru' });
    // The cut counts whole characters, not UTF-16 units: 60 of these take 120 units, and a cut at
    // 60 units would keep only 30. The day stored as "20001" becomes a number.
    expect(r.learned['әни']).toEqual({ d: 20001, g: '😀'.repeat(60), s: 'en' });
    // An overlong s is emptied, not shortened as a gloss is.
    expect(r.learned['бал']).toEqual({ d: 1, g: 'мёд', s: '' });
    expect(r.cur).toMatchObject({ found: ['ат', 'бал'], bonus: ['лак'], hints: ['0,1'] });
    expect(r.streak).toMatchObject({ last: null, claimed: '2026-06-15' });
    expect(r.quests).toMatchObject({ date: null, list: [1, 4], prog: { 1: 3 } });
    expect(r.dailyDone).toEqual({ '2026-06-15': 1 });
    // The unknown field stays, but its text is cut to the general limit, so it cannot make every
    // later save huge.
    expect(r.mystery).toHaveLength(MAX_TEXT);
    // nothing in the loaded record is longer than the longest text kept
    expect(JSON.stringify(r).length).toBeLessThan(20_000);
  });
});

describe('a storage that cannot be written', () => {
  afterEach(() => {
    // Without this, a failing save in a later test would still call this test's mock.
    onSaveFailure(null);
    resetSaveFailure();
  });

  it('tells the player once per run and tries again at every save', () => {
    const opts = { throwOnWrite: true };
    const mem = memoryStore(undefined, opts);
    const told = vi.fn();
    onSaveFailure(told);
    resetSaveFailure();
    Platform.use({ storage: mem.storage });
    setState(fresh());
    save();
    save();
    store.rec.coins = 77;
    save();
    expect(told).toHaveBeenCalledTimes(1);
    expect(mem.data.has(SAVE_KEY)).toBe(false);
    opts.throwOnWrite = false;
    // Nothing was queued during the failures; each save writes the whole record, so one success
    // brings in the coins changed meanwhile.
    save();
    expect(JSON.parse(mem.data.get(SAVE_KEY)!).coins).toBe(77);
    opts.throwOnWrite = true;
    save();
    // A successful write does not renew the notice; only resetSaveFailure does.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('counts an adapter write that reports failure as a failure, and a write that reports nothing as done', () => {
    const told = vi.fn();
    onSaveFailure(told);
    resetSaveFailure();
    // The store takes only false or a throw as failure, so an adapter that returns nothing counts
    // as having written.
    Platform.use({ storage: { load: () => null, save: () => undefined } });
    save();
    expect(told).not.toHaveBeenCalled();
    Platform.use({ storage: { load: () => null, save: () => false } });
    save();
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('save and the cloud push', () => {
  // Must come before the first save of a test, since save starts its timer with setTimeout and
  // only a fake one follows advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ten saves in 3 s write ten times and push once, 3 s after the last', async () => {
    const mem = memoryStore();
    const push = vi.fn(async () => undefined);
    Platform.use({ storage: mem.storage, cloud: { available: true, push } });
    setState(fresh());
    for (let i = 0; i < 10; i++) {
      store.rec.coins = i;
      save();
      vi.advanceTimersByTime(250);
    }
    expect(mem.writes).toHaveLength(10);
    expect(push).not.toHaveBeenCalled();
    // The last save was at 2250 ms, so the push is due at 5250. The loop ended at 2500; this step
    // reaches 5240, just short, and the next 20 ms pass the mark.
    vi.advanceTimersByTime(2740);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(push).toHaveBeenCalledTimes(1);
    expect((push.mock.calls[0] as unknown[])[0]).toMatchObject({ coins: 9 });
  });

  it('no push while cloud save is unavailable', () => {
    const push = vi.fn(async () => undefined);
    Platform.use({ storage: memoryStore().storage, cloud: { available: false, push } });
    // The timer starts even without a cloud; availability is asked when it fires, so the clock has
    // to run past the delay for this check to mean anything.
    save();
    vi.advanceTimersByTime(5000);
    expect(push).not.toHaveBeenCalled();
  });

  it('a failing write leaves the record in memory', () => {
    Platform.use({ storage: memoryStore(undefined, { throwOnWrite: true }).storage });
    setState(fresh());
    store.rec.coins = 99;
    expect(() => save()).not.toThrow();
    expect(store.rec.coins).toBe(99);
  });
});

describe('cloud adoption', () => {
  // The copy must be strictly further: level 6 beats 5, an equal 5 does not, and a copy without a
  // level cannot win.
  it.each([
    [{ v: 2, level: 6 }, true],
    [{ v: 2, level: 5 }, false],
    [{ v: 1, level: 50 }, false],
    [{ v: 2 }, false],
    [null, false],
    ['text', false],
  ])('copy %j over a local level 5 → adopted %s', (copy, wins) => {
    const local = migrate(layOver({ level: 5 }));
    expect(cloudWins(copy, local)).toBe(wins);
  });

  it('adopts a further copy laid over the defaults; a failed pull keeps the local record', async () => {
    setState(migrate(layOver({ level: 2, coins: 10 })));
    Platform.use({ cloud: { available: true, pull: async () => ({ v: 2, level: 9, stats: { levels: 9 } }) } });
    expect(await adoptCloud(1000)).toBe(true);
    expect(store.rec.level).toBe(9);
    // The copy replaces the local record and is not merged with it: it has no coins, so the
    // default 60 appears, not the local 10.
    expect(store.rec.coins).toBe(60);
    expect(store.rec.stats.spins).toBe(0);
    expect(store.rec.tut.done).toBe(true);

    const before = store.rec;
    Platform.use({
      cloud: {
        available: true,
        pull: async () => {
          throw new Error('offline');
        },
      },
    });
    expect(await adoptCloud(1000)).toBe(false);
    // The same object, so a failed pull has not even rebuilt the record.
    expect(store.rec).toBe(before);
  });
});

describe('small helpers', () => {
  it('esc escapes markup characters and leaves the apostrophe', () => {
    expect(esc(undefined)).toBe('');
    expect(esc(null)).toBe('');
    // The ampersands of the new entities are not escaped again: < gives &lt;, not &amp;lt;.
    expect(esc(`<a href="x">Tom & Jerry's</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry's&lt;/a&gt;");
    expect(esc(12)).toBe('12');
  });

  it('clamp', () => {
    expect(clamp(5, 0, 3)).toBe(3);
    expect(clamp(-1, 0, 3)).toBe(0);
    expect(clamp(2, 0, 3)).toBe(2);
  });
});
