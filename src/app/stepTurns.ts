// The steps mount in turns: each part once the one before it is drawn and its effects have run,
// in a render of its own that the page schedules as a task of its own, so their start is no single
// long task a press would wait behind. A press on Home being answered holds the next turn back. A
// part never mounts before an earlier one.
import { startTransition, useEffect, useState } from 'react';
import { whenNoPressHeld } from '../shared/pressGate';

/** How many of `count` parts are mounted: none before the first turn, then one more a turn. */
export function useStepTurns(count: number): number {
  const [mounted, setMounted] = useState(0);
  useEffect(() => {
    if (mounted >= count) return undefined;
    // Drawn as a transition, so a press that comes meanwhile is drawn first.
    return whenNoPressHeld(() => startTransition(() => setMounted(mounted + 1)));
  }, [mounted, count]);
  return mounted;
}
