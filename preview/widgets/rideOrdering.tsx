// The ordering card's widgets over the stand-in backend's tariffs: the meta row, the fare trigger
// and summary, the ride options panel and the confirmation sheet, wired as the home screen wires
// them. The session token comes in the query (`?token=`), the reserve fee in `?reserveFee=`;
// "Order" shows what would be sent.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { FareSummaryModal, FareSummaryTrigger, QuickMetaRow } from '../../src/ordering/fareWidgets';
import { getBookingModeFareMeta, getDiscountedRidePrice, getRideStats } from '../../src/ordering/fareEstimate';
import { normalizeBookingModeSettings, type BookingModeSettings } from '../../src/ordering/bookingModes';
import { RideConfirmationModal } from '../../src/ordering/RideConfirmationModal';
import { RideOptionsPanel, type RideOptionsMode, type RidePaymentMode } from '../../src/ordering/RideOptionsPanel';
import { normalizeTariffList, type Tariff } from '../../src/ordering/tariffs';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import { api } from '../../src/shared/api';
import { AppOverlayPortalProvider } from '../../src/shared/overlay';
import { AppLayerModal } from '../../src/shared/overlay/AppLayerModal';
import { readNumber, readRecord } from '../../src/shared/read';
import { styles } from '../../src/shared/styles';
import type { PreviewWidgetProps } from '../main';

/**
 * Used both in the tariff request and in normalizing the answer, so the two stay about the same
 * region.
 */
const REGION = 'თბილისი';
/**
 * Both ends of the trip are fixed, which leaves the tariff as the one input of the ride statistics
 * that can change.
 */
const PICKUP = { latitude: 41.7151, longitude: 44.8271 };
const DROPOFF = { latitude: 41.7095, longitude: 44.7612 };
/**
 * The Record type makes the compiler demand a label for each payment mode, so a mode added to the
 * union has to be named here too.
 */
const PAYMENT_LABELS: Record<RidePaymentMode, string> = {
  cash: 'ნაღდი',
  card: 'ბარათი',
  wallet: 'ანგარიში',
  platform_pay: 'Google Pay',
};

export default function RideOrderingWidget({ params }: PreviewWidgetProps) {
  const token = params.get('token') ?? '';
  const language = params.get('lang') ?? 'en';
  const reserveFee = readNumber(params.get('reserveFee')) ?? 0;
  // Null means still loading. An empty list counts as loaded and draws the page with no tariff
  // selected.
  const [tariffs, setTariffs] = useState<Tariff[] | null>(null);
  // Starts from the normalizer's result for null, because the fare calculation below runs on each
  // render, including those before the answer arrives.
  const [settings, setSettings] = useState<BookingModeSettings>(() => normalizeBookingModeSettings(null));
  const [error, setError] = useState('');
  const [selectedTariffId, setSelectedTariffId] = useState('');
  const [bookingMode, setBookingMode] = useState('standard');
  const [paymentMethod, setPaymentMethod] = useState<RidePaymentMode>('cash');
  // An ISO string for a scheduled ride, or null when no time is chosen.
  const [rideScheduleAt, setRideScheduleAt] = useState<string | null>(null);
  const [promoCode, setPromoCode] = useState('');
  // Serves as both the panel's mode and its open flag: null keeps the layer closed, and the meta
  // row opens it by setting the tariff or payment mode.
  const [optionsMode, setOptionsMode] = useState<RideOptionsMode | null>(null);
  const [fareOpen, setFareOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [ordered, setOrdered] = useState('');

  // One answer supplies both the tariffs and the booking mode settings. The flag is local to this
  // run, so after a change of token or reserve fee the answer of the earlier request is ignored.
  useEffect(() => {
    let cancelled = false;
    api
      .getRideTariffs({ token, region: REGION })
      .then((answer) => {
        if (cancelled) return;
        const list = normalizeTariffList(answer, REGION);
        setTariffs(list);
        // The first tariff is preselected so a fare can be worked out at once. An empty list gives
        // an empty id, which matches nothing below.
        setSelectedTariffId(list[0]?.id ?? '');
        const loaded = normalizeBookingModeSettings(readRecord(answer)?.bookingModeSettings);
        // The spread comes first so that the two fee fields override the backend's. With
        // `?reserveFee=3` the fixed part is 3 and the percentage is 0, so the reserve fee settings
        // come from the query alone, while the others, such as the wait_save discount, stay as
        // loaded.
        setSettings({ ...loaded, reserveFeeFixed: reserveFee, reserveFeePercent: 0 });
      })
      .catch((reason: unknown) => {
        if (!cancelled) setError(reason instanceof Error ? reason.message : 'failed');
      });
    return () => {
      cancelled = true;
    };
  }, [token, reserveFee]);

  // Looked up from the id instead of being stored, so the selection cannot drift from the list. It
  // is null while loading and when no tariff has the id.
  const selectedTariff = tariffs?.find((tariff) => tariff.id === selectedTariffId) ?? null;
  // The selected tariff is the only dependency because the other inputs are constants. The lookup
  // returns the same object from the list each time, so the statistics are recomputed only when
  // another tariff is picked or the list is loaded again.
  const rideStats = useMemo(
    () =>
      getRideStats({
        pickupCoord: PICKUP,
        dropoffCoord: DROPOFF,
        extraStops: [],
        selectedTariff,
        routeDistanceMeters: null,
        routeDurationSeconds: null,
        isEditingRide: false,
        activeRide: null,
        orderExtrasCatalog: [],
        orderExtrasSelection: {},
      }),
    [selectedTariff],
  );
  // Applies the booking mode, the schedule and the settings to the statistics. The result can be
  // missing, hence the optional reads further down. The order record takes its booking mode from
  // here, not from the state variable.
  const fareMeta = getBookingModeFareMeta(rideStats, {
    promoDetails: null,
    bookingMode,
    rideScheduleAt,
    bookingModeSettings: settings,
  });
  // The trigger, the options panel, the summary, the confirmation sheet and the order record all
  // use this one value, so they cannot show different fares.
  const discountedRidePrice = getDiscountedRidePrice(fareMeta);

  // These early returns have to stay below the hooks: React needs the same hooks in the same order
  // on each render, and returning before useMemo would break that once the tariffs arrive.
  if (error) return <Text testID="ride-ordering-error">{error}</Text>;
  if (!tariffs) return <Text testID="ride-ordering-loading">…</Text>;
  return (
    <SafeAreaProvider>
      <AppOverlayPortalProvider>
        <View style={{ flex: 1, padding: 16, gap: 12 }}>
          <QuickMetaRow
            styles={styles}
            appLanguage={language}
            selectedTariffTitle={selectedTariff?.title ?? ''}
            paymentMethodLabel={PAYMENT_LABELS[paymentMethod]}
            nearbyDriversCount={3}
            onPressTariff={() => setOptionsMode('tariff')}
            onPressPayment={() => setOptionsMode('payment')}
          />
          <FareSummaryTrigger
            rideStats={rideStats}
            discountedRidePrice={discountedRidePrice}
            styles={styles}
            appLanguage={language}
            onPress={() => setFareOpen(true)}
          />
          <Pressable accessibilityRole="button" style={styles.homeOrderActionBtn} onPress={() => setConfirmOpen(true)}>
            <Text style={styles.homeOrderActionText}>Order a ride</Text>
          </Pressable>
          <Text testID="ride-ordering-mode">{fareMeta?.mode ?? ''}</Text>
          <Text testID="ride-ordering-ordered">{ordered}</Text>
        </View>
        <AppLayerModal
          visible={optionsMode !== null}
          onRequestClose={() => setOptionsMode(null)}
          accessibilityLabel="Ride options"
        >
          <View style={styles.centerModalBackdrop}>
            <View style={styles.optionsModalSheet}>
              <RideOptionsPanel
                mode={optionsMode}
                tariffs={tariffs}
                selectedTariffId={selectedTariffId}
                bookingMode={bookingMode === 'wait_save' ? 'wait_save' : 'standard'}
                waitSaveDiscountPercent={settings.waitSaveDiscountPercent}
                paymentMethod={paymentMethod}
                walletBalance={5}
                estimatedFare={discountedRidePrice ?? 0}
                canUsePlatformPay={false}
                platformPayLabel="Google Pay"
                onSelectTariff={(id) => {
                  // Picking a tariff or a payment method also closes the panel. Picking a booking
                  // mode only sets the mode, so the panel stays open until "Done", a cancel or a
                  // close request.
                  setSelectedTariffId(id);
                  setOptionsMode(null);
                }}
                onSelectBookingMode={setBookingMode}
                onSelectPaymentMethod={(mode) => {
                  setPaymentMethod(mode);
                  setOptionsMode(null);
                }}
                onCancelEdit={() => setOptionsMode(null)}
                styles={styles}
                appLanguage={language}
              />
              <Pressable accessibilityRole="button" style={styles.modalSecondary} onPress={() => setOptionsMode(null)}>
                <Text style={styles.modalSecondaryText}>Done</Text>
              </Pressable>
            </View>
          </View>
        </AppLayerModal>
        <FareSummaryModal
          visible={fareOpen}
          onClose={() => setFareOpen(false)}
          rideStats={rideStats}
          discountedRidePrice={discountedRidePrice}
          styles={styles}
          appLanguage={language}
        />
        <RideConfirmationModal
          visible={confirmOpen}
          onRequestClose={() => setConfirmOpen(false)}
          pickupAddress="რუსთაველის გამზირი 12"
          dropoffAddress="ვაკის პარკი"
          extraStops={[]}
          selectedTariffTitle={selectedTariff?.title ?? ''}
          paymentMethodLabel={PAYMENT_LABELS[paymentMethod]}
          rideStats={rideStats}
          discountedRidePrice={discountedRidePrice}
          promoDetails={null}
          promoCode={promoCode}
          onChangePromoCode={setPromoCode}
          onApplyPromoCode={() => undefined}
          creatingRide={false}
          onCancel={() => {
            // Cancel also drops the chosen time, so the next opening starts as an immediate ride.
            // A close request on the sheet only hides it and keeps the time.
            setConfirmOpen(false);
            setRideScheduleAt(null);
          }}
          onConfirm={() => {
            setConfirmOpen(false);
            // Nothing is sent to the backend; the record goes into the text on the page. An order
            // without a chosen time has scheduledAt null, and estimatedFare is the same figure the
            // sheet showed.
            setOrdered(
              JSON.stringify({
                tariffId: selectedTariffId,
                paymentMethod,
                bookingMode: fareMeta?.mode ?? null,
                scheduledAt: rideScheduleAt,
                estimatedFare: discountedRidePrice,
              }),
            );
          }}
          rideScheduleAt={rideScheduleAt}
          onSelectRideScheduleAt={(value) => {
            // Choosing a time puts the mode back to standard, so a wait_save picked earlier does
            // not carry over to the scheduled ride. Clearing the time leaves the mode as it is.
            // The stored string is in UTC: 14:00 at an offset of +4 hours is kept as 10:00 with a
            // Z.
            if (value) {
              setBookingMode('standard');
              setRideScheduleAt(value.toISOString());
            } else setRideScheduleAt(null);
          }}
          reserveFeeAmount={fareMeta?.reserveFeeAmount ?? 0}
          styles={styles}
          appLanguage={language}
        />
      </AppOverlayPortalProvider>
    </SafeAreaProvider>
  );
}
