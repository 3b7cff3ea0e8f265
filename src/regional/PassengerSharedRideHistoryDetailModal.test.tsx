/*
 * Checks the history detail modal from the list trip it opens with to the fetched trip that
 * replaces it. The map view and the route request are replaced by fakes, and the detail request
 * stays pending until a test settles it. That lets a test close the modal, or look at it, before
 * the answer arrives.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../platform/map';
import * as eg from '../testing/exampleData';
import {
  PassengerSharedRideHistoryDetailModal,
  type PassengerSharedRideHistoryDetailModalProps,
} from './PassengerSharedRideHistoryDetailModal';
import { groupBookings } from './regionalBookingRules';
import type { SharedBookingGroup } from './sharedRideModel';
import { deferred } from '../testing/deferred';

/**
 * Mock factories run before the module's own constants exist, so this one has to be hoisted with
 * them. By default it answers with the very nodes it was given as the route.
 */
const routes = vi.hoisted(() => ({ fetch: vi.fn(async (nodes: unknown[]) => nodes) }));

// Only `MapView` is replaced; the module's other exports stay real. The fake is imported inside
// the factory because the factory is hoisted above the imports.
vi.mock('../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../platform/map/fake');
  const map = createFakeMap();
  return { ...original, MapView: (props: MapViewProps) => <map.components.MapView {...props} /> };
});
vi.mock('../address/routePolyline', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  fetchRoutePolyline: routes.fetch,
}));

/**
 * The stored route has seven points, from latitude 41.0 to 41.6 on one meridian, which the first
 * test expects to be passed over for a fetched route.
 */
const listTrip = eg.sharedRide({
  id: 'past-1',
  status: 'completed',
  pickupRegionName: 'Tbilisi',
  dropoffRegionName: 'Batumi',
  routePolyline: Array.from({ length: 7 }, (_, index) => ({ lat: 41 + index / 10, lng: 44 })),
});
/**
 * Grouped by the real rule, so the modal gets the shape the app would give it; one booking makes
 * the first group.
 */
const group = groupBookings([
  eg.sharedRideBooking({ sharedRide: listTrip, id: 'b1', seatNumber: 2, passengerFare: 35 }),
])[0] as SharedBookingGroup;

function renderModal(props: Partial<PassengerSharedRideHistoryDetailModalProps> = {}) {
  // Each call to the API mock returns this same promise, so a second request gets the answer
  // already given to the first.
  const answer = deferred<unknown>();
  const api = { getSharedRideDetail: vi.fn(() => answer.promise) };
  const onClose = vi.fn();
  const base: PassengerSharedRideHistoryDetailModalProps = {
    visible: true,
    onClose,
    appLanguage: 'en',
    bookingGroup: group,
    token: 'tok',
    api,
    warn: vi.fn(),
    ...props,
  };
  const view = render(<PassengerSharedRideHistoryDetailModal {...base} />);
  return {
    api,
    answer,
    onClose,
    warn: base.warn as ReturnType<typeof vi.fn>,
    // Changes are laid over the original props, not over those of an earlier rerender.
    rerender: (next: Partial<PassengerSharedRideHistoryDetailModalProps>) =>
      view.rerender(<PassengerSharedRideHistoryDetailModal {...base} {...next} />),
  };
}

afterEach(() => {
  cleanup();
  // Forgets the calls but keeps the echoing implementation.
  routes.fetch.mockClear();
});

describe('PassengerSharedRideHistoryDetailModal', () => {
  it('shows the list trip at once, then the fetched one; a 7-point stored route is ignored and the route fetched', async () => {
    const { api, answer, onClose } = renderModal();
    expect(api.getSharedRideDetail).toHaveBeenCalledWith({ token: 'tok', sharedRideId: 'past-1' });
    expect(screen.getByText('Tbilisi → Batumi')).toBeTruthy();
    // The async act lets the promise's continuation and the state change finish before the next
    // check.
    await act(async () => answer.resolve({ sharedRide: { ...listTrip, dropoffRegionName: 'Kutaisi' } }));
    expect(screen.getByText('Tbilisi → Kutaisi')).toBeTruthy();
    expect(screen.getByTestId('regional-history-map')).toBeTruthy();
    expect(routes.fetch).toHaveBeenCalled();
    // The fare comes from the booking, so it is still there after the trip has been replaced.
    expect(screen.getByText('35.00 ₾')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after closing, and asks again on reopening', async () => {
    const { api, answer, rerender } = renderModal();
    rerender({ visible: false });
    await act(async () => answer.resolve({ sharedRide: { ...listTrip, dropoffRegionName: 'Kutaisi' } }));
    rerender({ visible: true });
    // Nothing may be awaited before this check: the reopened modal's request shares the resolved
    // promise and could then rightly show Kutaisi.
    expect(screen.queryByText('Tbilisi → Kutaisi')).toBeNull();
    expect(api.getSharedRideDetail).toHaveBeenCalledTimes(2);
  });

  it('keeps the list trip and only logs when the request fails', async () => {
    const { warn } = renderModal({ api: { getSharedRideDetail: vi.fn(() => Promise.reject(new Error('gone'))) } });
    // An empty async act gives the rejection time to reach the modal's handler.
    await act(async () => undefined);
    // The log gets the error's message, not the Error object.
    expect(warn).toHaveBeenCalledWith('Passenger shared history detail load failed:', 'gone');
    expect(screen.getByText('Tbilisi → Batumi')).toBeTruthy();
  });

  it('speaks Georgian in Russian', () => {
    renderModal({
      appLanguage: 'ru',
      bookingGroup: { ...group, selectedExtras: [{ id: 'x', name: 'Bag', price: 5 }] },
    });
    // With 'ru' as the app language, the close button's name is still the Georgian word for Close.
    expect(screen.getByRole('button', { name: 'დახურვა' })).toBeTruthy();
    expect(screen.getByText('დამატებითი დეტალები')).toBeTruthy();
  });

  it('draws nothing without a group', () => {
    // `visible` stays true here, so it is the missing group alone that leaves the modal empty.
    renderModal({ bookingGroup: null });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
