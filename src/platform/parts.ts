// Code that the first screen does not need (views, the strip painter) comes in files of its own,
// fetched when the game first needs it (or ahead, in idle time). A part is asked for once at a time;
// a fetch that fails may be asked for again.

export interface Part<M> {
  /** the module, once it has come; a call before that is a fault of the caller */
  get(): M;
  /** whether the module has come */
  held(): boolean;
  /** fetches the module (once); true when it has come, false when it cannot be had now */
  load(): Promise<boolean>;
  /** runs `fn` when the module has come, without asking for it; a later `fn` replaces one still waiting */
  later(fn: () => void): void;
  /** runs `fn` when the module has come (at once when it is held), every `fn` given, in order */
  onLoad(fn: () => void): void;
}

export function part<M>(fetch: () => Promise<M>): Part<M> {
  let mod: M | undefined;
  let coming: Promise<boolean> | undefined;
  let waiting: (() => void) | null = null;
  const loaded: (() => void)[] = [];
  const run = (fn: () => void) => {
    try {
      fn();
    } catch {
      // work done on the coming of a part that fails leaves the part usable
    }
  };
  return {
    get(): M {
      if (mod === undefined) throw new Error('part not loaded yet');
      return mod;
    },
    held: () => mod !== undefined,
    load(): Promise<boolean> {
      return (coming ??= fetch().then(
        (m) => {
          mod = m;
          for (const fn of loaded.splice(0)) run(fn);
          const fn = waiting;
          waiting = null;
          if (fn) run(fn);
          return true;
        },
        () => {
          coming = undefined;
          return false;
        },
      ));
    },
    later(fn: () => void): void {
      if (mod !== undefined) fn();
      else waiting = fn;
    },
    onLoad(fn: () => void): void {
      if (mod !== undefined) fn();
      else loaded.push(fn);
    },
  };
}

type Fn = (...a: never[]) => unknown;

/** A stand-in for the part's function `k` that calls the module's own once it has come. */
export function via<M, K extends keyof M>(p: Part<M>, k: K): M[K] & Fn {
  return ((...a: unknown[]) => (p.get()[k] as unknown as (...x: unknown[]) => unknown)(...a)) as unknown as M[K] & Fn;
}
