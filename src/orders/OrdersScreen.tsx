// The Orders tab: the live orders as cards, each opening the order sheet through which every action
// on a live ride runs, and the ride history. It keeps only the chosen section and the open order.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { Coordinate } from '../address/geo';
import { getRideStops } from '../rides/rideAddressLines';
import type { LiveLocation } from '../rides/liveLocation';
import {
  getRideId,
  isTrackedPassengerRideStatus,
  resolvePassengerRide,
  type ActiveRidePhaseSummary,
  type MapRegion,
  type PassengerRide,
  type RideAddressEnd,
  type RidePayment,
  type RideStatusLabels,
} from '../rides/rideModel';
import { pickLocalized, resolveLocaleTag, type AppLanguage } from '../shared/i18n';
import { formatNumericDateTime } from '../shared/i18n/dateTexts';
import { readTrimmedText } from '../shared/read';
import type { PassengerStyleSheet } from '../shared/styles';
import { brickAccentColor, brickInkColor } from '../shared/theme';
import { OrdersHistorySection, type OrdersHistoryApi } from './history/OrdersHistorySection';
import {
  buildLiveOrderList,
  getOrderAmount,
  getOrderBadgeWord,
  readOrderDistanceKm,
  resolveSelectedOrderView,
} from './ordersScreenModel';
import { formatRidePaymentDisplay } from './ridePresentation';

/**
 * The result is `unknown` so that async handlers fit too; this screen discards whatever they
 * return.
 */
type RideHandler = (ride: PassengerRide) => unknown;

/** What the live order's sheet receives. */
export interface ActiveOrderDetailSheetProps {
  /**
   * Constantly true here, because the screen mounts the sheet only while an order is open.
   */
  visible: boolean;
  onClose(): void;
  ride: PassengerRide;
  /**
   * Gates the phase summary and the driver's location and address: all three are null when this is
   * false.
   */
  isLiveOrder: boolean;
  phaseSummary: ActiveRidePhaseSummary | null;
  assignedDriverLocation: LiveLocation | null;
  assignedDriverAddress: string | null;
  /**
   * Passed on whether or not the order is the live one, unlike the driver data.
   */
  routePolyline: readonly Coordinate[] | null;
  georgiaRegion: MapRegion;
  /**
   * Null when the ride has no live, final or estimated amount.
   */
  rideAmount: number | null;
  tariffTitle: string;
  ridePayment: RidePayment | null;
  paymentMethodLabel: string;
  getRideAddressLabel: (ride: PassengerRide, end: RideAddressEnd) => string;
  /**
   * The screen leaves out only onCancelRide and onSupport when it has no handler of its own. The
   * other handlers are passed as wrappers in any case, so their presence does not tell the sheet
   * that an action is available.
   */
  onEditRide?: RideHandler;
  onCancelRide?: RideHandler;
  onRescheduleScheduled?: RideHandler;
  onShareTrip?: RideHandler;
  onSplitFare?: RideHandler;
  onRideChat?: RideHandler;
  onRideCall?: RideHandler;
  onRideSOS?: RideHandler;
  onSupport?: RideHandler;
  sosSubmitting: boolean;
  supportSaving: boolean;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isBrickTheme: boolean;
}

/**
 * The screen owns neither the rides nor the actions on them: both come in here. Optional values
 * get their defaults in the component, so undefined is a normal state for them.
 */
export interface OrdersScreenProps {
  styles: PassengerStyleSheet;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  appLanguage: AppLanguage;
  pageHorizontalPadding?: number;
  pageTopPadding?: number;
  scrollContentPaddingTop?: number;
  scrollContentPaddingBottom?: number;
  /**
   * Empty means signed out: a sign-in note then replaces the live orders, even if `myRides` holds
   * some.
   */
  token: string;
  myRides: readonly PassengerRide[];
  ridesLoading?: boolean;
  activeRide: PassengerRide | null;
  /**
   * The live amount of the tracked ride; other rides show their own fares.
   */
  activeRideAmount?: number | null;
  activeRideTariffTitle?: string;
  ridePayment?: RidePayment | null;
  activeRidePhaseSummary?: ActiveRidePhaseSummary | null;
  assignedDriverLocation?: LiveLocation | null;
  assignedDriverAddress?: string | null;
  selectedOrderPolyline?: readonly Coordinate[] | null;
  georgiaRegion: MapRegion;
  rideStatusLabels?: RideStatusLabels;
  getRideAddressLabel: (ride: PassengerRide, end: RideAddressEnd) => string;
  historyRefreshKey?: number;
  /**
   * Mirrors the open order to the parent: its id on opening, null on closing. The screen keeps its
   * own copy, so changing the parent's value does not open or close the sheet.
   */
  setSelectedOrderId: (id: string | null) => void;
  /**
   * Called before the order is selected, and skipped for a ride without an id.
   */
  onSelectTrackedRide?: RideHandler;
  /**
   * Receives a function that closes the sheet from outside, and null once that function is no
   * longer valid.
   */
  registerCloseOrderDetail?: (close: (() => void) | null) => void;
  onEditRide?: RideHandler;
  onCancelRide?: RideHandler;
  onRescheduleScheduled?: RideHandler;
  onShareTrip?: RideHandler;
  onSplitFare?: RideHandler;
  onRideChat?: RideHandler;
  onRideCall?: RideHandler;
  onRideSOS?: RideHandler;
  sosSubmitting?: boolean;
  /**
   * Reaches the sheet under the name onSupport.
   */
  handleCreateRideSupportTicket?: RideHandler;
  supportSaving?: boolean;
  onRepeatRide?: RideHandler;
  onReverseRide?: RideHandler;
  onDownloadReceipt?: RideHandler;
  receiptLoadingId?: string | null;
  /** The live order's sheet. */
  OrderDetailSheet?: ComponentType<ActiveOrderDetailSheetProps> | null;
  /** Runs a step on the next display frame (after the sheet is gone). */
  nextFrame?: (step: () => void) => void;
  historyApi?: OrdersHistoryApi;
}

type Section = 'current' | 'history';

const TEXTS = {
  orders: { en: 'Orders', ru: 'Заказы', ka: 'შეკვეთები' },
  history: { en: 'History', ru: 'История', ka: 'ისტორია' },
  activeOrders: { en: 'Active orders', ru: 'Активные заказы', ka: 'მიმდინარე შეკვეთები' },
  signedOut: {
    en: 'Sign in is required to view orders',
    ru: 'Чтобы увидеть заказы, войдите в аккаунт',
    ka: 'შეკვეთების სანახავად შესვლა საჭიროა',
  },
  empty: { en: 'You have no active orders', ru: 'У вас нет активных заказов', ka: 'აქტიური შეკვეთა არ გაქვს' },
  details: { en: 'View details', ru: 'Посмотреть детали', ka: 'დეტალების ნახვა' },
  date: { en: 'Date', ru: 'Дата', ka: 'თარიღი' },
  distance: { en: 'Distance', ru: 'Расстояние', ka: 'მანძილი' },
  payment: { en: 'Payment', ru: 'Оплата', ka: 'გადახდა' },
  km: { en: 'km', ru: 'км', ka: 'კმ' },
  loading: { en: 'Loading', ru: 'Загрузка', ka: 'იტვირთება' },
} as const;

const PRESSED_OPACITY = 0.85;
const DEFAULT_BOTTOM_INSET = 24;

/**
 * The arrow drops the timestamp that requestAnimationFrame passes, as a step takes no argument.
 */
function defaultNextFrame(step: () => void): void {
  requestAnimationFrame(() => step());
}

/**
 * The scheduled time wins over the created one; the latter is read only when the former is blank.
 * Text that does not parse as a date gives "—".
 */
function formatOrderDate(ride: PassengerRide, language: AppLanguage): string {
  const text = readTrimmedText(ride.scheduledAt) || readTrimmedText(ride.createdAt);
  const ms = text ? Date.parse(text) : Number.NaN;
  return Number.isFinite(ms) ? formatNumericDateTime(new Date(ms), resolveLocaleTag(language)) : '—';
}

/**
 * Rides from the props are merged into the live list, a pressed card puts one into
 * `selectedOrder`, and the sheet is drawn from that. Effects watch the props and close the sheet
 * once its order is over or gone.
 */
export function OrdersScreen(props: OrdersScreenProps) {
  const {
    styles,
    isDarkTheme = false,
    isBrickTheme = false,
    appLanguage,
    pageHorizontalPadding,
    pageTopPadding,
    scrollContentPaddingTop,
    scrollContentPaddingBottom,
    token,
    myRides,
    ridesLoading = false,
    activeRide,
    activeRideAmount = null,
    getRideAddressLabel,
    rideStatusLabels,
    setSelectedOrderId,
    onSelectTrackedRide,
    registerCloseOrderDetail,
    OrderDetailSheet,
    nextFrame = defaultNextFrame,
  } = props;
  const text = (key: keyof typeof TEXTS) => pickLocalized(appLanguage, TEXTS[key]);
  // The shared style sheet serves views and texts alike, so each entry is cast to a type both
  // accept.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  const [section, setSection] = useState<Section>('current');
  // The ride as it stood when its card was pressed. Later data does not replace it, so the effects
  // below compare by id against the current props.
  const [selectedOrder, setSelectedOrder] = useState<PassengerRide | null>(null);

  // The memo keeps the list's identity between renders with the same inputs, so the effect that
  // depends on it does not run on each render.
  const liveOrders = useMemo(() => buildLiveOrderList(myRides, activeRide), [myRides, activeRide]);

  // Clears the local order and the parent's id together; closing in any other way would leave the
  // two out of step. It is memoized because effects and the sheet handlers depend on it.
  const closeOrderDetail = useCallback(() => {
    setSelectedOrder(null);
    setSelectedOrderId(null);
  }, [setSelectedOrderId]);

  // When either dependency changes, the cleanup first registers null and the effect then registers
  // the new closer, so the owner is not left with a stale one.
  useEffect(() => {
    registerCloseOrderDetail?.(closeOrderDetail);
    return () => registerCloseOrderDetail?.(null);
  }, [registerCloseOrderDetail, closeOrderDetail]);

  const selectedId = getRideId(selectedOrder);
  const trackedId = getRideId(activeRide);
  const trackedStatus = activeRide?.status;
  // The tracked order that completes or is cancelled closes its sheet.
  useEffect(() => {
    // The ids must match first: the end of a tracked ride says nothing about another order that
    // happens to be open. After closing, `selectedId` is empty and the effect comes to rest.
    if (selectedId && trackedId === selectedId && !isTrackedPassengerRideStatus(trackedStatus)) closeOrderDetail();
  }, [selectedId, trackedId, trackedStatus, closeOrderDetail]);
  // So does an order that leaves the live list.
  useEffect(() => {
    // This covers orders that are not tracked, whose end shows only by their absence from the
    // list.
    if (selectedId && !liveOrders.some((ride) => getRideId(ride) === selectedId)) closeOrderDetail();
  }, [selectedId, liveOrders, closeOrderDetail]);

  // Tracking is requested before the selection is stored. A ride without an id still opens, with
  // null reported to the parent, but then neither closing effect applies to it.
  const openOrder = (ride: PassengerRide) => {
    const id = getRideId(ride);
    if (id) onSelectTrackedRide?.(ride);
    setSelectedOrder(ride);
    setSelectedOrderId(id || null);
  };

  // Refreshed on each render, so the memoized handlers below reach the current callbacks without
  // listing them as dependencies.
  const latest = useRef(props);
  latest.current = props;
  // The handlers keep their identity while the parent passes new callbacks, which spares the sheet
  // changed props. Reading a callback from `props` directly here would freeze the one from an
  // earlier render.
  const sheetHandlers = useMemo(
    () => ({
      // The sheet is closed first and the edit starts a frame later, so that the two do not
      // overlap. The callback is looked up when the frame runs, not when the button is pressed.
      onEditRide: (ride: PassengerRide) => {
        closeOrderDetail();
        nextFrame(() => void latest.current.onEditRide?.(ride));
      },
      // Closes the sheet as well, but calls the handler in the same turn.
      onRescheduleScheduled: (ride: PassengerRide) => {
        closeOrderDetail();
        void latest.current.onRescheduleScheduled?.(ride);
      },
      // Does not close the sheet: that is left to the effects above or to the registered closer,
      // once the ride has really ended.
      onCancelRide: (ride: PassengerRide) => void latest.current.onCancelRide?.(ride),
      onShareTrip: (ride: PassengerRide) => void latest.current.onShareTrip?.(ride),
      onSplitFare: (ride: PassengerRide) => void latest.current.onSplitFare?.(ride),
      onRideChat: (ride: PassengerRide) => void latest.current.onRideChat?.(ride),
      onRideCall: (ride: PassengerRide) => void latest.current.onRideCall?.(ride),
      onRideSOS: (ride: PassengerRide) => void latest.current.onRideSOS?.(ride),
      onSupport: (ride: PassengerRide) => void latest.current.handleCreateRideSupportTicket?.(ride),
    }),
    [closeOrderDetail, nextFrame],
  );

  const accent = brickAccentColor(isBrickTheme, '#2563eb');
  const ink = brickInkColor(isBrickTheme, '#2563eb');
  // The ?? chain respects an explicit 0; only a missing value moves on to the next source.
  const topInset = scrollContentPaddingTop ?? pageTopPadding ?? 0;
  const bottomInset = scrollContentPaddingBottom ?? DEFAULT_BOTTOM_INSET;

  // The two buttons act as one radio group: `checked` tells assistive technology which section is
  // open, in step with the active style.
  const sectionButton = (value: Section, label: string) => {
    const active = section === value;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: active }}
        onPress={() => setSection(value)}
        style={[style('historyModeButton'), active ? style('historyModeButtonActive') : null]}
      >
        <Text style={[style('historyModeText'), active ? style('historyModeTextActive') : null]}>{label}</Text>
      </Pressable>
    );
  };

  // The listed ride is resolved against the tracked one before display, and falls back to the
  // listed copy when nothing comes back. The resolved ride is also what a press opens.
  const orderCard = (listed: PassengerRide, index: number) => {
    const ride = resolvePassengerRide(listed, activeRide) ?? listed;
    const id = getRideId(ride);
    // Without the Boolean test, a ride with no id would match an absent tracked ride, as both ids
    // are then empty.
    const tracked = Boolean(id) && id === trackedId;
    const stops = getRideStops(ride);
    const km = readOrderDistanceKm(ride);
    const amount = getOrderAmount(ride, activeRide, activeRideAmount);
    // Long ids are cut to eight characters for display; the full id remains in use for keys and
    // matching.
    const shortId = `#${id.slice(0, 8)}`;
    // The index key is for rides without an id. Stops are numbered from 1 and the destination
    // follows them: with two stops it is 3, with none it is 1. Distance and fare lines are left
    // out when their value is null.
    return (
      <Pressable
        key={id || `order-${index}`}
        accessibilityRole="button"
        onPress={() => openOrder(ride)}
        style={({ pressed }) => [
          style('historyCard'),
          tracked ? { borderWidth: 2, borderColor: accent } : null,
          pressed ? { opacity: PRESSED_OPACITY } : null,
        ]}
        testID="orders-live-card"
      >
        <View style={style('rideCardHeader')}>
          <Text style={style('historyCardId')}>{shortId}</Text>
          <View style={style('historyBadge')}>
            <Text style={style('historyBadgeText')}>{getOrderBadgeWord(ride, rideStatusLabels, appLanguage)}</Text>
          </View>
        </View>
        <Text style={style('historyDate')}>{`${text('date')}: ${formatOrderDate(ride, appLanguage)}`}</Text>
        <Text style={style('stopListAddress')}>{`S · ${getRideAddressLabel(ride, 'pickup')}`}</Text>
        {stops.map((stop, stopIndex) => (
          <Text key={`stop-${stopIndex}`} style={style('stopListAddress')}>{`${stopIndex + 1} · ${stop.address}`}</Text>
        ))}
        <Text style={style('stopListAddress')}>
          {`${stops.length + 1} · ${getRideAddressLabel(ride, 'destination')}`}
        </Text>
        {km !== null ? (
          <Text style={style('stopListAddress')}>{`${text('distance')}: ${km.toFixed(1)} ${text('km')}`}</Text>
        ) : null}
        <Text style={style('stopListAddress')}>
          {`${text('payment')}: ${formatRidePaymentDisplay(ride, appLanguage)}`}
        </Text>
        <View style={style('rideCardHeader')}>
          <Text style={[screenStyles.link, { color: ink }]}>{text('details')}</Text>
          {amount !== null ? <Text style={style('historyFare')}>{`${amount.toFixed(2)} ₾`}</Text> : null}
        </View>
      </Pressable>
    );
  };

  // Without a token only the sign-in note shows. With one, the spinner appears above any orders
  // already known, so a refresh does not blank the list, and the empty note waits until loading
  // has ended.
  const liveSection = (
    <View testID="orders-live-section">
      <Text style={[style('ordersHistorySectionTitle'), style('ordersHistorySectionTitleCentered')]}>
        {text('activeOrders')}
      </Text>
      {!token ? <Text style={style('resultMeta')}>{text('signedOut')}</Text> : null}
      {token && ridesLoading ? (
        <ActivityIndicator accessibilityLabel={text('loading')} color={accent} style={{ marginVertical: 12 }} />
      ) : null}
      {token && !ridesLoading && liveOrders.length === 0 ? (
        <Text style={style('resultMeta')}>{text('empty')}</Text>
      ) : null}
      {token ? liveOrders.map(orderCard) : null}
    </View>
  );

  // Null unless an order is open and a sheet component was supplied; without the component a
  // pressed card still selects and tracks its ride.
  const sheet = (() => {
    if (!selectedOrder || !OrderDetailSheet) return null;
    // Works out which ride, tariff title and payment belong to the open order, given that the
    // tracked ride's details may concern a different one.
    const view = resolveSelectedOrderView(
      selectedOrder,
      activeRide,
      props.activeRideTariffTitle,
      props.ridePayment ?? null,
    );
    // The two props after the spread must stay after it: they override the wrappers with undefined
    // when the parent has no such handler.
    return (
      <OrderDetailSheet
        visible
        onClose={closeOrderDetail}
        ride={view.ride}
        isLiveOrder={view.isLiveOrder}
        phaseSummary={view.isLiveOrder ? (props.activeRidePhaseSummary ?? null) : null}
        assignedDriverLocation={view.isLiveOrder ? (props.assignedDriverLocation ?? null) : null}
        assignedDriverAddress={view.isLiveOrder ? (props.assignedDriverAddress ?? null) : null}
        routePolyline={props.selectedOrderPolyline ?? null}
        georgiaRegion={props.georgiaRegion}
        rideAmount={getOrderAmount(selectedOrder, activeRide, activeRideAmount)}
        tariffTitle={view.tariffTitle}
        ridePayment={view.ridePayment}
        paymentMethodLabel={formatRidePaymentDisplay(selectedOrder, appLanguage)}
        getRideAddressLabel={getRideAddressLabel}
        {...sheetHandlers}
        onSupport={props.handleCreateRideSupportTicket ? sheetHandlers.onSupport : undefined}
        onCancelRide={props.onCancelRide ? sheetHandlers.onCancelRide : undefined}
        sosSubmitting={props.sosSubmitting ?? false}
        supportSaving={props.supportSaving ?? false}
        styles={styles}
        appLanguage={appLanguage}
        isBrickTheme={isBrickTheme}
      />
    );
  })();

  // The sheet sits outside the ScrollView, so it does not scroll with the page and stays mounted
  // when the section changes. The unselected section is not rendered at all, so History loses its
  // state when left.
  return (
    <View style={{ flex: 1 }} testID="orders-screen">
      <ScrollView
        contentContainerStyle={{
          paddingTop: topInset,
          paddingBottom: bottomInset,
          paddingHorizontal: pageHorizontalPadding,
        }}
      >
        <Text style={style('pageTitle')} accessibilityRole="header">
          {text('orders')}
        </Text>
        <View style={style('historyModeRow')} accessibilityRole="radiogroup">
          {sectionButton('current', text('orders'))}
          {sectionButton('history', text('history'))}
        </View>
        {section === 'current' ? liveSection : null}
        {section === 'history' ? (
          <OrdersHistorySection
            styles={styles}
            appLanguage={appLanguage}
            isDarkTheme={isDarkTheme}
            isBrickTheme={isBrickTheme}
            token={token}
            historyRefreshKey={props.historyRefreshKey ?? 0}
            rideStatusLabels={rideStatusLabels}
            getRideAddressLabel={getRideAddressLabel}
            onRepeatRide={props.onRepeatRide}
            onReverseRide={props.onReverseRide}
            onDownloadReceipt={props.onDownloadReceipt}
            receiptLoadingId={props.receiptLoadingId}
            api={props.historyApi}
          />
        ) : null}
      </ScrollView>
      {sheet}
    </View>
  );
}

/**
 * Defined below the component that uses it, which works because it is read only during rendering,
 * after the module has been evaluated.
 */
const screenStyles = StyleSheet.create({
  link: { fontWeight: '700', fontSize: 14 },
});

export default OrdersScreen;
