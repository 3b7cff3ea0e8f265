// The address slots of the ride draft by name: "pickup", "dropoff" and "stop:" with a stop's index.

/** The address slot being edited: "pickup", "dropoff" or "stop:" with the stop's index. */
export type AddressTarget = 'pickup' | 'dropoff' | `stop:${number}`;

/** The stop index of a "stop:" target; −1 for anything else. */
export function getStopIndexFromTarget(target: unknown): number {
  if (typeof target !== 'string' || !target.startsWith('stop:')) return -1;
  const text = target.slice('stop:'.length).split(':')[0] ?? '';
  if (text.trim() === '') return -1;
  const index = Number(text);
  return Number.isInteger(index) && index >= 0 ? index : -1;
}

/** Pickup gives dropoff; a stop the next stop when there is one, else itself; anything else dropoff. */
export function getNextSequentialTarget(state: { extraStops: readonly unknown[] }, target: unknown): AddressTarget {
  if (target === 'pickup') return 'dropoff';
  const index = getStopIndexFromTarget(target);
  if (index >= 0) return state.extraStops[index + 1] ? `stop:${index + 1}` : (target as AddressTarget);
  return 'dropoff';
}
