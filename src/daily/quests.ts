// Daily quests: three goals a day drawn from a fixed table by the day-seeded generator, so every
// player has the same three on the same day. The game's events are reported through `quest`.

import { Tpn } from '../ui/i18n';
import { dayKey, dayNum, seeded } from '../core/calendar';
import type { GameEvent } from '../core/events';
import type { SaveRec } from '../core/types';
import { clockBehind } from './claimday';

export interface QuestDef {
  type: string;
  target: number;
  reward: number;
  icon: string;
}

/** The quest table; a quest's index is its identity in the save record. */
export const QUESTS: readonly QuestDef[] = [
  { type: 'bonus', target: 3, reward: 20, icon: '🏺' },
  { type: 'bonus', target: 6, reward: 35, icon: '🏺' },
  { type: 'levels', target: 2, reward: 20, icon: '⭐' },
  { type: 'levels', target: 4, reward: 40, icon: '⭐' },
  { type: 'daily', target: 1, reward: 30, icon: '🌅' },
  { type: 'cards', target: 3, reward: 15, icon: '📖' },
  { type: 'words', target: 15, reward: 20, icon: '🔤' },
  { type: 'words', target: 30, reward: 35, icon: '🔤' },
  { type: 'nohint', target: 1, reward: 25, icon: '🧠' },
  { type: 'combo', target: 3, reward: 20, icon: '⚡' },
  { type: 'review', target: 10, reward: 20, icon: '🧠' },
];

export const QUESTS_PER_DAY = 3;

type Quests = SaveRec['quests'];

/** The day's three quest indices, in draw order, all of different types. */
export function drawQuests(key: string): number[] {
  const rnd = seeded(dayNum(key));
  const pool = QUESTS.map((_, i) => i);
  const list: number[] = [];
  while (list.length < QUESTS_PER_DAY && pool.length) {
    const j = Math.floor(rnd() * pool.length);
    const [i] = pool.splice(j, 1);
    if (!list.some((k) => QUESTS[k].type === QUESTS[i].type)) list.push(i);
  }
  return list;
}

/**
 * Draws a fresh list when the stored one belongs to an earlier day. Returns whether it did. A list
 * of a later day (the clock set back) stays as it is, and nothing of it counts or pays until its day.
 */
export function renewQuests(rec: SaveRec, key: string): boolean {
  if (rec.quests.date === key || clockBehind(key, rec.quests.date)) return false;
  rec.quests = { date: key, list: drawQuests(key), prog: {}, claimed: {} };
  return true;
}

/** Whether the stored list is open on `today`: not while the clock stands before the list's day. */
export function questsOpen(q: Quests, today: string): boolean {
  return !clockBehind(today, q.date);
}

/** Today's quest indices that exist in the table (a damaged list keeps its usable entries). */
function todays(q: Quests): number[] {
  return Array.isArray(q.list) ? q.list.filter((i) => Number.isInteger(i) && i >= 0 && i < QUESTS.length) : [];
}

const progOf = (q: Quests, i: number): number => {
  const p = q.prog[i];
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
};

/** Counts an event into `q`: with `value`, progress becomes the larger of the two; else `inc` is added. */
export function applyQuest(q: Quests, type: string, inc = 1, value?: number): void {
  for (const i of todays(q)) {
    if (QUESTS[i].type !== type) continue;
    q.prog[i] = value !== undefined ? Math.max(progOf(q, i), value) : progOf(q, i) + inc;
  }
}

/**
 * Reports an event to the quests of `today`: a list of an earlier day is replaced by today's first
 * (returns true then: the caller saves the new list), and nothing counts while the clock stands
 * before the list's day. The count itself is saved with the caller's next save.
 */
export function quest(rec: SaveRec, type: string, inc = 1, value?: number, today: string = dayKey()): boolean {
  const renewed = renewQuests(rec, today);
  if (questsOpen(rec.quests, today)) applyQuest(rec.quests, type, inc, value);
  return renewed;
}

/** The quest reports of an event, in order: [type, increment, value?]. Sharing has no quest. */
export function questReport(ev: GameEvent): [string, number, number?][] {
  switch (ev.type) {
    case 'word':
      return [[ev.verdict === 'grid' ? 'words' : 'bonus', 1]];
    case 'combo':
      return [['combo', 0, ev.n]];
    case 'levelWon':
      return ev.reports.map(([t, n]): [string, number] => [t, n]);
    case 'cardOpened':
      return [['cards', 1]];
    case 'reviewed':
      return [['review', 1]];
    default:
      return [];
  }
}

export interface QuestView {
  index: number;
  def: QuestDef;
  text: string;
  /** progress capped at the target */
  shown: number;
  reached: boolean;
  claimed: boolean;
}

export function questText(def: QuestDef): string {
  return Tpn('quest_' + def.type, def.target);
}

export function questViews(q: Quests): QuestView[] {
  return todays(q).map((i) => {
    const def = QUESTS[i];
    const p = progOf(q, i);
    return { index: i, def, text: questText(def), shown: Math.min(p, def.target), reached: p >= def.target, claimed: q.claimed[i] === 1 };
  });
}

/** How many of today's quests are reached and not yet claimed (none while the list's day lies ahead). */
export function readyCount(q: Quests, today?: string): number {
  if (today !== undefined && !questsOpen(q, today)) return 0;
  return questViews(q).filter((v) => v.reached && !v.claimed).length;
}

/**
 * Marks quest `i` claimed; returns its reward, or 0 when it is not one of today's, not reached,
 * already claimed, or the clock stands before the list's day.
 */
export function claimQuest(rec: SaveRec, i: number, today: string = dayKey()): number {
  if (!questsOpen(rec.quests, today)) return 0;
  const v = questViews(rec.quests).find((x) => x.index === i);
  if (!v || !v.reached || v.claimed) return 0;
  rec.quests.claimed[i] = 1;
  return v.def.reward;
}
