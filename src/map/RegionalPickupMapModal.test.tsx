/*
 * Runs the whole pickup modal with its real engine against a fake map, fake safe areas and fake
 * lookups, all under fake timers. The function open mounts it and returns the map, whose recorded
 * calls and props show the camera work, and the list of confirmed choices. Most tests then walk
 * the timeline of a recentring: the delay, the guard wait, the first move, the settle wait and the
 * second move. The last block tests the helpers for headings, highlights and region centres
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMap, type FakeMap } from '../platform/map/fake';
import type { MapRegion } from '../platform/map/types';
import { createFakeSafeAreaProvider } from '../platform/safeArea/fake';
import { styles } from '../shared/styles';
import type { MapPickupServices, PendingMapSelection } from './mapPickupEngine';
import { fallbackPinSelection } from './mapSelection';
import type { ResolvedPin } from './navigationRecords';
import RegionalPickupMapModal, {
  type RegionalPickupMapChoice,
  type RegionalPickupMapModalProps,
} from './RegionalPickupMapModal';
import { buildRegionCentres, highlightOutline, regionalPickupHeading } from './regionalPickupMap';

const BATUMI = { latitude: 41.6423, longitude: 41.6339 };
/**
 * An open ring around BATUMI: 41.6423 lies between 41.64221 and 41.64239, and 41.6339 between
 * 41.63378 and 41.63402. The highlight is drawn only because the point is inside.
 */
const OUTLINE = [
  { latitude: 41.64221, longitude: 41.63378 },
  { latitude: 41.64221, longitude: 41.63402 },
  { latitude: 41.64239, longitude: 41.63402 },
  { latitude: 41.64239, longitude: 41.63378 },
];
const SafeArea = createFakeSafeAreaProvider();

/**
 * A complete lookup result for the house at BATUMI; a test names just the fields it wants
 * different.
 */
function resolvedPin(overrides: Partial<ResolvedPin> = {}): ResolvedPin {
  return {
    latitude: BATUMI.latitude,
    longitude: BATUMI.longitude,
    address: 'რუსთაველის ქუჩა 3, ბათუმი',
    houseNumber: '3',
    road: 'რუსთაველის ქუჩა',
    buildingOutline: OUTLINE,
    entrancePoint: null,
    placeId: 'addr:batumi-rustaveli:3',
    addressId: 'batumi-rustaveli:3',
    buildingId: null,
    placeName: '',
    placeCategory: '',
    streetAddress: '',
    secondaryLabel: '',
    ...overrides,
  };
}

/**
 * Fresh mocks for each call, so call counts do not carry over between tests. The lookup for a pan
 * answers with a different street than the opening lookup, which makes it visible in the address
 * which of the two was used.
 */
function services(): Partial<MapPickupServices> {
  return {
    reverseGeocodePin: vi.fn(async () => resolvedPin()),
    ensureMapPickerBuildingOutline: vi.fn(async (coord) => ({ coord: coord as never, buildingOutline: OUTLINE })),
    resolvePinAtCoordinate: vi.fn(async (latitude, longitude) => ({
      ...fallbackPinSelection({ latitude: Number(latitude), longitude: Number(longitude) }),
      address: 'ზღვის ქუჩა 1',
    })),
    getCurrentPosition: vi.fn(async () => {
      // A failing position leaves the modal with nothing but its given point, or with the default
      // region when there is none.
      throw new Error('no position');
    }),
    dismissKeyboard: () => {},
    showAlert: () => {},
    warn: () => {},
  };
}

/**
 * The overrides come last and replace any default. The preferred region is Tbilisi throughout, so
 * the tests that open on BATUMI also work far outside it. The props are returned so that a test
 * can look at the onClose mock.
 */
function open(overrides: Partial<RegionalPickupMapModalProps> = {}) {
  const map: FakeMap = createFakeMap();
  const confirmed: RegionalPickupMapChoice[] = [];
  const props: RegionalPickupMapModalProps = {
    styles,
    visible: true,
    appLanguage: 'en',
    seatNumber: 2,
    initialCoord: null,
    preferredRegion: 'თბილისი',
    knownRegions: ['თბილისი', 'ბათუმი'],
    regionCatalog: [{ name: 'თბილისი', latitude: 41.7151, longitude: 44.8271 }],
    onClose: vi.fn(),
    onConfirm: (choice) => confirmed.push(choice),
    services: services(),
    MapViewComponent: map.components.MapView,
    ...overrides,
  };
  const view = render(
    <SafeArea>
      <RegionalPickupMapModal {...props} />
    </SafeArea>,
  );
  return { map, confirmed, props, view };
}

/**
 * Each entry is the target region with the duration of the move in milliseconds.
 */
const animations = (map: FakeMap) => map.handle.callsOf('animateToRegion') as [MapRegion, number][];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RegionalPickupMapModal', () => {
  it('opens in search mode over Tbilisi at span 0.08 without a point or a position', async () => {
    const { map } = open();
    // Advancing by zero moves no clock but lets pending promises settle, such as the failed
    // position.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(map.viewProps?.initialRegion).toEqual({
      latitude: 41.7151,
      longitude: 44.8271,
      latitudeDelta: 0.08,
      longitudeDelta: 0.08,
    });
    expect(screen.getByLabelText('Enter search address...')).toBeTruthy();
    expect(screen.queryByTestId('map-center-pin')).toBeNull();
    // In search mode the map gets no region handler, so moving it cannot change the choice.
    expect(map.viewProps?.onRegionChangeComplete).toBeUndefined();
  });

  it('opens on its point, recentres the looked-up house under the pin with a settle pass, and confirms it', async () => {
    const { map, confirmed } = open({ initialCoord: BATUMI });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('map-center-pin')).toBeTruthy();
    // The opening span is the wide one; the close span of a house arrives with the animated moves
    // below.
    expect(map.viewProps?.initialRegion).toMatchObject({ ...BATUMI, latitudeDelta: 0.018 });
    // One millisecond short of the 120 ms delay plus the 300 ms guard wait: 419 of 420.
    await act(() => vi.advanceTimersByTimeAsync(120 + 299));
    expect(animations(map)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(animations(map).map(([, duration]) => duration)).toEqual([280]);
    // The wait before the settle pass, which repeats the centring with a shorter move.
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(animations(map).map(([, duration]) => duration)).toEqual([280, 180]);
    const [moved] = animations(map)[0] ?? [];
    const [settled] = animations(map)[1] ?? [];
    // A house comes in close: the choice's own span, on both passes.
    expect(moved?.latitudeDelta).toBeLessThanOrEqual(0.0025);
    // The same span twice means the second pass corrects the position and does not zoom again.
    expect(settled?.latitudeDelta).toBe(moved?.latitudeDelta);
    expect(screen.getByTestId('map-overlay-address').textContent).toBe('რუსთაველის ქუჩა 3, ბათუმი');

    // Far from the trip's region, and still accepted.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The coordinate is compared to three decimals, while the rest of the choice has to match
    // exactly.
    expect(confirmed).toEqual([
      {
        coord: expect.objectContaining({ latitude: expect.closeTo(BATUMI.latitude, 3) }),
        address: 'რუსთაველის ქუჩა 3, ბათუმი',
        // The opening lookup keeps the outline; ids come with a chosen suggestion or place.
        addressId: null,
        placeId: null,
        buildingOutline: OUTLINE,
      },
    ]);
  });

  it('highlights and numbers the house that holds the pin, and zooms out by 1.45 from the last region', async () => {
    const { map } = open({ initialCoord: BATUMI });
    map.handle.settleAnimations(true);
    // Enough for both passes, which start at 420 and 740 ms after opening.
    await act(() => vi.advanceTimersByTimeAsync(800));
    // The four vertices of the outline and the repeated first one that closes the ring.
    expect(screen.getByTestId('fake-map-polygon').getAttribute('aria-label')).toBe('5 points');
    expect(screen.getByTestId('map-selected-building-number').textContent).toContain('3');

    await act(() => vi.advanceTimersByTimeAsync(3200));
    const before = 0.0025;
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const [zoomed, duration] = animations(map).at(-1) ?? [];
    expect(duration).toBe(220);
    // One step out from 0.0025 gives 0.0025 * 1.45 = 0.003625.
    expect(zoomed?.latitudeDelta).toBeCloseTo(before * 1.45, 6);
  });

  it('does not resolve a pan made while the recentring guards last, and recentres all the same', async () => {
    // Kept in a variable so that the mock can be asked about its calls later.
    const lookups = services();
    const { map } = open({ initialCoord: BATUMI, services: lookups });
    await act(() => vi.advanceTimersByTimeAsync(120 + 300));
    // The first move has just started at 420 ms, so this gesture to 41.65 falls within the guards.
    act(() => map.handle.emitGesture({ ...BATUMI, latitude: 41.65, latitudeDelta: 0.0025, longitudeDelta: 0.0025 }));
    await act(() => vi.advanceTimersByTimeAsync(320 + 200));
    expect(lookups.resolvePinAtCoordinate).not.toHaveBeenCalled();
    // The gesture does not cancel the settle pass: both moves are made, and the address below is
    // still that of the house.
    expect(animations(map).map(([, duration]) => duration)).toEqual([280, 180]);
    expect(screen.getByTestId('map-overlay-address').textContent).toBe('რუსთაველის ქუჩა 3, ბათუმი');
  });

  it('closes the engine and tells the caller on the back button', async () => {
    const { props } = open({ initialCoord: BATUMI });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The visible prop is still true here, so the pin disappears because the engine was closed and
    // not because the caller hid the modal.
    expect(screen.queryByTestId('map-center-pin')).toBeNull();
  });

  // The heading and the placeholder have English and Georgian texts and use the Georgian for
  // Russian, whereas the overlay's button has a Russian text of its own.
  it('speaks Georgian in its own texts for Russian, the overlay Russian', async () => {
    open({ appLanguage: 'ru', seatNumber: 3, initialCoord: BATUMI });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('3 ადგილის ჩაჯდომა')).toBeTruthy();
    expect(screen.getByLabelText('შეიყვანეთ საძიებო მისამართ...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeTruthy();
  });
});

describe('regionalPickupHeading', () => {
  // A trimmed override wins over the seat, a blank one is ignored, and NaN counts as no seat
  // number.
  it.each([
    ['en', 3, undefined, 'Seat 3 pickup'],
    ['en', null, undefined, 'Pickup address'],
    ['ka', 3, undefined, '3 ადგილის ჩაჯდომა'],
    ['ru', null, undefined, 'ჩაჯდომის მისამართი'],
    ['en', 3, '  My door  ', 'My door'],
    ['en', Number.NaN, ' ', 'Pickup address'],
  ])('%s, seat %s, override %s', (language, seat, override, heading) => {
    expect(regionalPickupHeading(language, seat, override)).toBe(heading);
  });

  it('highlights an outline of 3 or more vertices only when it holds the pending point', () => {
    // The helper reads just these two fields, so the cast spares the tests a complete selection.
    const pending = (coord: { latitude: number; longitude: number }, buildingOutline: unknown[] | null) =>
      ({ coord, buildingOutline }) as PendingMapSelection;
    const inside = { latitude: 41.6423, longitude: 41.6339 };
    // Identity, not equality: the outline is handed through without being copied.
    expect(highlightOutline(pending(inside, OUTLINE))).toBe(OUTLINE);
    // The latitude 41.65 is north of the outline's upper edge at 41.64239.
    expect(highlightOutline(pending({ latitude: 41.65, longitude: 41.6339 }, OUTLINE))).toBeNull();
    expect(highlightOutline(pending(inside, OUTLINE.slice(0, 2)))).toBeNull();
    expect(highlightOutline(null)).toBeNull();
  });

  it('reads region centres by name, region name or title, skipping entries without a finite centre', () => {
    // The text '41.6' is read as a number. The entry with a null latitude, the one without any
    // name and the plain string are left out, so two of five remain.
    expect(
      buildRegionCentres([
        { name: 'თბილისი', latitude: 41.7, longitude: 44.8 },
        { regionName: 'ბათუმი', lat: '41.6', lng: 41.6 },
        { title: 'გორი', latitude: null, longitude: 44.1 },
        { latitude: 1, longitude: 2 },
        'junk',
      ]),
    ).toEqual({ თბილისი: { latitude: 41.7, longitude: 44.8 }, ბათუმი: { latitude: 41.6, longitude: 41.6 } });
  });
});
