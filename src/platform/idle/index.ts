import type { IdleScheduler } from './types';

export type { IdleOptions, IdleScheduler } from './types';

const FALLBACK_DELAY_MS = 200;

let lastInputAt = Number.NEGATIVE_INFINITY;

// Watched from the start, so the keys typed before any work asks for a pause count too.
if (typeof window !== 'undefined') {
  for (const type of ['keydown', 'input'])
    window.addEventListener(type, () => (lastInputAt = Date.now()), { capture: true, passive: true });
}

// Browsers without idle callbacks get a short timer, so the work still waits for the first paint.
function onIdle(task: () => void, timeoutMs: number | undefined): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

export const webIdleScheduler: IdleScheduler = {
  whenIdle(task, { timeoutMs, quietInputMs = 0 } = {}) {
    let cancel: () => void;
    const attempt = () => {
      const wait = lastInputAt + quietInputMs - Date.now();
      if (wait > 0) {
        const timer = setTimeout(attempt, wait);
        cancel = () => clearTimeout(timer);
      } else {
        // A key may come while the idle moment is awaited: then the pause is awaited again.
        cancel = onIdle(() => (Date.now() - lastInputAt < quietInputMs ? attempt() : task()), timeoutMs);
      }
    };
    attempt();
    return () => cancel();
  },
  afterNextPaint(task) {
    // A frame callback runs before the paint; a task queued from it runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = window.requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
    return () => {
      window.cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  },
};
