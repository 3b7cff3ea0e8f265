/*
 * Runs the draft's fare calculation twice on one state, through the memoised hook and through the
 * plain reader, and requires equal results. The two are separate code paths over the same fare
 * functions, so an input added to only one of them can show up here as a difference.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import { readOrderingValues, useOrderingValues } from './fareValues';
import { createPassengerAppStore, type PassengerAppState } from './state';

const TBILISI = { latitude: 41.7151, longitude: 44.8271 };
const AIRPORT = { latitude: 41.6692, longitude: 44.9547 };

// The order handler reads the values from the state; the screens hold them as hooks: both agree.
describe('the draft fare values', () => {
  // The boolean says whether a price is expected. The edited ride has no draft points, so its
  // figures must come from the active ride.
  it.each<[string, Partial<PassengerAppState>, boolean]>([
    ['an empty draft', {}, false],
    [
      'a routed draft with a promo code',
      {
        tariffs: [eg.tariff({ id: 'economy' }), eg.tariff({ id: 'comfort', base: 4, perKm: 1.6 })],
        selectedTariffId: 'comfort',
        pickupCoord: TBILISI,
        dropoffCoord: AIRPORT,
        routeDistanceMeters: 17_400,
        routeDurationSeconds: 1_500,
        promoDetails: { code: 'SPRING', discountPercent: 20 },
      },
      true,
    ],
    [
      'an edited ride without its own points, reserved',
      {
        tariffs: [eg.tariff()],
        isEditingRide: true,
        activeRide: eg.acceptedRide(),
        bookingMode: 'reserve',
        rideScheduleAt: eg.isoAt(3_600_000),
      },
      true,
    ],
  ])('%s', (_name, draft, priced) => {
    const state = createPassengerAppStore(draft).getState();
    const { result } = renderHook(() => useOrderingValues(state));
    const values = readOrderingValues(state);
    expect(values).toEqual(result.current);
    // Guards against both paths agreeing on a missing price, which the comparison above would
    // accept.
    expect(values.discountedRidePrice !== null).toBe(priced);
  });
});
