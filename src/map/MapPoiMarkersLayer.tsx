// The picker's place markers: a coloured pin by category with the place's name, one per place of
// the viewport while the map is zoomed in close. A tap hands the place to the picker.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useColorScheme, type LayoutChangeEvent } from 'react-native';
import { Marker } from '../platform/map';
import { useAndroidMarkerTracks } from './useAndroidMarkerTracks';
import { resolveNativeMapTheme } from './mapKit';
import { createMapPoiLoader, isPoiViewport, mapViewportBox, type MapPoi, type ViewportBox } from './mapPois';
import {
  POI_MARKER_LABEL_GAP,
  POI_PIN_COLUMN_WIDTH,
  POI_PIN_HEAD_SIZE,
  POI_PIN_TAIL_HEIGHT,
  estimateCanonicalPoiMarkerWidth,
  getCanonicalPoiLabelStyle,
  getCanonicalPoiMarkerAnchor,
  getPoiMarkerCategoryStyle,
  isTransparentPoiMarkerStyle,
} from './poiCategories';

/**
 * Below the building highlight, which starts at 100000.
 */
export const POI_MARKER_Z_INDEX = 50;
export const POI_MARKER_TRACK_MS = 700;
export const POI_MARKER_UNSETTLED_TRACK_MS = 1600;
// A width this far below the estimate is still being laid out.
const WIDTH_SETTLE_SLACK = 2;

/**
 * What a tap hands on: the place without its internal id, with the position as one coordinate.
 */
export interface PoiSelection {
  name: string;
  placeId: string;
  category: string;
  coordinate: { latitude: number; longitude: number };
}

export interface CanonicalPoiMapMarkerViewProps {
  name: string;
  category: string;
  mapTheme?: string;
  onLayoutWidth?: (width: number) => void;
}

/**
 * Draws one marker's content. The row's width is the larger of an estimate from the text and the
 * greatest width measured so far, so the name has room before the first layout and the row does
 * not shrink while the same view stays mounted.
 */
export function CanonicalPoiMapMarkerView({
  name,
  category,
  mapTheme = 'auto',
  onLayoutWidth,
}: CanonicalPoiMapMarkerViewProps) {
  const scheme = useColorScheme();
  const trimmed = name.trim();
  const estimate = estimateCanonicalPoiMarkerWidth(trimmed);
  const [measured, setMeasured] = useState(0);
  // Must stay below the hooks above, since React needs the same hooks to run in each render, also
  // when the name becomes blank.
  if (!trimmed) return null;
  const style = getPoiMarkerCategoryStyle(category);
  // A transparent category has no filled head and no tail, just the glyph in a larger size.
  const transparent = isTransparentPoiMarkerStyle(style);
  // The 'auto' theme is resolved with the system's colour scheme, so the label follows a change of
  // it.
  const label = getCanonicalPoiLabelStyle(resolveNativeMapTheme(mapTheme, scheme));
  // Called from two layouts: the row's own width, and the text's width plus the pin column and the
  // gap. The second matters when the row was estimated too narrow, because the text does not
  // shrink and can report more than the row holds.
  const report = (width: number) => {
    // Written as a negation so that NaN is refused along with zero and negative widths.
    if (!(width > 0)) return;
    // Keeping the maximum ends the layout cycle: the row's new width is reported back, equals the
    // stored one and causes no further change.
    setMeasured((current) => Math.max(current, width));
    onLayoutWidth?.(width);
  };
  // The content takes no touches itself; the press is handled by the marker around it.
  return (
    <View
      pointerEvents="none"
      onLayout={(event: LayoutChangeEvent) => report(event.nativeEvent.layout.width)}
      style={[styles.row, { width: Math.max(estimate, measured) }]}
    >
      <View style={styles.pinColumn}>
        <View
          style={[
            styles.head,
            transparent
              ? styles.headTransparent
              : { backgroundColor: style.bg, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 2 },
          ]}
        >
          <Text style={transparent ? styles.glyphTransparent : styles.glyph}>{style.glyph}</Text>
        </View>
        {transparent ? null : <View style={[styles.tail, { borderTopColor: style.bg }]} />}
      </View>
      <Text
        numberOfLines={1}
        onLayout={(event: LayoutChangeEvent) =>
          report(POI_PIN_COLUMN_WIDTH + POI_MARKER_LABEL_GAP + event.nativeEvent.layout.width)
        }
        style={[
          styles.name,
          { color: label.color, textShadowColor: label.textShadowColor, textShadowRadius: label.textShadowRadius },
        ]}
      >
        {trimmed}
      </Text>
    </View>
  );
}

interface PoiMarkerProps {
  poi: MapPoi;
  mapTheme: string;
  onSelectPoi?: (poi: PoiSelection) => void;
}

/**
 * Places one marker on the map and keeps its anchor in step with its width. The content reports
 * its measured width upwards, the width gives a new anchor, and the pin's tip stays on the place
 * while the label grows to the right.
 */
function PoiMarker({ poi, mapTheme, onSelectPoi }: PoiMarkerProps) {
  const estimate = estimateCanonicalPoiMarkerWidth(poi.name);
  // The width is stored together with the estimate it was measured under, so a stale one is
  // recognised without an effect. With an estimate of 80 and a reported 95 the width is 95; if a
  // new name brings the estimate to 60, the pair no longer matches and 60 is used until the next
  // report.
  const [reported, setReported] = useState<{ estimate: number; width: number }>({ estimate, width: estimate });
  // The width starts again from the estimate whenever the estimate changes.
  const width = reported.estimate === estimate ? reported.width : estimate;
  const settled = width >= estimate - WIDTH_SETTLE_SLACK;
  // The key joins the values the marker's picture depends on, so a new name, position, width or
  // theme gives a different key. A value that changes the drawing has to be added here too.
  const tracking = useAndroidMarkerTracks(
    settled ? POI_MARKER_TRACK_MS : POI_MARKER_UNSETTLED_TRACK_MS,
    `${poi.id}|${poi.name}|${poi.category}|${poi.latitude}|${poi.longitude}|${width}|${settled}|${mapTheme}`,
  );
  // The anchor is a fraction of the marker's size while the tip sits at a fixed distance from the
  // left, so it has to be computed again for each width.
  return (
    <Marker
      coordinate={{ latitude: poi.latitude, longitude: poi.longitude }}
      anchor={getCanonicalPoiMarkerAnchor(width)}
      zIndex={POI_MARKER_Z_INDEX}
      tracksViewChanges={tracking}
      title={poi.name}
      testID={`map-poi-${poi.id}`}
      onPress={() =>
        onSelectPoi?.({
          name: poi.name,
          placeId: poi.placeId,
          category: poi.category,
          coordinate: { latitude: poi.latitude, longitude: poi.longitude },
        })
      }
    >
      <CanonicalPoiMapMarkerView
        name={poi.name}
        category={poi.category}
        mapTheme={mapTheme}
        onLayoutWidth={(next) => {
          // A width no greater than the pin column has no room for a label and is ignored. Others
          // are raised to the estimate: with an estimate of 80, a report of 72 stores 80 and one
          // of 95 stores 95.
          if (next > POI_PIN_COLUMN_WIDTH) setReported({ estimate, width: Math.max(estimate, next) });
        }}
      />
    </Marker>
  );
}

export interface MapPoiMarkersLayerProps {
  region?: unknown;
  enabled?: boolean;
  onSelectPoi?: (poi: PoiSelection) => void;
  mapTheme?: 'light' | 'dark' | 'auto';
  /** The loader of the viewport's places; tests give their own. */
  loadPois?: (box: ViewportBox) => Promise<MapPoi[]>;
}

/**
 * A missing box gives a key without separators, which no real box can produce.
 */
function boxKey(box: ViewportBox | null): string {
  return box ? `${box.minLat}|${box.maxLat}|${box.minLng}|${box.maxLng}` : '';
}

/**
 * Connects the viewport to the loader and the loaded places to markers. Region changes go to the
 * loader through an effect, and the loader answers through setPois, which redraws the list.
 */
export function MapPoiMarkersLayer({
  region = null,
  enabled = true,
  onSelectPoi,
  mapTheme = 'auto',
  loadPois,
}: MapPoiMarkersLayerProps) {
  const [pois, setPois] = useState<MapPoi[]>([]);
  // Created once per mount by the lazy initialiser. A loadPois given in a later render is
  // therefore not picked up.
  const [loader] = useState(() => createMapPoiLoader(setPois, loadPois));
  const box = mapViewportBox(region);
  const key = boxKey(box);
  // The box is rebuilt on every redraw; it counts as changed only when its numbers do.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableBox = useMemo(() => box, [key]);
  // The loader is told about disabling as well, not just about new boxes. Without the stable box
  // this would run on every redraw.
  useEffect(() => {
    loader.update(enabled, stableBox);
  }, [loader, enabled, stableBox]);
  // The loader keeps its identity, so this cleanup belongs to the unmount and not to region
  // changes.
  useEffect(() => () => loader.dispose(), [loader]);
  // Hides the markers in the same render in which the map is zoomed out or the layer disabled,
  // even though the places are still in state. It must come after the hooks.
  if (!enabled || !isPoiViewport(box)) return null;
  return (
    <>
      {pois.map((poi) => (
        <PoiMarker key={poi.id} poi={poi} mapTheme={mapTheme} onSelectPoi={onSelectPoi} />
      ))}
    </>
  );
}

/**
 * The row's minimum height subtracts 3 because the tail is pulled up under the head by the same 3.
 * The tail is a box without size: its coloured top border between two transparent 6-wide side
 * borders shows as a triangle pointing down, 12 wide. Its colour is set per category where it is
 * drawn.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: POI_MARKER_LABEL_GAP,
    minHeight: POI_PIN_HEAD_SIZE + POI_PIN_TAIL_HEIGHT - 3,
    overflow: 'visible',
  },
  pinColumn: { width: POI_PIN_COLUMN_WIDTH, flexShrink: 0, alignItems: 'center' },
  head: {
    width: POI_PIN_HEAD_SIZE,
    height: POI_PIN_HEAD_SIZE,
    borderRadius: POI_PIN_HEAD_SIZE / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTransparent: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.95)' },
  glyph: { fontSize: 12, lineHeight: 14 },
  glyphTransparent: { fontSize: 14, lineHeight: 16 },
  tail: {
    width: 0,
    height: 0,
    marginTop: -3,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: POI_PIN_TAIL_HEIGHT,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  name: { fontSize: 13, fontWeight: '500', flexShrink: 0, flexGrow: 0 },
});
