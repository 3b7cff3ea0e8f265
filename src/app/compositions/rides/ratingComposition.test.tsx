/*
 * Drives the mounted passenger app through the rating of a ride, with fake services and a fake
 * clock. A ride turns completed either by a `ride:status` message on the fake socket or by a patch
 * straight to the store; the tests then read the dialog, press its buttons and check which API
 * calls were made. The payment passed to `mount` is what the tip check reads, so it decides
 * whether the tip row shows. Assertions on the screen come after `settle`, since effects, lazy
 * chunks and promises must finish first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadControllerSteps } from '../../stepsLink';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { createFakeNotifications } from '../../../platform/notifications/fake';
import { createFakePushToken } from '../../../platform/pushToken/fake';
import { configureRideAlertPlatform } from '../../../rides/rideAlerts';
import { DEFAULT_SETTINGS } from '../../../shared/settings';
import * as eg from '../../../testing/exampleData';
import { renderPassengerApp, settle } from '../../testing/controllerRender';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
// Loaded up front so the chunks resolve under the fake clock.
import '../../../orders/rating/RatingModal';
import '../../../orders/rating/rideRating';
import '../../../rides/rideStatusEvents';
import './rideStatusEventPort';

describe('rating on the mounted controller', () => {
  // The steps' chunk comes in ahead, as the boot fetches it for a stored session.
  beforeAll(() => preloadControllerSteps());
  beforeEach(() => {
    // The clock starts one hour (3,600,000 ms) after the example data's `NOW_MS`. It has to be
    // faked before `mount`, so that timers the app starts land on the fake clock.
    vi.useFakeTimers({ now: eg.NOW_MS + 3_600_000 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This configuration outlives a single test, so it is set again with new fakes each time;
    // nothing stored by one test reaches the next.
    configureRideAlertPlatform({
      loadNotifications: () => createFakeNotifications(),
      keyValueStore: createFakeKeyValueStore(),
      pushToken: createFakePushToken('device-token-1'),
      isDevelopmentShell: () => false,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The same payment answers every read, so its status cannot change during a test. The ride takes
  // its payment method from it too, which keeps ride and payment in agreement.
  function mount(payment: { method: string; status: string; amount?: number }) {
    const fakes = createFakeControllerServices({
      getPassengerSettings: vi.fn(async () => ({ ...DEFAULT_SETTINGS, language: 'English' })),
    });
    const ride = eg.ride({ id: 'rt-1', status: 'in_progress', paymentMethod: payment.method });
    fakes.setRidesAnswer(() => ({ rides: [ride] }));
    fakes.api.getPaymentForRide.mockImplementation(async () => ({ payment }));
    const app = renderPassengerApp(fakes, { token: 'tok' });
    return { fakes, app };
  }

  it('a completed wallet ride offers the tip and sends 4 stars with 2 ₾', async () => {
    const { fakes } = mount({ method: 'wallet', status: 'paid', amount: 12 });
    await settle();
    // The socket is fetched after the first settle, once the app has had the chance to open it.
    const socket = fakes.realtime.last();
    act(() => socket.receive('ride:status', { rideId: 'rt-1', status: 'completed', finalFare: 12 }));
    await settle(10);
    expect(screen.getByText('Rate your trip')).toBeTruthy();
    expect(screen.getByText('Tip for driver')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '4 star' }));
    fireEvent.click(screen.getByRole('radio', { name: '2 ₾' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle(10);
    // A dialog opened by `RatingSteps` starts at score 5 and tip 0, so 4 and 2 here prove that
    // both clicks reached the store before the submit read it.
    expect(fakes.api.rateRide).toHaveBeenCalledWith({ token: 'tok', rideId: 'rt-1', score: 4, tipAmount: 2 });
    expect(fakes.services.showAlert).toHaveBeenCalledWith(
      'Thank you!',
      'Your rating was submitted. Tip 2 ₾ sent to the driver.',
    );
    expect(screen.queryByText('Rate your trip')).toBeNull();
  });

  it('after Skip another completion of that ride opens no dialog, and the tip reads stop', async () => {
    const { fakes } = mount({ method: 'card', status: 'authorized' });
    await settle();
    const socket = fakes.realtime.last();
    act(() => socket.receive('ride:status', { rideId: 'rt-1', status: 'completed' }));
    await settle(10);
    expect(screen.queryByText('Tip for driver')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle(0);
    // The count is taken after Skip has settled, so reads made while the dialog was open do not
    // matter. An equal count after the long settle shows that hiding the dialog stopped the tip
    // check.
    const reads = fakes.api.getPaymentForRide.mock.calls.length;
    await settle(5_000);
    expect(fakes.api.getPaymentForRide.mock.calls.length).toBe(reads);
    // The added `reason` makes this message differ from the first, so comparing whole payloads
    // would not be enough to drop it.
    act(() => socket.receive('ride:status', { rideId: 'rt-1', status: 'completed', reason: 'again' }));
    await settle(10);
    expect(screen.queryByText('Rate your trip')).toBeNull();
    expect(fakes.api.rateRide).not.toHaveBeenCalled();
  });

  it('opens when the tracked ride turns completed, once, and not for a ride already handled', async () => {
    const { fakes, app } = mount({ method: 'cash', status: 'paid' });
    await settle();
    const tracked = eg.ride({ id: 'rt-2', status: 'in_progress' });
    // The patch bypasses the socket, so only the effect watching `activeRide` can open the dialog.
    // With status `in_progress` it returns early.
    act(() => app.controller().store.patch({ activeRide: tracked, trackedRideId: 'rt-2' }));
    await settle(10);
    expect(screen.queryByText('Rate your trip')).toBeNull();
    act(() => app.controller().store.patch({ activeRide: { ...tracked, status: 'completed' } }));
    await settle(10);
    expect(app.state()).toMatchObject({ ratingVisible: true, ratingRideId: 'rt-2', tipsAllowed: false });
    expect(screen.queryByText('Tip for driver')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The ride object is new, but its id and status are still `rt-2` and `completed`, so the
    // opening effect's dependencies are unchanged and it does not run again.
    act(() => app.controller().store.patch({ activeRide: { ...tracked, status: 'completed', finalFare: 9 } }));
    await settle(10);
    expect(screen.queryByText('Rate your trip')).toBeNull();
    expect(fakes.api.rateRide).not.toHaveBeenCalled();
  });
});
