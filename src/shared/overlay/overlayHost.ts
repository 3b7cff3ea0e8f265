import { createContext, type ReactNode } from 'react';

/** What the overlay host offers its layers. */
export interface OverlayHost {
  register(id: string, zIndex: number, node: ReactNode): void;
  remove(id: string): void;
}

export const OverlayHostContext = createContext<OverlayHost | null>(null);
