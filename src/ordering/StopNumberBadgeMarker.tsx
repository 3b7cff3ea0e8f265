// A numbered badge on the home maps for the intermediate stops and the destination.
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useAndroidMarkerTracks } from '../map/useAndroidMarkerTracks';
import { Marker } from '../platform/map';
import { readNumber, readText } from '../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';

const BADGE_TRACKS_MS = 800;
/**
 * Puts the middle of the badge on the coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };

export interface StopNumberBadgeMarkerProps {
  coordinate: { latitude: unknown; longitude: unknown } | null | undefined;
  number: number | string | null | undefined;
  title?: string;
  styles?: PassengerStyleSheet;
  markerKey?: string | null;
}

export function StopNumberBadgeMarker({
  coordinate,
  number,
  title,
  styles = baseStyles,
  markerKey = null,
}: StopNumberBadgeMarkerProps) {
  const latitude = readNumber(coordinate?.latitude);
  const longitude = readNumber(coordinate?.longitude);
  const label = readText(number);
  // Compares with null instead of testing truthiness, because 0 is a valid latitude or longitude.
  // Naming the condition also lets TypeScript narrow both numbers in the lines below.
  const drawable = latitude !== null && longitude !== null && label !== '';
  // Rounding to five decimals keeps tiny coordinate changes, around a metre, from producing a new
  // key. Stop 2 without a markerKey gives "2|41.70001|44.80002".
  const key = drawable ? `${markerKey || label}|${latitude.toFixed(5)}|${longitude.toFixed(5)}` : '';
  // The hook runs before the early return, with an empty key when there is nothing to draw, so the
  // hook order stays the same.
  const tracks = useAndroidMarkerTracks(BADGE_TRACKS_MS, key);
  if (!drawable) return null;
  return (
    <Marker
      coordinate={{ latitude, longitude }}
      anchor={CENTRE}
      title={title}
      tracksViewChanges={tracks}
      testID="stop-number-badge"
    >
      <View style={styles.stopMarkerBadge as StyleProp<ViewStyle>}>
        <Text style={styles.stopMarkerText as StyleProp<TextStyle>}>{label}</Text>
      </View>
    </Marker>
  );
}
