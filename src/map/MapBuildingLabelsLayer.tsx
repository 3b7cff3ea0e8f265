// The house numbers of the buildings around the picker's pin, fetched for the viewport while the
// map is zoomed in close. Only the OpenStreetMap view needs them: a base map of its own draws its
// numbers itself.
import { useEffect, useMemo, useState } from 'react';
import { MapBuildingNumberLabel } from './MapBuildingNumberLabel';
import {
  BUILDING_LABELS_MAX_SPAN,
  createBuildingLabelsLoader,
  visibleBuildingLabels,
  type MapBuildingLabel,
} from './buildingLabels';
import { isOsmMapProvider } from './mapKit';
import { mapViewportBox, type ViewportBox } from './mapPois';

export interface MapBuildingLabelsLayerProps {
  region?: unknown;
  enabled?: boolean;
  excludeCoord?: unknown;
  excludeHouseNumber?: string | null;
  refreshKey?: string;
  /** The loader of the viewport's labels; tests give their own. */
  loadLabels?: (box: ViewportBox) => Promise<MapBuildingLabel[]>;
}

export function MapBuildingLabelsLayer({
  region = null,
  enabled = true,
  excludeCoord = null,
  excludeHouseNumber = '',
  refreshKey = '',
  loadLabels,
}: MapBuildingLabelsLayerProps) {
  const [labels, setLabels] = useState<MapBuildingLabel[]>([]);
  const [loader] = useState(() => createBuildingLabelsLoader(setLabels, loadLabels));
  const box = mapViewportBox(region);
  const key = box ? `${box.minLat}|${box.maxLat}|${box.minLng}|${box.maxLng}` : '';
  // The box is rebuilt on every redraw; it counts as changed only when its numbers do.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableBox = useMemo(() => box, [key]);
  const active = enabled && isOsmMapProvider() && stableBox !== null;
  useEffect(() => {
    loader.update(active, stableBox);
  }, [loader, active, stableBox, refreshKey]);
  useEffect(() => () => loader.dispose(), [loader]);
  if (!active || !box || !(box.mapSpan <= BUILDING_LABELS_MAX_SPAN)) return null;
  return (
    <>
      {visibleBuildingLabels(labels, excludeCoord, excludeHouseNumber).map((label) => (
        <MapBuildingNumberLabel
          key={label.key}
          testID={`map-building-label-${label.houseNumber}`}
          outline={label.outline}
          coord={label}
          houseNumber={label.houseNumber}
          mapSpan={box.mapSpan}
          visible
        />
      ))}
    </>
  );
}
