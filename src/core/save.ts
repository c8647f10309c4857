import { Platform } from '../platform/platform';
import type { CurLevel, SaveRec } from './types';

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

/** The one save record. Parts change it in place and call save(); only setState replaces it. */
export let st: SaveRec = fresh();

export function setState(rec: SaveRec): void {
  st = rec;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isIndex = (v: unknown): v is number => isCount(v) && Number.isInteger(v) && v >= 0;

/**
 * Lays a stored value over a fresh record: each stored top-level field replaces the fresh one whole,
 * missing fields keep their defaults, unknown fields stay. A top-level field of the wrong kind
 * (a text where a number belongs, a list where a map belongs) is unusable and keeps its default.
 * Anything that is not a record at all gives the fresh record.
 */
export function layOver(stored: unknown): SaveRec {
  const rec = fresh() as Record<string, unknown>;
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
    }
    else if (typeof def === 'number' ? isCount(v) : isMap(def) ? isMap(v) : typeof v === typeof def) rec[k] = v;
  }
  return rec as SaveRec;
}

function sanitizeCur(v: unknown): CurLevel | null {
  if (!isMap(v)) return null;
  if ((v.kind !== 'main' && v.kind !== 'daily') || !isIndex(v.id)) return null;
  const texts = (x: unknown) => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : []);
  return { ...v, kind: v.kind, id: v.id, found: texts(v.found), bonus: texts(v.bonus), hints: texts(v.hints), usedHint: v.usedHint === true };
}

/** Overlays `stored` onto `defaults` field by field, keeping only stored values of the default's kind. */
function overlay<T extends Record<string, unknown>>(defaults: T, stored: unknown, nullable: string[] = []): T {
  const out: Record<string, unknown> = { ...defaults };
  if (!isMap(stored)) return out as T;
  for (const [k, v] of Object.entries(stored)) {
    const def = defaults[k];
    if (def === undefined) out[k] = v;
    else if (v === null ? nullable.includes(k) : typeof def === 'number' ? isCount(v) : def === null ? typeof v === 'string' : typeof v === typeof def && Array.isArray(v) === Array.isArray(def))
      out[k] = v;
  }
  return out as T;
}

/**
 * Brings the record to the present layout in place. `levelCount` (when known) bounds `level`,
 * so a record that claims more levels than the game has still opens on the last one.
 */
export function migrate(rec: SaveRec = st, levelCount?: number): SaveRec {
  const f = fresh();
  rec.settings = overlay(f.settings, rec.settings, ['musicVol']);
  delete rec.settings.lang;
  rec.stats = overlay(f.stats, rec.stats);
  rec.spin = overlay(f.spin, rec.spin, ['last', 'adDay']);
  if (!isMap(rec.tut)) {
    rec.tut = { done: rec.level > 0 || rec.stats.levels > 0, step: 0 };
  }
  // The remaining nested maps are taken as stored, repaired only where a value could not be used.
  rec.streak = overlay(f.streak, rec.streak, ['last', 'claimed']);
  rec.quests = overlay(f.quests, rec.quests, ['date']);
  rec.level = Math.max(0, Math.floor(rec.level));
  if (levelCount !== undefined && levelCount > 0) rec.level = Math.min(rec.level, levelCount);
  rec.coins = Math.max(0, rec.coins);
  rec.freeHints = Math.max(0, Math.floor(rec.freeHints));
  rec.jar = Math.max(0, Math.floor(rec.jar));
  for (const [w, e] of Object.entries(rec.learned)) {
    if (!isMap(e)) delete rec.learned[w];
  }
  return rec;
}

/** Loads the stored record (or the fresh one), lays it over the defaults and migrates it. */
export function loadSave(levelCount?: number): SaveRec {
  let stored: unknown;
  try {
    stored = Platform.storage.load(SAVE_KEY);
  } catch {
    stored = undefined;
  }
  const rec = migrate(layOver(stored), levelCount);
  setState(rec);
  return rec;
}

let cloudTimer: ReturnType<typeof setTimeout> | undefined;

/** Writes the whole record now; the cloud copy follows 3 s after the last of a burst of saves. */
export function save(): void {
  try {
    Platform.storage.save(SAVE_KEY, st);
  } catch {
    /* storage full or unavailable: play goes on in memory */
  }
  if (cloudTimer !== undefined) clearTimeout(cloudTimer);
  cloudTimer = setTimeout(() => {
    cloudTimer = undefined;
    if (Platform.cloud.available) {
      try {
        void Promise.resolve(Platform.cloud.push(st)).catch(() => undefined);
      } catch {
        /* fire and forget */
      }
    }
  }, CLOUD_DELAY);
}

/** Whether a pulled cloud copy should replace the local record. */
export function cloudWins(copy: unknown, local: SaveRec): boolean {
  if (!isMap(copy) || copy.v !== 2) return false;
  const lvl = copy.level === undefined ? 0 : copy.level;
  return isCount(lvl) && lvl > local.level;
}

/** Pulls the cloud copy once and adopts it when it is further along. Failures leave the local record. */
export async function adoptCloud(levelCount?: number): Promise<boolean> {
  if (!Platform.cloud.available) return false;
  let copy: unknown;
  try {
    copy = await Platform.cloud.pull();
  } catch {
    return false;
  }
  if (!cloudWins(copy, st)) return false;
  setState(migrate(layOver(copy), levelCount));
  return true;
}
