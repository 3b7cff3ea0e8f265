import type { OverlayEntry } from './notice';

let layerCounter = 0;

/** A new id for a layer that has just become visible inside a host; ids are never reused. */
export function nextOverlayLayerId(): string {
  layerCounter += 1;
  return `overlay-${layerCounter}`;
}

// Array.prototype.sort is stable, so layers of one level keep their registration order.
function sortByLevel(entries: OverlayEntry[]): OverlayEntry[] {
  return entries.sort((a, b) => a.zIndex - b.zIndex);
}

/** The host's list after registering or updating one layer; the same list when nothing changed. */
export function registerOverlayEntry(entries: OverlayEntry[], entry: OverlayEntry): OverlayEntry[] {
  const index = entries.findIndex((item) => item.id === entry.id);
  if (index < 0) return sortByLevel([...entries, entry]);
  const current = entries[index]!;
  if (current.zIndex === entry.zIndex && current.node === entry.node) return entries;
  const next = [...entries];
  next[index] = entry;
  return current.zIndex === entry.zIndex ? next : sortByLevel(next);
}

export function removeOverlayEntry(entries: OverlayEntry[], id: string): OverlayEntry[] {
  return entries.some((item) => item.id === id) ? entries.filter((item) => item.id !== id) : entries;
}
