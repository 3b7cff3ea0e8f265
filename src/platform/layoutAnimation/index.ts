import type { LayoutTransitions } from './types';

export type { LayoutTransitions } from './types';

// The web toolkit does not animate layout changes: the new layout simply takes effect.
export const webLayoutTransitions: LayoutTransitions = {
  animateNextLayout() {},
};
