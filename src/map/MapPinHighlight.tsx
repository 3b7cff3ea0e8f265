// The outline of the building under the picker's pin, drawn inside the map: a translucent yellow
// shape with an amber ring over it.
import { Polygon, Polyline } from '../platform/map';
import { closeOutlineRing, readBuildingOutline } from './buildingOutline';

export const HIGHLIGHT_FILL = 'rgba(255, 213, 0, 0.62)';
export const HIGHLIGHT_EDGE = '#F9A825';
export const HIGHLIGHT_EDGE_WIDTH = 3;
export const HIGHLIGHT_RING = '#F57F17';
export const HIGHLIGHT_RING_WIDTH = 4;
/**
 * Far above the place markers' 50, so the chosen building is not covered by them.
 */
export const HIGHLIGHT_Z_INDEX = 100000;
export const HIGHLIGHT_RING_Z_INDEX = 100001;

export interface MapPinHighlightProps {
  /**
   * Unchecked on purpose of the type: readBuildingOutline turns whatever comes into a list of
   * usable vertices.
   */
  outline: unknown;
  visible?: boolean;
}

export function MapPinHighlight({ outline, visible = true }: MapPinHighlightProps) {
  const vertices = readBuildingOutline(outline);
  // The count is taken before the ring is closed. Two vertices closed would give three points and
  // pass this test without enclosing any area.
  if (!visible || vertices.length < 3) return null;
  // Both shapes get the same closed ring, so the line runs exactly along the edge of the fill,
  // including its last side.
  const ring = closeOutlineRing(vertices);
  return (
    <>
      <Polygon
        coordinates={ring}
        fillColor={HIGHLIGHT_FILL}
        strokeColor={HIGHLIGHT_EDGE}
        strokeWidth={HIGHLIGHT_EDGE_WIDTH}
        zIndex={HIGHLIGHT_Z_INDEX}
      />
      <Polyline
        coordinates={ring}
        strokeColor={HIGHLIGHT_RING}
        strokeWidth={HIGHLIGHT_RING_WIDTH}
        lineCap="round"
        lineJoin="round"
        zIndex={HIGHLIGHT_RING_Z_INDEX}
      />
    </>
  );
}
