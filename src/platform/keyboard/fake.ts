/*
 * Holds one height and a set of listeners in a closure, with `set` storing the clamped height
 * before telling the listeners, so `currentHeight` read inside a listener already agrees.
 */
import type { KeyboardHeightService } from './types';

export interface FakeKeyboardHeight extends KeyboardHeightService {
  /** Shows the keyboard at this height (0 hides it). */
  set(height: number): void;
}

export function createFakeKeyboardHeight(initial = 0): FakeKeyboardHeight {
  let height = initial;
  const listeners = new Set<(height: number) => void>();
  return {
    currentHeight: () => height,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      height = Math.max(0, next);
      // Loops over a copy, so a listener may unsubscribe during the round; an unchanged height is
      // told again.
      for (const listener of [...listeners]) listener(height);
    },
  };
}
