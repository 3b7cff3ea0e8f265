import type { RealtimeListener } from './types';

/** A socket's listeners by event name, as `on` and `off` keep them. */
export function createListenerTable() {
  const listeners = new Map<string, Set<RealtimeListener>>();
  return {
    on(event: string, listener: RealtimeListener): void {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
    },
    /** Without a listener, every listener of the event goes. */
    off(event: string, listener?: RealtimeListener): void {
      if (listener) listeners.get(event)?.delete(listener);
      else listeners.delete(event);
    },
    /** Calls the event's listeners as they stand now; one added meanwhile waits for the next. */
    fire(event: string, payload?: unknown): void {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    count: (event: string): number => listeners.get(event)?.size ?? 0,
    clear: (): void => listeners.clear(),
  };
}
