// Coach marks of the first start. The sixteen steps arrive with the tutorial; until then no bubble
// is ever shown, so the back button and the ad gates see no tutorial running.

export function tutVisible(): boolean {
  return false;
}

export function tutStep(): string | null {
  return null;
}

export function tutStart(): void {}

export function tutSkip(): void {}

export function tutReplay(): void {}

export function tutEvent(_name: string): void {}

/** The screen of the current step ('home' or 'game') while the tutorial runs, else null. */
export function tutScr(): 'home' | 'game' | null {
  return null;
}
