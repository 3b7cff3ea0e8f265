import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load their chunks on first use; on a busy machine the first import takes seconds.
configure({ asyncUtilTimeout: 10000 });

// react-native-web's Modal waits for `animationend`, which jsdom never fires; reduced motion
// makes it skip the animation.
Object.defineProperty(window, 'matchMedia', {
  writable: true,
  value: (query: string) => ({
    matches: query.includes('prefers-reduced-motion: reduce'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }),
});

// Screens drawn straight from their modules (not through their chunks) read the later families too.
// Imported here, not above: the toolkit reads `matchMedia` when it loads.
beforeAll(async () => {
  const { loadLateStyleFamilies } = await import('../shared/styles');
  await loadLateStyleFamilies();
});

afterEach(() => cleanup());
