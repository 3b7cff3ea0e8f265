// The intercity tab: the regional orders screen fed with the slices of the session it reads, and
// the controller's tracking, route and suppressed-trip operations. Loaded in a chunk of its own.
import { Suspense, useCallback, useMemo } from 'react';
import { RegionalOrdersScreen, type SeatPickupMapProps } from '../../../regional/RegionalOrdersScreen';
import { onSharedRideBrowseRouteChange, onTrackSharedRide, type RideRealtimePort } from '../../../rides/realtime';
import type { AppLanguage } from '../../../shared/i18n';
import { lazyScreen } from '../../../shared/lazyScreen';
import { useFields, type StateSource } from '../../../shared/store';
import type { PassengerStyleSheet } from '../../../shared/styles';
import { PLATFORM_PAY_LABEL } from '../../../ordering/paymentMethodLabel';
import type { PaymentsHandlers } from '../payments/paymentsComposition';
import type { PassengerAppState, PassengerAppStore } from '../../state/state';
import { getWalletUpdater } from '../../state/walletUpdater';

// The seat's pickup map carries the whole picker: it loads the first time a seat opens it.
const RegionalPickupMapModal = lazyScreen(
  'seat-pickup-map',
  () => import('../../../map/RegionalPickupMapModal').then((module) => module.default),
  { onLoadFailed: (props) => props.onClose() },
);

/**
 * The tab subscribes to exactly these fields. The slice type is derived from the list, so a field
 * the tab starts to read has to be added here first.
 */
const REGIONAL_FIELDS = [
  'token',
  'availableRegions',
  'pickupCoord',
  'pickupAddress',
  'myLocation',
  'favorites',
  'sharedRideDriverLocation',
  'sharedRideBookingsRefreshKey',
  'sharedRideBrowseRefreshKey',
  'completedSharedRideId',
  'suppressedSharedRideIds',
  'paymentMethod',
  'walletSummary',
  'paymentMethods',
] as const;

/**
 * `activeTab` and `menuScreen` are added to the type because the tab writes them. They stay out of
 * the subscribed list since nothing here renders from them.
 */
type RegionalSlice = Pick<PassengerAppState, (typeof REGIONAL_FIELDS)[number] | 'activeTab' | 'menuScreen'>;

/** The slices the tab reads, and the controller's setter for the few it changes. */
export type RegionalTabStore = StateSource<RegionalSlice> & Pick<PassengerAppStore, 'set'>;

/**
 * Apart from `store`, `realtime`, `payments` and `canUsePlatformPay`, these props are handed to
 * the screen untouched through the `look` rest object.
 */
export interface RegionalTabProps {
  store: RegionalTabStore;
  realtime: RideRealtimePort;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  scrollContentPaddingTop: number;
  scrollContentPaddingBottom: number;
  /** The bank page runs of the payments flow, for card seats. */
  canUsePlatformPay: boolean;
  /**
   * May be missing or null; the three card payment handlers then reach the screen as undefined,
   * and the tab still renders.
   */
  payments?: Pick<
    PaymentsHandlers,
    'runSilentCardPayment' | 'clearSilentCardPayment' | 'openPlatformPayFallbackBrowser'
  > | null;
}

/**
 * State flows down as single props from `slice`, and changes flow back through callbacks that
 * write to the store or call the realtime port. Those callbacks depend only on `store` or
 * `realtime`, so they keep their identity when a slice changes, and effects or memoised children
 * that depend on them are not triggered needlessly.
 */
export default function RegionalTab({ store, realtime, payments, canUsePlatformPay, ...look }: RegionalTabProps) {
  const slice = useFields(store, REGIONAL_FIELDS);
  // A payment answer's wallet record merges into the summary; one function per store.
  const onWalletUpdated = getWalletUpdater({ store });
  // Only the tab changes; `menuScreen` keeps the value it had, unlike in `onOpenPayments`.
  const onGoToAuth = useCallback(() => store.set('activeTab', 'menu'), [store]);
  // Both fields are needed: the tab alone would show whichever menu screen was set last.
  const onOpenPayments = useCallback(() => {
    store.set('activeTab', 'menu');
    store.set('menuScreen', 'payments');
  }, [store]);
  const onTrack = useCallback((id: string | null) => onTrackSharedRide(realtime, id), [realtime]);
  // For a null route the second argument is left out, so the realtime function sees a call without
  // a route and never a null.
  const onRoute = useCallback(
    (route: { pickupRegionId: string; dropoffRegionId: string } | null) =>
      route ? onSharedRideBrowseRouteChange(realtime, route) : onSharedRideBrowseRouteChange(realtime),
    [realtime],
  );
  // The updater runs on the list held by the store at that moment, not on the rendered slice. Two
  // updates in a row therefore build on each other: adding `a` and then `b` keeps both.
  const onUpdateSuppressed = useCallback(
    (updater: (ids: string[]) => string[]) => store.set('suppressedSharedRideIds', (ids) => updater(ids)),
    [store],
  );
  // The id stays in the store until the screen reports it handled. Without this reset, a screen
  // mounted again would be given the same completed ride once more.
  const onCompletedHandled = useCallback(() => store.set('completedSharedRideId', null), [store]);
  const setPaymentMethod = useCallback((mode: string) => store.set('paymentMethod', mode), [store]);
  const { styles } = look;
  // React takes a new function for a different component type and would unmount the open map,
  // losing its state. The memo keeps one function for as long as `styles` stays the same; a new
  // style sheet does remount the map.
  const PickupMapModal = useMemo(
    () =>
      function SeatPickupMap(props: SeatPickupMapProps) {
        // The boundary sits right around the picker, so waiting for its chunk leaves the rest of
        // the tab on screen.
        return (
          <Suspense fallback={null}>
            <RegionalPickupMapModal {...props} styles={styles} />
          </Suspense>
        );
      },
    [styles],
  );

  // `look` is spread first, so a prop named explicitly below wins over one of the same name in it.
  return (
    <RegionalOrdersScreen
      {...look}
      token={slice.token}
      regions={slice.availableRegions}
      pickupCoord={slice.pickupCoord}
      pickupAddress={slice.pickupAddress}
      myLocation={slice.myLocation}
      favorites={slice.favorites}
      sharedRideDriverLocation={slice.sharedRideDriverLocation}
      sharedRideBookingsRefreshKey={slice.sharedRideBookingsRefreshKey}
      sharedRideBrowseRefreshKey={slice.sharedRideBrowseRefreshKey}
      completedSharedRideId={slice.completedSharedRideId}
      suppressedSharedRideIds={slice.suppressedSharedRideIds}
      paymentMethod={slice.paymentMethod}
      walletSummary={slice.walletSummary}
      paymentMethods={slice.paymentMethods}
      onGoToAuth={onGoToAuth}
      onOpenPayments={onOpenPayments}
      onTrackSharedRide={onTrack}
      onSharedRideBrowseRouteChange={onRoute}
      onUpdateSuppressedSharedRideIds={onUpdateSuppressed}
      onCompletedSharedRideHandled={onCompletedHandled}
      setPaymentMethod={setPaymentMethod}
      runSilentCardPayment={payments?.runSilentCardPayment}
      clearSilentCardPayment={payments?.clearSilentCardPayment}
      openPlatformPayFallbackBrowser={payments?.openPlatformPayFallbackBrowser}
      onWalletUpdated={onWalletUpdated}
      canUsePlatformPay={canUsePlatformPay}
      platformPayLabel={PLATFORM_PAY_LABEL}
      PickupMapModal={PickupMapModal}
    />
  );
}
