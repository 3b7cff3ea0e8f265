import { MapView, Marker, Polygon, Polyline, UrlTile } from './index';
import { LeafletMapView } from './LeafletMapView';
import type { MapComponents } from './types';

/** Starts loading the map chunk ahead of the first map (a screen that will show one may call it). */
export function preloadMapView(): void {
  LeafletMapView.preload().catch(() => {
    // The map's first drawing fetches again.
  });
}

export const webMapComponents: MapComponents = { MapView, Marker, Polyline, Polygon, UrlTile };
