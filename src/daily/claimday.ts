// When a day's claim is open: a reward, a free spin or a quest list belongs to one calendar day and
// can be taken only on a day later than the last one taken. A clock set back shows nothing to claim
// until it reaches that day again, and does not break the streak. Pure: day keys in, answers out.

import { dayNum, isDayKey } from '../core/calendar';

/** Whether `today` is later than the day `last` (none, or a text that is not a day key, is long ago). */
export function dayAfter(today: string, last: string | null | undefined): boolean {
  if (!isDayKey(last)) return true;
  return dayNum(today) > dayNum(last);
}

/** Whether the clock stands before the day `last` (a day already claimed or played lies ahead). */
export function clockBehind(today: string, last: string | null | undefined): boolean {
  return isDayKey(last) && dayNum(today) < dayNum(last);
}
