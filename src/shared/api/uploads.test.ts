/*
 * Pins down how the API client turns picture URLs into absolute ones, and how a ride record takes
 * over its vehicle photo. One client is loaded before the tests and shared by them, so its active
 * base is state they have in common. The URL table passes its own base, while the ride tests go
 * through the active one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import { TEST_API_BASE, loadApiClient, type ApiModule } from './apiTestHarness';

let api: ApiModule;
const B = 'https://cdn-api.pelmor.test';

beforeAll(async () => {
  // Both legacy rules need a value here, or the table's legacy rows would count as ordinary hosts:
  // old-api.pelmor.test would keep its own host.
  ({ api } = await loadApiClient({ legacyApiHosts: ['old-api.pelmor.test'], legacyApiHostFragment: 'sslip' }));
});

describe('resolveUploadUrl', () => {
  // The rules are tried in order: an /uploads/ path wins over any host, then come texts without
  // http(s), then hosts. In the first row the path is cut at the question mark, the query v=2 is
  // put back, #x is dropped and .HEIC becomes .jpg.
  it.each([
    [
      'an upload path on another host, upper-case HEIC ending and a query',
      'http://10.0.2.2:4000/uploads/vehicles/car.HEIC?v=2#x',
      `${B}/uploads/vehicles/car.jpg?v=2`,
    ],
    ['an upload path after any scheme', 'file:///data/uploads/support/a.png', `${B}/uploads/support/a.png`],
    ['an upload path on a relative URL', '/api/../uploads/a.heif', `${B}/uploads/a.jpg`],
    ['"uploads/" without leading slash', 'uploads/vehicles/car.heic', `${B}/uploads/vehicles/car.heic`],
    ['a bare file name with a heic ending', 'IMG_0001.heic', `${B}/uploads/support/IMG_0001.jpg`],
    ['a bare file name with a png ending', 'receipt.PNG', `${B}/uploads/support/receipt.PNG`],
    ['a protocol-relative URL', '//photos.pelmor.test/car.jpg', 'https://photos.pelmor.test/car.jpg'],
    ['a relative path without uploads', 'media/car.jpg', `${B}/media/car.jpg`],
    ['a rooted path without uploads', '/media/car.jpg', `${B}/media/car.jpg`],
    ['http on the loopback name', 'http://localhost:4000/media/car.heic?s=1#f', `${B}/media/car.heic?s=1`],
    ['http on an IPv4 address', 'http://192.168.1.20/img/car.jpg', `${B}/img/car.jpg`],
    ['a legacy host', 'https://old-api.pelmor.test/p/car.jpg', `${B}/p/car.jpg`],
    ['a host with the legacy fragment', 'https://1-2-3-4.sslip.io/p/car.jpg', `${B}/p/car.jpg`],
    ['http on another named host', 'http://photos.pelmor.test/car.heic', 'https://photos.pelmor.test/car.jpg'],
    ['https on another host', 'https://photos.pelmor.test/car.jpg?x=1', 'https://photos.pelmor.test/car.jpg?x=1'],
    ['blanks only', '   ', ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, url, expected) => {
    // The trailing slash must go from the base, or joined URLs would hold a double slash.
    expect(api.resolveUploadUrl(url, `${B}/`)).toBe(expected);
  });

  it('rebases onto the default base without one, and keeps http when the base is http', () => {
    expect(api.resolveUploadUrl('/uploads/a.jpg')).toBe(`${TEST_API_BASE}/uploads/a.jpg`);
    // Only an https base upgrades http links; this base is http, so the picture keeps its own host
    // and scheme.
    expect(api.resolveUploadUrl('http://photos.pelmor.test/a.jpg', 'http://127.0.0.1:4000')).toBe(
      'http://photos.pelmor.test/a.jpg',
    );
  });

  it('follows the active base for vehicle photos', () => {
    api.setActiveApiBase('https://moved.pelmor.test');
    expect(api.resolveVehiclePhotoUrl('/uploads/v.jpg')).toBe('https://moved.pelmor.test/uploads/v.jpg');
    // The active base is put back because the ride tests below expect TEST_API_BASE.
    api.setActiveApiBase(TEST_API_BASE);
  });
});

describe('normalizePassengerRide', () => {
  it('returns the same record for a ride without photo fields, without adding one', () => {
    const ride = eg.ride();
    // No photo source resolves to null and the absent field also counts as null, so nothing has
    // changed and no copy is made.
    const result = api.normalizePassengerRide(ride);
    expect(result).toBe(ride);
    expect(result).not.toHaveProperty('vehiclePhotoUrl');
  });

  it('copies a ride whose only photo is on its vehicle, and is idempotent after that', () => {
    const ride = eg.acceptedRide({ vehicle: { photoUrl: 'uploads/vehicles/v.webp' } });
    const once = api.normalizePassengerRide(ride);
    expect(once).not.toBe(ride);
    expect(once?.vehiclePhotoUrl).toBe(`${TEST_API_BASE}/uploads/vehicles/v.webp`);
    expect(ride.vehiclePhotoUrl).toBeUndefined();
    // The photo is now absolute on the active base and resolves to itself, so the second pass
    // copies nothing.
    expect(api.normalizePassengerRide(once)).toBe(once);
  });

  it('prefers the ride photo over the vehicle photo and resolves it onto the current base', () => {
    const ride = eg.acceptedRide({
      vehiclePhotoUrl: 'http://127.0.0.1:4000/uploads/v1.jpg',
      vehicle: { photoUrl: '/uploads/v2.jpg' },
    });
    expect(api.normalizePassengerRide(ride)?.vehiclePhotoUrl).toBe(`${TEST_API_BASE}/uploads/v1.jpg`);
  });

  // An array is no record, even with a valid ride inside.
  it.each([null, undefined, 'ride-1', 42, [eg.ride()]])('gives null for %j', (value) => {
    expect(api.normalizePassengerRide(value as never)).toBeNull();
  });
});
