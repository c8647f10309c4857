// The daily puzzle and the word of the day. Their sheets come with the daily systems.

export function openDaily(): void {}

export function openWotd(): void {}

/** Today's word of the day, or '' when there is none. */
export function wotdWord(_key?: string): string {
  return '';
}
