/**
 * Two durations in which the wait is derived from the move and outlasts it.
 */
export const RECENTER_MOVE_MS = 280;

/**
 * With 280 this gives max(260, 320) = 320.
 */
export const RECENTER_WAIT_MS = Math.max(260, RECENTER_MOVE_MS + 40);
