/*
 * Checks the texts that the intercity trip cards, the booking summary and the status label
 * produce, by rendering them and reading the DOM text back. The cards are given finished strings
 * directly, while the summary and the label get example bookings that are first grouped by the
 * real grouping function. Several cases fix the language rule: labels exist in English and
 * Georgian, so Russian falls back to Georgian for them while other texts may be Russian.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import { groupBookings } from './regionalBookingRules';
import { RegionalTripInfoCard, RegionalTripListCard } from './RegionalTripCards';
import { SharedRideBookingSummary } from './SharedRideBookingSummary';
import { getManageStatusLabel } from './regionalLabels';
import type { SharedRideBooking } from './sharedRideModel';

/**
 * Needs at least one booking, as the non-null assertion would hide an empty result. Only the first
 * group is returned, so bookings meant to be read together must share one trip.
 */
function groupOf(...bookings: SharedRideBooking[]) {
  return groupBookings(bookings)[0]!;
}

/**
 * textContent joins nested elements without separators, which is why the whole-card expectations
 * below run their texts together.
 */
const cardText = (testId: string) => screen.getByTestId(testId).textContent ?? '';

describe('RegionalTripInfoCard', () => {
  // A blank " ", a lone "—" and null all remove their line, but "— ₾" is more than the placeholder
  // and stays. With neither order code nor status the top row is absent too.
  it('hides lines without a value but shows an amount whose number is missing', () => {
    render(
      <RegionalTripInfoCard
        appLanguage="en"
        route="თბილისი → ბათუმი"
        departureAt="—"
        meetingPoint=" "
        seatCountLabel="4/1"
        amountLabel="— ₾"
        paymentLabel={null}
      />,
    );
    const text = cardText('regional-trip-info-card');
    expect(text).toContain('Seats: 4/1');
    expect(text).toContain('Amount: — ₾');
    expect(text).not.toContain('Departure scheduled');
    expect(text).not.toContain('Meeting point');
    expect(text).not.toContain('Payment');
    expect(text).not.toContain('Addresses');
    expect(screen.queryByTestId('regional-trip-top-row')).toBeNull();
  });

  // Codes are cut to eight characters after the "#", and a code of five characters is shown whole.
  it.each([
    ['0123456789abcdef0123456789abcdef0123', '#01234567'],
    ['ab12c', '#ab12c'],
  ])('writes the order code %s as %s', (orderCode, shown) => {
    render(<RegionalTripInfoCard orderCode={orderCode} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The first of the two children is an empty spacer that takes the place of the order code;
  // without it the badge would slide to the left.
  it('keeps the badge on the right of an empty row when only a status is given', () => {
    render(<RegionalTripInfoCard statusLabel="Confirmed" statusVariant="active" />);
    const row = screen.getByTestId('regional-trip-top-row');
    expect(row.children).toHaveLength(2);
    expect(row.firstElementChild?.textContent).toBe('');
    expect(screen.getByTestId('regional-trip-status').textContent).toBe('Confirmed');
  });

  it('lists the pickup addresses under a heading', () => {
    render(
      <RegionalTripInfoCard
        appLanguage="ka"
        addressLines={[
          { label: '1', address: 'ჭავჭავაძის 1', key: 'b1' },
          { label: '3', address: 'დიდუბე', key: 'b3' },
        ]}
      />,
    );
    expect(screen.getByText('მისამართები:', { exact: false })).toBeTruthy();
    expect(screen.getByText('1 · ჭავჭავაძის 1')).toBeTruthy();
    expect(screen.getByText('3 · დიდუბე')).toBeTruthy();
  });
});

describe('RegionalTripListCard', () => {
  // An exact comparison of the whole text pins the order of the lines as well as their content, so
  // moving a line in the card breaks this case.
  it('draws its lines with the meeting point last and a footer', () => {
    render(
      <RegionalTripListCard
        appLanguage="en"
        route="Tbilisi → Batumi"
        departureAt="14.03.2026, 12:00"
        seatCountLabel="4/2"
        vehicleLabel="Toyota, Sienna"
        meetingPoint="Didube"
        orderCode="trip-123456789"
        statusLabel="Completed"
        statusVariant="success"
        footer={{ hint: 'View details', fareValue: '35.00 ₾' }}
      />,
    );
    const text = cardText('regional-trip-list-card');
    expect(text).toBe(
      'Tbilisi → Batumi#trip-123CompletedDeparture scheduled: 14.03.2026, 12:00Seats occupied: 4/2' +
        'Vehicle: Toyota, SiennaMeeting point: DidubeView details35.00 ₾',
    );
  });

  // The empty route and the empty fare add no text, leaving just the seat line and the footer hint
  // "x".
  it('speaks Georgian in Russian', () => {
    render(
      <RegionalTripListCard appLanguage="ru" route="" seatCountLabel="4/2" footer={{ hint: 'x', fareValue: '' }} />,
    );
    expect(cardText('regional-trip-list-card')).toBe('ადგილების რაოდენობა: 4/2x');
  });
});

describe('SharedRideBookingSummary', () => {
  // Each of the two summaries lacks one of its inputs, and either gap alone is enough to draw
  // nothing.
  it('draws nothing without a trip or a group', () => {
    const group = groupOf(eg.sharedRideBooking());
    const { container } = render(
      <>
        <SharedRideBookingSummary group={group} ride={null} />
        <SharedRideBookingSummary group={null} ride={group.sharedRide} />
      </>,
    );
    expect(container.textContent).toBe('');
  });

  // The seats are given as 3 then 1 and must be listed as "1, 3". One picked-up booking is enough
  // for the whole group to read as started, the two bookings together show 70.00, and the
  // unparseable departure "soon" is printed as it came.
  it('in Russian keeps the card labels Georgian while the phase and payment read Russian', () => {
    const trip = eg.sharedRide({ status: 'confirmed', departureAt: 'soon' });
    const group = groupOf(
      eg.sharedRideBooking({ sharedRide: trip, seatNumber: 3, paymentMethod: 'card', pickedUpAt: eg.isoAt(0) }),
      eg.sharedRideBooking({ sharedRide: trip, seatNumber: 1, paymentMethod: 'card', pickupAddress: 'დიდუბე' }),
    );
    render(<SharedRideBookingSummary group={group} ride={trip} appLanguage="ru" />);
    const text = cardText('regional-trip-info-card');
    expect(text).toContain('თბილისი → ბათუმი');
    expect(text).toContain(`#${trip.id!.slice(0, 8)}`);
    expect(screen.getByTestId('regional-trip-status').textContent).toBe('Поездка началась');
    expect(text).toContain('გასვლა დაგეგმილია: soon');
    expect(text).toContain('შეხვდრის ადგილი: დიდუბის ავტოსადგური');
    expect(text).toContain('ადგილების რაოდენობა: 4/2');
    expect(text).toContain('დაჯავშნილი ადგილები: 1, 3');
    expect(text).toContain('თანხა: 70.00 ₾');
    expect(text).toContain('გადახდა: Картой');
    expect(text).toContain('1 · დიდუბე');
    expect(text).toContain('3 · ჭავჭავაძის გამზირი 1');
  });

  // The time has no zone suffix, so it is parsed as local time and 08:05 is expected whatever zone
  // the tests run in.
  it('writes the departure in the app language’s own way and leaves out a missing one', () => {
    const departureAt = '2026-03-14T08:05:00';
    const trip = eg.sharedRide({ departureAt, pickupRegionName: null });
    const group = groupOf(eg.sharedRideBooking({ sharedRide: trip }));
    const { unmount } = render(<SharedRideBookingSummary group={group} ride={trip} appLanguage="en" />);
    expect(cardText('regional-trip-info-card')).toContain('Departure scheduled: 14/03/2026, 08:05');
    expect(cardText('regional-trip-info-card')).toContain('— → ბათუმი');
    // The first card has to go before the second render, because getByTestId throws when two
    // elements carry the same id.
    unmount();
    render(<SharedRideBookingSummary group={group} ride={{ ...trip, departureAt: null }} appLanguage="en" />);
    expect(cardText('regional-trip-info-card')).not.toContain('Departure scheduled');
  });
});

describe('getManageStatusLabel', () => {
  const trip = eg.sharedRide({ status: 'confirmed' });
  // Each row holds the seat's extra fields, the language, the expected label and the variant. The
  // last row has no timestamps, so its label comes from the trip's confirmed status and is
  // Georgian even for Russian.
  it.each([
    [{ pickedUpAt: eg.isoAt(0) }, 'en', 'Trip has started', 'active'],
    [{ driverArrivedAt: eg.isoAt(0) }, 'en', 'Driver has arrived — please come out', 'active'],
    [{ driverArrivedAt: eg.isoAt(0) }, 'ka', 'მძღოლი მოგივიდა — გთხოვთ, გამობრძანეთ', 'active'],
    [{}, 'ru', 'დადასტურებული', 'active'],
  ])('a seat with %j in %s reads %s', (seat, language, label, variant) => {
    const group = groupOf(eg.sharedRideBooking({ sharedRide: trip, ...seat }));
    expect(getManageStatusLabel(group, trip, language)).toEqual({ label, variant });
  });
});
