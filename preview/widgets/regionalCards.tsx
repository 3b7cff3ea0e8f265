// The intercity trip cards, the booking summary and the seat diagram over example data, in the
// language given by `?lang=` (default Georgian) and the look given by `?look=` (light, dark or
// brick; default light). Seat taps work as the seat sheet will use them:
// a free seat joins or leaves the chosen list, an own seat that may still be cancelled asks first.
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { normalizeAppLanguage } from '../../src/shared/i18n';
import { buildPassengerActiveStyles, styles as baseStyles } from '../../src/shared/styles';
import {
  formatDeparture,
  formatMoney,
  getCancellableSeatNumbers,
  groupBookings,
} from '../../src/regional/regionalBookingRules';
import { formatCancelSeatMessage, getLabels } from '../../src/regional/regionalLabels';
import { RegionalTripInfoCard, RegionalTripListCard } from '../../src/regional/RegionalTripCards';
import {
  formatRegionalSeatCount,
  formatRegionalVehicleLabel,
  resolveRegionalRideStatus,
} from '../../src/regional/regionalTripFormat';
import { SharedRideBookingSummary } from '../../src/regional/SharedRideBookingSummary';
import { formatSharedRideMeetingPointAddress } from '../../src/regional/sharedRideMeetingPoint';
import { maskSharedRideSeatsForPassenger } from '../../src/regional/sharedRideModel';
import { VehicleSeatDiagram } from '../../src/regional/VehicleSeatDiagram';
import * as eg from '../../src/testing/exampleData';
import type { PreviewWidgetProps } from '../main';

/**
 * Built once at module level, so each redraw after a seat tap works on the same trip object and
 * nothing on the page waits for a backend.
 */
const trip = eg.sharedRide({ id: '7f3c2a91-5b6d-4e8f-9a0b-1c2d3e4f5a6b' });
/**
 * The booking is made for this same trip, so the seats in the group below and the seats in the
 * diagram belong to one ride.
 */
const booking = eg.sharedRideBooking({ sharedRide: trip });
/**
 * The page needs exactly one group. The assertion relies on groupBookings returning one for a
 * single booking; with an empty result, reading group.seatNumbers in the widget would throw.
 */
const group = groupBookings([booking])[0]!;
/**
 * Either region name may be absent, and a dash then takes its place, so a trip without a dropoff
 * name reads "X → —".
 */
const route = `${trip.pickupRegionName ?? '—'} → ${trip.dropoffRegionName ?? '—'}`;

export default function RegionalCardsWidget({ params }: PreviewWidgetProps) {
  const language = normalizeAppLanguage(params.get('lang') ?? 'ka');
  const look = params.get('look');
  const isBrickTheme = look === 'brick';
  // The initializer runs only on mount, so the styles are built once and keep their identity
  // through seat taps. Any look other than dark or brick, including none, passes false for both
  // flags and gives the light styles.
  const [styles] = useState(() => buildPassengerActiveStyles(baseStyles, look === 'dark', isBrickTheme));
  const labels = getLabels(language);
  // Holds only the seats tapped on this page, in tap order. The passenger's booked seats stay in
  // group.seatNumbers, and the two lists are joined only when handed to the diagram.
  const [chosen, setChosen] = useState<number[]>([]);
  // The seat whose cancellation is being asked about, or null when no question is open. The test
  // in the markup compares with null rather than truthiness, so the number's own value never hides
  // the question. Both answers only set it back to null: no booking changes here.
  const [askCancel, setAskCancel] = useState<number | null>(null);
  const status = resolveRegionalRideStatus(trip, language);
  // The diagram gets this masked list and not trip.seats. The passenger's own seat numbers go in
  // so that the masking can tell those seats from the ones of others.
  const seats = maskSharedRideSeatsForPassenger(trip.seats, group.seatNumbers);

  // A tap on a free seat adds its number or, if it is already chosen, filters it out; the updater
  // form works from the latest list, so quick taps are not lost. With booked seat 3 and taps on 5
  // and then 2, the diagram receives [3, 5, 2] while the text below it shows "2, 5". The text
  // sorts a copy because sort works in place and would otherwise alter the state array, and it
  // uses a numeric comparison because the default one would put 10 before 2.
  return (
    <ScrollView style={styles.regionalPage} contentContainerStyle={styles.regionalPageContent}>
      <View style={styles.regionalCard}>
        <RegionalTripListCard
          styles={styles}
          appLanguage={language}
          isBrickTheme={isBrickTheme}
          route={route}
          departureAt={formatDeparture(trip.departureAt)}
          seatCountLabel={formatRegionalSeatCount(trip)}
          vehicleLabel={formatRegionalVehicleLabel(trip.driver)}
          meetingPoint={formatSharedRideMeetingPointAddress(trip)}
          footer={{ hint: labels.tapDetails, fareValue: `${formatMoney(trip.seatFare)} ₾` }}
        />
      </View>
      <RegionalTripInfoCard
        styles={styles}
        appLanguage={language}
        isBrickTheme={isBrickTheme}
        route={route}
        orderCode={trip.id}
        statusLabel={status.label}
        statusVariant={status.variant}
        departureAt={formatDeparture(trip.departureAt)}
        meetingPoint={formatSharedRideMeetingPointAddress(trip)}
        seatCountLabel={formatRegionalSeatCount(trip)}
        amountLabel={`${formatMoney(trip.seatFare)} ₾ (${labels.perSeat})`}
      />
      <Text style={styles.regionalCardTitle} accessibilityRole="header">
        {labels.manageSeatsTitle}
      </Text>
      <SharedRideBookingSummary
        styles={styles}
        group={group}
        ride={trip}
        appLanguage={language}
        isBrickTheme={isBrickTheme}
      />
      <VehicleSeatDiagram
        capacity={trip.capacity}
        layoutPositions={trip.seatLayoutPositions}
        seats={seats}
        selectedSeatNumbers={[...group.seatNumbers, ...chosen]}
        cancellableSeatNumbers={getCancellableSeatNumbers(group)}
        onToggleSeat={(seatNumber) =>
          setChosen((current) =>
            current.includes(seatNumber) ? current.filter((n) => n !== seatNumber) : [...current, seatNumber],
          )
        }
        onCancelSeat={setAskCancel}
        language={language}
        height={250}
        hintText={labels.tapFreeOrBookedPooling}
      />
      <Text style={styles.regionalMeta} testID="regional-chosen-seats">
        {`${labels.selectedSeats}: ${chosen.length ? [...chosen].sort((a, b) => a - b).join(', ') : '—'}`}
      </Text>
      {askCancel !== null ? (
        <View style={styles.regionalCard} testID="regional-cancel-question">
          <Text style={styles.regionalCardTitle}>{labels.cancelSeatTitle}</Text>
          <Text style={styles.regionalMeta}>{formatCancelSeatMessage(labels, askCancel)}</Text>
          <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
            {[labels.cancelSeatNo, labels.cancelSeatConfirm].map((text) => (
              <Pressable
                key={text}
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={() => setAskCancel(null)}
                style={[styles.regionalPickerCloseBtn, { flex: 1 }]}
              >
                <Text style={styles.regionalPickerCloseBtnText}>{text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}
