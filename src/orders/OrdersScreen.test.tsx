/*
 * Checks the live order list, the words and amounts on its cards, and the screen that shows them.
 * The list and word helpers are called directly with example rides, while the screen is rendered
 * through `mount` with mock callbacks and a fake sheet whose buttons call the sheet's handlers.
 * Steps the screen puts off to the next frame are queued, so a test decides when they run. Ride
 * times are set relative to the clock, which keeps scheduled rides in the future.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getRideAddressLabel } from '../rides/rideSync';
import { GEORGIA_REGION, rideStatusLabels, type PassengerRide } from '../rides/rideModel';
import { styles } from '../shared/styles';
import * as eg from '../testing/exampleData';
import { OrdersScreen, type ActiveOrderDetailSheetProps, type OrdersScreenProps } from './OrdersScreen';
import { buildLiveOrderList, getOrderAmount, getOrderBadgeWord } from './ordersScreenModel';

/**
 * An ISO time that many minutes ahead of now; negative values lie in the past.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

describe('buildLiveOrderList', () => {
  it('adds a tracked live ride the list lacks, and lays it over a listed one', () => {
    // The tracked copy shares id 'a' but has a newer status and a final fare; the merged ride must
    // carry both, and the list must still hold one entry.
    const listed = eg.ride({ id: 'a', status: 'accepted', estimatedFare: 10 });
    const tracked = { ...listed, status: 'in_progress', finalFare: 20 };
    expect(buildLiveOrderList([listed], tracked)).toEqual([{ ...listed, ...tracked }]);
    // A ride with an id the list does not know is added beside the listed one instead of replacing
    // it.
    const missing = eg.ride({ id: 'b', status: 'requested' });
    expect(buildLiveOrderList([listed], missing).map((ride) => ride.id)).toEqual(['a', 'b']);
  });

  it('keeps live rides only, the later duplicate in place, newest first by scheduled else created time', () => {
    // 'tomorrow' was created two hours ago yet comes first, since its scheduled time counts.
    // 'done' is dropped as completed, the second 'old' replaces the first, and 'none' goes last
    // for want of any time.
    const list = [
      eg.ride({ id: 'old', createdAt: minutesFromNow(-60) }),
      eg.ride({ id: 'none', createdAt: null, scheduledAt: null }),
      eg.ride({ id: 'recent', createdAt: minutesFromNow(-1) }),
      eg.ride({ id: 'done', status: 'completed', createdAt: minutesFromNow(0) }),
      eg.ride({ id: 'tomorrow', createdAt: minutesFromNow(-120), scheduledAt: minutesFromNow(24 * 60) }),
      eg.ride({ id: 'old', createdAt: minutesFromNow(-30), estimatedFare: 1 }),
    ];
    const live = buildLiveOrderList(list, null);
    expect(live.map((ride) => ride.id)).toEqual(['tomorrow', 'recent', 'old', 'none']);
    // An estimate of 1 marks the later duplicate, proving which of the two copies survived.
    expect(live.find((ride) => ride.id === 'old')?.estimatedFare).toBe(1);
  });
});

describe('order card words and amounts', () => {
  // Only "Scheduled" follows the app language; the status labels stay Georgian even for 'en' and
  // 'ru'. A scheduled ride loses that word once accepted, and a driver arrival time changes the
  // wording of an accepted ride.
  it.each([
    [{ status: 'requested', scheduledAt: minutesFromNow(60) }, 'en', 'Scheduled'],
    [{ status: 'requested', scheduledAt: minutesFromNow(60) }, 'ru', 'Запланировано'],
    [{ status: 'accepted', scheduledAt: minutesFromNow(60) }, 'en', 'მძღოლმა მიიღო შეკვეთა'],
    [{ status: 'accepted', driverArrivedAt: minutesFromNow(0) }, 'en', 'მძღოლი საწყის წერტილზეა'],
    [{ status: 'requested' }, 'ru', 'შემსრულებლის ძებნაშია'],
    [{ status: 'in_progress' }, 'en', 'მგზავრობა დაწყებულია'],
  ] as const)('%j in %s reads %s', (fields, language, word) => {
    expect(getOrderBadgeWord(eg.ride(fields), rideStatusLabels, language)).toBe(word);
  });

  // Columns are the case, the ride's fields, the live amount and the expected result. The live
  // 17.4 beats even a final fare of 30, but only on the tracked ride 't'; elsewhere the final fare
  // comes before the estimate, and null means no amount.
  it.each([
    ['the tracked ride', { id: 't', finalFare: 30 }, 17.4, 17.4],
    ['another ride with a final fare', { id: 'x', finalFare: 30, estimatedFare: 12 }, 17.4, 30],
    ['another ride with an estimate', { id: 'x', estimatedFare: 12 }, 17.4, 12],
    ['a ride with neither', { id: 'x', estimatedFare: null }, 17.4, null],
    ['the tracked ride without a live amount', { id: 't', estimatedFare: 9 }, null, 9],
  ])('%s', (_case, fields, liveAmount, amount) => {
    expect(getOrderAmount(eg.ride(fields), eg.ride({ id: 't' }), liveAmount)).toBe(amount);
  });
});

/**
 * Exposes a few props as data attributes, which the DOM holds as strings, so the live flag is
 * compared with 'true' or 'false'. Each button calls one handler the way a real sheet would.
 */
function FakeSheet(props: ActiveOrderDetailSheetProps) {
  return (
    <div
      data-testid="sheet"
      data-ride={props.ride.id}
      data-live={`${props.isLiveOrder}`}
      data-title={props.tariffTitle}
    >
      <button onClick={() => props.onEditRide?.(props.ride)}>edit</button>
      <button onClick={() => props.onCancelRide?.(props.ride)}>cancel</button>
      <button onClick={() => props.onRescheduleScheduled?.(props.ride)}>reschedule</button>
      <button onClick={props.onClose}>close</button>
    </div>
  );
}

/**
 * Renders the screen signed in, with no rides, unless overridden. Returns the props so tests can
 * inspect the mocks, and the queue of postponed steps.
 */
function mount(overrides: Partial<OrdersScreenProps> = {}) {
  const frames: (() => void)[] = [];
  const props: OrdersScreenProps = {
    styles,
    appLanguage: 'en',
    token: 'tok',
    myRides: [],
    activeRide: null,
    georgiaRegion: GEORGIA_REGION,
    rideStatusLabels,
    getRideAddressLabel: (ride, end) => getRideAddressLabel({}, ride, end),
    setSelectedOrderId: vi.fn(),
    onSelectTrackedRide: vi.fn(),
    registerCloseOrderDetail: vi.fn(),
    onEditRide: vi.fn(),
    onCancelRide: vi.fn(),
    onRescheduleScheduled: vi.fn(),
    OrderDetailSheet: FakeSheet,
    // Holds the step instead of running it, so a test can look at the moment between closing the
    // sheet and the handler's call.
    nextFrame: (step) => frames.push(step),
    ...overrides,
  };
  const view = render(<OrdersScreen {...props} />);
  return {
    ...view,
    props,
    frames,
    // Starts again from the props of the first render, so overrides of an earlier redraw do not
    // carry over.
    redraw: (next: Partial<OrdersScreenProps>) => view.rerender(<OrdersScreen {...props} {...next} />),
  };
}

describe('OrdersScreen', () => {
  // With no final fare and an estimate of 12, a card reading 14.50 can only have taken the live
  // amount.
  const tracked = eg.acceptedRide({ id: 'tracked-ride-1', finalFare: null, estimatedFare: 12 });
  // The zero distance is deliberate: its card must then leave out the distance line.
  const scheduled = eg.ride({ id: 'sched-ride-2', scheduledAt: minutesFromNow(24 * 60), distanceKm: 0 });

  it('lists the live orders with their lines; the tracked one shows the live amount', () => {
    mount({ myRides: [tracked, scheduled], activeRide: tracked, activeRideAmount: 14.5 });
    // The scheduled ride comes first although it is passed second, as its time lies a day ahead.
    const cards = screen.getAllByTestId('orders-live-card').map((card) => card.textContent ?? '');
    expect(cards[0]).toContain('#sched-ri');
    expect(cards[0]).toContain('Scheduled');
    expect(cards[0]).not.toContain('Distance');
    // This ride is not the tracked one, so the live 14.5 must not reach it; the amount comes from
    // its own example data.
    expect(cards[0]).toContain('12.50 ₾');
    expect(cards[1]).toContain('მძღოლმა მიიღო შეკვეთა');
    expect(cards[1]).toContain('Distance: 6.2 km');
    expect(cards[1]).toContain('Payment: Cash');
    expect(cards[1]).toContain('14.50 ₾');
  });

  it.each([
    ['signed out', { token: '' }, 'Sign in is required to view orders'],
    ['no live orders', {}, 'You have no active orders'],
  ])('%s', (_case, overrides, text) => {
    mount(overrides);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens a card: tracks it first, then selects it, and wires the sheet', () => {
    const view = mount({ myRides: [tracked], activeRide: tracked, activeRideTariffTitle: 'ეკონომი' });
    // Cards show the first eight characters of the id, so 'tracked-ride-1' is found as
    // "#tracked-".
    fireEvent.click(screen.getByText('#tracked-'));
    expect(view.props.onSelectTrackedRide).toHaveBeenCalledWith(expect.objectContaining({ id: 'tracked-ride-1' }));
    expect(view.props.setSelectedOrderId).toHaveBeenLastCalledWith('tracked-ride-1');
    const sheet = screen.getByTestId('sheet');
    expect(sheet.dataset.live).toBe('true');
    expect(sheet.dataset.title).toBe('ეკონომი');

    // Cancelling leaves the sheet open, since the request may still be refused.
    fireEvent.click(screen.getByText('cancel'));
    expect(view.props.onCancelRide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet')).toBeTruthy();

    // Editing closes the sheet and reports null at once, but the handler must wait for the next
    // frame.
    fireEvent.click(screen.getByText('edit'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(view.props.setSelectedOrderId).toHaveBeenLastCalledWith(null);
    expect(view.props.onEditRide).not.toHaveBeenCalled();
    // Runs the one queued step, as the display frame would.
    view.frames.shift()?.();
    expect(view.props.onEditRide).toHaveBeenCalledWith(expect.objectContaining({ id: 'tracked-ride-1' }));
  });

  it('reschedule closes the sheet and runs at once', () => {
    const view = mount({ myRides: [scheduled] });
    fireEvent.click(screen.getByText('#sched-ri'));
    // No ride is tracked here, so the sheet must not be marked live.
    expect(screen.getByTestId('sheet').dataset.live).toBe('false');
    fireEvent.click(screen.getByText('reschedule'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Passes without running any queued frame, which shows that rescheduling is not postponed.
    expect(view.props.onRescheduleScheduled).toHaveBeenCalledTimes(1);
  });

  // The first row leaves the ride in `myRides` as accepted and changes only the tracked copy; the
  // second removes it from both sources.
  it.each([
    ['the tracked order completes', { activeRide: { ...tracked, status: 'completed' } as PassengerRide }],
    ['the order drops out of the list', { myRides: [], activeRide: null }],
  ])('closes the sheet when %s', (_case, next) => {
    const view = mount({ myRides: [tracked], activeRide: tracked });
    fireEvent.click(screen.getByText('#tracked-'));
    view.redraw(next);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('registers its closer, which the controller calls after a cancellation', () => {
    const register = vi.fn();
    const view = mount({ myRides: [tracked], activeRide: tracked, registerCloseOrderDetail: register });
    fireEvent.click(screen.getByText('#tracked-'));
    // The most recent registration is the one in force.
    const close = register.mock.calls.at(-1)?.[0] as () => void;
    // The closer sets state outside any fired event, so `act` is needed to flush the render before
    // the next check.
    act(() => close());
    expect(screen.queryByTestId('sheet')).toBeNull();
    view.unmount();
    // Unmounting must hand back null, or the controller would keep a closer for a screen that is
    // gone.
    expect(register).toHaveBeenLastCalledWith(null);
  });

  it('switches to History and back; History starts afresh', () => {
    const getMyRides = vi.fn().mockResolvedValue({ rides: [] });
    mount({ historyApi: { getMyRides, getRideById: vi.fn(), getPaymentForRide: vi.fn() } });
    fireEvent.click(screen.getByRole('radio', { name: 'History' }));
    expect(screen.getByText('Ride history')).toBeTruthy();
    expect(screen.queryByText('Active orders')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Orders' }));
    expect(screen.getByText('Active orders')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'History' }));
    // One load per opening: leaving History unmounts it, so the second visit fetches again.
    expect(getMyRides).toHaveBeenCalledTimes(2);
  });
});
