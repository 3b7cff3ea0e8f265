/*
 * Keeps a screen size in memory, to be replaced with set; null means there is no size to report.
 */
import type { ScreenSize, ScreenSizeService } from './types';

export interface FakeScreenSize extends ScreenSizeService {
  set(size: ScreenSize | null): void;
}

export function createFakeScreenSize(initial: ScreenSize | null = { width: 390, height: 844 }): FakeScreenSize {
  let size = initial;
  return {
    // Returns a copy, so a caller that changes it leaves the stored size alone.
    getScreenSize: () => (size ? { ...size } : null),
    set(next) {
      size = next;
    },
  };
}
