/*
 * Calls endpoint functions of the loaded API module against a fake HTTP client, then compares the
 * recorded path, body and headers, or the returned value, with exact expectations. `beforeEach`
 * loads the pair `api` and `http` that the tests share, and a test that needs a particular reply
 * queues it on `http` before making the call. `last`, `lastPath` and `lastBody` read the newest
 * recorded request, so they belong after the awaited call. The closing group drives the period
 * loaders through several pages and counts requests to show where paging stops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import type { FakeHttpClient, RecordedRequest } from '../../platform/http/fake';
import { TEST_API_BASE, TEST_APP_CHECK_TOKEN, loadApiClient, type ApiModule } from './apiTestHarness';

/**
 * Assigned before every test, so neither variable has a value while the `it.each` tables are being
 * built. That is why the table rows wrap their calls in arrow functions: `api` is looked up when
 * the row runs.
 */
let api: ApiModule;
let http: FakeHttpClient;

beforeEach(async () => {
  ({ api, http } = await loadApiClient());
});

/**
 * Contains lower-case hex letters, so `UUID.toUpperCase()` is a different text and can show
 * whether an id keeps its case.
 */
const UUID = '3f2c9a4e-1b7d-4c8e-9f00-a1b2c3d4e5f6';

/**
 * Throws when nothing was recorded, so a test whose call sent no request stops with a clear
 * message instead of a property error on `undefined`.
 */
function last(): RecordedRequest {
  const request = http.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

/** The path and query of the last request, without the base. */
function lastPath(): string {
  // Cuts by length and does not compare the prefix. A test that cares which base was used has to
  // compare the whole `url`, as the upload test does.
  return last().url.slice(TEST_API_BASE.length);
}

/**
 * Parsing loses the key order of the JSON text. Tests where the order or the exact text matters
 * compare `last().body` instead.
 */
function lastBody(): Record<string, unknown> {
  return last().json() as Record<string, unknown>;
}

/**
 * Ids run on from `firstId`: `ridesPage(40, 40)` holds r40 to r79. Callers choose the start so
 * that pages do or do not share ids.
 */
function ridesPage(count: number, firstId = 0, meta: Record<string, unknown> = {}) {
  const rides = Array.from({ length: count }, (_, index) => eg.ride({ id: `r${firstId + index}` }));
  return { body: { success: true, data: { rides }, meta } };
}

describe('api catalogue', () => {
  it('offers every endpoint function on `api`, each the exported one', () => {
    const names = Object.keys(api.api);
    // A lower bound keeps the loop below from passing on an empty or badly shrunken catalogue,
    // while new endpoints can be added without touching the number.
    expect(names.length).toBeGreaterThanOrEqual(85);
    for (const name of names) {
      expect(typeof api.api[name as keyof typeof api.api]).toBe('function');
      // Compares by identity, so a wrapper or a second copy under the same name would fail even if
      // it behaved alike.
      expect(api.api[name as keyof typeof api.api]).toBe(api[name as keyof ApiModule]);
    }
  });

  // The ids hold characters with a meaning in URLs. Left raw, `/` would add a path segment, `?`
  // would start the query and `#` the fragment; encoded they become %2F, %3F and %23, and a space
  // becomes %20.
  it.each([
    [
      'validatePromoCode',
      () => api.validatePromoCode({ token: 't', code: 'SPRING 25/GE' }),
      '/api/v1/passenger/promo-codes/SPRING%2025%2FGE/validate',
    ],
    ['getRideById', () => api.getRideById({ token: 't', rideId: '../admin?x' }), '/api/v1/rides/..%2Fadmin%3Fx'],
    ['cancelRide', () => api.cancelRide({ token: 't', rideId: 'a/b' }), '/api/v1/rides/a%2Fb/cancel'],
    [
      'deleteTrustedContact',
      () => api.deleteTrustedContact({ token: 't', id: 'c#1' }),
      '/api/v1/passenger/trusted-contacts/c%231',
    ],
    [
      'getSharedRideChatMessages',
      () => api.getSharedRideChatMessages({ token: 't', sharedRideId: 's/1', bookingId: 'b?2' }),
      '/api/v1/shared-rides/s%2F1/bookings/b%3F2/chat',
    ],
    [
      'setDefaultPaymentMethod',
      () => api.setDefaultPaymentMethod({ token: 't', paymentMethodId: 'p m' }),
      '/api/v1/payments/methods/p%20m/default',
    ],
  ])('%s encodes the ids it puts in the path', async (_name, call, path) => {
    await call();
    expect(lastPath()).toBe(path);
  });

  // `encodeURIComponent` throws a `URIError` on an unpaired surrogate. The rows put one alone, at
  // the end of an id, in a query value and in the second of two ids, since each of these is
  // encoded separately.
  it.each([
    ['a lone high surrogate', () => api.cancelRide({ token: 't', rideId: '\ud800' })],
    ['a lone low surrogate inside an id', () => api.getRideById({ token: 't', rideId: 'r\udc001' })],
    ['a region that cannot be encoded', () => api.getRideTariffs({ token: 't', region: 'თბ\ud83d' })],
    [
      'a second id that cannot be encoded',
      () => api.getSharedRideChatMessages({ token: 't', sharedRideId: 's1', bookingId: '\udfff' }),
    ],
  ])('refuses %s as bad input, unsent, with a rejection', async (_name, call) => {
    let result: Promise<unknown> | undefined;
    // The bad id must surface as a rejected promise, not as an exception from the call itself;
    // otherwise a caller relying on `.catch` would miss it. `result` is kept outside the closure
    // so the same promise can be checked twice below.
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toMatchObject({ name: 'ApiError', status: 400, code: 'INVALID_INPUT' });
    // The class is taken from the loaded module because `instanceof` goes by class identity, not
    // by name.
    await expect(result).rejects.toBeInstanceOf(api.ApiInputError);
    expect(http.requests).toHaveLength(0);
  });

  // The emoji is two UTF-16 units, a high and a low surrogate, and encodes to %F0%9F%98%80. This
  // keeps the refusal above limited to unpaired units.
  it('still sends an id whose surrogates pair up', async () => {
    await api.cancelRide({ token: 't', rideId: 'r😀' });
    expect(lastPath()).toBe(`/api/v1/rides/r${encodeURIComponent('😀')}/cancel`);
  });
});

describe('sign-in and registration', () => {
  // Row two shows that an empty identifier counts as missing and falls through to the phone. Row
  // three shows that with neither given the key is still sent, as an empty text. The phone itself
  // does not appear in the body under its own key.
  it.each([
    [{ phone: ' 599123456 ', password: 'pw', role: 'passenger' }, '599123456'],
    [{ identifier: '', phone: '599000000', password: 'pw', role: 'passenger' }, '599000000'],
    [{ password: 'pw', role: 'passenger' }, ''],
  ])('loginUser sends the identifier, else the phone, trimmed: %j', async (input, identifier) => {
    await api.loginUser(input);
    expect(lastBody()).toEqual({ identifier, password: 'pw', role: 'passenger' });
    expect(last().header('Authorization')).toBeUndefined();
  });

  // The `token` argument here is not a session token, so it must not turn into a bearer header.
  // The empty `role` is dropped from the body.
  it('resetPassword carries the SMS code in the body and sends no Authorization', async () => {
    await api.resetPassword({ token: '123456', newPassword: 'new-secret', role: '' });
    expect(lastBody()).toEqual({ token: '123456', newPassword: 'new-secret' });
    expect(last().header('Authorization')).toBeUndefined();
  });
});

describe('passenger data', () => {
  it('getNearbyDrivers asks radius 5 and limit 40 by default, never with a token', async () => {
    await api.getNearbyDrivers({ lat: 41.7151, lng: 44.8271 });
    expect(lastPath()).toBe('/api/v1/passenger/nearby-drivers?lat=41.7151&lng=44.8271&radiusKm=5&limit=40');
    expect(last().header('Authorization')).toBeUndefined();
  });

  // Here an empty text counts as a given value, unlike the optional fields of the auth calls,
  // where it is dropped. Only the undefined `region` is missing.
  it('updatePassengerProfile sends each given field, empty texts included', async () => {
    await api.updatePassengerProfile({ token: 't', fullName: 'ნინო', email: '', region: undefined });
    expect(last().method).toBe('PATCH');
    expect(lastBody()).toEqual({ fullName: 'ნინო', email: '' });
  });

  // An empty `addressId` counts as not set, while `poiId` goes through. The address itself must
  // survive unchanged, whatever characters it holds.
  it('createFavoriteAddress leaves out the place fields that are not set', async () => {
    await api.createFavoriteAddress({
      token: 't',
      label: 'სახლი',
      address: eg.diverseText,
      lat: 41.7,
      lng: 44.8,
      addressId: '',
      poiId: 'poi-1',
    });
    expect(lastBody()).toEqual({ label: 'სახლი', address: eg.diverseText, lat: 41.7, lng: 44.8, poiId: 'poi-1' });
  });

  it('createTrustedContact asks for trip notices unless told otherwise', async () => {
    await api.createTrustedContact({ token: 't', name: 'დედა', phone: '+995599111222' });
    expect(lastBody()).toEqual({ name: 'დედა', phone: '+995599111222', notifyOnTrip: true });
  });

  it('markPassengerNotificationRead sends no body', async () => {
    await api.markPassengerNotificationRead({ token: 't', id: 'n1' });
    expect(last()).toMatchObject({ method: 'PATCH', body: undefined });
    // The key is expected even though the request has no body, so it cannot depend on there being
    // one.
    expect(last().header('Idempotency-Key')).toBeDefined();
  });
});

describe('createRide', () => {
  // Feeds in untidy values to show which are cleaned and which are dropped. `osm:123` and the
  // tariff id `economy` are not UUIDs and vanish, as do the empty region, the duration '0' and the
  // blank promo code, while an empty `stops` list stays.
  it('sends the body in order, with trimmed texts, UUID ids only and the booking mode', async () => {
    await api.createRide({
      token: 't',
      pickupLat: 41.7,
      pickupLng: 44.8,
      pickupAddress: '  რუსთაველის 12 ',
      pickupAddressId: ` ${UUID} `,
      pickupRegion: ' თბილისი ',
      destinationLat: 41.72,
      destinationLng: 44.75,
      destinationAddress: 'ვაკე',
      destinationAddressId: 'osm:123',
      destinationRegion: '',
      stops: [],
      estimatedFare: 12.5,
      distanceKm: 4.5,
      durationMin: '0',
      tariffId: 'economy',
      tariffType: ' economy ',
      promoCode: '   ',
      scheduledAt: '2026-03-14T12:00:00.000Z',
      bookingMode: ' WAIT_SAVE ',
      paymentMethod: ' Card ',
      paymentMethodId: UUID.toUpperCase(),
      extras: [{ id: 'child-seat', quantity: '2' }, { id: 7 }, null, { id: 'change', changeFrom: 'fifty' }],
    });
    expect(lastPath()).toBe('/api/v1/rides');
    // Compared as text, so the order of the keys counts as well as their values. In `extras`, the
    // quantity '2' becomes the number 2, the entries with a numeric id or null are removed, and
    // `changeFrom: 'fifty'` is left out while its entry stays. The upper-case UUID passes without
    // a change of case.
    expect(last().body).toBe(
      JSON.stringify({
        pickupLat: 41.7,
        pickupLng: 44.8,
        pickupAddress: 'რუსთაველის 12',
        pickupAddressId: UUID,
        pickupRegion: 'თბილისი',
        destinationLat: 41.72,
        destinationLng: 44.75,
        destinationAddress: 'ვაკე',
        stops: [],
        estimatedFare: 12.5,
        distanceKm: 4.5,
        tariffType: 'economy',
        scheduledAt: '2026-03-14T12:00:00.000Z',
        bookingMode: 'wait_save',
        paymentMethod: 'card',
        paymentMethodId: UUID.toUpperCase(),
        extras: [{ id: 'child-seat', quantity: 2 }, { id: 'change' }],
      }),
    );
  });

  // Cash sends no payment fields at all, not even the saved method id. Platform pay overrides the
  // given `wallet` with `card` and drops the saved id too. The flag given as 0 is sent as `false`,
  // and an unknown sheet name is left out without cancelling platform pay.
  it.each([
    ['cash', { paymentMethod: 'cash', paymentMethodId: UUID }, {}],
    ['wallet', { paymentMethod: 'wallet' }, { paymentMethod: 'wallet' }],
    [
      'platform pay',
      {
        paymentMethod: 'wallet',
        paymentMethodId: UUID,
        usePlatformPay: true,
        platformPayMethod: 'Google_Pay',
        useExternalApplePay: 0 as unknown as boolean,
        googlePayToken: ' gp-token ',
      },
      {
        paymentMethod: 'card',
        usePlatformPay: true,
        platformPayMethod: 'google_pay',
        useExternalApplePay: false,
        googlePayToken: 'gp-token',
      },
    ],
    [
      'platform pay with an unknown sheet',
      { usePlatformPay: true, platformPayMethod: 'samsung_pay' },
      { paymentMethod: 'card', usePlatformPay: true },
    ],
  ])('pays by %s with only the fields that way needs', async (_label, payment, expected) => {
    await api.createRide({ token: 't', ...payment });
    // The booking mode is filled in by default, so it is taken out here and the table can list
    // payment fields only. The next table covers the mode itself.
    const { bookingMode: _mode, ...rest } = lastBody();
    expect(rest).toEqual(expected);
  });

  // A missing or empty mode becomes `standard`, and case is ignored. An unknown mode such as
  // `turbo` is not replaced by the default: the key is absent from the body.
  it.each([
    [undefined, 'standard'],
    ['', 'standard'],
    ['Reserve', 'reserve'],
    ['turbo', undefined],
  ])('booking mode %j is sent as %j', async (bookingMode, expected) => {
    await api.createRide({ token: 't', bookingMode });
    expect(lastBody().bookingMode).toBe(expected);
  });

  // Differs from `createRide` on purpose-built input: `economy` and `osm:1` are kept although they
  // are not UUIDs, `stops` is sent as an empty list although none was given, and no booking mode
  // is added.
  it('updateRideRoute sends a tariff id of any shape, an empty stop list and nothing of the order', async () => {
    await api.updateRideRoute({
      token: 't',
      rideId: 'r1',
      pickupAddress: 'a',
      tariffId: ' economy ',
      pickupAddressId: 'osm:1',
    });
    expect(lastPath()).toBe('/api/v1/rides/r1/route');
    expect(lastBody()).toEqual({ pickupAddress: 'a', pickupAddressId: 'osm:1', stops: [], tariffId: 'economy' });
  });
});

describe('city ride reads', () => {
  // The photo path has no leading slash, yet the result joins it to the base with exactly one. The
  // null entry between the two rides must not shift or break their order, and the empty `dateTo`
  // stays out of the query.
  it('getMyRides drops empty entries, resolves photos and keeps meta', async () => {
    const meta = { totalItems: 2, totalPages: 1 };
    http.answer({
      body: {
        success: true,
        data: { rides: [eg.ride({ id: 'a', vehiclePhotoUrl: 'uploads/v.jpg' }), null, eg.ride({ id: 'b' })] },
        meta,
      },
    });
    const answer = await api.getMyRides('t', { scope: 'history', dateFrom: '2026-03-01', dateTo: '' });
    expect(lastPath()).toBe('/api/v1/rides/me?page=1&limit=10&scope=history&dateFrom=2026-03-01');
    expect(answer.rides.map((ride) => ride.id)).toEqual(['a', 'b']);
    expect(answer.rides[0]?.vehiclePhotoUrl).toBe(`${TEST_API_BASE}/uploads/v.jpg`);
    expect(answer.meta).toEqual(meta);
  });

  // A 204 has no body to read, so callers still get a list they can iterate. Called without
  // options, the query carries only the paging defaults.
  it('getMyRides gives an empty list for an empty answer, and leaves scope "all" out', async () => {
    http.answer({ status: 204 });
    expect(await api.getMyRides('t')).toEqual({ rides: [] });
    expect(lastPath()).toBe('/api/v1/rides/me?page=1&limit=10');
  });

  it('getRideById normalises the ride and gives null for an empty answer', async () => {
    // Answers are queued in order: the first call gets the ride, the second the 204. The photo
    // arrives nested under `vehicle` and is expected on the ride as `vehiclePhotoUrl`, with the
    // base in front.
    http.answer(
      { body: { success: true, data: { ride: { id: 'r', vehicle: { photoUrl: '/uploads/x.jpg' } } } } },
      { status: 204 },
    );
    expect((await api.getRideById({ token: 't', rideId: 'r' }))?.ride?.vehiclePhotoUrl).toBe(
      `${TEST_API_BASE}/uploads/x.jpg`,
    );
    expect(await api.getRideById({ token: 't', rideId: 'r' })).toBeNull();
  });

  // A region of spaces only counts as none, so no empty `region=` is sent. Otherwise the outer
  // spaces are trimmed and the inner one is kept as %20.
  it.each([
    [undefined, '/api/v1/rides/tariffs'],
    ['   ', '/api/v1/rides/tariffs'],
    [' ქუთაისი ცენტრი ', `/api/v1/rides/tariffs?region=${encodeURIComponent('ქუთაისი ცენტრი')}`],
  ])('getRideTariffs for region %j asks %s', async (region, path) => {
    await api.getRideTariffs({ token: 't', region });
    expect(lastPath()).toBe(path);
  });

  // The `city` default applies only when `scope` is absent; an explicit empty text removes the
  // parameter. The space in `reg 1` is written as `+` here, unlike the %20 in the tariff query.
  it.each([
    [{}, '/api/v1/rides/order-extras?scope=city'],
    [{ scope: '' }, '/api/v1/rides/order-extras'],
    [{ scope: 'intercity', regionId: 'reg 1' }, '/api/v1/rides/order-extras?scope=intercity&regionId=reg+1'],
  ])('getOrderExtras %j asks %s', async (options, path) => {
    await api.getOrderExtras({ token: 't', ...options });
    expect(lastPath()).toBe(path);
  });
});

describe('payments', () => {
  // Spaces and hyphens go before the brand and last digits are worked out. The prefix 4111 gives
  // visa and 5500 mastercard, while 2221 falls back to `card`. A number shorter than four digits
  // is its own `last4`, so '123' yields '123'.
  it.each([
    ['4111 1111-1111 1111', 'visa', '1111'],
    ['5500 0000 0000 0004', 'mastercard', '0004'],
    ['2221 0000 0000 0009', 'card', '0009'],
    ['123', 'card', '123'],
  ])('createPaymentMethod sends %s as digits with brand %s', async (cardNumber, brand, last4) => {
    await api.createPaymentMethod({ token: 't', cardNumber, cvc: ' 12-3', expMonth: 4, expYear: 2029 });
    expect(lastBody()).toEqual({
      provider: 'bog',
      cardNumber: cardNumber.replace(/\D/g, ''),
      cvc: '123',
      brand,
      last4,
      expMonth: 4,
      expYear: 2029,
      makeDefault: true,
    });
  });

  // `makeDefault: false` has to reach the body as it is. Handling it like an unset field would let
  // the default of true take over.
  it('createPaymentMethod names the holder twice, trimmed', async () => {
    await api.createPaymentMethod({
      token: 't',
      cardNumber: '4111111111111111',
      cardholderName: ' NINO B ',
      makeDefault: false,
    });
    expect(lastBody()).toMatchObject({ cardholderName: 'NINO B', providerCustomerRef: 'NINO B', makeDefault: false });
  });

  it('getPassengerWallet puts the limit first', async () => {
    await api.getPassengerWallet({ token: 't', page: 2, dateFrom: '2026-03-01', dateTo: '2026-03-14' });
    expect(lastPath()).toBe('/api/v1/payments/wallet?limit=10&page=2&dateFrom=2026-03-01&dateTo=2026-03-14');
  });

  // The null Apple Pay flag is left out, whereas `usePlatformPay` is always spelled out as `false`
  // here. The ride id is not part of the body.
  it('createPayment fills in the currency and platform-pay flag', async () => {
    await api.createPayment({ token: 't', rideId: 'r1', method: 'card', amount: 12.5, useExternalApplePay: null });
    expect(lastBody()).toEqual({ method: 'card', amount: 12.5, currency: 'GEL', usePlatformPay: false });
  });
});

describe('intercity', () => {
  // The check has to come before the request, so a booking without seats leaves no trace in the
  // recorded requests.
  it('bookSharedRideSeats fails before sending without any seat', async () => {
    await expect(api.bookSharedRideSeats({ token: 't', sharedRideId: 's1', seatNumbers: [] })).rejects.toThrow(
      'seatCount, seatNumbers, or seatNumber is required',
    );
    expect(http.requests).toHaveLength(0);
  });

  // The seat list wins over the single `seatNumber: 9`, and the ride-wide 41.6 pickup does not
  // appear beside the per-seat ones. Seat 2 is collected at the meeting point, so its coordinates
  // are dropped; seat 3 keeps them but loses its empty address. `extras` is still sent when
  // filtering leaves it empty.
  it('bookSharedRideSeats sends seats, per-seat pickups, payment and the filtered extras', async () => {
    await api.bookSharedRideSeats({
      token: 't',
      sharedRideId: 's1',
      seatNumbers: [2, 3],
      seatNumber: 9,
      pickupLat: 41.6,
      pickupLng: 41.6,
      seatPickups: [
        { seatNumber: 2, selfPickupAtMeetingPoint: true, pickupLat: 1, pickupLng: 2 },
        { seatNumber: 3, pickupLat: 41.64, pickupLng: 41.63, pickupAddress: '' },
      ],
      paymentMethod: 'platform_pay',
      paymentMethodId: '',
      usePlatformPay: true,
      platformPayMethod: 'google_pay',
      googlePayToken: 'gp',
      extras: [{ id: 5 }],
    });
    expect(lastPath()).toBe('/api/v1/shared-rides/s1/bookings');
    expect(lastBody()).toEqual({
      seatNumbers: [2, 3],
      seatPickups: [
        { seatNumber: 2, selfPickupAtMeetingPoint: true },
        { seatNumber: 3, pickupLat: 41.64, pickupLng: 41.63 },
      ],
      paymentMethod: 'platform_pay',
      usePlatformPay: true,
      platformPayMethod: 'google_pay',
      googlePayToken: 'gp',
      extras: [],
    });
  });

  // Seat 0 is a real value and wins over the booking id, so a plain truthiness test on the seat
  // would break the first row. With neither given, an empty JSON object is sent.
  it.each([
    [{ seatNumber: 0, bookingId: 'b1' }, '{"seatNumber":0}'],
    [{ bookingId: 'b1' }, '{"bookingId":"b1"}'],
    [{}, '{}'],
  ])('cancelSharedRideBooking %j sends %s', async (options, body) => {
    await api.cancelSharedRideBooking({ token: 't', sharedRideId: 's1', ...options });
    expect(last().body).toBe(body);
  });

  // Page 1 is filled in for the history scope, while the active row sends no page even though 3
  // was given. A null `limit` suppresses the default of 10, which an absent one does not.
  it.each([
    [undefined, '/api/v1/shared-rides/bookings/me?limit=10'],
    [{ scope: 'history' }, '/api/v1/shared-rides/bookings/me?scope=history&page=1&limit=10'],
    [
      { scope: 'active', page: 3, limit: null, dateFrom: '2026-03-01' },
      '/api/v1/shared-rides/bookings/me?scope=active&dateFrom=2026-03-01',
    ],
  ])('getMySharedRideBookings %j asks %s', async (options, path) => {
    await api.getMySharedRideBookings('t', options);
    expect(lastPath()).toBe(path);
  });

  it('browseSharedRides sends only the set keys', async () => {
    await api.browseSharedRides({ token: 't', pickupRegionId: 'tbilisi', dropoffRegionId: '' });
    expect(lastPath()).toBe('/api/v1/shared-rides?pickupRegionId=tbilisi&page=1&limit=20');
  });
});

describe('navigation, support and privacy', () => {
  // The blank query is dropped rather than sent as an empty text, and the `result` object goes
  // through unchanged.
  it('learnMapAddress leaves out a blank query and trims the region', async () => {
    const result = { label: 'ვაკე', lat: 41.7, lng: 44.76 };
    await api.learnMapAddress({ token: 't', query: '   ', region: ' თბილისი ', result });
    expect(lastBody()).toEqual({ region: 'თბილისი', result });
  });

  // The body text and content type are both checked, because a request without any body would also
  // lack a reason.
  it('requestAccountDeletion without a reason sends an empty JSON record', async () => {
    await api.requestAccountDeletion({ token: 't' });
    expect(last().body).toBe('{}');
    expect(last().header('Content-Type')).toBe('application/json');
  });

  it('createSupportTicket leaves out an empty attachment list and an unset ride', async () => {
    await api.createSupportTicket({
      token: 't',
      rideId: '',
      category: 'other',
      subject: 's',
      description: 'd',
      attachments: [],
    });
    expect(lastBody()).toEqual({ category: 'other', subject: 's', description: 'd' });
  });
});

describe('uploadSupportFile', () => {
  // The active base is moved elsewhere first, so the test can tell the configured base from the
  // active one. The upload must go to the configured base and leave the active one as it was.
  it('posts one multipart part to the configured base, named and typed by default', async () => {
    api.setActiveApiBase('https://elsewhere.pelmor.test');
    http.answer({ status: 201, body: { success: true, data: { url: '/uploads/support/a.jpg' } } });
    const answer = await api.uploadSupportFile({ token: 'tok', file: { uri: 'blob:local/1' } });
    expect(answer).toEqual({ url: '/uploads/support/a.jpg' });
    expect(last().url).toBe(`${TEST_API_BASE}/api/v1/uploads/support`);
    // The full header list is compared to show that no `Content-Type` is set by hand. A multipart
    // type needs the boundary, which is known only when the `FormData` is encoded.
    expect(last().headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['X-Firebase-AppCheck', TEST_APP_CHECK_TOKEN],
    ]);
    const part = (last().body as FormData).get('file') as File;
    expect([part.name, part.type]).toEqual(['upload.jpg', 'image/jpeg']);
    expect(api.getActiveApiBase()).toBe('https://elsewhere.pelmor.test');
  });

  it.each([
    [
      'a 413 without JSON',
      { status: 413, body: '<html>Too large</html>' },
      { message: 'Upload failed (413)', status: 413, code: null },
    ],
    [
      'an error envelope',
      { status: 400, body: { success: false, code: 'FILE_TYPE', message: 'Only images are allowed' } },
      { message: 'Only images are allowed', status: 400, code: 'FILE_TYPE' },
    ],
  ])('fails on %s with an English message, whatever the language', async (_label, answer, expected) => {
    // Georgian is chosen so that a localised message would show up as a mismatch against the
    // English texts in the table.
    api.setApiErrorLanguage('ka');
    http.answer(answer);
    // Turns the rejection into a value so several fields can be compared at once. Should the
    // upload succeed, its result would lack them and the match would fail.
    const error = await api
      .uploadSupportFile({ token: 't', file: { uri: 'blob:x', name: 'a.png', mimeType: 'image/png' } })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ ...expected, details: null });
  });

  // Two calls must leave exactly two requests, so a retry after the network failure or after the
  // unreadable 200 would raise the count.
  it('makes one attempt only, and fails on a success body that is not JSON', async () => {
    http.fail();
    await expect(api.uploadSupportFile({ token: 't', file: { uri: 'blob:x' } })).rejects.toThrow();
    http.answer({ status: 200, body: 'stored' });
    await expect(api.uploadSupportFile({ token: 't', file: { uri: 'blob:x' } })).rejects.toThrow('Upload failed (200)');
    expect(http.requests).toHaveLength(2);
  });
});

describe('period paging', () => {
  // One entry under the page size of 100 is enough to end the loop, since the answer has no meta
  // to say otherwise.
  it('stops after a short first page', async () => {
    http.answer(ridesPage(99));
    expect(await api.getMyRidesForPeriod('t', { dateFrom: '2026-03-01', dateTo: '2026-03-31' })).toHaveLength(99);
    expect(lastPath()).toBe('/api/v1/rides/me?page=1&limit=100&scope=history&dateFrom=2026-03-01&dateTo=2026-03-31');
  });

  it('stops after 20 pages and keeps each ride id once, the first copy winning', async () => {
    http.answerAlways((request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Pages overlap by one ride, and every page carries one ride without id.
      const rides = Array.from({ length: 100 }, (_, index) =>
        eg.ride({ id: `r${page * 99 + index}`, status: `p${page}` }),
      );
      rides[50] = eg.ride({ id: '' });
      return { body: { success: true, data: { rides } } };
    });
    const rides = await api.getMyRidesForPeriod('t');
    // Each page is full and has no meta, so only the default page cap can end this loop.
    expect(http.requests).toHaveLength(20);
    expect(new Set(rides.map((ride) => ride.id)).size).toBe(rides.length);
    expect(rides.find((ride) => ride.id === 'r198')?.status).toBe('p1');
  });

  it.each([
    ['hasNextPage false', { hasNextPage: false }, 1],
    ['the total page count reached', { totalPages: 2 }, 2],
  ])('stops when the meta says so: %s', async (_label, meta, pages) => {
    http.answerAlways((request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Pages are full and their ids do not overlap, and `maxPages` is 5, which leaves the meta as
      // the only reason to stop after one or two requests.
      return ridesPage(100, page * 100, meta);
    });
    await api.getMyRidesForPeriod('t', { maxPages: 5 });
    expect(http.requests).toHaveLength(pages);
  });

  it('fails as a whole when a page fails', async () => {
    // The first page needs a full 100 bookings; with fewer the loop would end before it reached
    // the failing second page.
    const bookings = Array.from({ length: 100 }, (_, index) => ({ id: `b${index}` }));
    http.answer(
      { body: { success: true, data: { bookings } } },
      { status: 500, body: { success: false, code: 'INTERNAL_ERROR' } },
    );
    await expect(api.getMySharedBookingsForPeriod('t')).rejects.toBeInstanceOf(api.ApiError);
  });

  it('getMySharedBookingsForPeriod reads the bookings of history pages', async () => {
    // Three entries make a short page, so one request suffices, and the repeated b1 is returned
    // once.
    http.answer({ body: { success: true, data: { bookings: [{ id: 'b1' }, { id: 'b1' }, { id: 'b2' }] } } });
    expect(await api.getMySharedBookingsForPeriod('t', { dateFrom: '2026-03-01' })).toEqual([
      { id: 'b1' },
      { id: 'b2' },
    ]);
    expect(lastPath()).toBe('/api/v1/shared-rides/bookings/me?scope=history&page=1&limit=100&dateFrom=2026-03-01');
  });

  // The 40 rides of page 1 would end a period query, but here `totalPages: 3` keeps the loop
  // going. The total of 90 is 40 + 40 + 10, counted from the rides collected.
  it('getAllMyRides reads past a short page while the total page count says there is more', async () => {
    http.answer(
      ridesPage(40, 0, { totalPages: 3 }),
      ridesPage(40, 40, { totalPages: 3 }),
      ridesPage(10, 80, { totalPages: 3 }),
    );
    const all = await api.getAllMyRides('t');
    expect(http.requests).toHaveLength(3);
    expect(all.meta).toEqual({ totalItems: 90 });
    expect(lastPath()).toBe('/api/v1/rides/me?page=3&limit=100');
  });
});
