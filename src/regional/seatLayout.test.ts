/*
 * Pins how a capacity becomes a row of seats, when a trip's own positions replace that row, and
 * how a seat's status and label are read from its records. The built-in row from getSeatLayout
 * doubles as the expected fallback wherever a trip's list is rejected.
 */
import { describe, expect, it } from 'vitest';
import {
  getSeatLayout,
  getSeatPassengerLabel,
  getSeatStatus,
  normalizeSeatLayoutPositions,
  resolveSeatLayoutPositions,
} from './seatLayout';

const places = (positions: { x: number; y: number }[]) => positions.map(({ x, y }) => [x, y]);

describe('getSeatLayout', () => {
  // Capacities are held to 1 through 8, so 12 gives 8 and -3 gives 1, but 0 counts as not given
  // and yields the default 4.
  it.each([
    [undefined, 4],
    [0, 4],
    ['', 4],
    ['four', 4],
    [12, 8],
    [-3, 1],
    ['6', 6],
  ])('capacity %j gives %i seats', (capacity, seats) => {
    const layout = getSeatLayout(capacity);
    expect(layout.passengers).toHaveLength(seats);
    expect(layout.passengers.map((seat) => seat.seatNumber)).toEqual(Array.from({ length: seats }, (_, i) => i + 1));
    // DRIVER_PLACE in the diagram code repeats this 22, 18, so the two must change together.
    expect(layout.driver).toEqual({ role: 'driver', x: 22, y: 18, label: 'მძღ' });
  });

  it('places the rows that differ from their neighbours', () => {
    expect(places(getSeatLayout(2).passengers)).toEqual([
      [78, 18],
      [50, 50],
    ]);
    expect(places(getSeatLayout(3).passengers)).toEqual([
      [78, 18],
      [22, 50],
      [78, 50],
    ]);
    // The fifth seat is centred in a five-seat car but moves to the left with six.
    expect(getSeatLayout(5).passengers[4]).toEqual({ seatNumber: 5, x: 50, y: 76 });
    expect(getSeatLayout('6').passengers[4]).toEqual({ seatNumber: 5, x: 22, y: 76 });
    expect(getSeatLayout(8).passengers[7]).toEqual({ seatNumber: 8, x: 50, y: 94 });
  });

  // Capacity 3.5 yields three seats, yet the third sits at x 50, not at 78 as in the real
  // three-seat row.
  it('gives a fractional capacity the first seats of the eight-seat car', () => {
    expect(places(getSeatLayout(3.5).passengers)).toEqual([
      [78, 18],
      [22, 50],
      [50, 50],
    ]);
  });
});

describe('trip positions', () => {
  // An undefined x would take the default, so the case with a missing x spells out its object
  // instead of calling this helper.
  const at = (seatNumber: number | string, x: unknown = 10 * Number(seatNumber), y: unknown = 20) => ({
    seatNumber,
    x,
    y,
  });

  // One bad entry rejects the whole list. The duplicate case has four entries for four seats but
  // still lacks seat 4.
  it.each([
    ['seats 1 to 3 of 4', [at(1), at(2), at(3)]],
    ['a duplicate seat', [at(1), at(2), at(3), at(3)]],
    ['an x missing', [at(1), at(2), at(3), { seatNumber: 4, y: 5 }]],
    ['an x that is no number', [at(1), at(2), at(3), at(4, 'left')]],
    ['a seat 0', [at(0), at(2), at(3), at(4)]],
    ['no list', 'positions'],
    ['an empty list', []],
  ])('fall back to the built-in row with %s', (_case, positions) => {
    expect(normalizeSeatLayoutPositions(positions, 4)).toBeNull();
    expect(resolveSeatLayoutPositions(4, positions)).toEqual(getSeatLayout(4).passengers);
  });

  it('are used in seat order when complete, with extra seats dropped and numeric text read', () => {
    expect(resolveSeatLayoutPositions(4, [at(4), at(2), at(1), at(3)]).map((seat) => seat.seatNumber)).toEqual([
      1, 2, 3, 4,
    ]);
    expect(resolveSeatLayoutPositions('4', [at('1', '5', '6'), at(2), at(3), at(4), at(5)])).toEqual([
      { seatNumber: 1, x: 5, y: 6 },
      { seatNumber: 2, x: 20, y: 20 },
      { seatNumber: 3, x: 30, y: 20 },
      { seatNumber: 4, x: 40, y: 20 },
    ]);
  });

  // Seats 1 to 3 are all present here, so the capacity alone causes the null.
  it('are never used for a fractional capacity', () => {
    expect(normalizeSeatLayoutPositions([at(1), at(2), at(3)], 3.5)).toBeNull();
  });
});

describe('seat records', () => {
  // Seat 2 appears twice and its first record wins; seat 3 has none and reads as available. The
  // null entry must not break the lookup.
  const seats = [
    { seatNumber: 1, status: 'taken' },
    { seatNumber: 2, status: 'reserved', passenger: { fullName: 'ნინო ბერიძე' } },
    { seatNumber: 2, status: 'available' },
    { seatNumber: 4, status: '', passenger: { fullName: 'Levan' } },
    null,
  ];

  // A label is the first word of the full name and does not depend on status: seat 4 is available
  // yet labelled.
  it.each([
    [1, 'taken', ''],
    [2, 'reserved', 'ნინო'],
    [3, 'available', ''],
    [4, 'available', 'Levan'],
  ])('seat %i is %s, labelled %j', (seatNumber, status, label) => {
    expect(getSeatStatus(seats, seatNumber)).toBe(status);
    expect(getSeatPassengerLabel(seats, seatNumber)).toBe(label);
  });

  it('reads a missing list as empty', () => {
    expect(getSeatStatus(undefined, 1)).toBe('available');
    expect(getSeatPassengerLabel(null, 1)).toBe('');
  });
});
