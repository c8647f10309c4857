// The notices one part of the game gives the others (quests, the tutorial, the music), carried
// synchronously in the order of subscription. A handler that throws stops neither the emitter nor
// the handlers after it.

export type GameEvent =
  | { type: 'word'; verdict: 'grid' | 'bonus'; word: string }
  | { type: 'combo'; n: number }
  | { type: 'levelWon'; reports: [string, number][] }
  | { type: 'cardOpened'; from: 'sheet' | 'wotd' }
  | { type: 'shared' }
  | { type: 'reviewed' }
  | { type: 'musicSwitch'; on: boolean };

export type EventOf<K extends GameEvent['type']> = Extract<GameEvent, { type: K }>;

export interface Bus {
  on<K extends GameEvent['type']>(type: K, fn: (ev: EventOf<K>) => void): () => void;
  emit(ev: GameEvent): void;
}

export function createBus(): Bus {
  const subs: { type: string; fn: (ev: GameEvent) => void }[] = [];
  return {
    on(type, fn) {
      const s = { type, fn: fn as (ev: GameEvent) => void };
      subs.push(s);
      return () => {
        const i = subs.indexOf(s);
        if (i >= 0) subs.splice(i, 1);
      };
    },
    emit(ev) {
      for (const s of subs.slice()) {
        if (s.type !== ev.type) continue;
        try {
          s.fn(ev);
        } catch {
          // one listener's fault is its own
        }
      }
    },
  };
}
