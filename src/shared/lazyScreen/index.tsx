// Screens and libraries the first screen (the sign-in card or the home tab) does not need load in
// chunks of their own: `lazyScreen(() => import('./Heavy').then((m) => m.Heavy))` gives a component
// that fetches its chunk when first drawn, and every such chunk is fetched ahead once the app is
// idle (`prefetchLazyScreens`), so the screen is there when the passenger opens it.
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk once; later calls share that fetch. A failed fetch may be tried again. */
  preload(): Promise<ComponentType<P>>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

const registry = new Set<{ preload(): Promise<unknown>; readonly chunkName: string }>();

export function lazyScreen<P extends object>(chunkName: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Suspended = lazy(async () => ({ default: await preload() }));

  function LazyScreenComponent(props: P) {
    // Decided once per mount: switching between the two forms would mount the screen anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }

  const screen = Object.assign(LazyScreenComponent, {
    preload,
    chunkName,
  }) as unknown as LazyScreen<P>;
  Object.defineProperty(screen, 'loaded', { get: () => loaded !== null });
  registry.add(screen);
  return screen;
}

/** Fetches the chunk of every lazy screen made so far; a failed fetch is logged and left for later. */
export async function prefetchLazyScreens(): Promise<void> {
  await Promise.all(
    [...registry].map((screen) =>
      screen.preload().catch((error: unknown) => {
        console.warn(
          `[passenger-chunks] ${screen.chunkName} not prefetched:`,
          error instanceof Error ? error.message : error,
        );
      }),
    ),
  );
}

/**
 * Fetches the chunk of every lazy screen made so far one at a time, each in an idle moment of its
 * own, so a keystroke never waits behind a batch of chunks being evaluated. Returns a stop.
 */
export function prefetchLazyScreensOneByOne(whenIdle: (task: () => void) => () => void): () => void {
  const waiting = [...registry];
  let cancelIdle: () => void = () => {};
  let stopped = false;
  const next = () => {
    const screen = waiting.shift();
    if (!screen || stopped) return;
    cancelIdle = whenIdle(() => {
      void screen
        .preload()
        .catch((error: unknown) => {
          console.warn(
            `[passenger-chunks] ${screen.chunkName} not prefetched:`,
            error instanceof Error ? error.message : error,
          );
        })
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancelIdle();
  };
}
