import type { KeepAwakeService } from './types';

export type { KeepAwakeService } from './types';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function readWakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return wakeLock && typeof wakeLock.request === 'function' ? wakeLock : null;
}

const held = new Map<string, WakeLockSentinelLike>();

// The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so the caller
// asks again on every return to the foreground; a browser without the API simply lets the screen sleep.
export const keepAwake: KeepAwakeService = {
  async activate(tag) {
    const wakeLock = readWakeLock();
    if (!wakeLock) return;
    const current = held.get(tag);
    if (current && !current.released) return;
    const sentinel = await wakeLock.request('screen');
    held.set(tag, sentinel);
  },
  async deactivate(tag) {
    const sentinel = held.get(tag);
    held.delete(tag);
    if (sentinel && !sentinel.released) await sentinel.release();
  },
};
