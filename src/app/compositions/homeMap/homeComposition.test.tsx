import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadControllerSteps } from '../../stepsLink';
import * as eg from '../../../testing/exampleData';
import { createFakeControllerServices } from '../../testing/controllerTestHarness';
import { renderPassengerApp, settle } from '../../testing/controllerRender';
// The chunks the Home tab reaches, loaded up front so they resolve under the fake clock.
import './homeComposition';
import './HomeMapPickupStep';
import '../../../ordering/home/HomePickerLayer';
import '../../../rides/driverPositions';
// The live-order banner opens the Orders tab, whose chunk would otherwise still load as the file ends.
import '../rides/ordersComposition';

describe('the Home tab', () => {
  // The steps' chunk comes in ahead, as the boot fetches it for a stored session.
  beforeAll(() => preloadControllerSteps());
  beforeEach(() => {
    vi.useFakeTimers({ now: eg.NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function signedIn(state: Parameters<typeof renderPassengerApp>[1] = {}, rides: unknown[] = []) {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('stored-session');
    fakes.setRidesAnswer(() => ({ rides }));
    const app = renderPassengerApp(fakes, state);
    await settle();
    await settle(100);
    return app;
  }

  it('opens the picker for a row through the controller: the row becomes the target being selected', async () => {
    const app = await signedIn();
    fireEvent.click(screen.getByRole('button', { name: /^დანიშნულება/ }));
    await settle(50);
    expect(app.state().selectingTarget).toBe('dropoff');
    await settle(100);
    expect(screen.getByRole('textbox', { name: 'შეიყვანე მისამართი 1: ქუჩა და ნომერი' })).toBeTruthy();
  });

  it('shows a live order in the list as the banner, which opens the Orders tab', async () => {
    const app = await signedIn({}, [eg.ride({ id: 'ride-live', status: 'requested' })]);
    fireEvent.click(screen.getByRole('button', { name: /^მიმდინარე შეკვეთა/ }));
    expect(app.state().activeTab).toBe('orders');
  });

  it('draws a card the controller holds collapsed as its header alone', async () => {
    const app = await signedIn({ isQuickCallCollapsed: true });
    expect(screen.getByText('სწრაფი გამოძახება')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'შეკვეთის გაფორმება' })).toBeNull();
    expect(app.state().isQuickCallCollapsed).toBe(true);
  });
});
