/*
 * Checks what the detail of a past trip derives from its raw record: the route's ends and nodes,
 * the markers, the stored line, the date text, the dialog heights and the vehicle photo. Most
 * cases spread overrides over one shared example trip, so each shows which fallback a single
 * changed field leads to. The functions are pure, so the cases need no setup and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  applyVehiclePhotoRule,
  buildPassengerSharedRideHistoryRouteNodes,
  dedupeNearbyRouteNodes,
  formatWhen,
  getHistoryDetailSizes,
  getSharedRideRouteDestination,
  getSharedRideRouteOrigin,
  resolvePassengerSharedRideHistoryMarkers,
  resolveSharedRideStoredRoutePolyline,
} from './sharedRideHistory';

const trip = eg.sharedRide();
const meeting = { latitude: 41.7351, longitude: 44.7849 };
const dropoffRegion = { latitude: 41.6417, longitude: 41.648 };

describe('route ends', () => {
  it.each([
    ['its own meeting point', {}, meeting],
    [
      'a meeting point that repeats the region',
      { pickupLocation: 'თბილისი' },
      { latitude: 41.6938, longitude: 44.8015 },
    ],
    [
      'a trip without a meeting point of its own',
      { hasCustomMeetingPoint: false },
      { latitude: 41.6938, longitude: 44.8015 },
    ],
    ['no region point either', { hasCustomMeetingPoint: false, pickupRegionLat: null, pickupRegionLng: null }, meeting],
    ['coordinates sent as text', { pickupLat: '41.5', pickupLng: '44.5' }, { latitude: 41.5, longitude: 44.5 }],
  ])('starts at %s', (_what, overrides, origin) => {
    // Each override rules out one more source: the own meeting point first, then the region's
    // point, then the plain pickup pair. The last but one case reaches that pair with the same
    // coordinates as the first, though the trip denies having a meeting point.
    expect(getSharedRideRouteOrigin({ ...trip, ...overrides })).toEqual(origin);
  });

  it("ends at the arrival region's point before the trip's own arrival point", () => {
    expect(getSharedRideRouteDestination(trip)).toEqual(dropoffRegion);
    // A blank latitude counts as absent, not as 0, so the whole region pair is given up and the
    // trip's own arrival pair is used.
    expect(getSharedRideRouteDestination({ ...trip, dropoffRegionLat: '' })).toEqual({
      latitude: 41.6464,
      longitude: 41.6411,
    });
  });
});

describe('route nodes and markers', () => {
  it.each([
    ['0.0003° north and 0.0001° east: no node, but the S marker', 0.0003, 0.0001, 2],
    ['0.0006° north: a node of its own', 0.0006, 0, 3],
    ['0.0001° north and 0.0008° east: a node of its own', 0.0001, 0.0008, 3],
  ])('a pickup %s', (_what, north, east, count) => {
    // A pickup is dropped only when both differences stay below 0.0005. At 0.0003 and 0.0001 it
    // goes, leaving 2 nodes; 0.0006 or 0.0008 on one axis is enough to keep it and give 3.
    const group = { pickupLat: meeting.latitude + north, pickupLng: meeting.longitude + east };
    expect(buildPassengerSharedRideHistoryRouteNodes(group, trip)).toHaveLength(count);
    expect(resolvePassengerSharedRideHistoryMarkers(group, trip)).toEqual({
      passengerPickup: { latitude: group.pickupLat, longitude: group.pickupLng },
      destination: dropoffRegion,
    });
  });

  it('a dropped node is no reference for the next one', () => {
    const a = { latitude: 41, longitude: 44 };
    const b = { latitude: 41.0004, longitude: 44 };
    const c = { latitude: 41.0008, longitude: 44 };
    // b lies 0.0004 from a and is dropped. c lies 0.0004 from b but 0.0008 from a, the last kept
    // node, so it stays. The NaN entry is skipped before any distance is taken.
    expect(dedupeNearbyRouteNodes([a, b, c, { latitude: Number.NaN, longitude: 1 }])).toEqual([a, c]);
  });

  it('a group without pickup coordinates has no S marker and no pickup node', () => {
    const group = { pickupLat: null, pickupLng: null };
    expect(resolvePassengerSharedRideHistoryMarkers(group, trip).passengerPickup).toBeNull();
    expect(buildPassengerSharedRideHistoryRouteNodes(group, trip)).toEqual([meeting, dropoffRegion]);
  });
});

describe('stored route', () => {
  const point = (index: number) => ({ lat: 41 + index / 100, lng: 44 });
  // The minimum of 8 counts raw entries, before unusable ones are removed. Eight entries with one
  // good point therefore pass the test and yield 1 point, while seven good points yield none.
  it.each([
    ['7 points: too few', Array.from({ length: 7 }, (_, i) => point(i)), 0],
    ['8 points', Array.from({ length: 8 }, (_, i) => point(i)), 8],
    ['8 entries of which 1 is usable', [point(0), ...Array.from({ length: 7 }, () => ({ lat: 'x' }))], 1],
    ['none', null, 0],
  ])('%s', (_what, routePolyline, count) => {
    expect(resolveSharedRideStoredRoutePolyline({ routePolyline })).toHaveLength(count);
  });
});

describe('texts and sizes', () => {
  const when = '2026-03-14T10:05:00.000Z';
  const local = new Date(when);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The clock is built from local getters because the text is expected in the machine's own time
  // zone; a fixed 10:05 would hold only at UTC.
  const clock = `${pad(local.getHours())}:${pad(local.getMinutes())}`;
  it.each([
    ['en', `14/03/2026, ${clock}`],
    ['ka', `14.03.2026, ${clock}`],
    ['ru', `14.03.2026, ${clock}`],
  ])('formats a date in %s', (language, text) => {
    expect(formatWhen(when, language)).toBe(text);
  });

  it('keeps a value that is not a date, and gives nothing for none', () => {
    expect(formatWhen('tomorrow morning', 'en')).toBe('tomorrow morning');
    expect(formatWhen('', 'en')).toBeNull();
  });

  // At 1000 the sheet is 820, and 820 - 32 - (52 + 14) gives 722. Scale 2 is capped at 1.5, so the
  // button takes 78 + 14 and leaves 696. At 300 the sum is 246 - 32 - 66 = 148, which the lower
  // limit raises to 160.
  it.each([
    [1000, undefined, 820, 722],
    [1000, 2, 820, 696],
    [300, 1, 246, 160],
  ])('window %s with font scale %s: sheet %s, scroll area %s', (height, scale, sheet, scroll) => {
    expect(getHistoryDetailSizes(height, scale)).toEqual({ sheetMaxHeight: sheet, scrollMaxHeight: scroll });
  });
});

describe('vehicle photo', () => {
  const withPhoto = (url: string | null) => ({ driver: { fullName: 'D', vehiclePhotoUrl: url } });
  it.each([
    [
      'the same upload with another query: the list address',
      '/uploads/v/a.jpg?v=1',
      'https://x/UPLOADS/v/a.jpg?v=2',
      '/uploads/v/a.jpg?v=1',
    ],
    ['another upload: the fresh address', '/uploads/v/a.jpg', '/uploads/v/b.jpg', '/uploads/v/b.jpg'],
    ['no fresh address: the list address', '/uploads/v/a.jpg', null, '/uploads/v/a.jpg'],
    ['no upload key: the fresh address', 'https://cdn/a.jpg', 'https://cdn/a.jpg?x', 'https://cdn/a.jpg?x'],
  ])('%s', (_what, listUrl, freshUrl, expected) => {
    // Keys are lower-cased and cut at the query, so the first pair shares "/uploads/v/a.jpg" and
    // the list address wins. The last pair has no key on either side, and two missing keys don't
    // count as a match.
    const fetched = applyVehiclePhotoRule(withPhoto(freshUrl), withPhoto(listUrl));
    expect((fetched.driver as { vehiclePhotoUrl: string }).vehiclePhotoUrl).toBe(expected);
  });

  it('a fetched trip without a driver stays without one', () => {
    expect(applyVehiclePhotoRule({ id: 't' }, withPhoto('/uploads/a.jpg'))).toEqual({ id: 't' });
  });
});
