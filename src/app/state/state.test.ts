/*
 * Exercises the state store from its defaults through setters and patches to the logout reset.
 * Each test makes its own store or default state, so no values carry over between them. The logout
 * tests use the store as the app would: fill it through the initial values, patch in the reset,
 * then compare what was cleared with what stayed.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import { buildLogoutReset, LOGOUT_RESET_KEYS } from './logoutReset';
import { createDefaultPassengerAppState, createPassengerAppStore, setterName } from './state';

describe('PassengerAppState defaults', () => {
  it('starts on the home tab, main menu, cash and standard, with the default settings', () => {
    const state = createDefaultPassengerAppState();
    expect(state).toMatchObject({
      activeTab: 'home',
      menuScreen: 'main',
      paymentMethod: 'cash',
      bookingMode: 'standard',
      token: '',
      settingsRegion: 'თბილისი',
      settingsLanguage: 'ქართული',
      settingsTheme: 'აგურისფერი',
      rideAlertSoundsEnabled: true,
      walletTopupDraft: '50',
      ratingScore: 5,
      driverFoundVariant: 'found',
      bookingModeSettings: {
        waitSaveDiscountPercent: 12,
        reserveFeeFixed: 0,
        reserveFeePercent: 0,
        waitSaveTimeoutMultiplier: 2,
      },
    });
  });

  it('hands every call its own lists', () => {
    // toBe compares identity, so two empty lists pass only as separate arrays; a shared one would
    // let a change in one state appear in another.
    expect(createDefaultPassengerAppState().myRides).not.toBe(createDefaultPassengerAppState().myRides);
  });
});

describe('createPassengerAppStore', () => {
  it('has one setter per value, named after it', () => {
    const store = createPassengerAppStore();
    for (const key of Object.keys(store.getState())) {
      expect(typeof (store.setters as unknown as Record<string, unknown>)[setterName(key)]).toBe('function');
    }
    // A name written out by hand, since the loop above takes its names from the same setterName
    // that the store uses.
    expect(typeof store.setters.setMenuScreen).toBe('function');
  });

  it('applies two update functions of one turn on top of each other', () => {
    const store = createPassengerAppStore();
    const first = eg.ride();
    const second = eg.ride();
    // The second function must receive the list that already holds the first ride. If updates
    // worked on a value captured earlier, the list would end with one ride and the counter at 1
    // instead of 2.
    store.setters.setMyRides((rides) => [...rides, first]);
    store.setters.setMyRides((rides) => [...rides, second]);
    store.setters.setHistoryRefreshKey((key) => key + 1);
    store.setters.setHistoryRefreshKey((key) => key + 1);
    expect(store.getState().myRides).toEqual([first, second]);
    expect(store.getState().historyRefreshKey).toBe(2);
  });

  it('replaces the record on each change, tells listeners once, and stays quiet for an equal value', () => {
    const store = createPassengerAppStore();
    let calls = 0;
    store.subscribe(() => {
      calls += 1;
    });
    // Kept to show that a change leaves the earlier record untouched: it still says 'home' after
    // the store moved to 'orders'.
    const before = store.getState();
    store.setters.setActiveTab('orders');
    expect(store.getState()).not.toBe(before);
    expect(before.activeTab).toBe('home');
    store.setters.setActiveTab('orders');
    // The count runs: first setActiveTab 1, its repeat none, this two-value patch 2, the repeated
    // phone none.
    store.patch({ phone: '+995555000111', password: 'x' });
    store.patch({ phone: '+995555000111' });
    expect(calls).toBe(2);
  });

  it('ignores patch fields that are not state values', () => {
    const store = createPassengerAppStore();
    // The cast gets the unknown key past the compiler, leaving the run-time key check in patch to
    // drop it.
    store.patch({ notAValue: 1 } as never);
    expect('notAValue' in store.getState()).toBe(false);
  });
});

describe('logout reset', () => {
  it('clears the session and the passenger’s own lists, and keeps the tab, the settings, the catalog and the draft', () => {
    // Values differ from their defaults on purpose; a value already at its default could not show
    // whether the reset touched it.
    const store = createPassengerAppStore({
      token: 'session-1',
      activeTab: 'orders',
      menuScreen: 'payments',
      settingsLanguage: 'English',
      availableRegions: eg.navigationRegions(),
      pickupAddress: 'რუსთაველის გამზირი 12',
      dropoffAddress: eg.diverseText,
      myRides: [eg.ride()],
      bookingMode: 'wait_save',
      paymentMethods: [{ id: 'card-1' }],
      walletSummary: { balance: 10, reservedBalance: 0, availableBalance: 10, updatedAt: eg.isoAt(0) },
      unpaidFares: { count: 1, totalAmount: 3.5, items: [{ rideId: 'r', amount: 3.5 }] },
      favorites: [eg.favorite()],
      supportTickets: [{ id: 't-1' }],
      notificationItems: [{ id: 'n-1' }],
      cardNumberDraft: '4111111111111111',
      sharedRideBookings: [{ id: 'b-1' }],
      queuedRideActions: [{ id: 'q-1', action: 'cancel', rideId: 'ride-1', createdAt: eg.isoAt(0) }],
    });
    // One patch, so listeners would hear of the whole reset once and not see a half-cleared
    // session.
    store.patch(buildLogoutReset());
    const state = store.getState();
    expect(state).toMatchObject({
      token: '',
      menuScreen: 'main',
      bookingMode: 'standard',
      myRides: [],
      paymentMethods: [],
      walletSummary: null,
      unpaidFares: { count: 0, totalAmount: 0, items: [] },
      favorites: [],
      supportTickets: [],
      notificationItems: [],
      cardNumberDraft: '',
      sharedRideBookings: [],
    });
    // These must survive the reset. The queued cancel action is among them, so it is still in the
    // state after the token is gone.
    expect(state).toMatchObject({
      activeTab: 'orders',
      settingsLanguage: 'English',
      pickupAddress: 'რუსთაველის გამზირი 12',
      dropoffAddress: eg.diverseText,
      queuedRideActions: [{ id: 'q-1', action: 'cancel', rideId: 'ride-1', createdAt: eg.isoAt(0) }],
    });
    expect(state.availableRegions).toHaveLength(3);
  });

  it('lists no value twice', () => {
    // A Set drops repeats, so a key listed twice makes its size smaller than the list's length.
    expect(new Set(LOGOUT_RESET_KEYS).size).toBe(LOGOUT_RESET_KEYS.length);
  });
});
