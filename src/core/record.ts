// The save record's rules: the fresh record, how a stored value is laid over it and brought to the
// present layout, and which of two copies wins. Storage itself is the app's store.
import type { CurLevel, SaveRec } from './types';
import { isDayKey } from './calendar';
import { cleanLearned, isCellKey, isWord, plainData, readNum } from './saveclean';

export const SAVE_KEY = 'zoberka.v1';
export const CLOUD_DELAY = 3000;

export function fresh(): SaveRec {
  return {
    v: 2,
    level: 0,
    coins: 60,
    freeHints: 1,
    settings: { sound: true, vib: true },
    tut: { done: false, step: 0 },
    cur: null,
    done: {},
    stats: { levels: 0, words: 0, bonus: 0, hints: 0, cards: 0, daily: 0, comboMax: 0, noHint: 0, chests: 0, spins: 0 },
    learned: {},
    jar: 0,
    streak: { last: null, count: 0, best: 0, claimed: null, cycle: 0 },
    dailyDone: {},
    quests: { date: null, list: [], prog: {}, claimed: {} },
    ach: {},
    spin: { last: null, adDay: null, adN: 0 },
    chests: {},
    wotdSeen: {},
  };
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isIndex = (v: unknown): v is number => isCount(v) && Number.isInteger(v) && v >= 0;
/** A text that is not a day key counts as no day at all. */
const dayOrNull = (v: unknown): string | null => (isDayKey(v) ? v : null);

/** A map of marks (stored as 1) whose keys must pass `keyOk`; other entries and unset marks are dropped. */
function marks(v: unknown, keyOk: (k: string) => boolean): Record<string, 1> {
  const out: Record<string, 1> = {};
  if (!isMap(v)) return out;
  for (const [k, x] of Object.entries(v)) if (keyOk(k) && x !== null && x !== false && x !== 0 && x !== '') out[k] = 1;
  return out;
}
const isIndexKey = (k: string): boolean => /^\d{1,6}$/.test(k);

/**
 * Lays a stored value over a fresh record: each stored top-level field replaces the fresh one whole,
 * missing fields keep their defaults, unknown fields stay. A top-level field of the wrong kind
 * (a text where a number belongs, a list where a map belongs) is unusable and keeps its default.
 * Anything that is not a record at all gives the fresh record.
 */
export function layOver(raw: unknown): SaveRec {
  const rec = fresh() as Record<string, unknown>;
  // Plain data only: no prototype keys at any depth, no endless texts.
  const stored = plainData(raw);
  if (!isMap(stored)) return rec as SaveRec;
  // A record from before the tutorial existed has no tutorial state; migrate decides it from progress.
  if (!isMap(stored.tut)) delete rec.tut;
  for (const [k, v] of Object.entries(stored)) {
    if (!(k in rec)) {
      rec[k] = v;
      continue;
    }
    const def = rec[k];
    if (k === 'cur') rec[k] = sanitizeCur(v);
    else if (k === 'tut') {
      if (isMap(v)) rec[k] = v;
    } else if (typeof def === 'number') {
      const n = readNum(v);
      if (n !== undefined) rec[k] = n;
    } else if (isMap(def) ? isMap(v) : typeof v === typeof def) rec[k] = v;
  }
  return rec as SaveRec;
}

function sanitizeCur(v: unknown): CurLevel | null {
  if (!isMap(v)) return null;
  const id = readNum(v.id);
  if ((v.kind !== 'main' && v.kind !== 'daily') || !isIndex(id)) return null;
  const only = (x: unknown, ok: (s: unknown) => s is string) => (Array.isArray(x) ? x.filter(ok) : []);
  return { ...v, kind: v.kind, id, found: only(v.found, isWord), bonus: only(v.bonus, isWord), hints: only(v.hints, isCellKey), usedHint: v.usedHint === true };
}

/** Overlays `stored` onto `defaults` field by field, keeping only stored values of the default's kind. */
function overlay<T extends Record<string, unknown>>(defaults: T, stored: unknown, nullable: string[] = []): T {
  const out: Record<string, unknown> = { ...defaults };
  if (!isMap(stored)) return out as T;
  for (const [k, v] of Object.entries(stored)) {
    const def = defaults[k];
    if (def === undefined) out[k] = v;
    else if (typeof def === 'number' && v !== null) {
      const n = readNum(v);
      if (n !== undefined) out[k] = n;
    } else if (v === null ? nullable.includes(k) : def === null ? typeof v === 'string' : typeof v === typeof def && Array.isArray(v) === Array.isArray(def))
      out[k] = v;
  }
  return out as T;
}

/**
 * Brings the record to the present layout in place. `levelCount` (when known) bounds `level`,
 * so a record that claims more levels than the game has still opens on the last one.
 */
export function migrate(rec: SaveRec, levelCount?: number): SaveRec {
  const f = fresh();
  rec.settings = overlay(f.settings, rec.settings, ['musicVol']);
  delete rec.settings.lang;
  if (rec.settings.musicVol !== undefined && rec.settings.musicVol !== null) {
    const vol = readNum(rec.settings.musicVol);
    if (vol === undefined) delete rec.settings.musicVol;
    else rec.settings.musicVol = vol;
  }
  rec.stats = overlay(f.stats, rec.stats);
  rec.spin = overlay(f.spin, rec.spin, ['last', 'adDay']);
  if (!isMap(rec.tut)) {
    rec.tut = { done: rec.level > 0 || rec.stats.levels > 0, step: 0 };
  } else {
    const step = readNum(rec.tut.step);
    rec.tut.step = step !== undefined && step >= 0 ? Math.floor(step) : 0;
  }
  // The remaining nested maps are taken as stored, repaired only where a value could not be used.
  rec.streak = overlay(f.streak, rec.streak, ['last', 'claimed']);
  rec.quests = overlay(f.quests, rec.quests, ['date']);
  // Day keys that are not dates count as no day; texts where words or marks belong are dropped.
  rec.streak.last = dayOrNull(rec.streak.last);
  rec.streak.claimed = dayOrNull(rec.streak.claimed);
  rec.spin.last = dayOrNull(rec.spin.last);
  rec.spin.adDay = dayOrNull(rec.spin.adDay);
  rec.quests.date = dayOrNull(rec.quests.date);
  rec.quests.list = Array.isArray(rec.quests.list) ? rec.quests.list.map(readNum).filter(isIndex) : [];
  const prog: Record<string, number> = {};
  if (isMap(rec.quests.prog)) for (const [k, x] of Object.entries(rec.quests.prog)) if (isIndexKey(k) && readNum(x) !== undefined) prog[k] = readNum(x)!;
  rec.quests.prog = prog;
  rec.quests.claimed = marks(rec.quests.claimed, isIndexKey);
  rec.done = marks(rec.done, isIndexKey);
  rec.chests = marks(rec.chests, isIndexKey);
  rec.dailyDone = marks(rec.dailyDone, isDayKey);
  rec.wotdSeen = marks(rec.wotdSeen, isDayKey);
  const ach: Record<string, number> = {};
  for (const [k, x] of Object.entries(rec.ach)) if (/^[A-Za-z0-9_]{1,40}$/.test(k) && readNum(x) !== undefined) ach[k] = readNum(x)!;
  rec.ach = ach;
  rec.level = Math.max(0, Math.floor(rec.level));
  if (levelCount !== undefined) boundLevel(rec, levelCount);
  rec.coins = Math.max(0, rec.coins);
  rec.freeHints = Math.max(0, Math.floor(rec.freeHints));
  rec.jar = Math.max(0, Math.floor(rec.jar));
  rec.learned = cleanLearned(rec.learned);
  return rec;
}

/**
 * Bounds the level of a record brought to the present layout by the count of levels the game has
 * (when that count is known, above 0): a record that claims more opens on the last one.
 */
export function boundLevel(rec: SaveRec, levelCount: number): void {
  if (levelCount > 0) rec.level = Math.min(rec.level, levelCount);
}

/** Whether a pulled cloud copy should replace the local record. */
export function cloudWins(copy: unknown, local: SaveRec): boolean {
  if (!isMap(copy) || copy.v !== 2) return false;
  const lvl = copy.level === undefined ? 0 : copy.level;
  return isCount(lvl) && lvl > local.level;
}

/** A fresh record that keeps the player's settings: the start of a progress reset. */
export function resetRecord(old: Pick<SaveRec, 'settings'>): SaveRec {
  const rec = fresh();
  rec.settings = { ...old.settings };
  return rec;
}
