// Map pieces drawn inside or over every map view: the tile layer, the floating zoom and locate
// buttons, and the short redraw window of custom marker views.

import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MAP_VIEW_HAS_BASE_MAP, UrlTile, type MapCorner } from '../platform/map';
import {
  OSM_MAX_NATIVE_ZOOM,
  OSM_MAX_ZOOM,
  OSM_TILE_SIZE_PX,
  getMapTileAttribution,
  getOsmTileUrlTemplate,
  isOsmMapProvider,
} from './mapKit';

export interface OsmMapTilesProps {
  /**
   * Where the tile source's credit sits. The top left, below the view's top inset, is the corner
   * the app's map views leave free: sheets cover the bottom, the map buttons the right.
   */
  attributionCorner?: MapCorner;
}

/**
 * The OpenStreetMap tiles, placed inside a map view, with the tile source's credit. With Google
 * they draw nothing where the map view has a base map of its own; the web view has none, so
 * there they draw with either provider.
 */
export function OsmMapTiles({ attributionCorner = 'topleft' }: OsmMapTilesProps = {}) {
  if (!isOsmMapProvider() && MAP_VIEW_HAS_BASE_MAP) return null;
  return (
    <UrlTile
      urlTemplate={getOsmTileUrlTemplate()}
      minimumZ={0}
      maximumZ={OSM_MAX_ZOOM}
      maximumNativeZ={OSM_MAX_NATIVE_ZOOM}
      tileSize={OSM_TILE_SIZE_PX}
      flipY={false}
      shouldReplaceMapContent
      attribution={getMapTileAttribution()}
      attributionCorner={attributionCorner}
    />
  );
}

export type MapFloatingControlsStyleName =
  | 'fullMapFloatingControls'
  | 'mapFloatingControlsTop'
  | 'mapFloatingControlsCenter'
  | 'mapFloatingControlsBottom'
  | 'fullMapFloatingBtn'
  | 'fullMapFloatingBtnText'
  | 'fullMapFloatingLocateText';

export interface MapFloatingControlsProps {
  styles: Partial<Record<MapFloatingControlsStyleName, StyleProp<ViewStyle | TextStyle>>>;
  position?: 'top' | 'center' | 'bottom';
  topOffset?: number;
  myLocation?: unknown;
  onZoomIn?: () => void;
  onZoomOut?: () => void;
  onLocateMyLocation?: () => void;
  locateLabel?: string;
  locateIcon?: string;
  showLocate?: boolean;
}

const PRESSED_OPACITY = 0.85;

function FloatingButton({
  label,
  text,
  onPress,
  buttonStyle,
  textStyle,
}: {
  label: string;
  text: string;
  onPress?: () => void;
  buttonStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [buttonStyle, pressed ? { opacity: PRESSED_OPACITY } : null]}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/** The column of round buttons over a map; touches beside the buttons reach the map. */
export function MapFloatingControls({
  styles,
  position = 'center',
  topOffset = 14,
  myLocation,
  onZoomIn,
  onZoomOut,
  onLocateMyLocation,
  locateLabel = 'My location',
  locateIcon = '📍',
  showLocate = true,
}: MapFloatingControlsProps) {
  const placement =
    position === 'top'
      ? [styles.mapFloatingControlsTop, { top: topOffset }]
      : position === 'bottom'
        ? styles.mapFloatingControlsBottom
        : styles.mapFloatingControlsCenter;
  const button = styles.fullMapFloatingBtn as StyleProp<ViewStyle>;
  const text = styles.fullMapFloatingBtnText as StyleProp<TextStyle>;
  const hasLocate = showLocate && (Boolean(myLocation) || Boolean(onLocateMyLocation));
  return (
    <View
      pointerEvents="box-none"
      style={[styles.fullMapFloatingControls as StyleProp<ViewStyle>, placement as StyleProp<ViewStyle>]}
    >
      <FloatingButton label="Zoom in" text="+" onPress={onZoomIn} buttonStyle={button} textStyle={text} />
      <FloatingButton label="Zoom out" text="−" onPress={onZoomOut} buttonStyle={button} textStyle={text} />
      {hasLocate ? (
        <FloatingButton
          label={locateLabel}
          text={locateIcon}
          onPress={onLocateMyLocation}
          buttonStyle={button}
          textStyle={styles.fullMapFloatingLocateText as StyleProp<TextStyle>}
        />
      ) : null}
    </View>
  );
}
