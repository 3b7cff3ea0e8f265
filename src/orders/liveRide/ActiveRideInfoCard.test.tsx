/*
 * Renders the ride card with example rides and checks which buttons, notices and tiles follow from
 * a status and a set of props, then tests the two text helpers directly. The render helper
 * supplies a full set of handlers, so a button absent there was withheld by the ride's own data.
 * Presses are observed through the returned spies. The chat unread count is shared between tests
 * and has to be cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PassengerRide } from '../../rides/rideModel';
import { styles } from '../../shared/styles';
import * as eg from '../../testing/exampleData';
import { ActiveRideInfoCard } from './ActiveRideInfoCard';
import { formatVehicleLine, resolveRidePaymentTile } from './activeRideInfo';
import { clearCityRideChatUnread, setCityRideChatUnread } from '../chat/cityRideChatUnread';

// The count lives outside the component, so the 120 set by the chat test would otherwise carry
// over into later renders.
afterEach(() => clearCityRideChatUnread());

function handlers() {
  return {
    onEditRide: vi.fn(),
    onRescheduleScheduled: vi.fn(),
    onShareTrip: vi.fn(),
    onSplitFare: vi.fn(),
    onRideChat: vi.fn(),
    onRideCall: vi.fn(),
    onRideSOS: vi.fn(),
    onSupport: vi.fn(),
  };
}

/**
 * The extra props are spread last and so override the defaults, handlers included. The returned
 * spies are the default ones; a handler passed through extra has to be watched by the caller.
 */
function renderCard(ride: PassengerRide, extra: Partial<Parameters<typeof ActiveRideInfoCard>[0]> = {}) {
  const all = handlers();
  render(
    <ActiveRideInfoCard
      activeRide={ride}
      appLanguage="en"
      styles={styles}
      presentation="modal"
      activeRideTariffTitle="Economy"
      activeRideStops={[{ address: 'Stop one' }]}
      pickupAddressLabel="Pickup here"
      destinationAddressLabel="Drop there"
      {...all}
      {...extra}
    />,
  );
  return all;
}

/**
 * Labels come in document order, so comparing with toEqual pins the order of the buttons as well
 * as their presence. The query form gives an empty list instead of throwing when there are no
 * buttons.
 */
const buttonNames = () => screen.queryAllByRole('button').map((node) => node.getAttribute('aria-label'));

describe('ActiveRideInfoCard', () => {
  // The accepted case still has its scheduledAt but loses the reschedule button, because that
  // button also needs the status 'requested'. Support remains on the completed ride since it
  // depends on its handler alone.
  it.each([
    ['requested', eg.ride(), ['Edit ride / add stop', 'Support for this ride']],
    [
      'scheduled and requested',
      eg.ride({ scheduledAt: eg.isoAt(3_600_000) }),
      ['Edit ride / add stop', 'Change scheduled time', 'Support for this ride'],
    ],
    [
      'accepted (scheduled)',
      eg.acceptedRide({ scheduledAt: eg.isoAt(3_600_000) }),
      [
        'Edit ride / add stop',
        'Share trip',
        'Ask to split fare',
        'Chat',
        'Call',
        'Support for this ride',
        'SOS emergency help',
      ],
    ],
    ['completed', eg.acceptedRide({ status: 'completed' }), ['Support for this ride']],
  ])('%s shows the actions its status allows', (_case, ride, expected) => {
    renderCard(ride);
    expect(buttonNames()).toEqual(expected);
  });

  // With onRideCall as the sole handler, one of the four row entries survives; edit, support and
  // SOS disappear because they test their own handlers.
  it('hides the button of every missing handler, and the row when none of its four is given', () => {
    render(
      <ActiveRideInfoCard
        activeRide={eg.acceptedRide()}
        appLanguage="en"
        styles={styles}
        activeRideTariffTitle="Economy"
        pickupAddressLabel="A"
        destinationAddressLabel="B"
        onRideCall={vi.fn()}
      />,
    );
    expect(buttonNames()).toEqual(['Call']);
  });

  it('hands the ride to the pressed action', () => {
    const ride = eg.acceptedRide();
    const all = renderCard(ride);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    fireEvent.click(screen.getByRole('button', { name: 'SOS emergency help' }));
    expect(all.onRideCall).toHaveBeenCalledWith(ride);
    expect(all.onRideSOS).toHaveBeenCalledWith(ride);
  });

  // Both buttons swap their label for the busy text while sending, so they are found by that
  // shared name and counted.
  it('disables SOS and support while they are sending', () => {
    renderCard(eg.acceptedRide(), { sosSubmitting: true, supportSaving: true });
    const busy = screen.getAllByRole('button', { name: 'Sending...' });
    expect(busy).toHaveLength(2);
    for (const node of busy) expect(node.getAttribute('aria-disabled')).toBe('true');
  });

  // The accepted ride has waitingActiveAt set and still shows no notice. The next test sets the
  // same field on an in_progress ride and does show it, so the status decides.
  it('shows the waiting notice only during the trip', () => {
    renderCard(eg.acceptedRide({ waitingActiveAt: eg.isoAt(-60_000) }));
    expect(screen.queryByText('⏱ Waiting — fare updating live')).toBeNull();
  });

  it('draws tiles, extras, driver and the address list', () => {
    // The live payment 'card' must win over the ride's own 'cash'. With one stop the address list
    // reads S for the pickup, 1 for the stop and 2 for the destination.
    renderCard(
      eg.acceptedRide({
        status: 'in_progress',
        waitingActiveAt: eg.isoAt(-60_000),
        paymentMethod: 'cash',
        selectedExtras: [{ name: 'Priority', type: 'boost', amount: 5 }],
      }),
      { ridePayment: { method: 'card' } },
    );
    expect(screen.getByText('⏱ Waiting — fare updating live')).toBeTruthy();
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.getByText('Extras')).toBeTruthy();
    expect(screen.getByText('Priority +5 ₾')).toBeTruthy();
    expect(screen.getByText('AA-123-BB')).toBeTruthy();
    expect(screen.getByText('Toyota Prius · თეთრი')).toBeTruthy();
    expect(['S', '1', '2'].map((index) => screen.getByText(index).textContent)).toEqual(['S', '1', '2']);
    expect(screen.getByText('Drop there')).toBeTruthy();
  });

  // A vehicle brand alone is enough to open the driver block on a requested ride; with no driver
  // name, the name line falls back to the searching text.
  it('says the driver is being searched while a requested ride has only a car', () => {
    renderCard(eg.ride({ vehicleBrand: 'Opel' }));
    expect(screen.getByText('Your driver')).toBeTruthy();
    expect(screen.getByText('Searching...')).toBeTruthy();
  });

  it('puts the chat unread count on the Chat button', () => {
    renderCard(eg.acceptedRide());
    // The count changes after the card is mounted, so act lets the re-render finish before the
    // badge is read; 120 is shown as 99+.
    act(() => setCityRideChatUnread(120));
    expect(screen.getByRole('button', { name: 'Chat' }).textContent).toContain('99+');
  });
});

describe('card helpers', () => {
  // The rows follow the order of precedence: live payment, then the method stored on the ride,
  // then the payment status as a word.
  it.each([
    ['live payment first', { paymentMethod: 'cash' }, { method: 'wallet' }, 'Wallet'],
    ['then the ride method', { payment: { method: 'card' } }, null, 'Card'],
    ['then the status word', { paymentStatus: 'failed' }, null, 'Failed'],
  ])('payment tile: %s', (_case, ride, live, expected) => {
    expect(resolveRidePaymentTile(ride, live, 'en')).toBe(expected);
  });

  // The dot separator appears only between two present parts, so a colour or a model alone stands
  // without it.
  it.each([
    [{ vehicleBrand: 'Toyota', vehicleModel: 'Prius', vehicleColor: 'White' }, 'Toyota Prius · White'],
    [{ vehicleModel: 'Prius' }, 'Prius'],
    [{ vehicleColor: 'White' }, 'White'],
    [{}, ''],
  ])('vehicle line %#', (ride, expected) => {
    expect(formatVehicleLine(ride)).toBe(expected);
  });
});
