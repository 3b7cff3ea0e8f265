/*
 * Checks the driver block's chat from the outside, by rendering it with fake requests and a fake
 * clock and then reading the screen, the request counts and the chat focus. Each test builds a
 * group of seats on one shared trip, renders it and flushes the first requests before it asserts
 * anything. Time moves only when a test advances it, which makes the 4 s and 8 s polling
 * countable. The chat focus is read through an imported function, not through the rendered block,
 * so it shows what the rest of the app would be told.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import { groupBookings } from './regionalBookingRules';
import { SharedRideDriverWithChat } from './SharedRideDriverWithChat';
import { isSharedRideChatFocused } from './sharedRideChatFocus';
import type { SharedRideChatServices } from './sharedRideChat';
import type { SharedBookingGroup } from './sharedRideModel';

const trip = eg.sharedRide({ id: 'trip-7', status: 'confirmed' });

/**
 * Seat n gets booking id bn on the shared trip, so [3, 1] yields bookings b3 and b1, in that
 * order. The order matters to the test that expects seat 3 to open first.
 */
function groupOf(seatNumbers: number[]): SharedBookingGroup {
  return groupBookings(
    seatNumbers.map((seatNumber) => eg.sharedRideBooking({ sharedRide: trip, id: `b${seatNumber}`, seatNumber })),
  )[0] as SharedBookingGroup;
}

/**
 * Threads are keyed by booking id, and an id left out answers with no messages. The same mocks
 * come back both as typed spies for counting and, through the cast, as the services prop.
 */
function fakeServices(threads: Record<string, unknown[]> = {}) {
  const api = {
    getSharedRideChatMessages: vi.fn(async ({ bookingId }: { bookingId: string }) => ({
      messages: threads[bookingId] ?? [],
    })),
    sendSharedRideChatMessage: vi.fn(async () => ({})),
    createSharedRideCallSession: vi.fn(async () => ({})),
  };
  const services = { api, alert: vi.fn(), playChatSound: vi.fn(), now: () => Date.now() };
  return { api, services: services as unknown as Partial<SharedRideChatServices>, raw: services };
}

const callsFor = (api: ReturnType<typeof fakeServices>['api'], bookingId: string) =>
  api.getSharedRideChatMessages.mock.calls.filter(([args]) => args.bookingId === bookingId).length;

/**
 * The default group is built only when no third argument is given, which lets the last test pass
 * an empty seat list beside its own group.
 */
function renderBlock(seatNumbers: number[], services: Partial<SharedRideChatServices>, group = groupOf(seatNumbers)) {
  render(
    <SharedRideDriverWithChat group={group} driver={trip.driver} token="tok" appLanguage="en" services={services} />,
  );
}

/**
 * Advancing by zero lets pending promises settle inside act, so their state changes are rendered,
 * yet it reaches neither polling interval.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

// The fake clock has to be in place before rendering, or the block's intervals would run on real
// time.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers are still installed, so the block clears its
// intervals on the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SharedRideDriverWithChat', () => {
  it('recounts every thread at once and every 8 s, with one sound for messages found while closed', async () => {
    const { api, services, raw } = fakeServices({
      b3: [{ senderRole: 'driver', message: 'hi', createdAt: eg.isoAt(0) }],
    });
    renderBlock([3, 1], services);
    await flush();
    expect([callsFor(api, 'b1'), callsFor(api, 'b3')]).toEqual([1, 1]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8000);
    });
    expect([callsFor(api, 'b1'), callsFor(api, 'b3')]).toEqual([2, 2]);
    // The second recount fetches the same driver message again, and the sound count must stay at
    // one.
    expect(raw.playChatSound).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('while open, reloads the open thread every 4 s, names it as the chat focus, and lets go on closing', async () => {
    const { api, services } = fakeServices();
    renderBlock([3, 1], services);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await flush();
    expect(screen.getByRole('tab', { name: 'Seat 1' })).toBeTruthy();
    // The sheet opens on the group's first live seat, seat 3, whatever the tab order.
    expect(isSharedRideChatFocused({ sharedRideId: 'trip-7', bookingId: 'b3' })).toBe(true);
    expect(isSharedRideChatFocused({ sharedRideId: 'trip-7', bookingId: 'b1' })).toBe(false);
    // The baseline is taken after opening, so the requests made by opening are left out. Opening
    // also restarts the 8 s recount, which therefore does not fire within the next 4 s.
    const before = callsFor(api, 'b3');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    // One silent reload and the recount's fetch of the same thread.
    expect(callsFor(api, 'b3') - before).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: /Close|Закрыть|დახურვა/ }));
    await flush();
    expect(isSharedRideChatFocused({ sharedRideId: 'trip-7' })).toBe(false);
  });

  it('a single seat has no tab row and the sheet is titled with the driver', async () => {
    const { services } = fakeServices();
    renderBlock([2], services);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    await flush();
    // The card and the sheet's title both name the driver.
    expect(screen.getAllByText('გიორგი მაისურაძე')).toHaveLength(2);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a trip not yet booked shows the driver with the phone line, and no chat', async () => {
    const { api, services } = fakeServices();
    // Only the seats are emptied; the other group fields stay as built, which isolates the lack of
    // a booking as the reason for no chat.
    const tripOnly = { ...groupOf([1]), seatDetails: [], seatNumbers: [] };
    renderBlock([], services, tripOnly);
    await flush();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    expect(screen.getByText(/\+995599000111/)).toBeTruthy();
    expect(api.getSharedRideChatMessages).not.toHaveBeenCalled();
  });
});
