// The city resolvers over the region catalog. The sign-in card's presses and the settings saver
// bring them in their chunks, and the controller's steps with the later services; the first load
// carries neither the resolvers nor the catalog's code.
import { resolveRegionFromCatalog } from '../../address/regionCatalog';
import { resolvePassengerRegionFromCoord } from '../../address/regionFromCoord';
import type { PassengerAppServices } from './serviceTypes';

export type RegionServiceKey = 'resolveRegionFromCatalog' | 'resolvePassengerRegionFromCoord';

export const REGION_SERVICES: Pick<PassengerAppServices, RegionServiceKey> = {
  resolveRegionFromCatalog,
  resolvePassengerRegionFromCoord,
};

/** Gives a controller's services the resolvers they lack, in place; ones handed in (a test's fakes) stay. */
export function fillRegionServices(services: PassengerAppServices): void {
  const target = services as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(REGION_SERVICES)) {
    if (!(key in target)) target[key] = value;
  }
}
