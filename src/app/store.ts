// The one save record and its storage: loaded once at start, changed in place by the game's actions,
// written whole by `save`, with the cloud copy pushed 3 s after the last of a burst of saves.

import type { PlatformApi } from '../platform/platform';
import { CLOUD_DELAY, SAVE_KEY, cloudWins, fresh, layOver, migrate } from '../core/record';
import { gridComplete, toCur, type LevelState } from '../core/level';
import type { SaveRec } from '../core/types';

export interface Store {
  /** the record; the same object until `replace` or a load puts another in its place */
  readonly rec: SaveRec;
  replace(rec: SaveRec): void;
  /** Loads the stored record (or the fresh one), lays it over the defaults and migrates it. */
  load(levelCount?: number): SaveRec;
  /** Pulls the cloud copy once and adopts it when it is further along. Failures leave the local record. */
  adoptCloud(levelCount?: number): Promise<boolean>;
  /**
   * Writes the whole record now. A failed write (storage full) leaves play going on in memory and is
   * tried again by the next save; the first failure of a run is told to the player.
   */
  save(): void;
  /** Copies the lasting part of the level into the record and saves. */
  persistLevel(level: LevelState): void;
  /** Who tells the player, once per run, that progress cannot be written on this device. */
  onSaveFailure(fn: (() => void) | null): void;
  /** Starts a new run's count of the failure notice (the page starts with none). */
  resetSaveFailure(): void;
}

type Host = Pick<PlatformApi, 'storage' | 'cloud'>;

export function createStore(platform: Host): Store {
  let rec: SaveRec = fresh();
  let cloudTimer: ReturnType<typeof setTimeout> | undefined;
  let failNotice: (() => void) | null = null;
  let failTold = false;

  const save = (): void => {
    let ok: boolean;
    try {
      ok = platform.storage.save(SAVE_KEY, rec) !== false;
    } catch {
      ok = false;
    }
    if (!ok && !failTold) {
      failTold = true;
      try {
        failNotice?.();
      } catch {
        /* the notice is best effort */
      }
    }
    if (cloudTimer !== undefined) clearTimeout(cloudTimer);
    cloudTimer = setTimeout(() => {
      cloudTimer = undefined;
      if (platform.cloud.available) {
        try {
          void Promise.resolve(platform.cloud.push(rec)).catch(() => undefined);
        } catch {
          /* fire and forget */
        }
      }
    }, CLOUD_DELAY);
  };

  return {
    get rec() {
      return rec;
    },
    replace(r) {
      rec = r;
    },
    load(levelCount) {
      let stored: unknown;
      try {
        stored = platform.storage.load(SAVE_KEY);
      } catch {
        stored = undefined;
      }
      rec = migrate(layOver(stored), levelCount);
      return rec;
    },
    async adoptCloud(levelCount) {
      if (!platform.cloud.available) return false;
      let copy: unknown;
      try {
        copy = await platform.cloud.pull();
      } catch {
        return false;
      }
      if (!cloudWins(copy, rec)) return false;
      rec = migrate(layOver(copy), levelCount);
      return true;
    },
    save,
    persistLevel(level) {
      // A won level has no unfinished record: words formed on its finished grid change nothing here.
      if (rec.cur === null && gridComplete(level)) {
        save();
        return;
      }
      rec.cur = toCur(level);
      save();
    },
    onSaveFailure(fn) {
      failNotice = fn;
    },
    resetSaveFailure() {
      failTold = false;
    },
  };
}
