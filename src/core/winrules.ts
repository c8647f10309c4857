// The rules of a won level, over plain data: what it pays, which title it gets, what it records,
// whether a chapter chest follows and where Next leads.

import { esc } from './util';
import type { ChapterRec, LevelKind, SaveRec } from './types';

export const DAILY_REWARD = 40;
export const REPLAY_REWARD = 2;
export const CHEST_COINS = 50;
export const CHEST_HINTS = 2;
/** A reward must be above this for the double-for-an-ad offer. */
export const DOUBLE_MIN = 2;

/** Coins for a first completion: 10 for up to five letters, two more for each further letter. */
export function firstReward(letters: number): number {
  return 10 + 2 * Math.max(0, letters - 5);
}

/** The reward of a win: main levels pay fully once and 2 on a replay; the daily puzzle pays once a day. */
export function rewardFor(kind: LevelKind, letters: number, first: boolean): number {
  if (kind === 'daily') return first ? DAILY_REWARD : 0;
  return first ? firstReward(letters) : REPLAY_REWARD;
}

/** The string key of the win title: the four titles take turns by level. */
export function winTitleKey(id: number): 'win1' | 'win2' | 'win3' | 'win4' {
  const keys = ['win1', 'win2', 'win3', 'win4'] as const;
  return keys[(((id + 1) % 4) + 4) % 4];
}

export interface WinRecord {
  reward: number;
  /** quest reports to make, in order: [type, increment] */
  quests: [string, number][];
}

/**
 * Records a win in the save record (in place; the caller saves): counters, the daily mark or the
 * level's done mark, the next level opened, the saved level progress cleared, and the reward's
 * coins credited, so that the result and its pay are written in one save.
 */
export function recordWin(rec: SaveRec, kind: LevelKind, id: number, letters: number, usedHint: boolean, today: string): WinRecord {
  const quests: [string, number][] = [];
  let reward: number;
  if (!usedHint) {
    rec.stats.noHint++;
    quests.push(['nohint', 1]);
  }
  rec.stats.levels++;
  quests.push(['levels', 1]);
  if (kind === 'daily') {
    const first = !Object.prototype.hasOwnProperty.call(rec.dailyDone, today);
    if (first) {
      rec.dailyDone[today] = 1;
      rec.stats.daily++;
      quests.push(['daily', 1]);
    }
    reward = rewardFor('daily', letters, first);
  } else {
    const first = !Object.prototype.hasOwnProperty.call(rec.done, String(id));
    reward = rewardFor('main', letters, first);
    rec.done[String(id)] = 1;
    if (id === rec.level) rec.level++;
  }
  rec.cur = null;
  rec.coins = Math.max(0, rec.coins + reward);
  return { reward, quests };
}

/** The chapter whose chest the win of main level `id` opens, or null. */
export function chestDue(kind: LevelKind, id: number, chapter: ChapterRec, chests: Record<string, 1>): ChapterRec | null {
  if (kind !== 'main') return null;
  if (id + 1 !== chapter.end) return null;
  return Object.prototype.hasOwnProperty.call(chests, String(chapter.n)) ? null : chapter;
}

/** Grants a chapter chest in place (the caller saves): marked given, counted, two free hints. */
export function grantChest(rec: SaveRec, ch: ChapterRec): void {
  rec.chests[String(ch.n)] = 1;
  rec.stats.chests++;
  rec.freeHints += CHEST_HINTS;
}

export type AfterWinStep = { go: 'home'; ad: boolean; toast?: 'allDone' } | { go: 'level'; ad: true; id: number };

/**
 * Where Next leads: home during the tutorial's home steps (no ad); otherwise after a possible ad,
 * home for the daily puzzle or when every level is done, else the first level not yet completed.
 */
export function afterWinStep(isDaily: boolean, tutOnHomeStep: boolean, level: number, levelCount: number): AfterWinStep {
  if (tutOnHomeStep) return { go: 'home', ad: false };
  if (isDaily) return { go: 'home', ad: true };
  if (level >= levelCount) return { go: 'home', ad: true, toast: 'allDone' };
  return { go: 'level', ad: true, id: level };
}

/** No ad of any kind before the tutorial is finished. */
export const adsAllowed = (rec: Pick<SaveRec, 'tut'>): boolean => rec.tut.done === true;

export const INTER_WINS = 3;
export const INTER_GAP = 150000;

/**
 * The between-levels full-screen ad policy. Counts wins (only once ads are allowed) and says when
 * an ad is due: at least three wins and 150 s since the last ad ended, or since the start.
 */
export class InterstitialPolicy {
  wins = 0;
  last: number;
  constructor(private now: () => number) {
    this.last = now();
  }
  /** Counts a win; true when the ad should be shown now (the counters are then reset). */
  win(adsOk: boolean, available: () => boolean): boolean {
    if (!adsOk) return false;
    this.wins++;
    let avail: boolean;
    try {
      avail = available() === true;
    } catch {
      avail = false;
    }
    if (!avail || this.wins < INTER_WINS || this.now() - this.last < INTER_GAP) return false;
    this.wins = 0;
    this.last = this.now();
    return true;
  }
  /** The ad has ended. */
  ended(): void {
    this.last = this.now();
  }
}

/** A level-complete title says it in Tatar, then in Russian ("Афәрин! Молодец!"): the first part is marked as Tatar. */
export function winTitleHtml(text: string): string {
  const m = /^(.+?[!.])\s+(.+)$/u.exec(text);
  return m ? `<span lang="tt">${esc(m[1])}</span> ${esc(m[2])}` : esc(text);
}
