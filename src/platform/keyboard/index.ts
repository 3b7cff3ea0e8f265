import type { KeyboardHeightService } from './types';

export type { KeyboardHeightService } from './types';

// The toolkit's keyboard events never fire in a browser. A phone's keyboard shrinks the visual
// viewport below the layout viewport; smaller shrinks are browser bars, and a desktop has none.
const MIN_KEYBOARD_HEIGHT = 80;

function measure(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const viewport = window.visualViewport;
  const shrink = window.innerHeight - viewport.height * viewport.scale - viewport.offsetTop;
  return shrink >= MIN_KEYBOARD_HEIGHT ? Math.round(shrink) : 0;
}

export const keyboardHeight: KeyboardHeightService = {
  currentHeight: measure,
  subscribe(listener) {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return () => {};
    let last = measure();
    const onChange = () => {
      const next = measure();
      if (next === last) return;
      last = next;
      listener(next);
    };
    viewport.addEventListener('resize', onChange);
    viewport.addEventListener('scroll', onChange);
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  },
};
