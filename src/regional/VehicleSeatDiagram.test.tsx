/*
 * Checks the seat diagram in two respects: which callback a tap on a seat reaches, and how seats
 * look and where they sit. Seats are found as checkboxes by their accessible name, with spies
 * standing for the toggle and cancel actions. Most interaction tests share one set-up of four
 * seats in four different states, so one render covers taken, own, chosen and free side by side.
 * Placement is read from inline styles, and measured sizes are fed in by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import { maskSharedRideSeatsForPassenger } from './sharedRideModel';
import { VehicleSeatDiagram, type VehicleSeatDiagramProps } from './VehicleSeatDiagram';

/**
 * Both spies are returned, so a test can also prove that the other action was not called.
 */
function renderDiagram(props: Partial<VehicleSeatDiagramProps> = {}) {
  const onToggleSeat = vi.fn();
  const onCancelSeat = vi.fn();
  render(<VehicleSeatDiagram onToggleSeat={onToggleSeat} onCancelSeat={onCancelSeat} {...props} />);
  return { onToggleSeat, onCancelSeat };
}

/**
 * A string name must match in full, so the passenger's own seat needs its name too, while another
 * passenger's seat is found as plain 'Seat 1'.
 */
const seat = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Converts to the computed form: '#eef6ff' becomes 'rgb(238, 246, 255)'.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('VehicleSeatDiagram', () => {
  // Seat 1 is another passenger's, seat 2 this passenger's (cancellable), 3 chosen, 4 free.
  const seats = maskSharedRideSeatsForPassenger(eg.sharedRide().seats, [2]);
  // Seat 2 is listed both as selected and as cancellable, which is what lets the first test show
  // that cancelling takes precedence over toggling.
  const manage = { capacity: 4, seats, selectedSeatNumbers: [2, 3], cancellableSeatNumbers: [2], language: 'en' };

  it('asks to cancel a cancellable own seat and never toggles it', () => {
    const { onToggleSeat, onCancelSeat } = renderDiagram(manage);
    fireEvent.click(seat('Seat 2, ნინო'));
    expect(onCancelSeat).toHaveBeenCalledWith(2);
    expect(onToggleSeat).not.toHaveBeenCalled();
  });

  it('toggles free seats, chosen or not, and leaves taken seats dimmed and untappable', () => {
    const { onToggleSeat, onCancelSeat } = renderDiagram(manage);
    fireEvent.click(seat('Seat 3'));
    fireEvent.click(seat('Seat 4'));
    fireEvent.click(seat('Seat 1'));
    // The second argument is true for seat 3, already chosen, as well as for seat 4, so it does
    // not carry the new checked state. Seat 1 adds no call.
    expect(onToggleSeat.mock.calls).toEqual([
      [3, true],
      [4, true],
    ]);
    expect(onCancelSeat).not.toHaveBeenCalled();
    expect(seat('Seat 1').getAttribute('aria-disabled')).toBe('true');
    expect(getComputedStyle(seat('Seat 1')).opacity).toBe('0.65');
    expect(getComputedStyle(seat('Seat 4')).opacity).toBe('1');
  });

  // Seat 2 is taken by this passenger yet has the same colour as seat 3, because being selected
  // decides before the seat's own status does. The checked state follows the selected list as
  // well.
  it('colours seats by state, the chosen look first', () => {
    renderDiagram(manage);
    expect(getComputedStyle(seat('Seat 2, ნინო')).backgroundColor).toBe(rgb('#eef6ff'));
    expect(getComputedStyle(seat('Seat 3')).backgroundColor).toBe(rgb('#eef6ff'));
    expect(getComputedStyle(seat('Seat 4')).backgroundColor).toBe(rgb('#ecfdf5'));
    expect(getComputedStyle(seat('Seat 1')).backgroundColor).toBe(rgb('#f1f5f9'));
    expect(
      ['Seat 1', 'Seat 2, ნინო', 'Seat 3', 'Seat 4'].map((name) => seat(name).getAttribute('aria-checked')),
    ).toEqual(['false', 'true', 'true', 'false']);
  });

  // With the cancellable list empty, seat 2 does not fall back to toggling. It stays in the
  // selected list, so it keeps the chosen background while dimmed.
  it('dims an own seat that may no longer be cancelled', () => {
    const { onToggleSeat } = renderDiagram({ ...manage, cancellableSeatNumbers: [] });
    const own = seat('Seat 2, ნინო');
    fireEvent.click(own);
    expect(onToggleSeat).not.toHaveBeenCalled();
    expect(getComputedStyle(own).opacity).toBe('0.65');
    expect(getComputedStyle(own).backgroundColor).toBe(rgb('#eef6ff'));
  });

  // The capacity comes as text and only seat 1 has a record, yet six seats are drawn and seat 3
  // can be tapped.
  it('draws a seat without a record as free, and the built-in row for the capacity', () => {
    const { onToggleSeat } = renderDiagram({
      capacity: '6',
      seats: [{ seatNumber: 1, status: 'taken' }],
      language: 'en',
    });
    expect(screen.getAllByRole('checkbox')).toHaveLength(6);
    fireEvent.click(seat('Seat 3'));
    expect(onToggleSeat).toHaveBeenCalledWith(3, true);
    const fifth = seat('Seat 5');
    expect([fifth.style.left, fifth.style.top]).toEqual(['22%', '76%']);
  });

  it('draws each seat on its percentage of the car, which grows for the 8-seat row', () => {
    renderDiagram({ capacity: 8, language: 'en', height: 250 });
    const eighth = seat('Seat 8');
    // react-native-web keeps a view's onLayout callback on the DOM node under this name. The test
    // environment does no layout of its own, so the measured size is delivered by calling it.
    const car = eighth.parentElement as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };
    // Rounds to one decimal, so floating-point remainders in the computed margins do not break the
    // comparison.
    const margin = (text: string) => Math.round(Number.parseFloat(text) * 10) / 10;
    const place = (node: HTMLElement) => {
      const { left, top, marginLeft, marginTop } = node.style;
      return [left, top, margin(marginLeft), margin(marginTop)];
    };
    // Left and top place a corner on the percentage point; margins of -25 then pull the seat back
    // by half its 50 points, so its centre lies there.
    expect(place(eighth)).toEqual(['50%', '94%', -25, -25]);
    expect(place(seat('Seat 6'))).toEqual(['50%', '76%', -25, -25]);
    // 330 points inside its 2-point frame clear seat 8 of seat 6.
    expect(car.style.minHeight).toBe('334px');

    // Laid out 300 × 330 inside: seat 8 alone would stick out at the bottom, so it alone moves up.
    act(() => car.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 334 } } }));
    // 94% of the inner 330 is 310.2, and 25 more reaches 335.2, which is 5.2 past the edge; the
    // top margin goes from -25 to -30.2. Seat 6 ends at 250.8 + 25 = 275.8 and needs no shift.
    expect(place(eighth)).toEqual(['50%', '94%', -25, -30.2]);
    expect(place(seat('Seat 6'))).toEqual(['50%', '76%', -25, -25]);
    expect(place(seat('Seat 1'))).toEqual(['78%', '18%', -25, -25]);
  });

  // Russian gets the same Georgian default as 'ka', and an empty hint counts as none. A hint that
  // is given appears unchanged, and the driver's mark stays Georgian in each case, English
  // included.
  it.each([
    ['en', undefined, 'Top view — tap a free seat'],
    ['ru', undefined, 'მანქანის ზედა ხედი — აირჩიე თავისუფალი ადგილი'],
    ['ka', '', 'მანქანის ზედა ხედი — აირჩიე თავისუფალი ადგილი'],
    ['en', 'Tap a free seat to book or your seat to cancel', 'Tap a free seat to book or your seat to cancel'],
  ])('in %s with hint %j shows %s, with the driver marked', (language, hintText, hint) => {
    renderDiagram({ language, hintText });
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('მძღ')).toBeTruthy();
  });
});
