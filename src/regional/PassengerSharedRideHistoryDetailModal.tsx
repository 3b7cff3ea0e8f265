// The detail of a past intercity trip from the History list: the trip card with the booking's money
// and payment, the chosen extras, the driver and the trip's map. The trip is fetched again when the
// dialog opens; until then, and when that fails, the list's record is shown.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { OrderExtrasChips } from '../orders/liveRide/OrderExtrasChips';
import { SharedRideDriverInfoCard } from '../orders/liveRide/SharedRideDriverInfoCard';
import type { RideDriverInfo } from '../orders/liveRide/sharedRideDriverInfo';
import { buildSharedRideAddressLines, formatRegionalPaymentDisplay } from '../rides/rideAddressLines';
import { api as defaultApi } from '../shared/api';
import type { AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { readField, readId, readRecord, readStringOnly, readTrimmedText } from '../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { RegionalHistoryMap } from './RegionalHistoryMap';
import { RegionalTripInfoCard } from './RegionalTripCards';
import { formatMoney } from './regionalBookingRules';
import { formatRegionalSeatCount, resolveRegionalRideStatus } from './regionalTripFormat';
import { formatSharedRideMeetingPointAddress } from './sharedRideMeetingPoint';
import type { SharedBookingGroup, SharedRide } from './sharedRideModel';
import {
  applyVehiclePhotoRule,
  buildPassengerSharedRideHistoryRouteNodes,
  formatWhen,
  getHistoryDetailSizes,
  resolvePassengerSharedRideHistoryMarkers,
  resolveSharedRideStoredRoutePolyline,
} from './sharedRideHistory';

export interface PassengerSharedRideHistoryDetailModalProps {
  visible: boolean;
  onClose(): void;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage;
  /**
   * Null or undefined draws nothing. Fares, seats, payment and extras on the dialog come from this
   * group even after the trip itself has been fetched again.
   */
  bookingGroup: SharedBookingGroup | null | undefined;
  /**
   * Trimmed before use; a null or blank token makes no request, so the list's record stays on
   * show.
   */
  token?: string | null;
  isBrickTheme?: boolean;
  /** The trip request; tests pass a fake. */
  api?: Pick<typeof defaultApi, 'getSharedRideDetail'>;
  warn?: (message: string, detail: string) => void;
}

const defaultWarn = (message: string, detail: string) => console.warn(message, detail);

/**
 * Gives the warning its text: an Error yields its own message, and a rejection with some other
 * value is read for a `message` field instead.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return readStringOnly(readField(error, 'message'));
}

/** The trip fetched for the shown group, or none; answers for a closed dialog or another trip are dropped. */
function useFetchedTrip(
  visible: boolean,
  token: string,
  group: SharedBookingGroup | null | undefined,
  api: Pick<typeof defaultApi, 'getSharedRideDetail'>,
  warn: (message: string, detail: string) => void,
): SharedRide | null {
  // An empty string stands for a missing id here, and the effect below takes it as a reason to
  // make no request.
  const sharedRideId = readId(group?.sharedRideId) ?? '';
  // The id is kept beside the trip, because the state can outlive the group it was fetched for by
  // one render.
  const [fetched, setFetched] = useState<{ id: string; trip: SharedRide } | null>(null);
  const listTrip = group?.sharedRide;
  useEffect(() => {
    // Cleared on each run, even one that makes no request, so a dialog that is closed and opened
    // again starts from the list's record and not from the previous answer.
    setFetched(null);
    if (!visible || !token || !sharedRideId) return undefined;
    // Belongs to this run of the effect alone; a later run has its own flag, so an old request
    // can't pass as the current one.
    let live = true;
    api.getSharedRideDetail({ token, sharedRideId }).then(
      (answer) => {
        // An answer without a `sharedRide` record is dropped without a warning, and the list's
        // record stays.
        const trip = readRecord(readField(answer, 'sharedRide'));
        if (live && trip) setFetched({ id: sharedRideId, trip: applyVehiclePhotoRule(trip, listTrip) as SharedRide });
      },
      (error: unknown) => {
        if (live) warn('Passenger shared history detail load failed:', errorText(error));
      },
    );
    // Runs before the next run and on unmount. The request itself goes on; clearing the flag makes
    // both of its handlers do nothing.
    return () => {
      live = false;
    };
    // The list's trip is read for the photo rule only; a new answer is asked for a new id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, token, sharedRideId, api]);
  // Effects run after the render, so when the group changes from trip A to trip B the first render
  // for B still holds A's answer. The ids differ, null is returned, and B's list record is drawn
  // instead of A's details.
  return fetched && fetched.id === sharedRideId && visible ? fetched.trip : null;
}

/**
 * Picks the fetched trip or the list's one, derives the map's data from it and lays out the
 * dialog. The hooks all stand above the early return, because React needs the same hooks in the
 * same order on each render.
 */
export function PassengerSharedRideHistoryDetailModal({
  visible,
  onClose,
  styles = baseStyles,
  appLanguage = 'ka',
  bookingGroup,
  token,
  isBrickTheme = false,
  api = defaultApi,
  warn = defaultWarn,
}: PassengerSharedRideHistoryDetailModalProps) {
  const { height, fontScale } = useWindowDimensions();
  const fetched = useFetchedTrip(visible, readTrimmedText(token), bookingGroup, api, warn);
  const trip = fetched ?? bookingGroup?.sharedRide ?? null;
  // Memoised on the group and the trip, so a redraw caused by something else, such as a new window
  // height, hands the map the same array. The markers and the stored route below follow the same
  // rule.
  const nodes = useMemo(
    () => (bookingGroup && trip ? buildPassengerSharedRideHistoryRouteNodes(bookingGroup, trip) : []),
    [bookingGroup, trip],
  );
  const markers = useMemo(() => resolvePassengerSharedRideHistoryMarkers(bookingGroup, trip), [bookingGroup, trip]);
  const storedRoute = useMemo(() => resolveSharedRideStoredRoutePolyline(trip), [trip]);
  // Also covers a group whose trip is missing while no answer has arrived. Moving this above the
  // hooks would change their number between renders.
  if (!bookingGroup || !trip) return null;

  const en = appLanguage === 'en';
  const sizes = getHistoryDetailSizes(height, fontScale);
  const status = resolveRegionalRideStatus(trip, appLanguage);
  // A region name that is missing or blank shows as a dash, so the route line keeps both ends.
  const regionName = (field: string) => readTrimmedText(readField(trip, field)) || '—';
  // The first of departure, start and completion that isn't blank. A trip with a blank departure
  // and a known start shows the start; null goes to the formatter when none is known.
  const when =
    [trip.departureAt, trip.startedAt, trip.completedAt].find((value) => readTrimmedText(value) !== '') ?? null;
  // `||` is used so that an empty ride id also falls through to the first seat's booking id. The
  // optional step covers a group with no seat details, which ends in an empty code, and the dialog
  // is then labelled with the close text.
  const orderCode = bookingGroup.sharedRideId || bookingGroup.seatDetails[0]?.bookingId || '';
  const closeLabel = en ? 'Close' : 'დახურვა';
  const driver = readRecord(readField(trip, 'driver'));

  // The sheet and the scroll area have separate height limits, and the footer sits outside the
  // scroll area, so a long trip scrolls while the close button stays in place.
  return (
    <AppLayerModal
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={orderCode || closeLabel}
      role="dialog"
    >
      <View style={local.backdrop}>
        <View style={[local.sheet, { maxHeight: sizes.sheetMaxHeight }]}>
          <ScrollView style={{ maxHeight: sizes.scrollMaxHeight }} contentContainerStyle={local.content}>
            <RegionalTripInfoCard
              styles={styles}
              route={`${regionName('pickupRegionName')} → ${regionName('dropoffRegionName')}`}
              orderCode={orderCode}
              statusLabel={status.label}
              statusVariant={status.variant}
              departureAt={formatWhen(when, appLanguage)}
              meetingPoint={formatSharedRideMeetingPointAddress(trip)}
              seatCountLabel={formatRegionalSeatCount(trip)}
              bookedSeatsLabel={bookingGroup.seatNumbers.length > 0 ? bookingGroup.seatNumbers.join(', ') : null}
              amountLabel={`${formatMoney(bookingGroup.totalFare ?? 0)} ₾`}
              paymentLabel={formatRegionalPaymentDisplay(bookingGroup, appLanguage)}
              addressLines={buildSharedRideAddressLines(bookingGroup)}
              appLanguage={appLanguage}
              isBrickTheme={isBrickTheme}
            />
            <OrderExtrasChips
              extras={bookingGroup.selectedExtras}
              styles={styles}
              title={en ? 'Extras' : 'დამატებითი დეტალები'}
            />
            {driver ? (
              <SharedRideDriverInfoCard
                styles={styles}
                driver={driver as Partial<RideDriverInfo>}
                appLanguage={appLanguage}
                showPhoto
                isBrickTheme={isBrickTheme}
              />
            ) : null}
            <RegionalHistoryMap styles={styles} trip={trip} nodes={nodes} storedRoute={storedRoute} markers={markers} />
          </ScrollView>
          <View style={local.footer}>
            <Pressable accessibilityRole="button" onPress={onClose} style={[styles.yellowButton, local.close]}>
              <Text style={styles.yellowButtonText}>{closeLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * The orders screen loads this module lazily through its default export.
 */
export default PassengerSharedRideHistoryDetailModal;

/**
 * The sheet hides overflow so that its content is clipped to the rounded corners.
 */
const local = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 20, backgroundColor: '#ffffff', overflow: 'hidden' },
  content: { padding: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingBottom: 14 },
  close: { alignItems: 'center', justifyContent: 'center', minHeight: 52 },
});
