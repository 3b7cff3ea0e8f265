// The web offset: a CSS transform on the view's element, animated by a CSS transition, so no
// script runs per frame. The offset mid-animation is read back from the computed transform; at
// rest it is the one last set, so nothing asks the browser for styles outside a transition.
import type { ViewOffset } from './types';

export type { ViewOffset } from './types';

// The cubic ease-out curve 1 − (1 − t)³ as a CSS bezier.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function readTranslateY(element: HTMLElement): number {
  const matrix = window.getComputedStyle(element).transform;
  if (!matrix || matrix === 'none') return 0;
  const values = /matrix(3d)?\(([^)]*)\)/
    .exec(matrix)?.[2]
    ?.split(',')
    .map((part) => Number.parseFloat(part));
  if (!values) return 0;
  const y = matrix.startsWith('matrix3d') ? values[13] : values[5];
  return typeof y === 'number' && Number.isFinite(y) ? y : 0;
}

export function createViewOffset(now: () => number = () => performance.now()): ViewOffset {
  let element: HTMLElement | null = null;
  let value = 0;
  // When the running transition ends; none runs once this has passed.
  let transitionEndsAt = 0;
  const here = () => (element && now() < transitionEndsAt ? readTranslateY(element) : value);
  const apply = (offset: number, transition: string) => {
    value = offset;
    if (transition === 'none') transitionEndsAt = 0;
    if (!element) return;
    element.style.transition = transition;
    element.style.transform = offset === 0 && transition === 'none' ? '' : `translateY(${offset}px)`;
  };
  return {
    attach(node) {
      element = elementOf(node);
      if (element && value !== 0) apply(value, 'none');
    },
    current: () => (element ? here() : 0),
    stop() {
      const at = element ? here() : 0;
      apply(at, 'none');
      return at;
    },
    set(offset) {
      apply(offset, 'none');
    },
    animateTo(offset, durationMs) {
      if (!element) {
        value = offset;
        return;
      }
      // Start from where the view stands, then let the transition carry it. Mid-transition the
      // stop must reach the page before the new one starts; at rest the drawn offset is the start.
      if (now() < transitionEndsAt) {
        apply(readTranslateY(element), 'none');
        void element.offsetHeight;
      }
      const duration = Math.max(0, durationMs);
      apply(offset, `transform ${duration}ms ${EASE_OUT_CUBIC}`);
      transitionEndsAt = now() + duration;
    },
  };
}
