// The sheet of one finished city ride: id and status, amount and the payment as the server has it
// now, extras, trip details, the driver, the addresses and the route map, with repeat, reverse,
// receipt and close in an action area that never scrolls.
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { Coordinate } from '../../address/geo';
import { fetchRoutePolyline as fetchRoadRoute } from '../../address/routePolyline';
import { MapFloatingControls } from '../../map/MapKitViews';
import { DETAIL_MAP_ZOOM_LIMITS, stepMapZoom } from '../../map/mapZoomStep';
import { StopNumberBadgeMarker } from '../../ordering/StopNumberBadgeMarker';
import type { MapViewHandle } from '../../platform/map';
import { buildRideAddressLines, getRideStops, type RideStop } from '../../rides/rideAddressLines';
import type { PassengerRide, RideAddressEnd, RidePayment, RideStatusLabels } from '../../rides/rideModel';
import { api } from '../../shared/api';
import type { AppLanguage } from '../../shared/i18n';
import { UploadImageCacheContext } from '../../shared/imageCache';
import { OVERLAY_Z } from '../../shared/overlay';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readField, readId, readRecord } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { brickAccentColor } from '../../shared/theme';
import { HistoryRouteMap, type RoutePolylineFetcher } from './HistoryRouteMap';
import { OrderExtrasChips } from '../liveRide/OrderExtrasChips';
import { formatRidePaymentDisplay } from '../ridePresentation';
import {
  buildRideDriver,
  buildRouteNodes,
  buildTripDetailRows,
  computeHistorySheetLayout,
  formatHistoryRideFare,
  formatHistoryRideId,
  formatHistoryStatus,
  hasBothRideEnds,
  historyDetailTexts,
  historyPaymentRecord,
} from './rideHistory';
import { SharedRideDriverInfoCard } from '../liveRide/SharedRideDriverInfoCard';

export type HistoryDetailApi = Pick<typeof api, 'getPaymentForRide'>;

/**
 * Leaving out `onDownloadReceipt` removes the receipt button. The repeat and reverse buttons
 * depend on the ride having both ends, not on whether their handlers are given.
 */
export interface PassengerRideHistoryDetailModalProps {
  visible: boolean;
  onClose(): void;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  ride: PassengerRide | null | undefined;
  token: string;
  rideStatusLabels?: RideStatusLabels | null;
  getRideAddressLabel?: (ride: PassengerRide, end: RideAddressEnd) => string;
  onRepeatRide?: (ride: PassengerRide) => void;
  onReverseRide?: (ride: PassengerRide) => void;
  onDownloadReceipt?: (ride: PassengerRide) => void;
  /**
   * Id of the ride whose receipt is being loaded, held by the parent. It is compared with the id
   * read from `ride`, so a value for another ride leaves this sheet's button enabled.
   */
  receiptLoadingId?: string | null;
  isBrickTheme?: boolean;
  /** The server calls; the app's client unless a test hands its own. */
  api?: HistoryDetailApi;
  /**
   * When omitted, undefined is passed down to `HistoryOrderMap`, whose parameter default then
   * supplies the road route fetcher.
   */
  fetchRoutePolyline?: RoutePolylineFetcher;
}

type StyleName = keyof PassengerStyleSheet;

/**
 * The null check sits in a component of its own because the body calls hooks, which must run in
 * the same order on every render. Returning early inside the body would change their number when a
 * ride appears or goes away.
 */
export function PassengerRideHistoryDetailModal(props: PassengerRideHistoryDetailModalProps) {
  if (!props.ride) return null;
  return <PassengerRideHistoryDetailModalBody {...props} ride={props.ride} />;
}

/** The payment as the server has it now; none while hidden, without an id or a token, or on failure. */
function useReReadPayment(
  client: HistoryDetailApi,
  visible: boolean,
  rideId: string,
  token: string,
): RidePayment | null {
  // The answer is stored together with the ride id it was asked for. That lets the render below
  // reject an answer belonging to a previously shown ride.
  const [answer, setAnswer] = useState<{ rideId: string; payment: RidePayment | null } | null>(null);
  // Asks again whenever the sheet is shown, or the ride, token or client changes. Since `client`
  // is compared by identity, a parent that builds a new `api` object on each of its renders would
  // restart the request each time.
  useEffect(() => {
    if (!visible || !rideId || !token) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow reply for ride A
    // that arrives after a switch to ride B, or after closing, is dropped instead of overwriting
    // newer state.
    let current = true;
    client.getPaymentForRide({ token, rideId }).then(
      (result) => {
        // The reply is read defensively: a missing or unusable `payment` ends up as null rather
        // than undefined, the same value a failed request stores.
        if (current) setAnswer({ rideId, payment: (readRecord(readField(result, 'payment')) as RidePayment) ?? null });
      },
      () => {
        // A failure is recorded as null and not rethrown, so the sheet goes on showing the payment
        // the ride itself carries.
        if (current) setAnswer({ rideId, payment: null });
      },
    );
    return () => {
      current = false;
    };
  }, [client, visible, rideId, token]);
  // Checked during render because state from the last ride survives until the next reply. With an
  // answer stored for "a" and `rideId` now "b", this returns null at once, so the payment of "a"
  // is never shown under "b".
  return visible && token && answer?.rideId === rideId ? answer.payment : null;
}

/**
 * `stops` and `routeNodes` must be derived from the same `ride`: the nodes place the badges, while
 * the stop count gives the last badge its number.
 */
export interface HistoryOrderMapProps {
  styles: PassengerStyleSheet;
  ride: PassengerRide;
  stops: readonly RideStop[];
  routeNodes: readonly Coordinate[];
  fetchRoutePolyline?: RoutePolylineFetcher;
}

/** The route map block: the route, a badge per node and the zoom buttons. */
export function HistoryOrderMap({
  styles,
  ride,
  stops,
  routeNodes,
  fetchRoutePolyline = fetchRoadRoute,
}: HistoryOrderMapProps) {
  // Filled through `HistoryRouteMap` and read by the zoom buttons, which are siblings of the map
  // and have no other way to reach it.
  const mapRef = useRef<MapViewHandle | null>(null);
  // Anything that is not an array counts as no stored route, so `HistoryRouteMap` receives an
  // array in every case.
  const stored = Array.isArray(ride.routePolyline) ? ride.routePolyline : [];
  // Marks the node whose badge takes its number from the stop count instead of its index. Two
  // stops with four nodes give S, 1, 2, 3; if there were only three nodes, the badges would read
  // S, 1, 3, so the destination keeps its number. Index 0 is tested first, so a single node is
  // "S".
  const last = routeNodes.length - 1;
  // Reads the ref at press time, not at render time, when the map handle may not be set yet.
  // `step` is 1 for in and -1 for out, within the limits for detail maps.
  const zoom = (step: number) => void stepMapZoom(mapRef.current, step, DETAIL_MAP_ZOOM_LIMITS);
  return (
    <View style={sheetStyles.mapBlock}>
      <HistoryRouteMap
        nodes={routeNodes}
        storedPolyline={stored}
        fetchRoutePolyline={fetchRoutePolyline}
        height={220}
        marginTop={0}
        mapRef={mapRef}
      >
        {routeNodes.map((node, index) => (
          <StopNumberBadgeMarker
            key={`${index}:${node.latitude}:${node.longitude}`}
            coordinate={node}
            number={index === 0 ? 'S' : index === last ? `${stops.length + 1}` : `${index}`}
            styles={styles}
          />
        ))}
      </HistoryRouteMap>
      <MapFloatingControls
        styles={styles}
        position="center"
        showLocate={false}
        onZoomIn={() => zoom(1)}
        onZoomOut={() => zoom(-1)}
      />
    </View>
  );
}

/**
 * Derives everything shown from `ride` on each render and keeps no copy of it, so a changed ride
 * prop shows up directly. Only the re-read payment is asynchronous: the sheet first draws with the
 * ride's own payment data and updates when the reply arrives.
 */
export function PassengerRideHistoryDetailModalBody({
  visible,
  onClose,
  styles,
  appLanguage,
  ride,
  token,
  rideStatusLabels,
  getRideAddressLabel,
  onRepeatRide,
  onReverseRide,
  onDownloadReceipt,
  receiptLoadingId,
  isBrickTheme = false,
  api: client = api,
  fetchRoutePolyline,
}: PassengerRideHistoryDetailModalProps & { ride: PassengerRide }) {
  // The hook re-renders on rotation and on a change of system font size, so the height limits
  // below follow both.
  const window = useWindowDimensions();
  const cache = useContext(UploadImageCacheContext);
  // An unreadable id becomes the empty string, which switches off the payment request and the
  // receipt button together.
  const rideId = readId(ride.id) ?? '';
  const payment = useReReadPayment(client, visible, rideId, token);
  const driver = buildRideDriver(ride);
  // Reduced to a plain string so that the effect below compares the URL itself. `buildRideDriver`
  // runs on every render, and depending on its result could repeat the prefetch without a new
  // photo.
  const driverPhoto = driver?.vehiclePhotoUrl ?? '';
  // Starts loading the vehicle photo only while the sheet is visible and a URL exists. The result
  // is not awaited; the sheet renders regardless.
  useEffect(() => {
    if (visible && driverPhoto) void cache.scheduleVehiclePhotoPrefetch(driverPhoto);
  }, [cache, visible, driverPhoto]);

  const texts = historyDetailTexts(appLanguage);
  // The shared sheet mixes view and text styles under one key type, so the cast lets one helper
  // serve both `View` and `Text`.
  const style = (name: StyleName) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  // Read once and passed to the route nodes, the trip details and the map, so that all three work
  // from the same list of stops.
  const stops = getRideStops(ride);
  const routeNodes = buildRouteNodes(ride, stops);
  // Decides both the height calculation and whether the repeat and reverse row is drawn. Keep the
  // two on this one value, or the scroll area would be sized for a different set of buttons than
  // the one on screen.
  const bothEnds = hasBothRideEnds(ride);
  const layout = computeHistorySheetLayout(window.height, window.fontScale, bothEnds);
  // There are just two badge looks: every status other than `completed` gets the cancelled one,
  // while the badge text still comes from the actual status.
  const completed = ride.status === 'completed';
  // `payment` is null while the request is pending and after a failure. A ride paid by `wallet`
  // then still reads "Wallet", and a reply with `card` turns a `cash` ride into "Card".
  const paymentText = formatRidePaymentDisplay(historyPaymentRecord(ride, payment), appLanguage);
  // The check for a non-empty id matters because an empty `receiptLoadingId` would otherwise equal
  // an empty `rideId` and count as loading.
  const receiptLoading = Boolean(rideId) && receiptLoadingId === rideId;

  return (
    <AppLayerModal
      visible={visible}
      onRequestClose={onClose}
      zIndex={OVERLAY_Z.SCREEN}
      accessibilityLabel={formatHistoryRideId(ride.id)}
    >
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), { maxHeight: layout.maxHeight }]}>
          <ScrollView style={[style('historyModalScroll'), { maxHeight: layout.scrollMaxHeight }]}>
            <View style={style('rideCardHeader')}>
              <Text style={style('historyCardId')} accessibilityRole="header">
                {formatHistoryRideId(ride.id)}
              </Text>
              <View
                style={[
                  style('historyBadge'),
                  completed ? style('historyBadgeCompleted') : style('historyBadgeCancelled'),
                ]}
              >
                <Text style={style('historyBadgeText')}>{formatHistoryStatus(ride.status, rideStatusLabels)}</Text>
              </View>
            </View>
            <View style={style('activeRideMetaGrid')}>
              <View style={style('activeRideMetaCard')}>
                <Text style={style('activeRideMetaLabel')}>{texts.amount}</Text>
                <Text style={style('activeRideMetaValue')}>{`${formatHistoryRideFare(ride)} ₾`}</Text>
              </View>
              <View style={style('activeRideMetaCard')}>
                <Text style={style('activeRideMetaLabel')}>{texts.payment}</Text>
                <Text style={style('activeRideMetaValue')}>{paymentText}</Text>
              </View>
            </View>
            <OrderExtrasChips extras={ride.selectedExtras} styles={styles} title={texts.extras} />
            <View style={style('stopListWrap')}>
              <Text style={style('stopListTitle')}>{texts.details}</Text>
              {buildTripDetailRows(ride, stops, appLanguage).map((row) => (
                <Text key={row.key} style={style('detailRowLabel')}>{`${row.label}: ${row.value}`}</Text>
              ))}
            </View>
            <SharedRideDriverInfoCard styles={styles} driver={driver} appLanguage={appLanguage} showPhoto />
            <View style={style('stopListWrap')}>
              <Text style={style('stopListTitle')}>{texts.addresses}</Text>
              {buildRideAddressLines(ride, getRideAddressLabel).map((line, index) => (
                <View key={`${index}:${line.label}`} style={style('stopListItem')}>
                  <Text style={style('stopListIndex')}>{line.label}</Text>
                  <Text style={style('stopListAddress')} numberOfLines={2}>
                    {line.address}
                  </Text>
                </View>
              ))}
            </View>
            {routeNodes.length > 0 ? (
              <HistoryOrderMap
                styles={styles}
                ride={ride}
                stops={stops}
                routeNodes={routeNodes}
                fetchRoutePolyline={fetchRoutePolyline}
              />
            ) : null}
          </ScrollView>
          <View style={sheetStyles.actions}>
            {bothEnds ? (
              <View style={style('modalActionsRow')}>
                <ActionButton
                  styles={styles}
                  label={texts.repeat}
                  onPress={onRepeatRide ? () => onRepeatRide(ride) : undefined}
                />
                <ActionButton
                  styles={styles}
                  label={texts.reverse}
                  onPress={onReverseRide ? () => onReverseRide(ride) : undefined}
                />
              </View>
            ) : null}
            {onDownloadReceipt && rideId ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.receipt}
                accessibilityState={{ busy: receiptLoading, disabled: receiptLoading }}
                disabled={receiptLoading}
                onPress={() => onDownloadReceipt(ride)}
                style={style('historyActionButton')}
              >
                {receiptLoading ? (
                  <ActivityIndicator color={brickAccentColor(isBrickTheme, '#2563eb')} />
                ) : (
                  <Text style={style('historyActionButtonText')}>{texts.receipt}</Text>
                )}
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={onClose}
              style={[style('modalSecondary'), style('historyCloseButton')]}
            >
              <Text style={style('modalSecondaryText')}>{texts.close}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * Half of the repeat and reverse row. The label stays on one line and may shrink to 80 percent of
 * its size, so longer translations fit beside the other button. Without `onPress` the button is
 * still drawn but a press does nothing.
 */
function ActionButton({
  styles,
  label,
  onPress,
}: {
  styles: PassengerStyleSheet;
  label: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.historyActionButton as StyleProp<ViewStyle>, styles.historyActionRowBtn as StyleProp<ViewStyle>]}
    >
      <Text
        style={styles.historyActionButtonText as StyleProp<TextStyle>}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Spacing that belongs to this sheet alone; all other looks come from the `styles` prop.
 */
const sheetStyles = StyleSheet.create({
  mapBlock: { marginTop: 12, position: 'relative' },
  actions: { gap: 8, marginTop: 8 },
});

export default PassengerRideHistoryDetailModal;
