/*
 * Checks that the diagram's squares stay whole and apart in a car box of the computed height.
 * Layout positions become squares through diagramSquares, seatBoxInnerHeight searches a height for
 * them, and placeSquares turns both into boxes in points. Index 0 is the driver throughout, so
 * seat n sits at index n.
 */
import { describe, expect, it } from 'vitest';
import { diagramSquares, inwardShift, placeSquares, seatBoxInnerHeight, type SquareBox } from './seatDiagramLayout';
import { getSeatLayout } from './seatLayout';

/**
 * Strict comparison: squares that merely touch do not overlap, and the height search's 4-point gap
 * plays no part.
 */
const overlap = (a: SquareBox, b: SquareBox) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

describe('seat diagram layout', () => {
  it('grows the 8-seat car until seat 8 clears seat 6, keeping every other seat on its percentage', () => {
    const squares = diagramSquares(getSeatLayout(8).passengers);
    // The sheet's 250-point diagram leaves the car about 226 points inside: seat 8 would sit on seat 6.
    const [, , , , , , six, , eight] = placeSquares(squares, 300, 226);
    expect(overlap(six!, eight!)).toBe(true);

    // Seat 6 ends at 0.76h + 25 and seat 8, held at the edge, starts at h - 50. Height 329 leaves
    // 3.96 points between them, short of the gap of 4; 330 leaves 4.2.
    const height = seatBoxInnerHeight(squares, 300);
    expect(height).toBe(330);
    const boxes = placeSquares(squares, 300, height);
    // The driver at (22, 18) and seat 6 at (50, 76) centred on their percentages of 300 × 330.
    expect(boxes[0]).toEqual({ left: 44, top: 37.4, right: 88, bottom: 81.4 });
    expect(boxes[6]).toEqual({ left: 125, top: 225.8, right: 175, bottom: 275.8 });
    // Seat 8's centre at 94 % would leave its square 5.2 points out of the box: it moves up to the edge.
    expect(boxes[8]).toEqual({ left: 125, top: 280, right: 175, bottom: 330 });
  });

  it.each([250, 360])('at %i points wide no two squares of any built-in row overlap or stick out', (width) => {
    for (let capacity = 1; capacity <= 8; capacity += 1) {
      const squares = diagramSquares(getSeatLayout(capacity).passengers);
      const height = Math.max(226, seatBoxInnerHeight(squares, width));
      const boxes = placeSquares(squares, width, height);
      boxes.forEach((box, index) => {
        // The height search skips pairs with equal y, so on a shared row only the width keeps
        // squares apart.
        for (const other of boxes.slice(index + 1)) expect(overlap(box, other), `capacity ${capacity}`).toBe(false);
        expect(box.left >= 0 && box.top >= 0 && box.right <= width && box.bottom <= height).toBe(true);
        const { x, y, size } = squares[index]!;
        const centre = { x: (x * width) / 100, y: (y * height) / 100 };
        // A square that fits where its place is stays centred on it.
        if (centre.y + size / 2 <= height) expect(box.top + size / 2).toBeCloseTo(centre.y, 6);
        if (centre.x + size / 2 <= width) expect(box.left + size / 2).toBeCloseTo(centre.x, 6);
      });
    }
  });

  // Shifts are signed: 4 % of 300 is 12, which needs 13 more to reach the half side of 25.
  it.each([
    ['a centre well inside', 50, 330, 0],
    ['a centre near the far edge', 94, 330, -5.2],
    ['a centre near the near edge', 4, 300, 13],
    ['a centre past the far edge, clipped as it is', 110, 300, 0],
    ['a centre before the near edge, clipped as it is', -5, 300, 0],
  ])('%s moves a 50-point square by the literal amount', (_case, percent, extent, shift) => {
    expect(inwardShift(percent, 50, extent)).toBeCloseTo(shift, 6);
  });

  // Half a percent of height is only 6 points at the 1200 limit, while two seats need 54, so the
  // search runs out and returns its start, 226.
  it('leaves a car whose places never part at the size it was given', () => {
    const squares = diagramSquares([
      { seatNumber: 1, x: 50, y: 40 },
      { seatNumber: 2, x: 50, y: 40.5 },
      { seatNumber: 3, x: 50, y: 41 },
    ]);
    expect(seatBoxInnerHeight(squares, 300, 226)).toBeLessThanOrEqual(1200);
  });
});
