// Daily quests: the gameplay reports its events here. The quest table, the day's draw and the
// quest sheet come with the daily systems; until then events are accepted and nothing is counted.

export function ensureQuests(): void {}

export function quest(_type: string, _inc = 0, _value?: number): void {}

export function questsReady(): number {
  return 0;
}

export function openQuests(): void {}
