// The route line and the markers of an intercity trip's live map: A at the start, B at the end,
// the driver, and a blue stop per seat still to be picked up.
import { StyleSheet, Text, View } from 'react-native';
import type { Coordinate } from '../address/geo';
import { useAndroidMarkerTracks } from '../map/useAndroidMarkerTracks';
import { Marker, Polyline, type LatLng } from '../platform/map';
import { readField, readTrimmedText } from '../shared/read';
import type { SharedPassengerPhase } from './sharedRideModel';
import {
  SHARED_RIDE_MARKER_COLORS,
  stopCoordinate,
  type SharedRideEndpoints,
  type SharedRidePickupStop,
  type TrackingTexts,
} from './sharedRideTracking';

/**
 * An anchor is a fraction of the marker's own size, so one half on both axes puts the middle of
 * the drawing, not its lower edge, on the coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };
/**
 * Milliseconds handed to the tracking hook, by the pills as well as by the driver marker.
 */
const DRIVER_TRACKS_MS = 900;

export interface SharedRideMapMarkersProps {
  trip: unknown;
  route: readonly LatLng[];
  endpoints: SharedRideEndpoints;
  stops: readonly SharedRidePickupStop[];
  driverLocation: LatLng | null;
  phase: SharedPassengerPhase;
  texts: TrackingTexts;
}

function PillMarker({
  coordinate,
  label,
  color,
  title,
  testID,
}: {
  coordinate: Coordinate;
  label: string;
  color: string;
  title: string;
  testID: string;
}) {
  // The second argument joins what the pill says and where it stands: label 3 at 41.7, 44.8 gives
  // "3|41.7|44.8", and a new label or position gives a new key. Colour is not part of it, so a
  // change of colour alone leaves the key as it was.
  const tracks = useAndroidMarkerTracks(DRIVER_TRACKS_MS, `${label}|${coordinate.latitude}|${coordinate.longitude}`);
  return (
    <Marker coordinate={coordinate} anchor={CENTRE} title={title} tracksViewChanges={tracks} testID={testID}>
      <View style={[local.pill, { backgroundColor: color }]}>
        <Text style={local.pillText}>{label}</Text>
      </View>
    </Marker>
  );
}

function DriverMarker({ coordinate, title }: { coordinate: LatLng; title: string }) {
  // Drawn once: later moves of the map reuse the first image.
  const tracks = useAndroidMarkerTracks(DRIVER_TRACKS_MS);
  // The zIndex of 10 places the car above the route line, which has 1; the pills set none.
  return (
    <Marker
      coordinate={coordinate}
      anchor={CENTRE}
      title={title}
      tracksViewChanges={tracks}
      zIndex={10}
      testID="shared-ride-driver-marker"
    >
      <View style={local.driverBadge}>
        <Text style={local.driverIcon}>🚗</Text>
      </View>
    </Marker>
  );
}

export function SharedRideMapMarkers({
  trip,
  route,
  endpoints,
  stops,
  driverLocation,
  phase,
  texts,
}: SharedRideMapMarkersProps) {
  // The trip is untyped, so the name is read one step at a time, and a missing driver or blank
  // name ends at the translated word for driver.
  const driverName = readTrimmedText(readField(readField(trip, 'driver'), 'fullName')) || texts.driver;
  const pickupTitle = readTrimmedText(readField(trip, 'pickupRegionName')) || texts.pickup;
  const dropoffTitle = readTrimmedText(readField(trip, 'dropoffRegionName')) || texts.destination;
  // Unlike the titles, the places get no fallback text, since an absent place is simply left out
  // of the marker title.
  const pickupPlace = readTrimmedText(readField(trip, 'pickupLocation'));
  const dropoffPlace = readTrimmedText(readField(trip, 'dropoffLocation'));
  // Title Batumi with place Station gives "Batumi · Station"; a null or empty place gives just
  // "Batumi".
  const withPlace = (title: string, place: string | null) => (place ? `${title} · ${place}` : title);
  // Each part appears on its own condition. A line needs at least two points, either end can be
  // missing without hiding the other, and the seat stops disappear once the phase is in_trip,
  // while the driver stays whenever a location is known.
  return (
    <>
      {route.length >= 2 ? (
        <Polyline coordinates={route} strokeColor={SHARED_RIDE_MARKER_COLORS.route} strokeWidth={4} zIndex={1} />
      ) : null}
      {endpoints.pickup ? (
        <PillMarker
          coordinate={endpoints.pickup}
          label="A"
          color={SHARED_RIDE_MARKER_COLORS.pickup}
          title={withPlace(pickupTitle, pickupPlace)}
          testID="shared-ride-marker-a"
        />
      ) : null}
      {endpoints.dropoff ? (
        <PillMarker
          coordinate={endpoints.dropoff}
          label="B"
          color={SHARED_RIDE_MARKER_COLORS.dropoff}
          title={withPlace(dropoffTitle, dropoffPlace)}
          testID="shared-ride-marker-b"
        />
      ) : null}
      {phase === 'in_trip'
        ? null
        : stops.map((stop, index) => {
            // Only null becomes an empty label, so a seat numbered 0 would still show "0". The
            // index in the key keeps stops apart when seats are null or repeated: seat 3 first and
            // a null seat second give "3-0" and "-1".
            const seat = stop.seatNumber === null ? '' : String(stop.seatNumber);
            return (
              <PillMarker
                key={`${seat}-${index}`}
                coordinate={stopCoordinate(stop)}
                label={seat}
                color={SHARED_RIDE_MARKER_COLORS.stop}
                title={withPlace(`${texts.seat} ${seat}`, stop.address)}
                testID="shared-ride-stop-marker"
              />
            );
          })}
      {driverLocation ? <DriverMarker coordinate={driverLocation} title={driverName} /> : null}
    </>
  );
}

/**
 * The minimum width keeps a pill with a single character, or none, from shrinking to a sliver, and
 * a radius far larger than its height rounds both ends fully. The white border sets pills and
 * badge off from the map beneath.
 */
const local = StyleSheet.create({
  pill: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  pillText: { color: '#ffffff', fontWeight: '800', fontSize: 13 },
  driverBadge: {
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: SHARED_RIDE_MARKER_COLORS.driver,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverIcon: { fontSize: 18 },
});
