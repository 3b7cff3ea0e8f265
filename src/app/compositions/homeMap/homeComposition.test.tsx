/*
 * Renders the whole passenger app with fake services, a fake clock and a recording map, then
 * drives the Home tab by its accessible names. The tests read the outcome from the screen, from
 * the controller's state and from the calls each mounted map received. Time moves only through
 * `settle`, so each press or store change is followed by one before anything that arrives later is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeMap } from '../../../platform/map/fake';
import { preloadControllerSteps } from '../../stepsLink';
import * as eg from '../../../testing/exampleData';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { renderPassengerApp, settle } from '../../testing/controllerRender';
// The chunks the Home tab reaches, loaded up front so they resolve under the fake clock.
import './homeComposition';
import './HomeMapPickupStep';
import '../../../ordering/home/HomePickerLayer';
import '../../../ordering/home/HomeMainMap';
import '../../../ordering/OrderDetailsModal';
import '../../../rides/driverPositions';
// The live-order banner opens the Orders tab, whose chunk would otherwise still load as the file ends.
import '../rides/ordersComposition';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const maps = vi.hoisted(() => ({ drawn: [] as FakeMap[] }));

// The rest of the platform's map module stays real; `MapView` comes after the spread and so
// replaces the original. Each mount adds its own record to `maps.drawn`, which lets a test tell a
// remounted map from a redrawn one.
vi.mock('../../../platform/map', async (importOriginal) => {
  const { createFakeMapViewPerMount } = await import('../../../platform/map/fake');
  return { ...(await importOriginal<Record<string, unknown>>()), MapView: createFakeMapViewPerMount(maps.drawn) };
});

const PICKUP = { latitude: 41.6977, longitude: 44.7989 };
const DROPOFF = { latitude: 41.7255, longitude: 44.7468 };

describe('the Home tab', () => {
  // The steps' chunk comes in ahead, as the boot fetches it for a stored session.
  beforeAll(() => preloadControllerSteps());
  beforeEach(() => {
    // Emptied in place, because the mocked `MapView` keeps a reference to this very array;
    // assigning a new one would leave it recording into the old.
    maps.drawn.length = 0;
    vi.useFakeTimers({ now: eg.NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // The clock and the silenced `console.warn` are both put back, so neither leaks into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The stored token and the rides answer are set before the render, so the app's start already
  // finds a session and the given rides.
  async function signedIn(state: Parameters<typeof renderPassengerApp>[1] = {}, rides: unknown[] = []) {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('stored-session');
    fakes.setRidesAnswer(() => ({ rides }));
    const app = renderPassengerApp(fakes, state);
    await settle();
    await settle(100);
    return app;
  }

  it('opens the picker for a row through the controller: the row becomes the target being selected', async () => {
    const app = await signedIn();
    // The pattern fixes only the start of the name, leaving the rest of the row's label free to
    // vary.
    fireEvent.click(screen.getByRole('button', { name: /^დანიშნულება/ }));
    await settle(50);
    expect(app.state().selectingTarget).toBe('dropoff');
    await settle(100);
    expect(screen.getByRole('textbox', { name: 'შეიყვანე მისამართი 1: ქუჩა და ნომერი' })).toBeTruthy();
  });

  it('shows a live order in the list as the banner, which opens the Orders tab', async () => {
    const app = await signedIn({}, [eg.ride({ id: 'ride-live', status: 'requested' })]);
    fireEvent.click(screen.getByRole('button', { name: /^მიმდინარე შეკვეთა/ }));
    expect(app.state().activeTab).toBe('orders');
  });

  it('draws a card the controller holds collapsed as its header alone', async () => {
    const app = await signedIn({ isQuickCallCollapsed: true });
    expect(screen.getByText('სწრაფი გამოძახება')).toBeTruthy();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'შეკვეთის გაფორმება' })).toBeNull();
    expect(app.state().isQuickCallCollapsed).toBe(true);
  });

  it('fits the main map to the draft again when it is drawn anew after the extras page, and only then', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('stored-session');
    fakes.setRidesAnswer(() => ({ rides: [] }));
    fakes.api.getOrderExtras.mockResolvedValue({
      extras: [{ id: 'seat', name: 'სავარძელი', type: 'fixed', price: 3 }],
    });
    // Only the pickup is set at the start. The destination follows once the map is up, so the
    // first fit comes from the draft gaining its second point.
    const app = renderPassengerApp(fakes, { pickupCoord: PICKUP });
    await settle();
    await settle(100);
    act(() => app.controller().store.set('dropoffCoord', DROPOFF));
    await settle(50);
    // Filtered by test id, since `maps.drawn` collects every mounted map view, whichever screen
    // drew it.
    const homeMaps = () => maps.drawn.filter((map) => map.viewProps?.testID === 'home-map');
    const fits = (map: FakeMap | undefined) => map?.handle.callsOf('fitToCoordinates') ?? [];
    // The expected value is the full list of calls, each a list of arguments. Comparing with it
    // proves both the two points and that exactly one fit was made.
    const fitted = [[[PICKUP, DROPOFF], expect.objectContaining({ animated: true })]];
    expect(homeMaps()).toHaveLength(1);
    expect(fits(homeMaps()[0])).toEqual(fitted);

    fireEvent.click(screen.getByRole('button', { name: '+ დეტალები' }));
    await settle(50);
    fireEvent.click(screen.getByRole('switch', { name: 'სავარძელი' }));
    fireEvent.click(screen.getByRole('button', { name: /მზადაა$/ }));
    await settle(50);
    expect(app.state().orderExtrasSelection).toMatchObject({ seat: { enabled: true } });
    // Opening the extras page unmounted the first map, so coming back adds a second record with an
    // empty call list. Its single fit must therefore have been made after the return.
    expect(homeMaps()).toHaveLength(2);
    const again = homeMaps()[1];
    expect(fits(again)).toEqual(fitted);

    // The passenger pans; a redraw that moves no point leaves the view where the pan put it.
    again?.handle.emitGesture({ latitude: 41.69, longitude: 44.8, latitudeDelta: 0.05, longitudeDelta: 0.05 });
    // Changes the state without touching pickup or destination. The count below must stay at 1; a
    // second fit would have thrown away the passenger's pan.
    act(() => app.controller().store.set('orderExtrasSelection', {}));
    await settle(50);
    expect(fits(again)).toHaveLength(1);
  });
});
