// The boot draws the first screen behind its boot screen while it holds, so the hold's end costs
// one frame. Until the hold ends, the controller's steps stay back: the tree is drawn, nothing runs.
// Outside the boot (tests, previews) the hold counts as ended.
import { createContext, useContext } from 'react';

export const HoldEndedContext = createContext(true);

/** Whether the boot hold is over, so the controller's steps may start. */
export function useHoldEnded(): boolean {
  return useContext(HoldEndedContext);
}
