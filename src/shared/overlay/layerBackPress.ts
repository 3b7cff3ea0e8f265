import { backButton } from '../../platform/backButton';
import type { BackButtonService } from '../../platform/backButton/types';

interface LayerBackEntry {
  order: number;
  level: () => number;
  close: () => void;
}

// One press closes the layer drawn on top: the highest level, then the latest shown among
// equals. Asking the listeners newest first would let a chat sheet that got a fresh close
// handler on a redraw take the press while a notice is drawn above it.
const entries: LayerBackEntry[] = [];
let registrations = 0;
let service: BackButtonService = backButton;
let unsubscribe: (() => void) | null = null;

function pickTopLayer(): LayerBackEntry | null {
  let top: LayerBackEntry | null = null;
  let topLevel = -Infinity;
  for (const entry of entries) {
    const level = entry.level();
    if (!top || level > topLevel || (level === topLevel && entry.order > top.order)) {
      top = entry;
      topLevel = level;
    }
  }
  return top;
}

function handleBackPress(): boolean {
  const top = pickTopLayer();
  if (!top) return false;
  top.close();
  return true;
}

/** Listens to the back button for one visible layer; returns the function that stops it. */
export function registerLayerBackHandler(level: () => number, close: () => void): () => void {
  registrations += 1;
  const entry: LayerBackEntry = { order: registrations, level, close };
  entries.push(entry);
  if (!unsubscribe) unsubscribe = service.subscribe(handleBackPress);
  return () => {
    const index = entries.indexOf(entry);
    if (index < 0) return;
    entries.splice(index, 1);
    if (entries.length === 0 && unsubscribe) {
      unsubscribe();
      unsubscribe = null;
    }
  };
}

/** Swaps the back-button source (tests use the fake); open layers move over to it. */
export function setLayerBackButtonService(next: BackButtonService): void {
  if (unsubscribe) {
    unsubscribe();
    unsubscribe = next.subscribe(handleBackPress);
  }
  service = next;
}
