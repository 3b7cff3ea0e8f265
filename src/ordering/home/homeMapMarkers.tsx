// Markers both home maps draw: the pickup pin, the numbered stop and destination badges and the
// nearby drivers, each with a key that stays the same across redraws.
import { Text, View } from 'react-native';
import { toFiniteCoordinate, type Coordinate } from '../../address/geo';
import { Marker } from '../../platform/map';
import { getNearbyDriverKey } from '../../rides/driverPositions';
import { readNumber, readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { StopNumberBadgeMarker } from '../StopNumberBadgeMarker';
import { buildStopMarkers, formatDriverDistance, type DraftStopView } from './homeMapRules';
import type { HomeMapTexts } from './homeMapTexts';

/**
 * Both the round head and the stem of the pickup pin use this colour, so the two views read as one
 * shape.
 */
export const PICKUP_PIN_COLOR = '#e53935';
export const ROUTE_COLOR = '#2196f3';
export const ROUTE_WIDTH = 5;

/**
 * The pin is a 22-pixel disc above a 10-pixel stem, 32 in height. It passes no anchor, unlike the
 * round dot and the driver markers, so its placement on the coordinate is left to Marker.
 */
export function PickupPin({ coordinate, title }: { coordinate: Coordinate; title: string }) {
  return (
    <Marker coordinate={coordinate} title={title} testID="home-map-pickup">
      <View style={{ alignItems: 'center' }}>
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            backgroundColor: PICKUP_PIN_COLOR,
            borderWidth: 3,
            borderColor: '#ffffff',
          }}
        />
        <View style={{ width: 3, height: 10, backgroundColor: PICKUP_PIN_COLOR }} />
      </View>
    </Marker>
  );
}

/** The device's own position: a blue dot. */
export function DevicePositionMarker({ coordinate, testID }: { coordinate: Coordinate; testID: string }) {
  // An anchor of 0.5 by 0.5 puts the middle of the dot, not an edge, on the coordinate.
  return (
    <Marker coordinate={coordinate} anchor={{ x: 0.5, y: 0.5 }} testID={testID}>
      <View
        style={{
          width: 16,
          height: 16,
          borderRadius: 8,
          backgroundColor: '#1e88e5',
          borderWidth: 3,
          borderColor: '#ffffff',
        }}
      />
    </Marker>
  );
}

/**
 * Either end may be null while an order is being drafted; the marker for that end is then left out
 * and the others are still drawn.
 */
export interface RoutePointMarkersProps {
  styles: PassengerStyleSheet;
  texts: HomeMapTexts;
  pickup: Coordinate | null;
  pickupText: string;
  stops: readonly DraftStopView[];
  dropoff: Coordinate | null;
  dropoffText: string;
  /** "full-" on the picker map; the main map's keys have none. */
  keyPrefix?: string;
}

/** Whether both ends are drawn (the route line is drawn only then). */
export function RoutePointMarkers({
  styles,
  texts,
  pickup,
  pickupText,
  stops,
  dropoff,
  dropoffText,
  keyPrefix = '',
}: RoutePointMarkersProps) {
  // Stops and drop-off go through one call, which returns the stop badges and the destination
  // apart, each with its key and number. The keys are passed on a second time as markerKey because
  // React does not hand key to a component. The destination's number is added to its title here: a
  // dropoffText of "Station" with number 2 reads "Station 2".
  const { stops: stopMarkers, destination } = buildStopMarkers(stops, dropoff, {
    stopText: texts.stop,
    prefix: keyPrefix,
  });
  // The pin is drawn from this checked value, not from the raw prop, and is skipped when the check
  // yields nothing.
  const start = toFiniteCoordinate(pickup);
  return (
    <>
      {start ? <PickupPin coordinate={start} title={pickupText || texts.pickup} /> : null}
      {stopMarkers.map((marker) => (
        <StopNumberBadgeMarker
          key={marker.key}
          markerKey={marker.key}
          coordinate={marker.coordinate}
          number={marker.number}
          title={marker.title}
          styles={styles}
        />
      ))}
      {destination ? (
        <StopNumberBadgeMarker
          key={destination.key}
          markerKey={destination.key}
          coordinate={destination.coordinate}
          number={destination.number}
          title={`${dropoffText || texts.destination} ${destination.number}`}
          styles={styles}
        />
      ) : null}
    </>
  );
}

export function NearbyDriverMarkers({
  drivers,
  texts,
  keyPrefix = '',
}: {
  /**
   * Rows are loosely typed records, so each field is read through a reader or helper before it is
   * used.
   */
  drivers: readonly Record<string, unknown>[];
  texts: HomeMapTexts;
  keyPrefix?: string;
}) {
  return (
    <>
      {drivers.map((driver, index) => {
        // The position is compared with null rather than tested for truthiness, because 0 is a
        // real latitude or longitude. A driver lacking either number draws nothing, but still
        // takes up its index: if the first of three is skipped, the next ones keep indexes 1 and 2
        // for their keys.
        const latitude = readNumber(driver.lat);
        const longitude = readNumber(driver.lng);
        if (latitude === null || longitude === null) return null;
        // An empty name falls back to the general text, so the title does not begin with a bare
        // comma before the distance.
        const name = readTrimmedText(driver.fullName) || texts.availableDriver;
        return (
          <Marker
            key={`${keyPrefix}${getNearbyDriverKey(driver, index)}`}
            coordinate={{ latitude, longitude }}
            anchor={{ x: 0.5, y: 0.5 }}
            title={`${name}, ${formatDriverDistance(driver.distanceKm, texts.km)}`}
            testID="home-map-driver"
          >
            <Text style={{ fontSize: 22 }}>🚗</Text>
          </Marker>
        );
      })}
    </>
  );
}
