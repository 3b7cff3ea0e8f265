// The seat sheet of one intercity trip: the trip or the passenger's booking, the seat diagram, a
// pickup per new seat, the payment mode, the total and the book button; with the payment chooser
// above it. It draws the screen's state and reports every action to the screen.
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PaymentModeOption } from '../payments/PaymentModeOption';
import { selectPayingCard } from '../payments/paymentMethods';
import { getWalletAvailableBalance } from '../payments/walletPresentation';
import { roundMoney } from '../payments/money';
import { FitText } from '../shared/fitText';
import { t, type AppLanguage } from '../shared/i18n';
import { lazyScreen } from '../shared/lazyScreen';
import { OVERLAY_Z } from '../shared/overlay';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { readField, readNumber, readRecord, readTrimmedText } from '../shared/read';
import { useSlice } from '../shared/store';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { SELECTION_CHIP_BRICK, SELECTION_CHIP_DARK, SELECTION_CHIP_LIGHT, brickInkColor } from '../shared/theme';
import { RegionalTripInfoCard } from './RegionalTripCards';
import { SharedRideBookingSummary } from './SharedRideBookingSummary';
import { SharedRideDriverWithChat } from './SharedRideDriverWithChat';
import { VehicleSeatDiagram } from './VehicleSeatDiagram';
import { canBookMoreSeats, formatDeparture, formatMoney, getCancellableSeatNumbers } from './regionalBookingRules';
import { getLabels } from './regionalLabels';
import type { RegionalScreenState, RegionalScreenStore } from './regionalOrdersState';
import { formatRegionalSeatCount, resolveRegionalRideStatus } from './regionalTripFormat';
import { arePickupsReady, getNewSeatNumbers, getSeatPickup, rideIdOf, updateSeatPickup } from './seatSheet';
import { formatSharedRideMeetingPointAddress, resolveSharedRideMeetingPoint } from './sharedRideMeetingPoint';
import { maskSharedRideSeatsForPassenger, readWord } from './sharedRideModel';
import type { SharedBookingGroup, SharedRide } from './sharedRideModel';

// The live card and its map arrive with the first confirmed trip the passenger opens.
const SharedRideTrackingCard = lazyScreen(
  'shared-ride-tracking',
  () => import('./SharedRideTrackingCard').then((module) => module.default),
  {
    // The fallback receives the props meant for the lazy card, so the loading text can already be
    // in the passenger's language.
    fallback: (props) => (
      <ActivityIndicator accessibilityLabel={t(props.appLanguage, 'იტვირთება...', 'Loading...', 'Загрузка...')} />
    ),
  },
);

/**
 * State is split between two owners: the open trip, the selected seats and their pickups live in
 * the store, while payment mode, wallet, cards and extras belong to the caller. The callbacks
 * therefore pass little, as the caller can read the rest from the store.
 */
export interface SeatBookingSheetProps {
  store: RegionalScreenStore;
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  token?: string | null;
  /** The live position of the tracked trip's driver. */
  sharedRideDriverLocation?: unknown;
  /**
   * A free string; any value other than 'card', 'wallet' or 'platform_pay' is shown as cash.
   */
  paymentMethod: string;
  /**
   * Without it the chooser still opens, and a tap just closes it with the mode unchanged.
   */
  setPaymentMethod?: ((mode: string) => void) | null;
  walletSummary?: unknown;
  paymentMethods?: readonly unknown[];
  canUsePlatformPay?: boolean;
  /**
   * An empty or missing label falls back to the translated generic one.
   */
  platformPayLabel?: string;
  /**
   * Added once to the total, whatever the number of seats.
   */
  extrasTotal: number;
  onClose(): void;
  onToggleSeat(rideId: string, seatNumber: number, isFree: boolean): void;
  onCancelSeat(seatNumber: number): void;
  onOpenMapForSeat(seatNumber: number): void;
  /**
   * Receives only the trip; the seats and pickups to book are those held in the store at that
   * moment.
   */
  onBook(trip: SharedRide): void;
}

/**
 * The part of the screen state this sheet depends on. A field read during drawing has to be listed
 * here and copied in selectSheet, or a change to it would not redraw the sheet.
 */
type SheetSlice = Pick<
  RegionalScreenState,
  | 'seatModalRide'
  | 'manageGroup'
  | 'selectedSeatsByRide'
  | 'seatPickupChoices'
  | 'pickupMapSeat'
  | 'busySharedRideId'
  | 'paymentChooserVisible'
  | 'seatSheetPage'
>;

/**
 * Builds a new object on every call, so it has to be paired with sameSheet; compared by identity,
 * each store change would look like a change to the sheet.
 */
const selectSheet = (state: RegionalScreenState): SheetSlice => ({
  seatModalRide: state.seatModalRide,
  manageGroup: state.manageGroup,
  selectedSeatsByRide: state.selectedSeatsByRide,
  seatPickupChoices: state.seatPickupChoices,
  pickupMapSeat: state.pickupMapSeat,
  busySharedRideId: state.busySharedRideId,
  paymentChooserVisible: state.paymentChooserVisible,
  seatSheetPage: state.seatSheetPage,
});

/**
 * Compares field by field with ===, so a nested value must be replaced, not mutated, for the sheet
 * to notice. Adding a seat by pushing into the existing array, for instance, would leave the
 * drawing stale. Reading the keys of one side is enough because both come from selectSheet.
 */
function sameSheet(a: SheetSlice, b: SheetSlice): boolean {
  return (Object.keys(a) as (keyof SheetSlice)[]).every((key) => a[key] === b[key]);
}

/**
 * Wraps a trip in the shape of a booking so that the driver block, which takes a group, can be
 * used before anything is booked. The seat lists are empty and the remaining fields neutral, so
 * nothing in it stands for a real reservation.
 */
function tripOnlyGroup(sharedRideId: string, trip: SharedRide): SharedBookingGroup {
  return {
    sharedRideId,
    sharedRide: trip,
    seatNumbers: [],
    seatDetails: [],
    totalFare: 0,
    selectedExtras: [],
    extrasTotal: 0,
    status: '',
    paymentStatus: '',
    paymentMethod: null,
    pickupLat: null,
    pickupLng: null,
    pickupAddress: null,
    driverArrivedAt: null,
  };
}

/**
 * Border of a pickup card that has an address.
 */
const PICKED_BORDER = '#2e7d32';
/**
 * Border of a pickup card that is switched off because the passenger walks to the meeting point.
 */
const WALKING_BORDER = '#eadab8';

/**
 * memo skips redraws when the parent passes identical props; changes in the store still arrive
 * through the useSlice subscription. Handlers recreated by the parent on each render would cancel
 * that saving.
 */
export const SeatBookingSheet = memo(function SeatBookingSheet(props: SeatBookingSheetProps) {
  const { store, styles = baseStyles, appLanguage: lang, isDarkTheme = false, isBrickTheme = false } = props;
  const sheet = useSlice(store, selectSheet, sameSheet);
  // Both panels are capped by a share of the window height, 0.88 for the sheet and 0.8 for the
  // chooser, so they never outgrow the screen after a rotation or resize.
  const { height } = useWindowDimensions();
  const labels = getLabels(lang);
  const trip = sheet.seatModalRide;
  const group = sheet.manageGroup;
  // The sheet steps aside while a seat's pickup is chosen on the map or the order details page is
  // open. The trip and selection remain in the store meanwhile, so returning to the main page
  // shows them again.
  const visible = trip !== null && sheet.pickupMapSeat === null && sheet.seatSheetPage === 'main';
  const tripId = rideIdOf(trip);
  // An open group is what separates managing an existing booking from making a first one; titles,
  // cards, diagram behaviour and buttons all follow from it.
  const manage = group !== null;
  const tripStatus = readWord(readField(trip, 'status'));
  // Tracking needs both a booking and a trip that is confirmed or in transit. It then replaces the
  // summary, the separate driver block and the diagram with the live card.
  const tracking = manage && (tripStatus === 'confirmed' || tripStatus === 'in_transit');
  // A first booking has the diagram from the start, while a booked group gets it only as long as
  // more seats may be added. Tracking hides it in either case, at the point where it is drawn.
  const showDiagram = !manage || (group !== null && canBookMoreSeats(group));
  const ownSeats = group?.seatNumbers ?? [];
  // The seats being added now, apart from those already booked. This list decides the pickup rows,
  // the price and whether booking is possible, so an existing booking is not charged again in the
  // total.
  const newSeats = getNewSeatNumbers(sheet, tripId);
  // The store holds the id of one busy trip, so work on another trip does not block this sheet.
  // The check for an empty id keeps a closed sheet from counting as busy.
  const busy = tripId !== '' && sheet.busySharedRideId === tripId;
  // One new seat without a pickup is enough to hold back the book button; an address or the choice
  // to walk to the meeting point satisfies it.
  const ready = arePickupsReady(sheet, newSeats);
  // A missing or unreadable fare counts as zero here, so the total then consists of the extras
  // alone.
  const seatFare = readNumber(readField(trip, 'seatFare')) ?? 0;
  // The fare product is rounded before the extras are added and the sum is rounded again, which
  // keeps binary fractions out of the price and of the wallet comparison. Three seats at 12.50
  // with extras of 2.35 give 37.50 and then 39.85.
  const total = roundMoney(roundMoney(seatFare * newSeats.length) + props.extrasTotal);
  // When this resolves to nothing, the walking option in each pickup row is disabled and dimmed.
  const meetingPoint = resolveSharedRideMeetingPoint(trip);
  // The wallet prop is untyped; anything that is not a record is passed on as undefined, because
  // the balance helper is not given null.
  const wallet = getWalletAvailableBalance(readRecord(props.walletSummary) ?? undefined);
  // Dark wins when both theme flags are set; the panel's surface colour below is chosen in the
  // same order.
  const chip = isDarkTheme ? SELECTION_CHIP_DARK : isBrickTheme ? SELECTION_CHIP_BRICK : SELECTION_CHIP_LIGHT;
  const ink = brickInkColor(isBrickTheme, '#2563eb');
  const platformLabel = props.platformPayLabel || labels.payPlatform;
  const changeLabel = t(lang, 'შეცვლა', 'Change', 'Изменить');
  // Cash is the fallback for unknown modes, matching the chooser, which marks cash as selected
  // under the same condition.
  const modeName =
    props.paymentMethod === 'card'
      ? labels.payCard
      : props.paymentMethod === 'wallet'
        ? labels.payWallet
        : props.paymentMethod === 'platform_pay'
          ? platformLabel
          : labels.payCash;
  const surface = isDarkTheme ? '#111827' : isBrickTheme ? '#fff8ec' : '#ffffff';
  const textColor = isDarkTheme ? '#f3f4f6' : '#111827';
  const mutedColor = isDarkTheme ? '#9ca3af' : '#6b7280';

  // Without a driver record the driver block is left out, even if there is a group to show it for.
  const driver = readRecord(readField(trip, 'driver'));
  // Blank or missing tokens are turned into null, so the children see one single form of "no
  // token".
  const token = readTrimmedText(props.token) || null;
  // A trip not yet booked still shows its driver: a group of the trip alone, without seats.
  const browseGroup = useMemo<SharedBookingGroup | null>(
    () => (trip && !manage ? tripOnlyGroup(tripId, trip) : null),
    [trip, manage, tripId],
  );
  // The live card draws its own driver block.
  const driverGroup = browseGroup ?? (tracking ? null : group);
  const status = resolveRegionalRideStatus(trip, lang);
  // Each missing region name becomes its own dash, so a trip with only a destination still reads
  // "— → destination" and the route line never disappears.
  const route = `${readTrimmedText(readField(trip, 'pickupRegionName')) || '—'} → ${
    readTrimmedText(readField(trip, 'dropoffRegionName')) || '—'
  }`;

  // Draws one new seat's pickup: a card that opens the map, a clear button once there is a value,
  // and the walking option. Each action patches that seat's choice in the store, and the redraw
  // then shows the result. It is passed straight to map, so its first parameter must stay the seat
  // number.
  const pickupRow = (seatNumber: number) => {
    const choice = getSeatPickup(sheet, seatNumber);
    // Walking and a map address exclude each other. Switching the option either way wipes address,
    // query and coordinates, so turning it off leaves the seat without a pickup and booking is
    // held back until a new one is chosen.
    const walking = choice.selfPickupAtMeetingPoint;
    // The resolved address is preferred and the typed query is the substitute. While walking the
    // value is forced empty, which brings back the hint text and removes the clear button.
    const value = walking ? '' : readTrimmedText(choice.address) || readTrimmedText(choice.query);
    // Also goes into the clear button's accessible name, so the buttons of several seats can be
    // told apart.
    const caption = `${labels.seatPickup} ${seatNumber}`;
    return (
      <View key={seatNumber} style={local.pickupRow}>
        <View style={local.pickupCardBox}>
          <Pressable
            accessibilityRole="button"
            disabled={walking}
            onPress={() => props.onOpenMapForSeat(seatNumber)}
            style={[
              local.pickupCard,
              value ? local.pickupCardClearable : null,
              { borderColor: walking ? WALKING_BORDER : value ? PICKED_BORDER : '#d1d5db' },
              walking && { opacity: 0.55 },
            ]}
          >
            <View style={local.pickupDot} />
            <View style={{ flex: 1 }}>
              <Text style={[local.caption, { color: mutedColor }]}>{caption}</Text>
              {/* The hint wraps whole; only a long address is cut. */}
              <Text
                style={[local.value, { color: value ? textColor : mutedColor }]}
                numberOfLines={value ? 2 : undefined}
              >
                {value || labels.chooseOnMap}
              </Text>
            </View>
          </Pressable>
          {value ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`✕ ${caption}`}
              hitSlop={8}
              style={local.clearPickup}
              onPress={() =>
                updateSeatPickup({ store, inputs: () => ({ token: '' }) }, seatNumber, {
                  query: '',
                  address: '',
                  coord: null,
                  selfPickupAtMeetingPoint: false,
                })
              }
            >
              <Text style={{ color: mutedColor }}>✕</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={walking ? `✓ ${labels.selfPickupSelected}` : labels.comeToMeetingPoint}
          accessibilityState={{ checked: walking, disabled: !meetingPoint }}
          disabled={!meetingPoint}
          onPress={() =>
            updateSeatPickup({ store, inputs: () => ({ token: '' }) }, seatNumber, {
              selfPickupAtMeetingPoint: !walking,
              address: '',
              query: '',
              coord: null,
            })
          }
          style={[
            local.meetingChip,
            {
              backgroundColor: walking ? chip.activeBg : chip.bg,
              borderColor: walking ? chip.activeBorder : chip.border,
            },
            !meetingPoint && { opacity: 0.45 },
          ]}
        >
          <Text style={[local.chipText, { color: walking ? chip.activeText : chip.text }]}>
            {walking ? `✓ ${labels.selfPickupSelected}` : labels.comeToMeetingPoint}
          </Text>
        </Pressable>
      </View>
    );
  };

  const payingCard = selectPayingCard(props.paymentMethods);
  // A card with neither brand nor last digits reads "CARD •••• 0000". If there is no paying card,
  // the subtitle asks the passenger to add one.
  const cardSubtitle = payingCard
    ? `${readTrimmedText(payingCard.brand).toUpperCase() || 'CARD'} •••• ${readTrimmedText(payingCard.last4) || '0000'}`
    : t(
        lang,
        'ჯერ დაამატეთ დადასტურებული ბარათი გადახდებში',
        'Add a verified card in Payments first',
        'Сначала добавьте подтверждённую карту в «Платежах»',
      );
  // A balance equal to the total is enough, and a zero total is never short: 30.00 against 39.85
  // is short, 39.85 against 39.85 is not. The result affects only the subtitle of the wallet
  // option.
  const insufficient = trip !== null && total > 0 && wallet < total;
  const walletSubtitle = `${labels.walletBalance}: ${wallet.toFixed(2)} ₾${
    insufficient ? ` · ${t(lang, 'არასაკმარისი', 'insufficient', 'недостаточно')}` : ''
  }`;
  // The mode belongs to the caller and the chooser's visibility to the store, so a choice has to
  // update both places.
  const selectAndClose = (mode: string) => {
    props.setPaymentMethod?.(mode);
    store.set({ paymentChooserVisible: false });
  };
  // Leaves the payment mode as it was; used by the close button and by the modal's own close
  // request.
  const closeChooser = () => store.set({ paymentChooserVisible: false });

  // The chooser is a sibling of the sheet and lies above it by its z-index. Its visibility also
  // requires the sheet's, so a chooser flag left set in the store cannot show the chooser by
  // itself while the map or the details page is open.
  return (
    <>
      <AppLayerModal
        visible={visible}
        onRequestClose={props.onClose}
        accessibilityLabel={manage ? labels.manageSeatsTitle : labels.seatModalTitle}
        role="dialog"
      >
        <View style={local.backdrop}>
          <View style={[local.sheet, { maxHeight: height * 0.88, backgroundColor: surface }]}>
            <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={local.content}>
              <Text style={[local.title, { color: textColor }]} accessibilityRole="header">
                {manage ? labels.manageSeatsTitle : labels.seatModalTitle}
              </Text>
              {!manage && trip ? (
                <RegionalTripInfoCard
                  styles={styles}
                  route={route}
                  orderCode={tripId}
                  statusLabel={status.label}
                  statusVariant={status.variant}
                  departureAt={formatDeparture(readField(trip, 'departureAt'))}
                  meetingPoint={formatSharedRideMeetingPointAddress(trip)}
                  seatCountLabel={formatRegionalSeatCount(trip)}
                  amountLabel={`${formatMoney(readField(trip, 'seatFare'))} ₾ (${labels.perSeat})`}
                  appLanguage={lang}
                  isBrickTheme={isBrickTheme}
                />
              ) : null}
              {manage && trip && !tracking ? (
                <SharedRideBookingSummary
                  styles={styles}
                  group={group}
                  ride={trip}
                  appLanguage={lang}
                  isBrickTheme={isBrickTheme}
                />
              ) : null}
              {driverGroup && driver ? (
                <SharedRideDriverWithChat
                  styles={styles}
                  group={driverGroup}
                  driver={driver}
                  token={token}
                  appLanguage={lang}
                  isDarkTheme={isDarkTheme}
                  isBrickTheme={isBrickTheme}
                />
              ) : null}
              {tracking && group ? (
                <SharedRideTrackingCard
                  styles={styles}
                  group={group}
                  driverLocation={props.sharedRideDriverLocation}
                  token={token}
                  appLanguage={lang}
                  isDarkTheme={isDarkTheme}
                  isBrickTheme={isBrickTheme}
                />
              ) : null}
              {showDiagram && trip && !tracking ? (
                <VehicleSeatDiagram
                  capacity={readField(trip, 'capacity')}
                  layoutPositions={readField(trip, 'seatLayoutPositions')}
                  seats={maskSharedRideSeatsForPassenger(trip.seats, ownSeats)}
                  selectedSeatNumbers={manage ? [...ownSeats, ...newSeats] : (sheet.selectedSeatsByRide[tripId] ?? [])}
                  cancellableSeatNumbers={group ? getCancellableSeatNumbers(group) : []}
                  hintText={manage ? labels.tapFreeOrBookedPooling : null}
                  language={lang}
                  height={250}
                  onToggleSeat={(seatNumber, isFree) => {
                    // The diagram reports taps the same way in both modes, so the rules for
                    // managing a booking are applied here.
                    if (manage) {
                      // New seats can join an existing booking only while the trip is still
                      // pooling. Taken seats and the passenger's own seats are ignored by this
                      // path.
                      if (tripStatus === 'pooling' && isFree && !ownSeats.includes(seatNumber)) {
                        props.onToggleSeat(tripId, seatNumber, isFree);
                      }
                      // Ends the manage branch even when the tap was ignored, so it cannot fall
                      // through to the looser rule for a first booking. Giving up a booked seat
                      // goes through onCancelSeat instead.
                      return;
                    }
                    // While this trip is busy the selection is frozen, so the seats on screen do
                    // not shift under a request in progress.
                    if (!busy) props.onToggleSeat(tripId, seatNumber, isFree);
                  }}
                  onCancelSeat={manage ? props.onCancelSeat : undefined}
                />
              ) : null}
              {newSeats.length > 0 ? (
                <View>
                  <Text style={[local.label, { color: textColor }]}>{labels.pickupForDriver}</Text>
                  {newSeats.map(pickupRow)}
                  <View style={local.divider} />
                  <View style={local.totalRow}>
                    <Text
                      style={{ color: textColor, flex: 1 }}
                    >{`${labels.selectedSeats}: ${newSeats.join(', ')}`}</Text>
                    <Text style={[local.total, { color: textColor }]}>{`${formatMoney(total)} ₾`}</Text>
                  </View>
                  <Text style={[local.label, { color: textColor }]}>{labels.payment}</Text>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => store.set({ paymentChooserVisible: true })}
                    style={local.paymentRow}
                  >
                    <Text style={{ color: textColor, flex: 1 }}>{modeName}</Text>
                    <Text style={{ color: ink }}>{`${changeLabel} ›`}</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => store.set({ seatSheetPage: 'order_details' })}
                    style={local.extrasButton}
                  >
                    <Text style={{ color: ink }}>
                      {`${t(lang, '+ დეტალები', '+ Details', '+ Детали')}${
                        props.extrasTotal > 0 ? ` · +${formatMoney(props.extrasTotal)} ₾` : ''
                      }`}
                    </Text>
                  </Pressable>
                  {props.paymentMethod === 'wallet' ? (
                    <Text style={{ color: mutedColor }}>{`${labels.walletBalance}: ${wallet.toFixed(2)} ₾`}</Text>
                  ) : null}
                </View>
              ) : null}
              <View style={local.actions}>
                <Pressable accessibilityRole="button" onPress={props.onClose} style={[local.action, local.closeAction]}>
                  <Text style={{ color: textColor, fontWeight: '600' }}>{labels.close}</Text>
                </Pressable>
                {!manage || newSeats.length > 0 ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={labels.bookNow}
                    accessibilityState={{ disabled: busy || newSeats.length === 0 || !ready, busy }}
                    disabled={busy || newSeats.length === 0 || !ready}
                    onPress={() => trip && props.onBook(trip)}
                    style={[
                      styles.yellowButton,
                      local.action,
                      (busy || newSeats.length === 0 || !ready) && styles.buttonDisabled,
                    ]}
                  >
                    {busy ? (
                      <ActivityIndicator color="#ffffff" accessibilityLabel={labels.bookNow} />
                    ) : (
                      <FitText style={[styles.yellowButtonText, local.actionText]} numberOfLines={1}>
                        {labels.bookNow}
                      </FitText>
                    )}
                  </Pressable>
                ) : null}
              </View>
            </ScrollView>
          </View>
        </View>
      </AppLayerModal>
      <AppLayerModal
        visible={visible && sheet.paymentChooserVisible}
        onRequestClose={closeChooser}
        zIndex={OVERLAY_Z.CANCEL}
        accessibilityLabel={t(lang, 'აირჩიე გადახდის მეთოდი', 'Choose payment method', 'Выберите способ оплаты')}
        role="dialog"
      >
        <View style={local.backdrop}>
          <View style={[local.chooser, { maxHeight: height * 0.8, backgroundColor: surface }]}>
            <Text style={[local.title, { color: textColor }]} accessibilityRole="header">
              {t(lang, 'აირჩიე გადახდის მეთოდი', 'Choose payment method', 'Выберите способ оплаты')}
            </Text>
            <View accessibilityRole="radiogroup">
              {props.canUsePlatformPay ? (
                <PaymentModeOption
                  styles={styles}
                  selected={props.paymentMethod === 'platform_pay'}
                  title={platformLabel}
                  subtitle={t(
                    lang,
                    'თანხა დაბლოკილია ბარათზე მგზავრობის დასრულებამდე',
                    'Amount held on your card until the trip ends',
                    'Сумма заблокирована на карте до конца поездки',
                  )}
                  onPress={() => selectAndClose('platform_pay')}
                />
              ) : null}
              <PaymentModeOption
                styles={styles}
                selected={props.paymentMethod === 'card'}
                title={labels.payCard}
                subtitle={cardSubtitle}
                onPress={() => selectAndClose('card')}
              />
              <PaymentModeOption
                styles={styles}
                selected={props.paymentMethod === 'wallet'}
                title={labels.payWallet}
                subtitle={walletSubtitle}
                onPress={() => selectAndClose('wallet')}
              />
              <PaymentModeOption
                styles={styles}
                selected={
                  props.paymentMethod !== 'card' &&
                  props.paymentMethod !== 'wallet' &&
                  props.paymentMethod !== 'platform_pay'
                }
                title={labels.payCash}
                subtitle={t(
                  lang,
                  'მძღოლთან გადახდა ჩასხდომისას',
                  'Pay the driver when boarding',
                  'Оплата водителю при посадке',
                )}
                onPress={() => selectAndClose('cash')}
              />
            </View>
            <Pressable accessibilityRole="button" onPress={closeChooser} style={[local.action, local.closeAction]}>
              <Text style={{ color: textColor, fontWeight: '600' }}>{labels.close}</Text>
            </Pressable>
          </View>
        </View>
      </AppLayerModal>
    </>
  );
});

/**
 * Holds only what is the same in all themes. Panel, text and chip colours depend on the theme
 * flags, so they are added inline during drawing and placed after these entries in the style
 * arrays, where the later value wins.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  sheet: { borderRadius: 20, overflow: 'hidden' },
  chooser: { borderRadius: 16, padding: 16 },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 8, marginBottom: 6 },
  pickupRow: { flexDirection: 'row', gap: 8, marginBottom: 8, alignItems: 'stretch' },
  pickupCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  // Room for the clear button over the card's right end.
  pickupCardClearable: { paddingRight: 30 },
  pickupCardBox: { flex: 1, justifyContent: 'center' },
  clearPickup: { position: 'absolute', right: 10 },
  pickupDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#22c55e' },
  caption: { fontSize: 12 },
  value: { fontSize: 14 },
  meetingChip: {
    width: 92,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 6,
  },
  chipText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d1d5db', marginVertical: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  total: { fontSize: 20, fontWeight: '800' },
  paymentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  extrasButton: { paddingVertical: 8 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 12 },
  closeAction: { borderWidth: 1, borderColor: '#d1d5db' },
  actionText: { alignSelf: 'stretch', paddingHorizontal: 6 },
});
