// Code no first screen needs (Leaflet, the bank page's frame, the later screens) loads in chunks of
// its own: `lazyPart('map', () => import('./leafletMap').then((m) => m.LeafletMapView))` gives a
// component that fetches its chunk when first drawn.
//
// A chunk that cannot be fetched never reaches the error boundary: the drawing shows nothing (or its
// fallback), the listeners of `onLazyPartLoadFailed` are told so the app can say why, and the next
// drawing (the next opening) fetches again. A drawing left on screen switches to the part as soon as
// a later fetch (a prefetch after the connection returns) brings the chunk in. Every part and every
// entry joined with `joinPrefetch` is listed for the app's prefetch.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyPart<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk once; later calls share that fetch. A failed fetch may be tried again. */
  preload(): Promise<ComponentType<P>>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

export interface LazyPartOptions<P extends object> {
  /** Drawn in the part's place until its chunk is in, also after a failed fetch (nothing when absent). */
  fallback?: (props: P) => ReactNode;
  /**
   * Called once when a drawing's fetch fails. A dialog passes its close here, so that the opener's
   * next opening mounts it anew and fetches again.
   */
  onLoadFailed?: (props: P) => void;
}

export interface Prefetchable {
  preload(): Promise<unknown>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

const registry = new Set<Prefetchable>();

/** Lists `entry` for the prefetch beside the parts. */
export function joinPrefetch(entry: Prefetchable): void {
  registry.add(entry);
}

/** Every listed part and entry whose chunk is not in yet, in the order they were made. */
export function partsNotLoaded(): Prefetchable[] {
  return [...registry].filter((entry) => !entry.loaded);
}

/** Logs a chunk that could not be fetched; the next use fetches again. */
export function warnNotLoaded(what: string, error: unknown): void {
  console.warn(`[passenger-chunks] ${what} not loaded:`, error instanceof Error ? error.message : error);
}

const failureListeners = new Set<(chunkName: string) => void>();

/** Tells `listener` of every drawing whose chunk could not be fetched; returns the remover. */
export function onLazyPartLoadFailed(listener: (chunkName: string) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** Tells the failure listeners that a chunk the passenger asked for could not be fetched. */
export function tellLoadFailed(chunkName: string): void {
  for (const listener of [...failureListeners]) listener(chunkName);
}

/** `load` run once, its result kept; a failed run is forgotten so the next call runs it again. */
export function loadOnce<T>(load: () => Promise<T>, onLoaded: (value: T) => void): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().then(
      (value) => {
        onLoaded(value);
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
}

type Drawing<P> = { kind: 'ready'; component: ComponentType<P> } | { kind: 'loading' } | { kind: 'failed' };

export function lazyPart<P extends object>(
  chunkName: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyPartOptions<P> = {},
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  const loadedListeners = new Set<(component: ComponentType<P>) => void>();
  const preload = loadOnce(load, (component) => {
    loaded = component;
    for (const listener of [...loadedListeners]) listener(component);
  });

  function LazyPartComponent(props: P) {
    const [drawing, setDrawing] = useState<Drawing<P>>(() =>
      loaded ? { kind: 'ready', component: loaded } : { kind: 'loading' },
    );
    const failed = drawing.kind === 'failed';
    useEffect(() => {
      if (drawing.kind === 'ready') return undefined;
      let mounted = true;
      const show = (component: ComponentType<P>) => {
        if (mounted) setDrawing({ kind: 'ready', component });
      };
      loadedListeners.add(show);
      if (drawing.kind === 'loading') {
        preload().then(show, (error: unknown) => {
          warnNotLoaded(chunkName, error);
          if (mounted) setDrawing({ kind: 'failed' });
        });
      }
      return () => {
        mounted = false;
        loadedListeners.delete(show);
      };
      // The fetch starts once per drawing; a failure waits for the next drawing or a later fetch.
    }, [drawing.kind]);
    useEffect(() => {
      if (!failed) return;
      tellLoadFailed(chunkName);
      options.onLoadFailed?.(props);
      // Told once per failed drawing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [failed]);

    if (drawing.kind === 'ready') {
      const Ready = drawing.component;
      return <Ready {...props} />;
    }
    return options.fallback ? options.fallback(props) : null;
  }

  const part = Object.assign(LazyPartComponent, { preload, chunkName }) as unknown as LazyPart<P>;
  Object.defineProperty(part, 'loaded', { get: () => loaded !== null });
  registry.add(part);
  return part;
}
