// Where each seat of a car with 1 to 8 passenger seats sits on the seat diagram, in percent of the
// diagram's box (front of the car at the top), and how a seat's state is read from a trip's seats.
import { readField, readList, readNumber, readRecord, readStringOnly, readTrimmedText } from '../shared/read';

export interface SeatPosition {
  seatNumber: number;
  x: number;
  y: number;
}

export interface SeatLayout {
  capacity: number;
  driver: { role: 'driver'; x: number; y: number; label: string };
  passengers: SeatPosition[];
}

const MAX_SEATS = 8;
const DEFAULT_CAPACITY = 4;

type Place = readonly [number, number];

// Seat 1 is always the front seat beside the driver; rows differ in where the back seats go.
const ROWS: Partial<Record<number, readonly Place[]>> = {
  1: [[78, 18]],
  2: [
    [78, 18],
    [50, 50],
  ],
  3: [
    [78, 18],
    [22, 50],
    [78, 50],
  ],
  4: [
    [78, 18],
    [22, 50],
    [50, 50],
    [78, 50],
  ],
  5: [
    [78, 18],
    [22, 50],
    [50, 50],
    [78, 50],
    [50, 76],
  ],
  6: [
    [78, 18],
    [22, 50],
    [50, 50],
    [78, 50],
    [22, 76],
    [78, 76],
  ],
  7: [
    [78, 18],
    [22, 50],
    [50, 50],
    [78, 50],
    [22, 76],
    [50, 76],
    [78, 76],
  ],
  8: [
    [78, 18],
    [22, 50],
    [50, 50],
    [78, 50],
    [22, 76],
    [50, 76],
    [78, 76],
    [50, 94],
  ],
};

/** A usable seat count: numbers or numeric text, 4 for nothing usable, kept within 1 to 8. */
export function clampSeatCapacity(capacity: unknown): number {
  const number = readNumber(capacity);
  if (number === null || number === 0) return DEFAULT_CAPACITY;
  return Math.min(MAX_SEATS, Math.max(1, number));
}

function builtInPositions(capacity: number): SeatPosition[] {
  // A fractional count has no row of its own: it takes the first seats of the largest car.
  const places = Number.isInteger(capacity) ? ROWS[capacity] : ROWS[MAX_SEATS]?.slice(0, Math.trunc(capacity));
  return (places ?? []).map(([x, y], index) => ({ seatNumber: index + 1, x, y }));
}

export function getSeatLayout(capacity: unknown): SeatLayout {
  const clamped = clampSeatCapacity(capacity);
  return {
    capacity: clamped,
    driver: { role: 'driver', x: 22, y: 18, label: 'მძღ' },
    passengers: builtInPositions(clamped),
  };
}

/** A trip's own arrangement, only when it places every seat from 1 to the capacity exactly once. */
export function normalizeSeatLayoutPositions(positions: unknown, capacity: unknown): SeatPosition[] | null {
  const clamped = clampSeatCapacity(capacity);
  const list = readList(positions);
  if (list.length === 0) return null;
  const valid: SeatPosition[] = [];
  for (const entry of list) {
    const seatNumber = readNumber(readField(entry, 'seatNumber'));
    const x = readNumber(readField(entry, 'x'));
    const y = readNumber(readField(entry, 'y'));
    if (seatNumber === null || x === null || y === null) continue;
    if (!Number.isInteger(seatNumber) || seatNumber < 1 || seatNumber > clamped) continue;
    valid.push({ seatNumber, x, y });
  }
  if (valid.length !== clamped) return null;
  if (new Set(valid.map((position) => position.seatNumber)).size !== clamped) return null;
  return valid.sort((a, b) => a.seatNumber - b.seatNumber);
}

export function resolveSeatLayoutPositions(capacity: unknown, positions: unknown): SeatPosition[] {
  return normalizeSeatLayoutPositions(positions, capacity) ?? getSeatLayout(capacity).passengers;
}

function findSeat(seats: unknown, seatNumber: number): Record<string, unknown> | null {
  for (const entry of readList(seats)) {
    const seat = readRecord(entry);
    if (seat && readNumber(seat.seatNumber) === seatNumber) return seat;
  }
  return null;
}

/** A seat without a record, or without a status, is free. */
export function getSeatStatus(seats: unknown, seatNumber: number): string {
  return readStringOnly(findSeat(seats, seatNumber)?.status) || 'available';
}

/** The first word of the seat's passenger name, or empty text. */
export function getSeatPassengerLabel(seats: unknown, seatNumber: number): string {
  const name = readTrimmedText(readField(readField(findSeat(seats, seatNumber), 'passenger'), 'fullName'));
  return name.split(/\s+/)[0] ?? '';
}
