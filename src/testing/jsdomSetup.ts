import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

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

afterEach(() => cleanup());
