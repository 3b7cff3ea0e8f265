// The region check on a return to the foreground, loaded with the first such return.
import type { LiveLocation } from '../../rides/liveLocation';
import { shouldUpdateTrackedLocation } from '../../rides/realtimeBasics';
import type { PassengerController } from '../state/ports';

/** The controller's region check (`createControllerRegionCheck`). */
type CheckRegionChangePrompt = (coordinate: unknown) => Promise<unknown>;

/**
 * On a return to the foreground: without a running watch, one fresh fix (which becomes the own
 * position when it moved enough) goes to the check; with the watch, its last fix does. Failures
 * end the step silently.
 */
export async function recheckRegionOnForeground(
  controller: PassengerController,
  check: CheckRegionChangePrompt,
): Promise<void> {
  const { store, cells, services } = controller;
  try {
    if (!cells.locationWatchRef.current) {
      if ((await services.location.requestForegroundPermission()) !== 'granted') return;
      const fix = await services.location.getCurrentPosition({ accuracy: 'balanced' });
      const next: LiveLocation = { latitude: fix.latitude, longitude: fix.longitude };
      if (typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy)) next.accuracy = fix.accuracy;
      if (shouldUpdateTrackedLocation(cells.lastLocationFixRef.current, next)) {
        cells.lastLocationFixRef.current = next;
        cells.myLocationRef.current = next;
        store.set('myLocation', next);
      }
      await check(next);
      return;
    }
    const last = cells.lastLocationFixRef.current;
    if (last) await check(last);
  } catch {
    // No permission, no fix or a platform error: nothing to check.
  }
}
