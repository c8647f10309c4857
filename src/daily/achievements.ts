// Achievements: conditions are evaluated after every event that may earn one.
// The achievement table and its sheet come with the daily systems.

export function checkAch(): void {}

export function openAch(): void {}
