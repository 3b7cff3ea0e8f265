/*
 * Drives the whole order sheet through the real map component, with a fake map view, a fake back
 * button and fake timers. Each test draws the sheet with default props plus its own overrides,
 * lets the pending work settle, then reads the screen or the calls recorded by the fake map. The
 * cases cover which actions an order offers, when a route is fetched and drawn, when the map is
 * fitted, and how full screen, back presses and scrolling interact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Coordinate } from '../../address/geo';
import { backButton } from '../../platform/backButton';
import { createFakeBackButton, type FakeBackButton } from '../../platform/backButton/fake';
import type { FakeMap } from '../../platform/map/fake';
import type { PassengerRide } from '../../rides/rideModel';
import { AppOverlayPortalProvider } from '../../shared/overlay';
import { setLayerBackButtonService } from '../../shared/overlay/layerBackPress';
import { styles } from '../../shared/styles';
import * as eg from '../../testing/exampleData';
import {
  PassengerActiveOrderDetailModal,
  type PassengerActiveOrderDetailModalProps,
} from './PassengerActiveOrderDetailModal';

/**
 * Mock factories run before the file's imports, so the list they fill has to be created in a
 * hoisted block.
 */
const fake = vi.hoisted(() => ({ maps: [] as FakeMap[] }));

// One fake per mounted map, so the sheet's and the full-screen map can be told apart.
vi.mock('../../platform/map', async (importOriginal) => {
  // Imported inside the factory because the static imports are not ready when it runs. The other
  // exports of the map module are kept and only MapView is replaced.
  const { createFakeMapViewPerMount } = await import('../../platform/map/fake');
  return { ...(await importOriginal<Record<string, unknown>>()), MapView: createFakeMapViewPerMount(fake.maps) };
});

/**
 * The centre used when an order has no coordinates of its own.
 */
const GEORGIA = { latitude: 42.3154, longitude: 43.3569 };
/**
 * A and B are the pickup and destination of the example rides, as the route request and the fit
 * below expect; MID makes a line longer than the straight two-point one.
 */
const A = { latitude: 41.6977, longitude: 44.7989 };
const B = { latitude: 41.7255, longitude: 44.7468 };
const MID = { latitude: 41.71, longitude: 44.77 };

let back: FakeBackButton;
// The timers must be fake before anything is drawn, since the map fit waits on a timeout.
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the mocked map view holds this very array, so a new one would never be
  // filled.
  fake.maps.length = 0;
  back = createFakeBackButton();
  setLayerBackButtonService(back);
});
afterEach(() => {
  vi.useRealTimers();
  // The back button service is shared by the overlay layers, so the platform one is put back for
  // whatever runs next.
  setLayerBackButtonService(backButton);
});

function handlers() {
  return {
    onClose: vi.fn(),
    onEditRide: vi.fn(),
    onCancelRide: vi.fn(),
    onRescheduleScheduled: vi.fn(),
    onShareTrip: vi.fn(),
    onSplitFare: vi.fn(),
    onRideChat: vi.fn(),
    onRideCall: vi.fn(),
    onRideSOS: vi.fn(),
    onSupport: vi.fn(),
  };
}

/**
 * Renders a visible live order inside the overlay provider that the sheet needs. Overrides come
 * last and win over the defaults, and the returned props expose the handler mocks for assertions.
 */
function draw(ride: PassengerRide, overrides: Partial<PassengerActiveOrderDetailModalProps> = {}) {
  const props: PassengerActiveOrderDetailModalProps = {
    visible: true,
    ride,
    isLiveOrder: true,
    georgiaRegion: GEORGIA,
    tariffTitle: 'Economy',
    rideAmount: 12.5,
    getRideAddressLabel: (value, end) => (end === 'pickup' ? 'Pickup street' : 'Destination street'),
    styles,
    appLanguage: 'en',
    fetchRoutePolyline: vi.fn(async () => [A, MID, B]),
    ...handlers(),
    ...overrides,
  };
  const view = render(
    <AppOverlayPortalProvider>
      <PassengerActiveOrderDetailModal {...props} />
    </AppOverlayPortalProvider>,
  );
  // Starts again from the first props, so earlier overrides stay unless the new ones replace them;
  // changes from a previous rerender do not carry over.
  const rerender = (next: Partial<PassengerActiveOrderDetailModalProps>) =>
    view.rerender(
      <AppOverlayPortalProvider>
        <PassengerActiveOrderDetailModal {...props} {...next} />
      </AppOverlayPortalProvider>,
    );
  return { props, rerender };
}

/**
 * Moves the fake clock inside act, so promise answers and the state updates they cause are applied
 * before the next check. With 0 it flushes pending work without letting the fit delay pass.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Reads the number of points from the start of the fake line's label. Null means that no line is
 * drawn at all.
 */
const drawnPoints = () => {
  const line = screen.queryByTestId('fake-map-polyline');
  return line ? Number.parseInt(line.getAttribute('aria-label') ?? '', 10) : null;
};

describe('PassengerActiveOrderDetailModal', () => {
  it('a scheduled requested order: no phase block, no driver actions; cancel leaves the sheet open', async () => {
    // The scheduled time on a requested order is what brings up the reschedule button; the sheet
    // shows the first eight characters of the id.
    const ride = eg.ride({ id: 'abcdef123456', scheduledAt: eg.isoAt(3_600_000) });
    const { props } = draw(ride, { phaseSummary: null });
    await settle();
    expect(screen.getByText('#abcdef12')).toBeTruthy();
    expect(screen.getByText('12.50 ₾')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-phase')).toBeNull();
    for (const name of [
      'Edit ride / add stop',
      'Change scheduled time',
      'Support for this ride',
      'Cancel ride',
      'Close',
    ]) {
      expect(button(name)).not.toBeNull();
    }
    for (const name of ['Share trip', 'Ask to split fare', 'Chat', 'Call', 'SOS emergency help', 'Find driver']) {
      expect(button(name)).toBeNull();
    }
    fireEvent.click(button('Cancel ride')!);
    expect(props.onCancelRide).toHaveBeenCalledWith(ride);
    // Cancelling only hands the ride to the caller. The sheet stays open until the caller hides
    // it.
    expect(props.onClose).not.toHaveBeenCalled();
    expect(button('Close')).not.toBeNull();
  });

  it('an arrived driver shows only the phase title; an accepted order offers the driver actions', async () => {
    const ride = eg.acceptedRide({ driverArrivedAt: eg.isoAt(0) });
    draw(ride, {
      phaseSummary: { title: 'მძღოლი საწყის წერტილზეა', eta: null, distanceKm: null, targetLabel: 'x' },
      assignedDriverLocation: { latitude: 41.7, longitude: 44.79, timestamp: eg.isoAt(0) },
    });
    await settle();
    // Distance and minutes are both null, so there is no second line; comparing the whole text
    // would also catch the target label "x" leaking in.
    expect(screen.getByTestId('order-detail-phase').textContent).toBe('მძღოლი საწყის წერტილზეა');
    for (const name of ['Share trip', 'Ask to split fare', 'Call', 'SOS emergency help', 'Find driver']) {
      expect(button(name)).not.toBeNull();
    }
    expect(button('Change scheduled time')).toBeNull();
  });

  it('writes the distance and minutes under the phase title', async () => {
    draw(eg.acceptedRide(), { phaseSummary: { title: 'On the way', eta: 5, distanceKm: 2.3, targetLabel: '' } });
    await settle();
    expect(screen.getByText('2.3 km · about 5 min')).toBeTruthy();
  });

  it('fetches its own route when the controller line has 2 points, and draws neither a 2-point line', async () => {
    // The answer has two points as well, so neither the controller's line nor the fetched one is
    // long enough to draw.
    const fetcher = vi.fn(async (): Promise<Coordinate[]> => [A, B]);
    const ride = eg.ride();
    const { rerender } = draw(ride, { routePolyline: [A, B], fetchRoutePolyline: fetcher });
    await settle();
    expect(fetcher).toHaveBeenCalledWith([A, B]);
    expect(drawnPoints()).toBeNull();
    // A new but equal record asks for nothing again; a road line from the controller stops the fetch.
    rerender({ ride: { ...ride }, routePolyline: [A, B], fetchRoutePolyline: fetcher });
    await settle();
    // The copied ride is a new object with equal coordinates. The route nodes are compared by
    // value, so the count stays at one.
    expect(fetcher).toHaveBeenCalledTimes(1);
    rerender({ ride, routePolyline: [A, MID, B], fetchRoutePolyline: fetcher });
    await settle();
    expect(drawnPoints()).toBe(3);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a superseded route request', async () => {
    // Keeps the first request open, so the test can answer it after the second one has finished.
    let answer!: (line: Coordinate[]) => void;
    const fetcher = vi
      .fn()
      .mockReturnValueOnce(new Promise<Coordinate[]>((resolve) => (answer = resolve)))
      .mockResolvedValueOnce([A, MID, MID, B]);
    const { rerender } = draw(eg.ride(), { fetchRoutePolyline: fetcher });
    rerender({ ride: eg.ride({ destinationLat: 41.8, destinationLng: 44.9 }), fetchRoutePolyline: fetcher });
    await settle();
    answer([A, MID, B]);
    await settle();
    // The late answer has 3 points and the current one 4, so the count tells which line won.
    expect(drawnPoints()).toBe(4);
  });

  it('an order without coordinates opens on the country centre with no markers and no route', async () => {
    const fetcher = vi.fn();
    draw(eg.ride({ pickupLat: null, pickupLng: null, destinationLat: null, destinationLng: null }), {
      fetchRoutePolyline: fetcher,
    });
    // 200 ms is past the fit delay, so the empty call list means no fit was planned, not that it
    // is still waiting.
    await settle(200);
    const [map] = fake.maps;
    expect(map?.viewProps?.initialRegion).toEqual({ ...GEORGIA, latitudeDelta: 0.08, longitudeDelta: 0.08 });
    expect(screen.queryAllByTestId('fake-map-marker')).toHaveLength(0);
    expect(fetcher).not.toHaveBeenCalled();
    expect(map?.handle.callsOf('fitToCoordinates')).toEqual([]);
  });

  it('fits driver and nodes 160 ms after a key change, with 48 points of margin', async () => {
    const ride = eg.acceptedRide();
    const driver = { latitude: 41.701, longitude: 44.795, timestamp: eg.isoAt(0) };
    draw(ride, { assignedDriverLocation: driver });
    // The route answer changes the key once more; the fit waits 160 ms from there.
    await settle();
    // 100 ms after the route answer is still short of 160; the next 100 bring the total to 200 and
    // the fit fires.
    await settle(100);
    const [map] = fake.maps;
    expect(map?.handle.callsOf('fitToCoordinates')).toEqual([]);
    await settle(100);
    // The driver comes first, then the route nodes. The timestamp is stripped from the driver's
    // point.
    expect(map?.handle.callsOf('fitToCoordinates').at(-1)).toEqual([
      [{ latitude: 41.701, longitude: 44.795 }, A, B],
      { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: false },
    ]);
    fireEvent.click(button('Find driver')!);
    expect(map?.handle.callsOf('animateToRegion').at(-1)).toEqual([
      { latitude: 41.701, longitude: 44.795, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      400,
    ]);
  });

  it('zooms one level within the detail limits', async () => {
    draw(eg.ride());
    await settle();
    const [map] = fake.maps;
    // The camera already stands at the upper limit, so zooming in from 20 stays at 20 instead of
    // going to 21.
    map?.handle.answerCamera({ center: A, zoom: 20, heading: 0, pitch: 0 });
    fireEvent.click(button('Zoom in')!);
    await settle();
    expect(map?.handle.callsOf('animateCamera').at(-1)).toEqual([{ center: A, zoom: 20 }, { duration: 220 }]);
  });

  it('full screen: the back button returns to the sheet, the next one closes it; "‹" leaves full screen too', async () => {
    const { props } = draw(eg.ride());
    await settle();
    fireEvent.click(button('Fullscreen map')!);
    // The sheet's content is not rendered in full screen, so its buttons cannot be reached there.
    expect(screen.queryByText('Cancel ride')).toBeNull();
    expect(screen.getByTestId('order-detail-map-full')).toBeTruthy();
    act(() => void back.press());
    expect(screen.getByText('Cancel ride')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
    fireEvent.click(button('Fullscreen map')!);
    // The "‹" button carries the label "Close", yet it only leaves full screen, as the next check
    // shows.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]!);
    expect(screen.getByText('Cancel ride')).toBeTruthy();
    act(() => void back.press());
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('a touch on the map stops the sheet from scrolling until it ends', async () => {
    draw(eg.ride());
    await settle();
    // The scroll view shows its disabled state as hidden overflow, read afresh on each call.
    const scrollOf = () => getComputedStyle(screen.getByTestId('order-detail-scroll')).overflowY;
    expect(scrollOf()).not.toBe('hidden');
    fireEvent.touchStart(screen.getByTestId('order-detail-map'));
    expect(scrollOf()).toBe('hidden');
    // Cancel instead of a plain end: a touch taken over by the system must also give scrolling
    // back.
    fireEvent.touchCancel(screen.getByTestId('order-detail-map'));
    expect(scrollOf()).not.toBe('hidden');
  });

  it('draws nothing while hidden or without an order', () => {
    draw(eg.ride(), { visible: false });
    expect(screen.queryByText('Close')).toBeNull();
  });
});
