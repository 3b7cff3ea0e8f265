import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNetworkState } from '../platform/network/fake';
import { createFakeControllerServices } from './testing/controllerTestHarness';

const chunk = vi.hoisted(() => ({ reachable: false }));
// A fresh app's modules are fetched anew, which takes real time, the more so beside other files' tests.
const WAIT = { timeout: 20_000 };
const mounted: Array<() => void> = [];

/** A fresh app whose steps' chunk cannot be fetched until `chunk.reachable` is set. */
async function freshApp() {
  vi.resetModules();
  vi.doMock('./ControllerSteps', async (original) => {
    if (!chunk.reachable) throw new Error('offline');
    return original();
  });
  const { renderPassengerApp } = await import('./testing/controllerRender');
  const { prefetchLazyScreens } = await import('../shared/lazyScreen');
  const network = createFakeNetworkState({ isConnected: false });
  const fakes = createFakeControllerServices({ network });
  const view = renderPassengerApp(fakes);
  // Drawn by a fresh copy of the testing library, whose own clean-up this file does not run.
  mounted.push(view.unmount);
  // The start-up steps set up the ride notifications first thing: a sign that they run.
  const stepsRan = () => vi.mocked(fakes.services.notifications!.setupRideNotificationHandler).mock.calls.length > 0;
  await vi.waitFor(
    () =>
      expect(console.warn).toHaveBeenCalledWith('[passenger-chunks] controller-steps not loaded:', expect.anything()),
    WAIT,
  );
  expect(stepsRan()).toBe(false);
  // The card's notices still show: their dialog is bound without the steps.
  expect(vi.mocked(fakes.services.notifications!.bindPassengerNoticeModal).mock.calls.at(-1)?.[0]).toEqual(
    expect.any(Function),
  );
  expect(fakes.api.getNavigationRegions).not.toHaveBeenCalled();
  // The card stays, with no notice of the missing chunk.
  expect(screen.getByRole('button', { name: 'შესვლა' })).toBeTruthy();
  expect(fakes.services.showAlert).not.toHaveBeenCalled();
  return { fakes, network, stepsRan, view, prefetchLazyScreens };
}

describe("the controller's steps fetched once the first screen is shown", { timeout: 60_000 }, () => {
  afterEach(() => {
    for (const unmount of mounted.splice(0)) unmount();
    chunk.reachable = false;
    vi.doUnmock('./ControllerSteps');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a fetch that failed offline is tried again when the network returns, and the steps start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fakes, network, stepsRan } = await freshApp();
    chunk.reachable = true;
    act(() => network.setState({ isConnected: true }));
    await vi.waitFor(() => expect(stepsRan()).toBe(true), WAIT);
    await vi.waitFor(() => expect(fakes.api.getNavigationRegions).toHaveBeenCalledTimes(1));
  });

  it('without a sign from the network it is tried again at an idle moment a pause later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fakes, stepsRan } = await freshApp();
    const { STEPS_FETCH_RETRY_MS } = await import('./stepsLink');
    // Still unreachable at the next try: it waits for the next pause again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STEPS_FETCH_RETRY_MS);
    });
    act(() => fakes.idle.runIdle());
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2), WAIT);
    expect(stepsRan()).toBe(false);
    chunk.reachable = true;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STEPS_FETCH_RETRY_MS);
    });
    act(() => fakes.idle.runIdle());
    await vi.waitFor(() => expect(stepsRan()).toBe(true), WAIT);
    expect(fakes.api.getNavigationRegions).toHaveBeenCalledTimes(1);
  });

  it('a sign-in made before the chunk is in draws an empty shell, then the signed-in tree once a retry brings it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fakes, network, stepsRan, view, prefetchLazyScreens } = await freshApp();
    act(() => view.controller().store.patch({ phone: '+995555123456', password: 'demo-pass-2026' }));
    fireEvent.click(screen.getByRole('button', { name: 'შესვლა' }));
    await vi.waitFor(() => expect(view.state().token).toBe('token-after-login'), WAIT);
    // The card's own notice shows; no tab, no card, no error screen, no notice of the chunk.
    await vi.waitFor(() => expect(fakes.services.showAlert).toHaveBeenCalledWith('წარმატება', 'შესვლა წარმატებულია'));
    expect(fakes.services.showAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'შესვლა' })).toBeNull();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(stepsRan()).toBe(false);
    // Still offline at the network's first sign: the shell stays as it was.
    const missed = () =>
      vi
        .mocked(console.warn)
        .mock.calls.filter(([message]) => message === '[passenger-chunks] controller-steps not loaded:').length;
    act(() => network.setState({ isConnected: true }));
    await vi.waitFor(() => expect(missed()).toBe(2), WAIT);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    chunk.reachable = true;
    act(() => network.setState({ isConnected: true }));
    await vi.waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5), WAIT);
    expect(screen.getByTestId('tab-screen-home')).toBeTruthy();
    await vi.waitFor(() => expect(stepsRan()).toBe(true), WAIT);
    await vi.waitFor(() => expect(fakes.api.getPassengerProfile).toHaveBeenCalledWith('token-after-login'), WAIT);
    // Signed in and online, the later screens are being prefetched: the file ends once they are in.
    await prefetchLazyScreens();
  });

  it.each<[string, string | null, boolean]>([
    ['a stored session has them fetched while the boot holds', 'stored-session', true],
    ['signed out, the hold leaves them to the first screen', null, false],
  ])(
    '%s',
    async (_case, token, fetched) => {
      vi.resetModules();
      const { prepareFirstScreen } = await import('./firstScreen');
      const { controllerStepsModule } = await import('./stepsLink');
      await prepareFirstScreen({
        peekStoredToken: async () => token,
        logoutPending: async () => false,
        readSettings: async () => null,
      });
      expect(controllerStepsModule.loaded).toBe(fetched);
    },
    20_000,
  );
});
