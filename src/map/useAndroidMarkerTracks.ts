import { useEffect, useState } from 'react';

export const DEFAULT_MARKER_TRACKS_MS = 900;

/**
 * True while a custom marker's view should be redrawn: when first shown and again after every
 * change of the duration or the key, for `durationMs`; then the map keeps the last image.
 */
export function useAndroidMarkerTracks(durationMs: number = DEFAULT_MARKER_TRACKS_MS, key: unknown = null): boolean {
  const [window, setWindow] = useState({ durationMs, key, tracking: true });
  const changed = window.durationMs !== durationMs || !Object.is(window.key, key);
  if (changed) setWindow({ durationMs, key, tracking: true });
  useEffect(() => {
    const timer = setTimeout(() => setWindow((current) => ({ ...current, tracking: false })), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, key]);
  return changed ? true : window.tracking;
}
