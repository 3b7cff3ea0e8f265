/*
 * Animates nothing: each call appends its duration to one array, which the returned object exposes
 * in call order.
 */
import type { LayoutTransitions } from './types';

/** Records each request, for tests. */
export function createFakeLayoutTransitions(): LayoutTransitions & { readonly requests: number[] } {
  const requests: number[] = [];
  return {
    requests,
    animateNextLayout(durationMs) {
      requests.push(durationMs);
    },
  };
}
