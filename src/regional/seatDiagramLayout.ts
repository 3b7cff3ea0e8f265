// Where the seat diagram's squares are drawn: centred on their places, given in percent of the
// whole car box, moved inward only where they would stick out, in a car tall enough that no two
// squares overlap.
import type { SeatPosition } from './seatLayout';

export const DRIVER_PLACE = { x: 22, y: 18 };
export const DRIVER_SIZE = 44;
export const SEAT_SIZE = 50;
// Air kept between two squares once the car has grown to clear them.
const SEAT_GAP = 4;
// Past this the car stops growing: places that never clear each other stay as they are.
const MAX_CAR_HEIGHT = 1200;

/** A square of the diagram: its centre in percent of the car box, its side in points. */
export interface DiagramSquare {
  x: number;
  y: number;
  size: number;
}

export interface SquareBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far a square centred at `percent` of `extent` moves inward so that it is drawn whole. A
 * centre outside the box stays where it is and is clipped.
 */
export function inwardShift(percent: number, size: number, extent: number): number {
  const centre = (percent * extent) / 100;
  const half = size / 2;
  if (centre < 0 || centre > extent || size >= extent) return 0;
  if (centre - half < 0) return half - centre;
  if (centre + half > extent) return extent - half - centre;
  return 0;
}

/** The driver's place and one square per seat position, in seat order. */
export function diagramSquares(positions: readonly SeatPosition[]): DiagramSquare[] {
  return [{ ...DRIVER_PLACE, size: DRIVER_SIZE }, ...positions.map(({ x, y }) => ({ x, y, size: SEAT_SIZE }))];
}

/** The squares' boxes in points inside a car box of that inner size. */
export function placeSquares(squares: readonly DiagramSquare[], width: number, height: number): SquareBox[] {
  return squares.map(({ x, y, size }) => {
    const left = (x * width) / 100 - size / 2 + inwardShift(x, size, width);
    const top = (y * height) / 100 - size / 2 + inwardShift(y, size, height);
    return { left, top, right: left + size, bottom: top + size };
  });
}

/** Whether two boxes come closer than the gap on both axes. */
export function boxesMeet(one: SquareBox, other: SquareBox, gap = 0): boolean {
  const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
  const along = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
  return across > -gap && along > -gap;
}

function anyMeet(squares: readonly DiagramSquare[], width: number, height: number): boolean {
  const boxes = placeSquares(squares, width, height);
  return boxes.some((one, index) =>
    boxes.slice(index + 1).some((other, offset) => {
      // Places on one row never part by growing the car.
      if (squares[index]!.y === squares[index + 1 + offset]!.y) return false;
      return boxesMeet(one, other, SEAT_GAP);
    }),
  );
}

/**
 * The car box's inner height for its inner width: at least `minimum`, grown until no two squares
 * overlap.
 */
export function seatBoxInnerHeight(squares: readonly DiagramSquare[], width: number, minimum = 0): number {
  const start = Math.max(0, Math.ceil(minimum));
  for (let height = start; height <= MAX_CAR_HEIGHT; height += 1) {
    if (!anyMeet(squares, width, height)) return height;
  }
  return start;
}

export const SEAT_COLORS = {
  selected: { backgroundColor: '#eef6ff', borderColor: '#1e88e5', color: '#1565c0' },
  free: { backgroundColor: '#ecfdf5', borderColor: '#22c55e', color: '#166534' },
  taken: { backgroundColor: '#f1f5f9', borderColor: '#94a3b8', color: '#64748b' },
} as const;
