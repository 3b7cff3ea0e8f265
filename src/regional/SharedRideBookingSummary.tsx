// The info card filled for one passenger's seats on a booked trip: the first block of the seat
// sheet's manage view and of the expanded tracking card.
import { resolveLocaleTag } from '../shared/i18n';
import { readField, readTrimmedText } from '../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { buildSharedRideAddressLines, formatRegionalPaymentDisplay } from '../rides/rideAddressLines';
import { RegionalTripInfoCard } from './RegionalTripCards';
import { formatDepartureIn, formatMoney } from './regionalBookingRules';
import { formatRegionalSeatCount } from './regionalTripFormat';
import { formatSharedRideMeetingPointAddress } from './sharedRideMeetingPoint';
import type { SharedBookingGroup, SharedRide } from './sharedRideModel';
import { getManageStatusLabel } from './regionalLabels';

/**
 * The dash stands in for a missing or blank region name, so the route text keeps both its sides:
 * with only the pickup known it reads like "Batumi → —". The key type limits callers to the two
 * region fields of the ride.
 */
function regionName(ride: SharedRide, key: 'pickupRegionName' | 'dropoffRegionName'): string {
  return readTrimmedText(readField(ride, key)) || '—';
}

export interface SharedRideBookingSummaryProps {
  styles?: PassengerStyleSheet;
  group: SharedBookingGroup | null | undefined;
  ride: SharedRide | null | undefined;
  appLanguage?: string;
  isBrickTheme?: boolean;
}

export function SharedRideBookingSummary({
  styles = baseStyles,
  group,
  ride,
  appLanguage = 'ka',
  isBrickTheme = false,
}: SharedRideBookingSummaryProps) {
  // The group supplies seats and fare, the ride regions and departure, so the card needs both.
  // Everything below reads them without further null checks and relies on this exit.
  if (!group || !ride) return null;
  const status = getManageStatusLabel(group, ride, appLanguage);
  // The trip id wins, then the first seat's booking id. Because the test is for truthiness, an
  // empty id falls through as well, and a group with no seat details ends at null.
  const orderCode = group.sharedRideId || group.seatDetails[0]?.bookingId || null;
  // Booked seats are joined in the group's own order, so [3, 1] shows as "3, 1"; the seat count
  // beside them comes from the ride instead.
  return (
    <RegionalTripInfoCard
      styles={styles}
      route={`${regionName(ride, 'pickupRegionName')} → ${regionName(ride, 'dropoffRegionName')}`}
      orderCode={orderCode}
      statusLabel={status.label}
      statusVariant={status.variant}
      departureAt={formatDepartureIn(resolveLocaleTag(appLanguage), readField(ride, 'departureAt'))}
      meetingPoint={formatSharedRideMeetingPointAddress(ride)}
      seatCountLabel={formatRegionalSeatCount(ride)}
      bookedSeatsLabel={group.seatNumbers.join(', ')}
      amountLabel={`${formatMoney(group.totalFare)} ₾`}
      paymentLabel={formatRegionalPaymentDisplay(group, appLanguage)}
      addressLines={buildSharedRideAddressLines(group)}
      appLanguage={appLanguage}
      isBrickTheme={isBrickTheme}
    />
  );
}
