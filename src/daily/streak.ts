// Login streak and the seven-day reward calendar. The calendar and its sheet come with the daily
// systems; until then the streak is left as it is and no reward is waiting.

export function touchStreak(): void {}

/** Whether today's reward can be claimed. */
export function rewardAvailable(): boolean {
  return false;
}

export function openRewards(): void {}
