/*
 * Passes the hold's state down the tree; components below read it with useHoldEnded.
 */
import type { ReactNode } from 'react';
import { HoldEndedContext } from './index';

export function HoldGate({ ended, children }: { ended: boolean; children: ReactNode }) {
  return <HoldEndedContext.Provider value={ended}>{children}</HoldEndedContext.Provider>;
}
