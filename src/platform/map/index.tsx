// The web map view. Leaflet and its styles load in their own chunk the first time a map is
// mounted, so no first screen pays for them. Layers (`Marker`, `Polyline`, `Polygon`, `UrlTile`)
// draw through the map view they sit in and draw nothing elsewhere.
//
// Web specifics: regions follow Leaflet's fractional zoom for the view's size; `mapPadding`
// moves a region's centre to the centre of the inset rectangle; `isGesture` is true when a drag,
// wheel, pinch, double click or key started the move; raster tiles carry no places, so
// `onPoiClick` never fires; marker content is live React content, so `tracksViewChanges` changes
// nothing; `customMapStyle` and `mapType` have no vector base map to apply to.
import { useContext } from 'react';
import { LeafletMapView } from './LeafletMapView';
import { MapLayerContext } from './layerContext';
import type { MapMarkerProps, MapPolygonProps, MapPolylineProps, MapUrlTileProps, MapViewProps } from './types';

export type * from './types';

export function MapView(props: MapViewProps) {
  return <LeafletMapView {...props} />;
}

export function Marker(props: MapMarkerProps) {
  const layers = useContext(MapLayerContext);
  return layers ? <layers.Marker {...props} /> : null;
}

export function Polyline(props: MapPolylineProps) {
  const layers = useContext(MapLayerContext);
  return layers ? <layers.Polyline {...props} /> : null;
}

export function Polygon(props: MapPolygonProps) {
  const layers = useContext(MapLayerContext);
  return layers ? <layers.Polygon {...props} /> : null;
}

export function UrlTile(props: MapUrlTileProps) {
  const layers = useContext(MapLayerContext);
  return layers ? <layers.UrlTile {...props} /> : null;
}

/** The web view has no base map of its own: URL tiles are the whole map, whatever the provider. */
export const MAP_VIEW_HAS_BASE_MAP = false;
