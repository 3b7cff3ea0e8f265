/*
 * Renders the whole home screen against a fake map and checks what a passenger sees and which
 * callbacks each press reaches. One builder supplies a complete set of props with mock setters,
 * and each test overrides just what it is about. The setters change nothing, so a test that needs
 * the screen's next state has to render it again with new props. Lazily loaded parts, such as the
 * sheets and dialogs, are awaited with find queries or by flushing pending work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../../platform/map';
import type { FakeMap } from '../../platform/map/fake';
import { chunksLeftToPrefetch } from '../../shared/lazyScreen';
import { AppOverlayPortalProvider } from '../../shared/overlay';
import { styles } from '../../shared/styles';
import { rideStatusLabels } from '../../rides/rideModel';
import * as eg from '../../testing/exampleData';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { closedPickerInputs } from './closedPicker';

/**
 * Hoisted together with the mock below, whose factory is lifted above the imports and could not
 * reach an ordinary constant of this module.
 */
const fake = vi.hoisted(() => ({ map: null as null | FakeMap }));

// Only the map view is replaced; the module's other exports stay as they are.
vi.mock('../../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../../platform/map/fake');
  return {
    ...original,
    MapView: (props: MapViewProps) => {
      // Built at the first render and then kept, so later renders and tests share one fake map. A
      // new one each time would give React a new component type and remount the map.
      fake.map ??= createFakeMap();
      const View = fake.map.components.MapView;
      return <View {...props} />;
    },
  };
});

/**
 * Two different points, so the default draft has a complete route.
 */
const PICKUP = { latitude: 41.6977, longitude: 44.7989 };
const DROPOFF = { latitude: 41.7255, longitude: 44.7468 };
/**
 * Without extras or surge the base and final prices are equal; tests about price override these
 * figures.
 */
const STATS = {
  distanceKm: 4.2,
  minutes: 11,
  basePrice: 9,
  extrasTotal: 0,
  finalPrice: 9,
  surgeMultiplier: 1,
  surgeReason: null,
  routed: true,
};

/**
 * Describes an order ready to be placed: both ends, a selected tariff and a price, with no live
 * ride and the picker closed. Overrides are spread last and so win; the cast lets the literal
 * stand for the full props type.
 */
function homeProps(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
  // The same object is both listed and selected, so the two cannot disagree.
  const tariff = eg.tariff({ id: 't-economy', title: 'ეკონომი' });
  return {
    styles,
    appLanguage: 'en',
    isDarkTheme: false,
    isBrickTheme: false,
    labels: { home: { quickCall: 'Quick call', editOrder: 'Edit order' } },
    bottomSheetMaxHeight: 548,
    isBottomPanelCollapsed: false,
    collapsedBottomSheetPaddingBottom: 8,
    tabBarBlockHeight: 90,
    tabBarFloatingGap: 6,
    pageHorizontalPadding: 14,
    homeMapControlsReserveTop: 172,
    safeAreaTop: 0,
    safeAreaBottom: 0,
    fullMapTopOffset: 8,
    isQuickCallCollapsed: false,
    setIsQuickCallCollapsed: vi.fn(),
    pickupSearchQuery: '',
    setPickupSearchQuery: vi.fn(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    setPickupAddress: vi.fn(),
    pickupCoord: PICKUP,
    setPickupCoord: vi.fn(),
    effectivePickupCoord: PICKUP,
    pickupBuildingOutline: null,
    setPickupBuildingOutline: vi.fn(),
    setPickupSuggestions: vi.fn(),
    dropoffSearchQuery: '',
    setDropoffSearchQuery: vi.fn(),
    dropoffAddress: 'ვაჟა-ფშაველას გამზირი 45',
    setDropoffAddress: vi.fn(),
    dropoffCoord: DROPOFF,
    setDropoffCoord: vi.fn(),
    effectiveDropoffCoord: DROPOFF,
    setDropoffSuggestions: vi.fn(),
    extraStops: [],
    setExtraStops: vi.fn(),
    setStopSuggestions: vi.fn(),
    openFullscreenForTarget: vi.fn(),
    handleAddStop: vi.fn(),
    handleRemoveStop: vi.fn(),
    tariffs: [tariff],
    selectedTariffId: 't-economy',
    setSelectedTariffId: vi.fn(),
    selectedTariff: tariff,
    rideStats: STATS,
    discountedRidePrice: 9,
    bookingMode: 'standard',
    setBookingMode: vi.fn(),
    bookingModeSettings: null,
    bookingModeFareMeta: null,
    orderExtrasCatalog: [],
    orderExtrasSelection: {},
    setOrderExtrasSelection: vi.fn(),
    paymentMethod: 'cash',
    setPaymentMethod: vi.fn(),
    paymentMethods: [],
    paymentMethodLabel: 'Cash',
    walletSummary: null,
    canUsePlatformPay: true,
    platformPayLabel: 'Google Pay',
    showRideSheet: false,
    setShowRideSheet: vi.fn(),
    promoCode: '',
    setPromoCode: vi.fn(),
    promoDetails: null,
    setPromoDetails: vi.fn(),
    handleApplyPromoCode: vi.fn(),
    rideScheduleAt: null,
    setRideScheduleAt: vi.fn(),
    createRide: vi.fn(),
    creatingRide: false,
    isEditingRide: false,
    handleCancelEditRide: vi.fn(),
    activeRide: null,
    hasCurrentOrders: false,
    rideStatusLabels,
    activeRidePhaseSummary: null,
    onViewActiveOrders: vi.fn(),
    hasAssignedDriverRide: false,
    assignedDriverLocation: null,
    nearbyDrivers: [],
    myLocation: null,
    isOrderInfoCollapsed: false,
    queuedRideActionsCount: 0,
    flushingQueuedActions: false,
    onFlushQueuedActions: vi.fn(),
    mapRef: { current: null },
    settingsRegion: 'თბილისი',
    regionCoordsMap: {},
    georgiaRegion: { latitude: 42.3, longitude: 43.4, latitudeDelta: 3, longitudeDelta: 3 },
    canUseMapAddressPicker: true,
    routePolyline: [PICKUP, DROPOFF],
    activeRideStops: [],
    picker: closedPickerInputs(),
    selectingTarget: 'pickup',
    // A fixed label whatever the target, so row names seen in the tests do not come from here.
    getTargetHumanLabel: () => 'Start',
    handleAddressSearch: vi.fn(),
    handleSelectSuggestion: vi.fn(),
    loadingTarget: null,
    favorites: [],
    fullscreenSearchRegion: 'თბილისი',
    regionNames: ['თბილისი'],
    availableRegions: [],
    ...overrides,
  } as HomeScreenProps;
}

/**
 * Sheets and dialogs are drawn through the portal provider, so the screen is rendered inside one.
 */
function draw(props: HomeScreenProps) {
  return render(
    <AppOverlayPortalProvider>
      <HomeScreen {...props} />
    </AppOverlayPortalProvider>,
  );
}

/**
 * Finds the button by its accessible name, which differs between placing an order and editing a
 * ride.
 */
const orderButton = (name = 'Place order') => screen.getByRole('button', { name });

describe('HomeScreen', () => {
  // Rows and map number the same stops differently: the rows count stops alone, the map counts
  // every point of the route.
  it('numbers two stops from 1 in the rows and from 2 on the map, the destination after them', async () => {
    draw(
      homeProps({
        extraStops: [
          { id: 's1', address: 'ჭავჭავაძის გამზირი 1', coord: { latitude: 41.71, longitude: 44.77 } },
          { id: 's2', address: 'ვაკის პარკი', coord: { latitude: 41.712, longitude: 44.76 } },
        ],
      }),
    );
    expect(screen.getByRole('button', { name: /^Extra address 1/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Extra address 2/ })).toBeTruthy();
    // The stops carry 2 and 3 and the destination 4, which leaves 1 for the pickup; the pickup has
    // its own marker and no badge of this kind.
    const badges = await screen.findAllByTestId('stop-number-badge');
    expect(badges.map((badge) => within(badge).getByText(/^\d+$/).textContent)).toEqual(['2', '3', '4']);
    expect(screen.getByTestId('home-map-pickup')).toBeTruthy();
    // The polyline comes from the route given in the props, so it has 2 points although the draft
    // has four.
    expect(screen.getByTestId('fake-map-polyline').getAttribute('aria-label')).toBe('2 points');
  });

  it('clears a stop to the placeholder, keeping its row with only the delete button', () => {
    const setExtraStops = vi.fn();
    const props = homeProps({
      setExtraStops,
      extraStops: [{ id: 's1', address: 'ვაკის პარკი', coord: { latitude: 41.71, longitude: 44.77 } }],
    });
    const { rerender } = draw(props);
    fireEvent.click(screen.getByRole('button', { name: 'Clear: Extra address 1' }));
    // The setter receives an update function that the mock never runs, so the test applies it to
    // the old stops by hand to see the result.
    const update = setExtraStops.mock.calls[0]?.[0] as (stops: unknown[]) => unknown[];
    // The id survives, so the row stays and only its contents go.
    expect(update(props.extraStops as unknown[])).toEqual([{ id: 's1', address: '', coord: null }]);
    expect(props.setStopSuggestions).toHaveBeenCalledWith([]);

    // The parent owns the stops; the cleared row appears only once they are passed back in.
    rerender(
      <AppOverlayPortalProvider>
        <HomeScreen {...props} extraStops={[{ id: 's1', address: '', coord: null }]} />
      </AppOverlayPortalProvider>,
    );
    const row = screen.getByRole('button', { name: /^Extra address 1/ });
    expect(within(row).getByText('Tap to choose on map')).toBeTruthy();
    // An empty stop has nothing to clear, so only removal is offered.
    expect(screen.queryByRole('button', { name: 'Clear: Extra address 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove: Extra address 1' }));
    // The handler takes an index from 0, though the row's name counts from 1.
    expect(props.handleRemoveStop).toHaveBeenCalledWith(0);
  });

  // Address, search text, coordinate, outline and suggestions are separate pieces of state; one
  // left behind would show a point that is no longer chosen.
  it('clears the pickup and the destination with everything they hold', () => {
    const props = homeProps();
    draw(props);
    fireEvent.click(screen.getByRole('button', { name: 'Clear: Pickup point' }));
    expect(props.setPickupSearchQuery).toHaveBeenCalledWith('');
    expect(props.setPickupAddress).toHaveBeenCalledWith('');
    expect(props.setPickupCoord).toHaveBeenCalledWith(null);
    // The outline belongs to the pickup alone; the destination has no such setter.
    expect(props.setPickupBuildingOutline).toHaveBeenCalledWith(null);
    expect(props.setPickupSuggestions).toHaveBeenCalledWith([]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear: Destination' }));
    expect(props.setDropoffCoord).toHaveBeenCalledWith(null);
    expect(props.setDropoffSuggestions).toHaveBeenCalledWith([]);
  });

  it("opens the picker for the row tapped, in the order tapped, once the press's frame is drawn", async () => {
    const props = homeProps({ extraStops: [{ id: 's1', address: '', coord: null }] });
    draw(props);
    fireEvent.click(screen.getByRole('button', { name: /^Pickup point/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Extra address 1/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Destination/ }));
    // Straight after the presses nothing may have been called, which shows that opening is put off
    // and not done inside the press.
    expect(props.openFullscreenForTarget).not.toHaveBeenCalled();
    // Comparing the full list of calls checks order, arguments and count together, so a lost or
    // repeated opening fails as well.
    await vi.waitFor(() =>
      expect(vi.mocked(props.openFullscreenForTarget).mock.calls).toEqual([['pickup'], ['stop:0'], ['dropoff']]),
    );
  });

  it("Home, once drawn, fetches the picker's chunk without waiting for the prefetch line or a press", async () => {
    draw(homeProps());
    // Loading is asynchronous, so the list is polled until the picker's chunk is gone from it; the
    // test itself presses nothing.
    await vi.waitFor(() => expect(chunksLeftToPrefetch()).not.toContain('home-picker'));
  });

  // Tariff, stats and price are all emptied, since any one left in place would describe an order
  // that could still be priced.
  it('without tariffs reads "No tariff selected" and keeps the order button disabled', () => {
    draw(
      homeProps({
        tariffs: [],
        selectedTariff: null,
        selectedTariffId: '',
        rideStats: null,
        discountedRidePrice: null,
      }),
    );
    expect(screen.getByText('No tariff selected')).toBeTruthy();
    // The disabled state is read from the accessibility attribute, which is what a screen reader
    // is told.
    expect(orderButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('fare-summary-trigger')).toBeNull();
  });

  // A time left from an earlier scheduled order must not carry over into one placed now.
  it('"Place order" opens the confirmation sheet and clears a scheduled time', () => {
    const props = homeProps({ rideScheduleAt: eg.isoAt(3_600_000) });
    draw(props);
    fireEvent.click(orderButton());
    expect(props.setShowRideSheet).toHaveBeenCalledWith(true);
    expect(props.setRideScheduleAt).toHaveBeenCalledWith(null);
    // The order itself waits for the sheet; this press only opens it.
    expect(props.createRide).not.toHaveBeenCalled();
  });

  // The ride is live and listed among current orders, which would bring up the banner outside
  // editing, so its absence is due to edit mode.
  it('in edit mode has no live-order banner and "Update ride" sends the edit at once', () => {
    const props = homeProps({
      isEditingRide: true,
      activeRide: eg.ride({ status: 'accepted' }),
      hasCurrentOrders: true,
    });
    draw(props);
    expect(screen.getByText('Edit order')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Active order — view in Orders/ })).toBeNull();
    fireEvent.click(orderButton('Update ride'));
    expect(props.createRide).toHaveBeenCalledTimes(1);
    // An edit skips the confirmation sheet that a new order goes through.
    expect(props.setShowRideSheet).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel editing' }));
    expect(props.handleCancelEditRide).toHaveBeenCalledTimes(1);
  });

  // The button is still found by its name while its visible text is gone, so a screen reader can
  // tell what is being sent.
  it('shows a spinner in place of the text while the order is sent', () => {
    draw(homeProps({ creatingRide: true, isEditingRide: true }));
    const button = orderButton('Update ride');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(within(button).queryByText('Update ride')).toBeNull();
    // Cancelling is blocked as well while the edit is on its way.
    expect(screen.getByRole('button', { name: 'Cancel editing' }).getAttribute('aria-disabled')).toBe('true');
  });

  // Each row gives a case name, the props changed, whether the banner shows, and its status line
  // or null when there is no tracked ride to describe.
  it.each([
    ['a tracked live ride', { activeRide: eg.ride({ status: 'accepted' }) }, true, 'მძღოლმა მიიღო შეკვეთა'],
    ['tracked rides in the list only', { hasCurrentOrders: true }, true, null],
    ['an ended ride', { activeRide: eg.ride({ status: 'completed' }) }, false, null],
  ])('with %s the banner shows', (_case, overrides, shown, line) => {
    const props = homeProps(overrides);
    draw(props);
    const banner = screen.queryByRole('button', { name: /^Active order — view in Orders/ });
    // Checked before the early return, so the hidden case is tested too.
    expect(banner !== null).toBe(shown);
    if (!banner) return;
    // Text content joins the parts without spaces, so the status line stands directly between the
    // title and "Open →"; a null line adds nothing.
    expect(banner.textContent).toBe(`Active order — view in Orders${line ?? ''}Open →`);
    fireEvent.click(banner);
    expect(props.onViewActiveOrders).toHaveBeenCalledTimes(1);
  });

  // The header stays, as it is the handle for expanding the card again.
  it('a header of the collapsed card shows nothing below it', () => {
    draw(homeProps({ isQuickCallCollapsed: true }));
    expect(screen.getByText('Quick call')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Place order' })).toBeNull();
  });

  // A promo is already applied at the start, so clearing its details is a real change.
  it('an emptied promo field clears the applied promo; cancelling the sheet drops the scheduled time', async () => {
    const props = homeProps({
      showRideSheet: true,
      promoCode: 'SAVE10',
      promoDetails: { code: 'SAVE10', discountPercent: 10 },
    });
    draw(props);
    const sheet = await screen.findByRole('dialog', { name: 'Confirm ride' });
    // Three spaces count as empty: the field keeps exactly what was typed, while the applied promo
    // is dropped.
    fireEvent.change(within(sheet).getByPlaceholderText('Promo code'), { target: { value: '   ' } });
    expect(props.setPromoCode).toHaveBeenCalledWith('   ');
    expect(props.setPromoDetails).toHaveBeenCalledWith(null);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(props.setShowRideSheet).toHaveBeenCalledWith(false);
    // Cancelling closes the sheet and also forgets the time, so the next order does not inherit
    // it.
    expect(props.setRideScheduleAt).toHaveBeenCalledWith(null);
  });

  it('"+ Details" puts the extras page in place of the whole view; "Ready" commits and returns', async () => {
    // The three prices differ on purpose, so the total on the page shows which of them it was
    // built from.
    const props = homeProps({ discountedRidePrice: 12, rideStats: { ...STATS, finalPrice: 14, extrasTotal: 2 } });
    draw(props);
    fireEvent.click(screen.getByRole('button', { name: '+ Details' }));
    // With no extras selected the total is the discounted 12 less the 2 of extras, that is 10;
    // starting from the undiscounted 14 would give 12. The pattern accepts the amount with or
    // without decimals.
    fireEvent.click(await screen.findByRole('button', { name: /^10(\.00)? ₾ Ready$/ }));
    // The empty selection is committed too, so "Ready" reports the choice even when nothing was
    // changed.
    expect(props.setOrderExtrasSelection).toHaveBeenCalledWith({});
    // Lets updates still pending after the press settle inside act before the view is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Place order' })).toBeTruthy();
  });

  it('toggles the options dialog from the meta row and closes it on a choice', async () => {
    const props = homeProps();
    draw(props);
    fireEvent.click(screen.getByRole('button', { name: /^Tariff/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Choose tariff' });
    // The tariff is a radio in the dialog, and choosing it is enough; there is no separate
    // confirmation.
    fireEvent.click(within(dialog).getByRole('radio', { name: /ეკონომი/ }));
    expect(props.setSelectedTariffId).toHaveBeenCalledWith('t-economy');
    // Closing may finish after the press, so pending updates are flushed before the dialog is
    // looked for.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Choose tariff' })).toBeNull();
  });
});
