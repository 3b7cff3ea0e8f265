/*
 * Drives the tracking card through its props under fake time and a fake map, and reads the result
 * from marker text, line point counts and recorded map calls. Every mounted map adds an entry to
 * one shared list, so tests can tell a rebuilt map from a kept one and inspect each handle. The
 * clock is pinned before each test, which makes position ages and the fit delay exact. After a
 * render or a prop change, the settle helper must run before effects and promises can be relied
 * on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Coordinate } from '../address/geo';
import type { FakeMap } from '../platform/map/fake';
import * as eg from '../testing/exampleData';
import { groupBookings } from './regionalBookingRules';
import { SharedRideTrackingCard, type SharedRideTrackingCardProps } from './SharedRideTrackingCard';
import type { SharedBookingGroup } from './sharedRideModel';

/**
 * Hoisted because the vi.mock factory below runs before ordinary constants of this file exist. The
 * factory keeps this very array, so it has to be emptied in place and never replaced.
 */
const fake = vi.hoisted(() => ({ maps: [] as FakeMap[] }));

vi.mock('../platform/map', async (importOriginal) => {
  const { createFakeMapViewPerMount } = await import('../platform/map/fake');
  return { ...(await importOriginal<Record<string, unknown>>()), MapView: createFakeMapViewPerMount(fake.maps) };
});

const chatServices = {
  api: {
    getSharedRideChatMessages: async () => ({ messages: [] }),
    sendSharedRideChatMessage: async () => ({}),
    createSharedRideCallSession: async () => ({}),
  },
  alert: () => undefined,
  playChatSound: () => undefined,
};

const trip = eg.sharedRide({ id: 'trip-9', status: 'confirmed' });

/**
 * Builds one group from seat overrides: the first seat becomes booking b1 on seat 1, the second b2
 * on seat 2, unless the override says otherwise. The bookings share one ride, so the first group
 * returned is the one wanted.
 */
function groupWith(
  seats: Partial<Parameters<typeof eg.sharedRideBooking>[0]>[],
  tripRecord = trip,
): SharedBookingGroup {
  return groupBookings(
    seats.map((seat, index) =>
      eg.sharedRideBooking({ sharedRide: tripRecord, id: `b${index + 1}`, seatNumber: index + 1, ...seat }),
    ),
  )[0] as SharedBookingGroup;
}

/**
 * Three points on purpose: the straight line has two, so the point count alone tells which of them
 * is drawn.
 */
const roadRoute: Coordinate[] = [
  { latitude: 41.7351, longitude: 44.7849 },
  { latitude: 41.9, longitude: 43.5 },
  { latitude: 41.6464, longitude: 41.6411 },
];

/**
 * The group and the route fake are created once per render call and reused on rerender, so a
 * rerender that changes the driver alone does not look like a new group or trip to the card.
 */
function renderCard(props: Partial<SharedRideTrackingCardProps> = {}) {
  const fetchRoutePolyline = vi.fn(async () => roadRoute);
  const base: SharedRideTrackingCardProps = {
    group: groupWith([{}]),
    token: 'tok',
    appLanguage: 'en',
    fetchRoutePolyline,
    chatServices,
    ...props,
  };
  const view = render(<SharedRideTrackingCard {...base} />);
  return {
    ...view,
    fetchRoutePolyline,
    // Merges over the first props, not over the previous rerender: a prop changed earlier and not
    // repeated here goes back to its first value.
    rerenderWith: (next: Partial<SharedRideTrackingCardProps>) =>
      view.rerender(<SharedRideTrackingCard {...base} {...next} />),
  };
}

const driverMarkerText = () => screen.queryByTestId('shared-ride-driver-marker')?.textContent ?? null;
const linePoints = () => screen.queryByTestId('fake-map-polyline')?.getAttribute('aria-label') ?? null;
/**
 * The first map mounted in the test, which may since have been replaced by a rebuilt one.
 */
const inlineMap = () => fake.maps[0] as FakeMap;

// The system time is set to the same instant the example timestamps count from, so isoAt(-60000)
// is exactly one minute old.
beforeEach(() => {
  fake.maps.length = 0;
  vi.useFakeTimers();
  vi.setSystemTime(eg.NOW_MS);
});
// Unmounting comes first so that the card's pending timers are cleared while the fake clock that
// made them is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With the default 0 it flushes effects and resolved promises but leaves the 120 ms fit pending;
 * settle(120) lets that fit run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SharedRideTrackingCard', () => {
  it('holds the driver marker through a 5 m move and follows a 20 m one', async () => {
    const at = { latitude: 41.7, longitude: 44.8, timestamp: eg.isoAt(0) };
    const { rerenderWith } = renderCard({ driverLocation: at });
    await settle();
    expect(driverMarkerText()).toContain('41.7,44.8');
    // 0.000045° of latitude at about 111 km per degree is roughly 5 m, so the marker stays put.
    rerenderWith({ driverLocation: { ...at, latitude: 41.700045 } });
    await settle();
    expect(driverMarkerText()).toContain('41.7,44.8');
    // 0.00018° is roughly 20 m from 41.7, the position still held, and that is enough to move the
    // marker.
    rerenderWith({ driverLocation: { ...at, latitude: 41.70018 } });
    await settle();
    expect(driverMarkerText()).toContain('41.70018,44.8');
  });

  // The age is measured when the input turns null: one minute is still fresh, two minutes is not.
  // The marker and the waiting text exclude each other, so both are checked against the same flag.
  it.each([
    [60_000, true],
    [120_000, false],
  ])('a position %s ms old when the input goes keeps its marker: %s', async (age, kept) => {
    const { rerenderWith } = renderCard({
      driverLocation: { latitude: 41.7, longitude: 44.8, timestamp: eg.isoAt(-age) },
    });
    await settle();
    rerenderWith({ driverLocation: null });
    await settle();
    expect(driverMarkerText() !== null).toBe(kept);
    expect(screen.queryByText('Waiting for driver location...') === null).toBe(kept);
  });

  it('draws the straight line at once, then the road route; a failed route keeps the straight line', async () => {
    const { fetchRoutePolyline } = renderCard();
    // Read before settling, while the route promise is still pending, so this is the straight line
    // of the very first render.
    expect(linePoints()).toBe('2 points');
    await settle();
    expect(linePoints()).toBe('3 points');
    expect(fetchRoutePolyline).toHaveBeenCalledTimes(1);
    cleanup();
    renderCard({ fetchRoutePolyline: vi.fn(async () => Promise.reject(new Error('no route'))) });
    await settle();
    expect(linePoints()).toBe('2 points');
  });

  it('shows a stop per seat still to be picked up, none once a seat is on board, with the phase banners', async () => {
    const seats = [
      { pickupLat: 41.71, pickupLng: 44.81 },
      { pickupLat: 41.72, pickupLng: 44.82 },
    ];
    const { rerenderWith } = renderCard({ group: groupWith(seats) });
    await settle();
    expect(screen.getAllByTestId('shared-ride-stop-marker')).toHaveLength(2);
    expect(screen.getByText('Waiting for driver location...')).toBeTruthy();
    rerenderWith({ group: groupWith([{ ...seats[0], driverArrivedAt: eg.isoAt(0) }, seats[1]!]) });
    await settle();
    // The banner, and the summary's status that the phase outranks.
    expect(screen.getAllByText('Driver has arrived — please come out')).toHaveLength(2);
    // One seat on board is enough to change the phase of the whole group: the second seat still
    // has no pickup time, yet both stops go.
    rerenderWith({ group: groupWith([{ ...seats[0], pickedUpAt: eg.isoAt(0) }, seats[1]!]) });
    await settle();
    expect(screen.getAllByText('Trip has started')).toHaveLength(2);
    expect(screen.queryAllByTestId('shared-ride-stop-marker')).toHaveLength(0);
  });

  // The timer restarts when the road route arrives, so 120 ms later there is one more fit, not
  // two. Counts are compared with a baseline because a map can also be fitted as soon as it
  // reports ready.
  it('fits the inline map 120 ms after it shows, and the full-screen one 120 ms after it opens', async () => {
    renderCard({ driverLocation: { latitude: 41.7, longitude: 44.8 } });
    await settle();
    // The road route renamed the inline map, so it was built anew.
    expect(fake.maps).toHaveLength(2);
    const inline = (fake.maps[1] as FakeMap).handle;
    const fitsBefore = inline.callsOf('fitToCoordinates').length;
    await settle(120);
    expect(inline.callsOf('fitToCoordinates').length).toBe(fitsBefore + 1);
    // The first look at the driver happened once, at a 0.04° span.
    expect(inlineMap().handle.callsOf('animateToRegion')).toContainEqual([
      { latitude: 41.7, longitude: 44.8, latitudeDelta: 0.04, longitudeDelta: 0.04 },
      450,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Expand map' }));
    await settle();
    const full = fake.maps[fake.maps.length - 1] as FakeMap;
    expect(fake.maps).toHaveLength(3);
    const fullFits = full.handle.callsOf('fitToCoordinates').length;
    await settle(120);
    expect(full.handle.callsOf('fitToCoordinates').length).toBe(fullFits + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByTestId('shared-ride-full-map')).toBeNull();
  });

  // The seat's own pickup is cleared too; left in place, it would count as a stop and bring the
  // map back.
  it('a trip without ends, stops or driver shows no map', async () => {
    const bare = { ...trip, pickupLat: null, pickupLng: null, dropoffLat: null, dropoffLng: null };
    renderCard({ group: groupWith([{ pickupLat: null, pickupLng: null }], bare) });
    await settle();
    expect(screen.queryByTestId('shared-ride-map')).toBeNull();
    expect(screen.getByText('Waiting for driver location...')).toBeTruthy();
  });
});
