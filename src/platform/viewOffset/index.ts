// The web offset: a CSS transform on the view's element, animated by a CSS transition, so no
// script runs per frame. The offset mid-animation is read back from the computed transform.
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

export function createViewOffset(): ViewOffset {
  let element: HTMLElement | null = null;
  let value = 0;
  const apply = (offset: number, transition: string) => {
    value = offset;
    if (!element) return;
    element.style.transition = transition;
    element.style.transform = offset === 0 && transition === 'none' ? '' : `translateY(${offset}px)`;
  };
  return {
    attach(node) {
      element = elementOf(node);
      if (element && value !== 0) apply(value, 'none');
    },
    current: () => (element ? readTranslateY(element) : 0),
    stop() {
      const here = element ? readTranslateY(element) : 0;
      apply(here, 'none');
      return here;
    },
    set(offset) {
      apply(offset, 'none');
    },
    animateTo(offset, durationMs) {
      if (!element) {
        value = offset;
        return;
      }
      // Start from where the view stands, then let the transition carry it.
      apply(readTranslateY(element), 'none');
      void element.offsetHeight;
      apply(offset, `transform ${Math.max(0, durationMs)}ms ${EASE_OUT_CUBIC}`);
    },
  };
}
