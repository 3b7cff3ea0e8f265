import type { ScreenSizeService } from './types';

export type { ScreenSize, ScreenSizeService } from './types';

/** index.html draws the app in a centred column at most this wide; null where the app has the whole window. */
export const APP_COLUMN_MAX_WIDTH: number | null = 430;

// The app's screen on a web page is its phone column (#root), not the monitor.
export const screenSize: ScreenSizeService = {
  getScreenSize() {
    if (typeof document === 'undefined') return null;
    const column = document.getElementById('root');
    const rect = column?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || rect.height <= 0) return null;
    return { width: rect.width, height: rect.height };
  },
};
