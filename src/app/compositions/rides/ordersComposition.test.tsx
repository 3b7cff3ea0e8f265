/*
 * Runs the passenger app on fake services with the Orders tab open and acts through the screen,
 * then checks the controller's state. The fake rides answer is replaced midway, so one run covers
 * both a live ride and a finished one from the history.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as eg from '../../../testing/exampleData';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { renderPassengerApp, settleChunkLoads } from '../../testing/controllerRender';
// The tab's chunk, loaded up front so it resolves at once.
import './ordersComposition';

/**
 * The token and the rides answer are set before rendering, so the app starts signed in and its
 * first load already gets these rides.
 */
function renderOrdersTab(rides: unknown[]) {
  const fakes = createFakeControllerServices();
  fakes.setStoredToken('tok');
  fakes.setRidesAnswer(() => ({ rides }));
  const { state } = renderPassengerApp(fakes, { activeTab: 'orders' });
  return { fakes, state };
}

describe('the Orders tab in the controller', () => {
  settleChunkLoads();

  it('lists the live ride, tracks it when opened, and repeats a finished one into the draft on Home', async () => {
    const live = eg.acceptedRide({ id: 'live-ride-0001', createdAt: eg.isoAt(-5 * 60_000) });
    const app = renderOrdersTab([live]);
    // The row shows the first eight characters of the id, so live-ride-0001 is found as #live-rid.
    fireEvent.click(await screen.findByText('#live-rid', {}, { timeout: 10000 }));
    expect(app.state().selectedOrderId).toBe('live-ride-0001');
    expect(app.state().trackedRideId).toBe('live-ride-0001');

    const finished = eg.ride({ id: 'done-ride-0002', status: 'completed', finalFare: 9 });
    // Replaced before the history is opened, so that its load returns the finished ride.
    app.fakes.setRidesAnswer(() => ({ rides: [finished] }));
    fireEvent.click(screen.getByRole('radio', { name: 'ისტორია' }));
    fireEvent.click(await screen.findByText('#done-rid', {}, { timeout: 10000 }));
    fireEvent.click(await screen.findByRole('button', { name: 'გამეორება' }));
    // Lets pending promises and their state updates finish before the draft is read.
    await act(async () => {});
    expect(app.state().activeTab).toBe('home');
    expect(app.state().pickupCoord).toEqual({ latitude: finished.pickupLat, longitude: finished.pickupLng });
    expect(app.state().dropoffCoord).toEqual({ latitude: finished.destinationLat, longitude: finished.destinationLng });
  });
});
