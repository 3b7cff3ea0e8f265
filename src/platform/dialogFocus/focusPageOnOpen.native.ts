import type { FocusPageOnOpen } from './types';

// The screen reader moves to a new screen by itself.
export const focusPageOnOpen: FocusPageOnOpen = () => () => {};
