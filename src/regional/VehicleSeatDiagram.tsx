// A top view of the car: the driver's place and one square per passenger seat, coloured by the
// seat's state, reporting taps to the seat sheet. It keeps no state but its own laid-out size: the
// sheet decides what a tap does. Seat colours carry meaning, so they stay the same in every look.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { readText } from '../shared/read';
import { isEnglish } from './regionalTripFormat';
import {
  diagramSquares,
  DRIVER_PLACE,
  DRIVER_SIZE,
  inwardShift,
  SEAT_SIZE,
  seatBoxInnerHeight,
} from './seatDiagramLayout';
import { getSeatPassengerLabel, getSeatStatus, resolveSeatLayoutPositions, type SeatPosition } from './seatLayout';
import { SEAT_COLORS } from './seatDiagramLayout';

// The Georgian short word for driver, in every language.
const DRIVER_LABEL = 'მძღ';
const CAR_BORDER = 2;
// The car's width is known once it is laid out; till then it is taken as the sheet's usual width.
const ASSUMED_CAR_WIDTH = 300;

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
  // The trip's record keeps its arrangement between redraws, so the car is measured out once.
  const positions = useMemo(() => resolveSeatLayoutPositions(capacity, layoutPositions), [capacity, layoutPositions]);
  const hint = hintText || (english ? 'Top view — tap a free seat' : 'მანქანის ზედა ხედი — აირჩიე თავისუფალი ადგილი');
  // The car box's inner size once laid out: it tells which seats would be clipped at an edge.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const squares = useMemo(() => diagramSquares(positions), [positions]);
  const innerHeight = useMemo(
    () => seatBoxInnerHeight(squares, box?.width ?? ASSUMED_CAR_WIDTH),
    [squares, box?.width],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const inner = { width: Math.max(0, width - 2 * CAR_BORDER), height: Math.max(0, height - 2 * CAR_BORDER) };
    setBox((shown) => (shown && shown.width === inner.width && shown.height === inner.height ? shown : inner));
  };
  return (
    <View style={[diagram.view, { minHeight: height }]} testID="vehicle-seat-diagram">
      <View style={[diagram.car, { minHeight: innerHeight + 2 * CAR_BORDER }]} onLayout={onLayout}>
        <View
          style={[diagram.driver, placeAt(DRIVER_PLACE, DRIVER_SIZE, box)]}
          accessibilityRole="image"
          accessibilityLabel={english ? 'Driver' : 'მძღოლი'}
        >
          <Text style={diagram.driverLabel}>{DRIVER_LABEL}</Text>
        </View>
        {positions.map((position) => (
          <Seat
            key={position.seatNumber}
            position={position}
            box={box}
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

type CarBox = { width: number; height: number } | null;

interface SeatProps {
  position: SeatPosition;
  box: CarBox;
  seats: readonly unknown[] | null;
  selected: boolean;
  cancellable: boolean;
  english: boolean;
  onToggleSeat?(seatNumber: number, isAvailable: boolean): void;
  onCancelSeat?(seatNumber: number): void;
}

function Seat({ position, box, seats, selected, cancellable, english, onToggleSeat, onCancelSeat }: SeatProps) {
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
        placeAt(position, SEAT_SIZE, box),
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
 * A square of `size` points centred on its place, in percent of the whole car box; once the box
 * is laid out, a square that would stick out at an edge is moved inward by its margin.
 */
function placeAt(place: { x: number; y: number }, size: number, box: CarBox) {
  return {
    left: `${readText(place.x)}%` as `${number}%`,
    top: `${readText(place.y)}%` as `${number}%`,
    width: size,
    height: size,
    marginLeft: -size / 2 + (box ? inwardShift(place.x, size, box.width) : 0),
    marginTop: -size / 2 + (box ? inwardShift(place.y, size, box.height) : 0),
  };
}

const diagram = StyleSheet.create({
  view: { width: '100%', marginVertical: 8 },
  car: {
    flex: 1,
    position: 'relative',
    borderRadius: 18,
    borderWidth: CAR_BORDER,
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
