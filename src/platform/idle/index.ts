import type { IdleScheduler } from './types';

export type { IdleScheduler } from './types';

const FALLBACK_DELAY_MS = 200;

// Browsers without idle callbacks get a short timer, so the work still waits for the first paint.
export const webIdleScheduler: IdleScheduler = {
  whenIdle(task, options = {}) {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => task(), { timeout: options.timeoutMs });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(task, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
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
