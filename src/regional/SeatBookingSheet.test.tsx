/*
 * Drives the seat sheet through a real screen store and the real seat actions, then checks what it
 * draws. Opening a trip or a booking writes to the store, the sheet redraws from it, and seat
 * clicks go back through the same toggle function. Store changes made outside a click are wrapped
 * in act, so that React has redrawn before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import { SeatBookingSheet, type SeatBookingSheetProps } from './SeatBookingSheet';
import { createRegionalScreenStore } from './regionalOrdersState';
import {
  handleMapPickupConfirm,
  openManageModal,
  openSeatModal,
  toggleSeatSelection,
  type SeatSheetPort,
} from './seatSheet';
import type { SharedBookingGroup } from './sharedRideModel';

// Unmounts the sheet after each case; a leftover tree would make the single-element queries find
// duplicates.
afterEach(cleanup);

/**
 * The port and the sheet must share one store, or actions would change state that the sheet does
 * not read. The first argument overrides what the port's inputs report, the second overrides sheet
 * props; callbacks not under test do nothing.
 */
function setup(inputs: Partial<ReturnType<SeatSheetPort['inputs']>> = {}, props: Partial<SeatBookingSheetProps> = {}) {
  const store = createRegionalScreenStore();
  const port: SeatSheetPort = { store, inputs: () => ({ token: 'tok', ...inputs }) };
  const view = render(
    <SeatBookingSheet
      store={store}
      appLanguage="en"
      paymentMethod="cash"
      extrasTotal={0}
      onClose={() => undefined}
      onToggleSeat={(rideId, seat, free) => toggleSeatSelection(port, rideId, seat, free)}
      onCancelSeat={() => undefined}
      onOpenMapForSeat={() => undefined}
      onBook={() => undefined}
      {...props}
    />,
  );
  return { store, port, view };
}

/**
 * Four free seats at 12.50 each, under the id "r1" that the toggles below refer to.
 */
const freeTrip = () =>
  eg.sharedRide({
    id: 'r1',
    seatFare: 12.5,
    seats: [1, 2, 3, 4].map((seatNumber) => ({ seatNumber, status: 'available' })) as never,
  });

const bookButton = () => screen.getByRole('button', { name: 'Reserve seats' });

// A drawn live card fetches its chunk; the file ends once that fetch is in.
afterAll(() => import('./SharedRideTrackingCard'), 30_000);

describe('SeatBookingSheet', () => {
  // Three seats at 12.50 make 37.50, and extras of 2.35 bring the total to 39.85. The wallet holds
  // 30, so the chooser adds "insufficient" to its subtitle.
  it('totals three seats with the extras, and marks a short wallet in the chooser', () => {
    const { port } = setup({}, { extrasTotal: 2.35, paymentMethod: 'wallet', walletSummary: { availableBalance: 30 } });
    act(() => {
      openSeatModal(port, freeTrip());
      for (const seat of [1, 2, 3]) toggleSeatSelection(port, 'r1', seat, true);
    });
    expect(screen.getByText('39.85 ₾')).toBeTruthy();
    expect(screen.getByText('+ Details · +2.35 ₾')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Wallet.*Change ›$/ }));
    expect(screen.getByText('Available balance: 30.00 ₾ · insufficient')).toBeTruthy();
  });

  // The home pickup fills only the first seat, so choosing a second one disables booking until
  // that seat has a pickup too.
  it('prefills the first seat from the home pickup; a second seat waits for its own', () => {
    const { port } = setup({ pickupCoord: { latitude: 41.7, longitude: 44.8 }, pickupAddress: 'Home' });
    act(() => openSeatModal(port, freeTrip()));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Seat 1' }));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(bookButton().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Seat 2' }));
    expect(bookButton().getAttribute('aria-disabled')).toBe('true');
    act(() => {
      // The confirm call names no seat, so the target seat is set in the store first. The sheet is
      // hidden while this field is set, so the queries that follow also depend on the confirm
      // clearing it.
      port.store.set({ pickupMapSeat: 2 });
      handleMapPickupConfirm(port, { coord: { latitude: 41.6, longitude: 44.7 }, address: 'Map point' });
    });
    expect(screen.getByText('Map point')).toBeTruthy();
    expect(bookButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  // Address text and both coordinates are removed in the first half, leaving nothing to resolve a
  // meeting point from. Toggling seat 1 again after reopening selects it, which relies on the
  // reopen having dropped the earlier selection.
  it('a trip without a meeting point offers no walk to it; with one, walking makes the seat ready', () => {
    const { port } = setup();
    act(() => {
      openSeatModal(port, { ...freeTrip(), pickupLocation: '', pickupLat: null, pickupLng: null } as never);
      toggleSeatSelection(port, 'r1', 1, true);
    });
    expect(screen.getByRole('checkbox', { name: "I'll go to driver" }).getAttribute('aria-disabled')).toBe('true');
    act(() => openSeatModal(port, freeTrip()));
    act(() => toggleSeatSelection(port, 'r1', 1, true));
    fireEvent.click(screen.getByRole('checkbox', { name: "I'll go to driver" }));
    expect(screen.getByRole('checkbox', { name: '✓ Going to driver' })).toBeTruthy();
    expect(bookButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  // A confirmed trip in manage mode switches the sheet to live tracking, which replaces the
  // diagram. The book button is absent because no new seat is selected.
  it('manage mode on a confirmed trip shows no diagram and no book button, and asks to track it', () => {
    const onTrackSharedRide = vi.fn();
    const { port } = setup({ onTrackSharedRide });
    const trip = eg.sharedRide({ id: 'r9', status: 'confirmed' });
    const group = {
      sharedRideId: 'r9',
      sharedRide: trip,
      seatNumbers: [1],
      seatDetails: [],
      totalFare: 35,
    } as unknown as SharedBookingGroup;
    act(() => openManageModal(port, group));
    expect(screen.getByText('Your booking')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /^Seat/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reserve seats' })).toBeNull();
    expect(onTrackSharedRide).toHaveBeenCalledWith('r9');
  });
});
