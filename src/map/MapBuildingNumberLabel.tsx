// A house number written on a building, as a small marker inside the map. It hides itself when
// the map is zoomed out past 1.6 times the picker's smallest span, where numbers would crowd.
import { StyleSheet, Text, View } from 'react-native';
import { Marker } from '../platform/map';
import { readField, readNumber, readTrimmedText } from '../shared/read';
import { outlineCentroid } from './buildingOutline';
import { isHouseNumberSpanVisible } from './houseNumberSpan';
export const HOUSE_NUMBER_Z_INDEX = 100001;
/**
 * Puts the middle of the box, not an edge, on the position. Kept outside the component so that
 * every render passes the same object.
 */
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 };

export interface MapBuildingNumberLabelProps {
  outline?: unknown;
  /**
   * Read field by field, so a whole label can be passed, as the labels layer does.
   */
  coord?: unknown;
  houseNumber?: unknown;
  visible?: boolean;
  mapSpan?: unknown;
  testID?: string;
}

export function MapBuildingNumberLabel({
  outline,
  coord,
  houseNumber,
  visible = true,
  mapSpan = null,
  testID,
}: MapBuildingNumberLabelProps) {
  // A number that is blank after trimming draws nothing, so no empty box appears on the map.
  const number = readTrimmedText(houseNumber);
  if (!visible || !number || !isHouseNumberSpanVisible(mapSpan)) return null;
  const latitude = readNumber(readField(coord, 'latitude'));
  const longitude = readNumber(readField(coord, 'longitude'));
  // The outline's centroid wins, and the given point is used only when there is none. The checks
  // are against null because 0 is a valid latitude or longitude; a point with just one readable
  // half is not used.
  const position =
    outlineCentroid(outline) ?? (latitude !== null && longitude !== null ? { latitude, longitude } : null);
  if (!position) return null;
  return (
    <Marker
      coordinate={position}
      anchor={CENTRE_ANCHOR}
      zIndex={HOUSE_NUMBER_Z_INDEX}
      tracksViewChanges={false}
      testID={testID ?? 'map-building-number'}
    >
      <View pointerEvents="none" style={styles.box}>
        <Text style={styles.text}>{number}</Text>
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 22,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#F9A825',
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
  },
  text: { fontSize: 12, fontWeight: '700', color: '#1a1a1a', textAlign: 'center' },
});
