/*
 * Counts how often the main parts of the passenger app are drawn, to pin down which store changes
 * redraw which part. Module mocks wrap the real components in counters, so the app runs its own
 * code while one shared tally goes up. Each test mounts the app on fake services, lets it settle,
 * zeroes the tally, makes one change and then compares the counts. Chunks are preloaded first,
 * because a part that arrives late would add draws that the change did not cause.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadControllerSteps } from './stepsLink';
import type * as MenuAuthCardModule from '../menu/auth/MenuAuthCard';
import * as eg from '../testing/exampleData';
import type * as BottomTabBarModule from './shell/BottomTabBar';
import { renderPassengerApp, settle, settleChunkLoads } from './testing/controllerRender';
import { createFakeControllerServices } from './testing/controllerTestHarness';
import type * as RootTreeModule from './shell/RootTree';
import type * as HomeScreenModule from '../ordering/home/HomeScreen';
import type * as HomeMainMapModule from '../ordering/home/HomeMainMap';
import type * as AddressStackModule from '../ordering/home/AddressStack';
import type { AddressStackProps } from '../ordering/home/AddressStack';
import type { ReactNode } from 'react';
import type { PassengerAppState } from './state/state';
import { HomeTab, preloadSignedInSlots } from './shell/signedInSlots';

// The root draws the root tree once per redraw of its own, so the tree's draws count the root's.
const { draws, counted } = vi.hoisted(() => {
  // The tally and the wrapper are made inside vi.hoisted because vi.mock factories are lifted
  // above the imports. Ordinary constants of this module would not be initialised yet when a
  // factory runs.
  const draws = { root: 0, tabBar: 0, card: 0, home: 0, homeMap: 0, addressRows: 0 };
  const counted =
    <P,>(name: keyof typeof draws, Component: (props: P) => unknown) =>
    (props: P) => {
      // Counts when React runs the wrapper, which then calls the real function directly. No extra
      // component layer appears, and the real component's hooks belong to the wrapper.
      draws[name] += 1;
      return Component(props);
    };
  return { draws, counted };
});

// Spreading the original module keeps its other exports, so only the component is replaced. The
// mocks below follow the same pattern.
vi.mock('./shell/RootTree', async (importOriginal) => {
  const actual = await importOriginal<typeof RootTreeModule>();
  return { ...actual, RootTree: counted('root', actual.RootTree) };
});
vi.mock('./shell/BottomTabBar', async (importOriginal) => {
  const actual = await importOriginal<typeof BottomTabBarModule>();
  return { ...actual, BottomTabBar: counted('tabBar', actual.BottomTabBar) };
});
vi.mock('../ordering/home/HomeScreen', async (importOriginal) => {
  const actual = await importOriginal<typeof HomeScreenModule>();
  return { ...actual, HomeScreen: counted('home', actual.HomeScreen) };
});
vi.mock('../ordering/home/HomeMainMap', async (importOriginal) => {
  const actual = await importOriginal<typeof HomeMainMapModule>();
  // The map is the module's default export, so that key is the one replaced.
  return { ...actual, default: counted('homeMap', actual.default) };
});
// The rows are a memo component: its inner function is what a draw runs.
vi.mock('../ordering/home/AddressStack', async (importOriginal) => {
  // Imported inside the factory, which cannot rely on this file's imports being ready.
  const { memo } = await import('react');
  const actual = await importOriginal<typeof AddressStackModule>();
  // A memo component is an object whose type property holds the inner function. Calling the object
  // itself, as counted does with plain functions, would fail.
  const rows = (actual.AddressStack as unknown as { type: (props: AddressStackProps) => ReactNode }).type;
  // Wrapped in memo again so that equal props still skip the draw. Without it, each Home redraw
  // would count as a redraw of the rows and the zero expectations would fail.
  return { ...actual, AddressStack: memo(counted('addressRows', rows) as (props: AddressStackProps) => ReactNode) };
});
vi.mock('../menu/auth/MenuAuthCard', async (importOriginal) => {
  const actual = await importOriginal<typeof MenuAuthCardModule>();
  return { ...actual, MenuAuthCard: counted('card', actual.MenuAuthCard) };
});

/**
 * Returns the accessor and not a controller, so tests call controller() at the time they need it.
 */
async function renderApp(fakes: ReturnType<typeof createFakeControllerServices>) {
  const app = renderPassengerApp(fakes);
  await settle();
  return app.controller;
}

/**
 * Zeroes the counters in place. The wrappers close over this very object, so swapping in a new one
 * would leave them counting elsewhere.
 */
function resetDraws() {
  for (const name of Object.keys(draws) as (keyof typeof draws)[]) draws[name] = 0;
}

describe('who redraws', () => {
  // The tab bar's and the steps' chunks come in ahead, as the boot fetches them for a stored session.
  beforeAll(() => Promise.all([preloadSignedInSlots(), preloadControllerSteps()]));
  beforeEach(() => {
    vi.useFakeTimers({ now: eg.NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetDraws();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  settleChunkLoads();

  it.each([
    ['phone', 'ტელეფონი', '5'],
    ['password', 'პაროლი', 'x'],
  ] as const)(
    'a character typed in the sign-in %s field redraws the field, not the card',
    async (key, label, typed) => {
      const controller = await renderApp(createFakeControllerServices());
      // Drops the draws of mounting, so that only the typed character is measured.
      resetDraws();
      const field = screen.getByLabelText(label) as HTMLInputElement;
      fireEvent.change(field, { target: { value: typed } });
      // The store and the input both hold the new text while the card's count stays 0, which shows
      // that the field alone followed the change.
      expect(controller().store.getState()[key]).toBe(typed);
      expect(field.value).toBe(typed);
      expect(draws).toMatchObject({ root: 0, tabBar: 0, card: 0 });
    },
  );

  it('signed in, a change the shell does not read redraws neither the root nor the tab bar', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    const controller = await renderApp(fakes);
    // Five tabs prove that the signed-in shell is on screen. Without this, a count of 0 for the
    // tab bar could just mean that it was never mounted.
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    resetDraws();
    // Each write has its own act, so React flushes after each one and no redraw can hide in a
    // shared batch.
    act(() => controller().store.set('phone', '+995555123456'));
    act(() => controller().store.set('myRides', [eg.ride({ id: 'ride-1', status: 'completed' })]));
    act(() => controller().store.set('notificationItems', [{ id: 'n-1' }]));
    expect(draws).toMatchObject({ root: 0, tabBar: 0, card: 0 });

    fireEvent.click(screen.getByRole('tab', { name: 'შეკვეთები' }));
    // The counterpart to the zeros above: a change the shell does read gives exactly one draw of
    // each, so the counters are known to work.
    expect(draws.root).toBe(1);
    expect(draws.tabBar).toBe(1);
  });

  describe("Home's first answers", () => {
    beforeAll(() => Promise.all([HomeTab.preload(), import('../ordering/home/HomeMainMap')]));

    // Mounts a signed-in app and hands it over only after the map and the rows have been drawn at
    // least once. Otherwise the later zeros would pass for parts that never appeared.
    async function home() {
      const fakes = createFakeControllerServices();
      fakes.setStoredToken('session');
      const controller = await renderApp(fakes);
      await settle();
      expect(draws.homeMap).toBeGreaterThan(0);
      expect(draws.addressRows).toBeGreaterThan(0);
      resetDraws();
      return controller;
    }

    // Values come from functions, so each case builds fresh data when it runs.
    it.each<[string, keyof PassengerAppState, () => unknown]>([
      ['the tariffs', 'tariffs', () => [eg.tariff(), eg.tariff()]],
      ['the order extras', 'orderExtrasCatalog', () => [{ id: 'extra-1', title: 'Child seat', price: 3 }]],
      ['the payment methods', 'paymentMethods', () => [{ id: 'card-1', type: 'card' }]],
      ['the target a row press chose', 'selectingTarget', () => 'stop:0'],
    ])('an answer with %s redraws Home but not its map or address rows', async (_, key, value) => {
      const controller = await home();
      act(() => controller().store.set(key, value() as never));
      // Exactly 1 matters in both directions: 0 would mean that Home missed the answer, 2 that it
      // drew twice for one write.
      expect(draws.home).toBe(1);
      expect(draws).toMatchObject({ homeMap: 0, addressRows: 0 });
    });

    it('a new destination redraws the rows and the map that show it', async () => {
      const controller = await home();
      act(() => controller().store.set('dropoffAddress', 'Rustaveli Ave 12'));
      // One write reaches all three parts in a single pass, so the memo boundary lets through the
      // props that did change.
      expect(draws).toMatchObject({ home: 1, homeMap: 1, addressRows: 1 });
    });
  });

  describe('ride status reports on Home', () => {
    // Home's and the handler's chunks come in ahead, as the boot and the signed-in prefetch bring them.
    beforeAll(() =>
      Promise.all([
        HomeTab.preload(),
        import('../rides/rideStatusEvents'),
        import('./compositions/rides/rideStatusEventPort'),
      ]),
    );

    async function homeWithLiveRide() {
      const fakes = createFakeControllerServices();
      const server = { status: 'accepted' };
      fakes.setRidesAnswer(() => ({ rides: [eg.acceptedRide({ id: 'ride-live', status: server.status })] }));
      fakes.setStoredToken('session');
      const controller = await renderApp(fakes);
      const socket = fakes.realtime.last();
      act(() => socket.open());
      await settle();
      // Confirms that the ride was loaded before any report arrives; the counts are then zeroed.
      expect(controller().store.getState().activeRide?.status).toBe('accepted');
      resetDraws();
      return { controller, socket, server };
    }

    it.each([
      ['the live fare', { liveFare: 23.5 }, 'liveFare', 23.5],
      ['the waiting minutes', { waitingMinutes: 4 }, 'waitingMinutes', 4],
    ] as const)('a report that changes only %s leaves Home undrawn', async (_, fields, key, value) => {
      const { controller, socket } = await homeWithLiveRide();
      act(() => socket.receive('ride:status', { rideId: 'ride-live', ...fields }));
      await settle();
      // The report did reach the store, so the 0 below means Home ignores this field and not that
      // the event was lost.
      expect(controller().store.getState().activeRide?.[key]).toBe(value);
      expect(draws.home).toBe(0);
    });

    it('reports of one turn are each handled and drawn once together', async () => {
      const { controller, socket, server } = await homeWithLiveRide();
      // The server must agree with the last report. If it still said accepted, a re-read after the
      // events could put the old status back.
      server.status = 'in_progress';
      // One act holds all three reports, so they arrive in the same turn: in_progress, accepted,
      // in_progress.
      act(() => {
        socket.receive('ride:status', { rideId: 'ride-live', status: 'in_progress' });
        socket.receive('ride:status', { rideId: 'ride-live', status: 'accepted' });
        socket.receive('ride:status', { rideId: 'ride-live', status: 'in_progress' });
      });
      await settle(10);
      expect(controller().store.getState().activeRide?.status).toBe('in_progress');
      // Three reports give one draw. Drawing per report would count up to 3.
      expect(draws.home).toBe(1);
    });
  });
});
