/*
 * Renders the regional orders screen, its region picker and the rides menu into a test DOM and
 * drives them by clicks, with fake endpoints and fake timers. Module mocks silence the photo
 * prefetches, record alerts in a list and count trip card draws while still drawing the real
 * cards. A typical test renders through `renderScreen`, picks regions by clicking and flushes
 * pending promises before it looks at the screen or at the calls. The alert list is emptied before
 * each test; the draw count runs on through the whole file, so it is compared with a value read
 * earlier in the same test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import { RegionalOrdersScreen, type RegionalOrdersScreenProps, type SeatPickupMapProps } from './RegionalOrdersScreen';
import { RegionalRegionPickerModal } from './RegionalRegionPickerModal';
import type { RegionalApi } from './regionalOrdersState';
import type { SharedRideBooking } from './sharedRideModel';
import type * as TripCards from './RegionalTripCards';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use has to be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const alerts = vi.hoisted(() => [] as { title: string; message: string }[]);
const cardDraws = vi.hoisted(() => ({ count: 0 }));
// Keeps the real exports and swaps the list card for a counting wrapper.
vi.mock('./RegionalTripCards', async (importOriginal) => {
  const cards = await importOriginal<typeof TripCards>();
  return {
    ...cards,
    // The count rises when the wrapper renders. The real card is created as an element and not
    // called as a function, so it stays a component with hooks of its own.
    RegionalTripListCard: (props: Parameters<typeof cards.RegionalTripListCard>[0]) => {
      cardDraws.count += 1;
      return createElement(cards.RegionalTripListCard, props);
    },
  };
});
// Spreads the real module and turns three prefetch functions into no-ops, so drawing or pressing a
// card starts no photo loading through them.
vi.mock('../shared/imageCache', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  prefetchSharedRideDrivers: () => undefined,
  prefetchSharedRideBookingGroups: () => undefined,
  scheduleVehiclePhotoPrefetch: () => undefined,
}));
vi.mock('../shared/overlay', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Stores the title and message and ignores the buttons, so a test sees that an alert was raised
  // but can't press its choices.
  showPassengerAlert: (title: string, message: string) => {
    alerts.push({ title, message });
    return true;
  },
}));

/**
 * The ids are numbers here, while the screen reports and sends them as text, for instance '1'.
 */
const REGIONS = [
  { id: 1, name: 'თბილისი' },
  { id: 2, name: 'ბათუმი' },
  { id: 3, name: 'ქუთაისი' },
];

/**
 * The active bookings come from a function that is called on each request, so a test can change
 * the answer between two polls. Returning an Error makes the request reject, as a failed call
 * would.
 */
function fakeApi(active: () => SharedRideBooking[] | Error = () => []) {
  return {
    browseSharedRides: vi.fn(async () => ({ sharedRides: [eg.sharedRide()], meta: { totalPages: 2 } })),
    getMySharedRideBookings: vi.fn(async (_token: unknown, query: { scope?: string } = {}) => {
      // Other scopes get two bookings and no meta, which the record count test relies on.
      if (query.scope !== 'active') return { bookings: [eg.sharedRideBooking(), eg.sharedRideBooking()] };
      const answer = active();
      if (answer instanceof Error) throw answer;
      return { bookings: answer };
    }),
    getOrderExtras: vi.fn(async () => ({ extras: [] })),
  } satisfies RegionalApi;
}

function renderScreen(props: Partial<RegionalOrdersScreenProps>) {
  const all: RegionalOrdersScreenProps = { token: 'token-1', regions: REGIONS, appLanguage: 'en', ...props };
  const view = render(<RegionalOrdersScreen {...all} />);
  return {
    ...view,
    // Merges over the props of the first render, not over those of an earlier rerender. A prop
    // given in one rerender is gone in the next unless it is passed again.
    rerenderWith: (more: Partial<RegionalOrdersScreenProps>) =>
      view.rerender(<RegionalOrdersScreen {...all} {...more} />),
  };
}

/**
 * Advancing by 0 ms runs what is already due and lets settled promises continue; `act` applies the
 * React updates they cause before the test goes on.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * The row is matched by the start of its name, because the name also holds the chosen region and
 * changes with it. The picker shows its regions as radios, matched by full name.
 */
async function chooseRegion(end: 'From' | 'To', name: string) {
  fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${end}`) })[0]!);
  fireEvent.click(screen.getByRole('radio', { name }));
  await flush();
}

/**
 * History and active bookings share one mock, so the calls are counted by scope.
 */
const activeCalls = (api: ReturnType<typeof fakeApi>) =>
  api.getMySharedRideBookings.mock.calls.filter(([, query]) => query?.scope === 'active').length;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the alert mock holds this very array; a new array would not receive
  // its records.
  alerts.length = 0;
});
// Unmounts first, while the fake timers are still installed, so the screen's interval is cleared
// by the same timers that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RegionalOrdersScreen', () => {
  it('asks to follow nothing at first, then the first confirmed trip once the bookings are in', async () => {
    const trip = eg.sharedRide({ id: 'trip-live', status: 'confirmed' });
    const api = fakeApi(() => [eg.sharedRideBooking({ sharedRide: trip, status: 'confirmed' })]);
    const onTrackSharedRide = vi.fn();
    renderScreen({ api, onTrackSharedRide });
    // Checked before the flush: the report is made by the first effects, when no booking has
    // arrived yet.
    expect(onTrackSharedRide.mock.calls[0]).toEqual([null]);
    await flush();
    expect(onTrackSharedRide).toHaveBeenLastCalledWith('trip-live');
  });

  it('withdraws the route before subscribing another, and on closing', async () => {
    const onSharedRideBrowseRouteChange = vi.fn();
    const view = renderScreen({ api: fakeApi(), onSharedRideBrowseRouteChange });
    // Exactly one null on opening, though both the opening and the incomplete route would call for
    // one.
    expect(onSharedRideBrowseRouteChange.mock.calls).toEqual([[null]]);
    await chooseRegion('From', 'თბილისი');
    await chooseRegion('To', 'ბათუმი');
    // Forgets the calls made while the first route was being chosen, so what follows shows just
    // the change from 1 → 2 to 1 → 3.
    onSharedRideBrowseRouteChange.mockClear();
    await chooseRegion('To', 'ქუთაისი');
    // The null has to come first, so that the parent lets go of the old route before it takes the
    // new one.
    expect(onSharedRideBrowseRouteChange.mock.calls).toEqual([[null], [{ pickupRegionId: '1', dropoffRegionId: '3' }]]);
    onSharedRideBrowseRouteChange.mockClear();
    view.unmount();
    expect(onSharedRideBrowseRouteChange.mock.calls).toEqual([[null]]);
  });

  it('searches the chosen route with page 1 and 20 trips, no window without a filter, and pages on', async () => {
    const api = fakeApi();
    renderScreen({ api });
    await chooseRegion('From', 'თბილისი');
    await chooseRegion('To', 'ბათუმი');
    fireEvent.click(screen.getByRole('button', { name: 'Search rides' }));
    await flush();
    // The whole argument is compared, so a departure window with a value in it would fail here.
    expect(api.browseSharedRides).toHaveBeenLastCalledWith({
      token: 'token-1',
      pickupRegionId: '1',
      dropoffRegionId: '2',
      page: 1,
      limit: 20,
    });
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByText('View details')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await flush();
    // Page 2 of 2 comes from `totalPages: 2` in the fake answer; the pager asks for it without
    // another press on the search button.
    expect(api.browseSharedRides).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });

  it('draws a long trip list windowed, the pager after it', async () => {
    const api = fakeApi();
    // A hundred trips with distinct ids, far more than one view can hold.
    api.browseSharedRides.mockResolvedValue({
      sharedRides: Array.from({ length: 100 }, (_, index) => eg.sharedRide({ id: `trip-${index}` })),
      meta: { totalPages: 2 },
    });
    renderScreen({ api });
    await chooseRegion('From', 'თბილისი');
    await chooseRegion('To', 'ბათუმი');
    fireEvent.click(screen.getByRole('button', { name: 'Search rides' }));
    await flush();
    const drawn = screen.getAllByText('View details').length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is loose on purpose of layout: it proves windowing without fixing how many cards
    // are drawn. The pager is a list footer and shows although most trips are not drawn.
    expect(drawn).toBeLessThan(30);
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  it('keeps a drawn trip card as the screen redraws around it, and its press reaches the current screen', async () => {
    const api = fakeApi();
    const view = renderScreen({ api });
    await chooseRegion('From', 'თბილისი');
    await chooseRegion('To', 'ბათუმი');
    fireEvent.click(screen.getByRole('button', { name: 'Search rides' }));
    await flush();
    // Taken once the results are on show; the later comparison is with this number.
    const drawn = cardDraws.count;
    expect(drawn).toBeGreaterThan(0);
    // Opening and closing the picker and then changing the session and callback redraws the screen
    // three ways without touching the trips.
    fireEvent.click(screen.getAllByRole('button', { name: /^From/ })[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    view.rerenderWith({ token: '', onGoToAuth: vi.fn() });
    await flush();
    // An equal count means that the memoised rows kept their props, the press handler among them.
    expect(cardDraws.count).toBe(drawn);
    // The card was last drawn while signed in, yet its press meets the blank token: an alert comes
    // up and no dialog opens. A handler that had captured the old props would open the seat sheet.
    fireEvent.click(screen.getAllByTestId('regional-trip-list-card')[0]!);
    expect(alerts.map((alert) => alert.title)).toEqual([expect.any(String)]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a seat picks its pickup on the map the screen is given, and the booking sends it', async () => {
    const trip = eg.sharedRide({ id: 'trip-map', seats: [{ seatNumber: 1, status: 'available' }] as never });
    const bookSharedRideSeats = vi.fn(async () => ({ totalFare: 35 }));
    // The later entries replace the fake's own browse answer and add the booking call, which the
    // base fake lacks.
    const api = { ...fakeApi(), browseSharedRides: vi.fn(async () => ({ sharedRides: [trip] })), bookSharedRideSeats };
    // Takes the place of the full map: a single button that confirms a fixed point and puts the
    // seat number in the address, so the test can tell which seat the screen passed.
    const PickupMapModal = ({ seatNumber, onConfirm }: SeatPickupMapProps) => (
      <button
        type="button"
        onClick={() => onConfirm({ coord: { latitude: 41.71, longitude: 44.79 }, address: `Point of ${seatNumber}` })}
      >
        Confirm point
      </button>
    );
    renderScreen({ api, PickupMapModal });
    await chooseRegion('From', 'თბილისი');
    await chooseRegion('To', 'ბათუმი');
    fireEvent.click(screen.getByRole('button', { name: 'Search rides' }));
    await flush();
    fireEvent.click(screen.getAllByTestId('regional-trip-list-card')[0]!);
    // The seat is ticked first, and then its pickup row is pressed to open the map.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Seat 1' }));
    fireEvent.click(screen.getByRole('button', { name: /^Seat 1\s*Tap to choose on map/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm point' }));
    expect(screen.getByText('Point of 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reserve seats' }));
    await flush();
    // The confirmed coordinate and address arrive flattened into the pickup fields of seat 1.
    // Other fields of the booking are left open by `objectContaining`.
    expect(bookSharedRideSeats).toHaveBeenCalledWith(
      expect.objectContaining({
        sharedRideId: 'trip-map',
        seatPickups: [{ seatNumber: 1, pickupLat: 41.71, pickupLng: 44.79, pickupAddress: 'Point of 1' }],
      }),
    );
  });

  it('polls the active bookings every 12 s only while Active shows, alerting once while the polls fail', async () => {
    let failing = false;
    const api = fakeApi(() => (failing ? new Error('No connection') : []));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen({ api });
    await flush();
    // The opening load also counts as an active call, so later numbers are taken relative to it.
    const opening = activeCalls(api);
    await act(async () => {
      // 24 s would hold two polls of 12 s, but Search is showing, so the count must not move.
      await vi.advanceTimersByTimeAsync(24000);
    });
    expect(activeCalls(api)).toBe(opening);
    fireEvent.click(screen.getByRole('radio', { name: 'Active' }));
    failing = true;
    await act(async () => {
      // 36 s hold three polls, at 12, 24 and 36 s. Switching to Active starts the timer without a
      // load of its own, hence opening + 3.
      await vi.advanceTimersByTimeAsync(36000);
    });
    expect(activeCalls(api)).toBe(opening + 3);
    // Of the three failures one becomes an alert and the other two go to the console.
    expect(alerts).toEqual([{ title: 'Error', message: 'No connection' }]);
    expect(warn).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('radio', { name: 'Search' }));
    await act(async () => {
      // Leaving Active must stop the timer; another 24 s add nothing.
      await vi.advanceTimersByTimeAsync(24000);
    });
    expect(activeCalls(api)).toBe(opening + 3);
    warn.mockRestore();
  });

  it('drops a suppressed trip from Active at once, and reports a completed trip handled', async () => {
    const trip = eg.sharedRide({ id: 'trip-a' });
    const api = fakeApi(() => [eg.sharedRideBooking({ sharedRide: trip })]);
    const onUpdateSuppressedSharedRideIds = vi.fn();
    const onCompletedSharedRideHandled = vi.fn();
    const view = renderScreen({ api, onUpdateSuppressedSharedRideIds, onCompletedSharedRideHandled });
    await flush();
    fireEvent.click(screen.getByRole('radio', { name: 'Active' }));
    expect(screen.getAllByTestId('regional-trip-list-card')).toHaveLength(1);
    // No flush is needed before the check, as the active list is filtered during the render and
    // not by a new request.
    view.rerenderWith({ suppressedSharedRideIds: ['trip-a'], onUpdateSuppressedSharedRideIds });
    expect(screen.queryAllByTestId('regional-trip-list-card')).toHaveLength(0);
    expect(screen.getByText('No active regional bookings.')).toBeTruthy();

    // The suppressed ids are left out, so they return to the default; this step is about the
    // completed trip alone.
    view.rerenderWith({
      completedSharedRideId: 'trip-b',
      onUpdateSuppressedSharedRideIds,
      onCompletedSharedRideHandled,
    });
    expect(onCompletedSharedRideHandled).toHaveBeenCalledTimes(1);
    // The callback receives a function over the ids, not a list. Running it on a list with
    // 'trip-a' shows that the new id is appended and the old one kept.
    const updater = onUpdateSuppressedSharedRideIds.mock.calls.at(-1)![0] as (ids: string[]) => string[];
    expect(updater(['trip-a'])).toEqual(['trip-a', 'trip-b']);
  });

  it('counts the groups as records when the history answer has no meta', async () => {
    const api = fakeApi();
    renderScreen({ api });
    fireEvent.click(screen.getByRole('radio', { name: 'History' }));
    await flush();
    expect(api.getMySharedRideBookings).toHaveBeenLastCalledWith('token-1', { scope: 'history', page: 1, limit: 10 });
    fireEvent.click(screen.getByRole('button', { name: /^Filter/ }));
    // The two bookings form two groups, which stand in for the missing total. The count is read
    // after the filter is opened.
    expect(screen.getByText('Records: 2')).toBeTruthy();
    expect(screen.queryByText('1 / 1')).toBeNull();
  });

  // A blank token counts as signed out. The search button stays visible and is marked disabled,
  // and neither bookings nor extras are asked for.
  it('signed out: the sign-in card, a disabled search and no request', async () => {
    const api = fakeApi();
    renderScreen({ api, token: '' });
    await flush();
    expect(screen.getByText('Sign in to book')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search rides' }).getAttribute('aria-disabled')).toBe('true');
    expect(api.getMySharedRideBookings).not.toHaveBeenCalled();
    expect(api.getOrderExtras).not.toHaveBeenCalled();
  });
});

describe('RegionalRegionPickerModal', () => {
  const base = {
    visible: true,
    title: 'From — Choose city',
    targetLabel: 'From',
    emptyLabel: 'Choose city',
    onClose: () => undefined,
  };

  it('marks the row whose id matches as text, and reports any row', () => {
    const onSelect = vi.fn();
    render(
      <RegionalRegionPickerModal
        {...base}
        regions={[
          { id: 5, name: 'ბათუმი' },
          { id: '6', name: 'გორი' },
        ]}
        selectedId="5"
        onSelect={onSelect}
      />,
    );
    // The region's id is the number 5 and the selection is the text '5'; they match because ids
    // are compared as text, and the text form is also what `onSelect` gets.
    expect(screen.getByRole('radio', { name: 'ბათუმი' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'გორი' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('radio', { name: 'ბათუმი' }));
    expect(onSelect).toHaveBeenCalledWith('5');
  });

  it('shows only the empty label without regions, and closes through its button', () => {
    const onClose = vi.fn();
    render(
      <RegionalRegionPickerModal
        {...base}
        regions={[]}
        onSelect={() => undefined}
        onClose={onClose}
        appLanguage="en"
      />,
    );
    // With an empty list the label takes the place of the rows, so no radio may be found.
    expect(screen.getByText('Choose city')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('SharedRidesMenuScreen', () => {
  it('lists the loaded bookings without tracking or route requests to make', async () => {
    const { SharedRidesMenuScreen } = await import('./SharedRidesMenuScreen');
    const { styles } = await import('../shared/styles');
    const header = vi.fn((title: string) => <span>{title}</span>);
    // The embedded screen uses the real endpoint functions; the active answer comes from a stubbed fetch.
    const trip = eg.sharedRide({ id: 'trip-menu' });
    const fetchStub = vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(
        JSON.stringify({ success: true, data: { bookings: [eg.sharedRideBooking({ sharedRide: trip })] } }),
        {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        },
      ),
    );
    render(
      <SharedRidesMenuScreen
        styles={styles}
        renderSubPageHeader={header}
        token="t"
        regions={REGIONS}
        appLanguage="en"
      />,
    );
    // The title goes to the given header function, so the embedded screen must not draw a second
    // one.
    expect(header).toHaveBeenCalledWith('Intercity rides');
    expect(screen.queryByRole('header', { name: 'Intercity rides' })).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Active' }));
    expect(screen.getAllByTestId('regional-trip-list-card')).toHaveLength(1);
    fetchStub.mockRestore();
  });
});
