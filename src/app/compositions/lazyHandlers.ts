// Handler groups whose code loads in a chunk of their own: the controller holds a stand-in made at
// once, and the real handlers are built from the chunk, once per controller, on the first call
// (or ahead with the later screens). A call made before the chunk is in waits for it, in the order
// the calls were made; a chunk that cannot be fetched is logged and the call does nothing, and the
// next call fetches again. A call the passenger started (`tellFailure`) also has the app say why.
import { tellLoadFailed, warnNotLoaded, type LazyModule, type RunOptions } from '../../shared/lazyScreen';

export interface LazyHandlers<H> {
  /** The built handlers, fetching their chunk first; null when the chunk could not be fetched. */
  get(): Promise<H | null>;
  /** The built handlers when their chunk is already in. */
  now(): H | null;
  /** Runs `run` with the handlers: at once when they are built, else once their chunk is in. */
  run<T>(run: (handlers: H) => T | Promise<T>, options?: RunOptions): Promise<T | undefined>;
  /** For a call that answers nothing: runs at once when built, else queued behind the fetch. */
  fire(run: (handlers: H) => unknown, options?: RunOptions): void;
}

export function lazyHandlers<M, H>(module: LazyModule<M>, build: (loaded: M) => H): LazyHandlers<H> {
  let built: H | null = null;
  let pending: Promise<H | null> | null = null;
  const get = (): Promise<H | null> => {
    if (built) return Promise.resolve(built);
    pending ??= module.load().then(
      (loaded) => {
        built ??= build(loaded);
        return built;
      },
      (error: unknown) => {
        pending = null;
        warnNotLoaded(module.chunkName, error);
        return null;
      },
    );
    return pending;
  };
  const run = async <T>(task: (handlers: H) => T | Promise<T>, options?: RunOptions): Promise<T | undefined> => {
    const handlers = built ?? (await get());
    if (handlers) return task(handlers);
    if (options?.tellFailure) tellLoadFailed(module.chunkName);
    return undefined;
  };
  return {
    get,
    now: () => built,
    run,
    fire(task, options) {
      if (built) {
        task(built);
        return;
      }
      void run(task, options);
    },
  };
}

type Handler = (...args: never[]) => unknown;

/** What a stand-in answers: the handler's own answer, or `undefined` when its chunk could not be fetched. */
export type StandIns<G, K extends keyof G> = {
  [P in K]: G[P] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R> | undefined> : never;
};

/**
 * Stand-ins for the named handlers of `pick(built)`: each call runs the built one, as `run` does.
 * `options` holds for every call of them (`tellFailure` for the passenger's own presses).
 */
export function standIns<H, G, K extends keyof G>(
  made: LazyHandlers<H>,
  pick: (handlers: H) => G,
  names: readonly K[],
  options?: RunOptions,
): StandIns<G, K> {
  const entries = names.map((name) => [
    name,
    (...args: unknown[]) => made.run((handlers) => (pick(handlers)[name] as Handler)(...(args as never[])), options),
  ]);
  return Object.fromEntries(entries) as StandIns<G, K>;
}

export type FiredStandIns<G, K extends keyof G> = {
  [P in K]: G[P] extends (...args: infer A) => unknown ? (...args: A) => void : never;
};

/** Stand-ins for handlers that answer nothing: each call runs the built one, as `fire` does. */
export function firedStandIns<H, G, K extends keyof G>(
  made: LazyHandlers<H>,
  pick: (handlers: H) => G,
  names: readonly K[],
  options?: RunOptions,
): FiredStandIns<G, K> {
  const entries = names.map((name) => [
    name,
    (...args: unknown[]) => made.fire((handlers) => (pick(handlers)[name] as Handler)(...(args as never[])), options),
  ]);
  return Object.fromEntries(entries) as FiredStandIns<G, K>;
}
