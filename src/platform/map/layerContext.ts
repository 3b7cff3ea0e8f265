// The layers a mounted map view draws with. The view that owns the map provides them, so the
// entry module can offer `Marker`, `Polyline`, `Polygon` and `UrlTile` without loading the map
// library itself; outside a map view they draw nothing.
import { createContext } from 'react';
import type { MapComponents } from './types';

export type MapLayerComponents = Omit<MapComponents, 'MapView'>;

export const MapLayerContext = createContext<MapLayerComponents | null>(null);
