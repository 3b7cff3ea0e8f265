// A top view of the car: the driver's place and one square per passenger seat, coloured by the
// seat's state, reporting taps to the seat sheet. It keeps no state: the sheet decides what a tap
// does. Seat colours carry meaning, so they stay the same in every look.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readText } from '../shared/read';
import { isEnglish } from './regionalTripFormat';
import { getSeatPassengerLabel, getSeatStatus, resolveSeatLayoutPositions, type SeatPosition } from './seatLayout';

const DRIVER_PLACE = { x: 22, y: 18, label: 'მძღ' };
const DRIVER_SIZE = 44;
const SEAT_SIZE = 50;
// Places are laid out in the car box less half a seat and a little air at each edge, so every
// built-in seat is drawn whole; seats closer than this in percent across share a column.
const SEAT_GAP = 4;
const PLACE_INSET = SEAT_SIZE / 2 + SEAT_GAP;
const SAME_COLUMN_PERCENT = 20;

/**
 * The height the car box needs so that no two seats of one column overlap: the tightest pair of
 * rows sets it (the 8-seat car's last two rows are 18 % apart).
 */
export function seatBoxMinHeight(positions: readonly { x: number; y: number }[]): number {
  let inner = 0;
  positions.forEach((one, index) => {
    for (const other of positions.slice(index + 1)) {
      const across = Math.abs(one.x - other.x);
      const along = Math.abs(one.y - other.y);
      if (across < SAME_COLUMN_PERCENT && along > 0) inner = Math.max(inner, ((SEAT_SIZE + SEAT_GAP) * 100) / along);
    }
  });
  return Math.ceil(inner + 2 * PLACE_INSET);
}

export const SEAT_COLORS = {
  selected: { backgroundColor: '#eef6ff', borderColor: '#1e88e5', color: '#1565c0' },
  free: { backgroundColor: '#ecfdf5', borderColor: '#22c55e', color: '#166534' },
  taken: { backgroundColor: '#f1f5f9', borderColor: '#94a3b8', color: '#64748b' },
} as const;

export type SeatLook = keyof typeof SEAT_COLORS;

export interface VehicleSeatDiagramProps {
  capacity?: unknown;
  layoutPositions?: unknown;
  seats?: readonly unknown[] | null;
  selectedSeatNumbers?: readonly number[];
  cancellableSeatNumbers?: readonly number[];
  onToggleSeat?(seatNumber: number, isAvailable: boolean): void;
  onCancelSeat?(seatNumber: number): void;
  language?: string;
  height?: number;
  hintText?: string | null;
}

export function VehicleSeatDiagram({
  capacity = 4,
  layoutPositions,
  seats = [],
  selectedSeatNumbers = [],
  cancellableSeatNumbers = [],
  onToggleSeat,
  onCancelSeat,
  language = 'ka',
  height = 220,
  hintText,
}: VehicleSeatDiagramProps) {
  const english = isEnglish(language);
  const positions = resolveSeatLayoutPositions(capacity, layoutPositions);
  const hint = hintText || (english ? 'Top view — tap a free seat' : 'მანქანის ზედა ხედი — აირჩიე თავისუფალი ადგილი');
  return (
    <View style={[diagram.view, { minHeight: height }]} testID="vehicle-seat-diagram">
      <View style={[diagram.car, { minHeight: seatBoxMinHeight(positions) }]}>
        <View
          style={[diagram.driver, placeAt(DRIVER_PLACE, DRIVER_SIZE)]}
          accessibilityRole="image"
          accessibilityLabel={english ? 'Driver' : 'მძღოლი'}
        >
          <Text style={diagram.driverLabel}>{DRIVER_PLACE.label}</Text>
        </View>
        {positions.map((position) => (
          <Seat
            key={position.seatNumber}
            position={position}
            seats={seats}
            selected={selectedSeatNumbers.includes(position.seatNumber)}
            cancellable={cancellableSeatNumbers.includes(position.seatNumber)}
            english={english}
            onToggleSeat={onToggleSeat}
            onCancelSeat={onCancelSeat}
          />
        ))}
      </View>
      <Text style={diagram.hint}>{hint}</Text>
    </View>
  );
}

interface SeatProps {
  position: SeatPosition;
  seats: readonly unknown[] | null;
  selected: boolean;
  cancellable: boolean;
  english: boolean;
  onToggleSeat?(seatNumber: number, isAvailable: boolean): void;
  onCancelSeat?(seatNumber: number): void;
}

function Seat({ position, seats, selected, cancellable, english, onToggleSeat, onCancelSeat }: SeatProps) {
  const { seatNumber } = position;
  const isAvailable = getSeatStatus(seats, seatNumber) === 'available';
  const name = getSeatPassengerLabel(seats, seatNumber);
  const look: SeatLook = selected ? 'selected' : isAvailable ? 'free' : 'taken';
  const colors = SEAT_COLORS[look];
  const tappable = cancellable || isAvailable;
  const number = readText(seatNumber);
  const seatWord = english ? 'Seat' : 'ადგილი';
  return (
    // A seat reads as a checkbox: checked while chosen or owned; unchecking an own seat cancels it.
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name ? `${seatWord} ${number}, ${name}` : `${seatWord} ${number}`}
      accessibilityState={{ disabled: !tappable, checked: selected }}
      disabled={!tappable}
      testID={`seat-${number}`}
      onPress={() => {
        // An own seat that may still be cancelled asks to cancel; it never toggles.
        if (cancellable) onCancelSeat?.(seatNumber);
        else onToggleSeat?.(seatNumber, isAvailable);
      }}
      style={[
        diagram.seat,
        placeAt(position, SEAT_SIZE),
        { backgroundColor: colors.backgroundColor, borderColor: colors.borderColor, opacity: tappable ? 1 : 0.65 },
      ]}
    >
      <Text style={[diagram.seatNumber, { color: colors.color, fontSize: name ? 12 : 15 }]}>{number}</Text>
      {name ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[diagram.seatName, { color: colors.color }]}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * A square of `size` points centred on a place given in percent of the car box less its insets:
 * the percentage is taken of the whole box and the margin moves the centre into the inset area.
 */
function placeAt(place: { x: number; y: number }, size: number) {
  const shift = (percent: number) => -size / 2 + PLACE_INSET * (1 - (2 * percent) / 100);
  return {
    left: `${readText(place.x)}%` as `${number}%`,
    top: `${readText(place.y)}%` as `${number}%`,
    width: size,
    height: size,
    marginLeft: shift(place.x),
    marginTop: shift(place.y),
  };
}

const diagram = StyleSheet.create({
  view: { width: '100%', marginVertical: 8 },
  car: {
    flex: 1,
    position: 'relative',
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#cbd5e1',
    backgroundColor: '#f8fafc',
    overflow: 'hidden',
  },
  driver: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#0f172a',
    backgroundColor: '#1e293b',
  },
  driverLabel: { color: '#f8fafc', fontSize: 10, fontWeight: '700' },
  seat: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 2,
  },
  seatNumber: { fontWeight: '800' },
  seatName: { maxWidth: 52, fontSize: 10, fontWeight: '700' },
  hint: { marginTop: 6, fontSize: 11, color: '#64748b', textAlign: 'center' },
});
