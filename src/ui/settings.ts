// The settings sheet (sound, vibration, music, how to play, credits, reset). Comes with the settings.

export function openSettings(): void {}
