// What every action of the game works with: the store with the save record, the one level state,
// the event bus, time and chance, the host, the sound and the views. Built once by the page's
// start (and by tests, with fakes).

import type { Bus } from '../core/events';
import type { LevelState } from '../core/types';
import type { PlatformApi } from '../platform/platform';
import type { SoundApi } from '../sound/sound';
import type { Ui } from '../ui/index';
import { InterstitialPolicy } from '../core/winrules';
import type { Store } from './store';
import type { LevelStore } from '../cards/levelstore';

export interface Clock {
  now(): number;
  random(): number;
}

/** What a run of the game keeps in memory besides the record and the level state. */
export interface Session {
  /** the level start (`level.gen`) last won: a level is won once, however often the win is asked for */
  wonGen: number;
  /** the level start whose win is already on its way */
  winTimerGen: number;
  /** an ad is on screen: keys belong to it, gameplay is off */
  adShowing: boolean;
  gpSent: boolean;
  bannerSent: boolean;
  /** the bookkeeping of found words that waits for the next frame */
  tail: (() => void)[];
  tailAsked: boolean;
  policy: InterstitialPolicy;
}

export interface Nav {
  goHome(): void;
  renderHome(): void;
}

export interface Ctx {
  store: Store;
  /** the level files, fetched as they are needed */
  levels: LevelStore;
  level: LevelState;
  bus: Bus;
  clock: Clock;
  platform: PlatformApi;
  sound: SoundApi;
  ui: Ui;
  session: Session;
  /** the home screen's entry points, filled in when the home is wired */
  nav: Nav;
}

export function createSession(clock: Clock): Session {
  return {
    wonGen: -1,
    winTimerGen: -1,
    adShowing: false,
    gpSent: false,
    bannerSent: false,
    tail: [],
    tailAsked: false,
    policy: new InterstitialPolicy(() => clock.now()),
  };
}

/** Vibration, only while the player has it switched on. */
export function haptic(ctx: Ctx, ms: number): void {
  if (ctx.store.rec.settings.vib === true) {
    try {
      ctx.platform.haptic(ms);
    } catch {
      /* a device that cannot vibrate does nothing */
    }
  }
}
