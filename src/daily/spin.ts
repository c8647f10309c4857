// The fortune wheel. The wheel and its prizes come with the daily systems.

/** Whether today's free spin is still to be taken. */
export function spinAvailable(): boolean {
  return false;
}

export function openSpin(): void {}
