// Fakes of everything the controller reaches, with a call log in order, for the controller's tests.
import { vi } from 'vitest';
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeIdleScheduler } from '../../platform/idle/fake';
import { createFakeKeepAwake } from '../../platform/keepAwake/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { createFakeLocation } from '../../platform/location/fake';
import { createFakeRealtime } from '../../platform/realtime/fake';
import { createFakeWebView } from '../../platform/webView/fake';
import type { ApiRide } from '../../shared/api';
import { DEFAULT_SETTINGS, type PassengerSettings } from '../../shared/settings';
import type { PassengerAppServices } from '../state/services';

export { deferred } from '../../testing/deferred';

/**
 * One function shared by every call, since a hook that returned a new `expand` at each redraw
 * would make effects that depend on it run again. The object around it is still new each time.
 */
const stableExpand = () => {};

/**
 * Builds a new set of fakes at each call, so the log, the stored token and the rides answer never
 * pass from one test to another. The answers describe an account with nothing in it: no rides,
 * favorites, payment methods or unpaid fares. A test changes them through the returned handles, or
 * replaces whole services with `overrides`.
 */
export function createFakeControllerServices(overrides: Partial<PassengerAppServices> = {}) {
  // One list for API requests and socket connects, so a test can check their order against each
  // other. Only the regions, rides, profile and favorites requests and the socket write to it; the
  // other mocks are checked through their own recorded calls.
  const log: string[] = [];
  const realtime = createFakeRealtime();
  const location = createFakeLocation('denied');
  const appState = createFakeAppState('active');
  const keepAwake = createFakeKeepAwake();
  const keyValueStore = createFakeKeyValueStore();
  const idle = createFakeIdleScheduler();
  // Each save adds a copy of the values it was given, in the order of the calls.
  const savedSettings: Partial<PassengerSettings>[] = [];
  // The token store's whole state, shared by the three token services and `setStoredToken`. It
  // starts as null, so a boot is signed out unless a test sets a token first.
  let storedToken: string | null = null;
  // Kept as a function and called anew for each rides request, so a test can change the answer
  // halfway. It may also return a promise, to hold the request open, or throw, which rejects the
  // request because `getMyRides` is async.
  let ridesAnswer: () => unknown = () => ({ rides: [] });

  // Each method is a mock with a harmless default answer. The wide `Promise<unknown>` results let
  // a test put in an answer of another shape, and the unused `_args` parameters give the recorded
  // calls their types.
  const api = {
    getNavigationRegions: vi.fn(async (): Promise<unknown> => {
      log.push('regions');
      return { regions: [] };
    }),
    getMyRides: vi.fn(async (token: string, query: { scope?: string } = {}) => {
      // Logged before the answer is asked for, so a request that then fails is still on record.
      // With the token `t`, the scope `active` gives `rides:active:t`, and a query without a scope
      // gives `rides:all:t`.
      log.push(`rides:${query.scope ?? 'all'}:${token}`);
      return ridesAnswer() as { rides: never[] };
    }),
    getPassengerProfile: vi.fn(async (token: string): Promise<unknown> => {
      log.push(`profile:${token}`);
      return { profile: { id: 'p-1', fullName: 'ნინო ბერიძე', phone: '+995555123456' } };
    }),
    loginUser: vi.fn(async () => ({ accessToken: 'token-after-login' })),
    registerUser: vi.fn(async () => ({})),
    requestPhoneVerification: vi.fn(async () => ({ sent: true })),
    verifyPhone: vi.fn(async () => ({ verified: true })),
    forgotPassword: vi.fn(async () => ({})),
    resetPassword: vi.fn(async () => ({})),
    updatePassengerProfile: vi.fn(async () => ({ profile: {} })),
    savePassengerPushToken: vi.fn(async () => ({})),
    markPassengerNotificationRead: vi.fn(async () => ({})),
    markAllPassengerNotificationsRead: vi.fn(async () => ({})),
    getRideTariffs: vi.fn(async (_args: { token: string; region?: string | null }): Promise<unknown> => ({
      tariffs: [],
    })),
    getOrderExtras: vi.fn(async (_args: { token: string; scope?: string | null }): Promise<unknown> => ({
      extras: [],
    })),
    validatePromoCode: vi.fn(async (): Promise<unknown> => ({ promo: null })),
    getCancellationFeePreview: vi.fn(async (): Promise<unknown> => ({ preview: null })),
    cancelRide: vi.fn(async (_args: { token: string; rideId: string }): Promise<unknown> => ({})),
    rateRide: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({ rating: {} })),
    getRideChatMessages: vi.fn(async (): Promise<unknown> => ({ messages: [] })),
    sendRideChatMessage: vi.fn(async (): Promise<unknown> => ({})),
    createRideCallSession: vi.fn(async (_args: { token: string; rideId: string }): Promise<unknown> => ({})),
    createSafetyIncident: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({})),
    updateRideSchedule: vi.fn(async (args: { rideId: string; scheduledAt?: string | null }): Promise<unknown> => ({
      ride: { id: args.rideId, status: 'requested', scheduledAt: args.scheduledAt ?? null },
    })),
    getRideReceipt: vi.fn(async (_args: { token: string; rideId: string }): Promise<unknown> => ({})),
    createShareToken: vi.fn(async (_args: { token: string; rideId: string }): Promise<unknown> => ({
      shareToken: 'TOK',
    })),
    getFavoriteAddresses: vi.fn(async (token: string): Promise<unknown> => {
      log.push(`favorites:${token}`);
      return { favorites: [] };
    }),
    createFavoriteAddress: vi.fn(async (): Promise<unknown> => ({})),
    deleteFavoriteAddress: vi.fn(async (): Promise<unknown> => ({})),
    learnMapAddress: vi.fn(async (): Promise<unknown> => ({})),
    getPaymentMethods: vi.fn(async (_args: { token: string }): Promise<unknown> => ({ paymentMethods: [] })),
    getPassengerWallet: vi.fn(async (_args: { token: string; limit?: number }): Promise<unknown> => ({
      wallet: null,
      transactions: [],
    })),
    getMySharedRideBookings: vi.fn(async (_token: string, _query?: unknown): Promise<unknown> => ({ bookings: [] })),
    getSharedRideDetail: vi.fn(async (_args: { token: string; sharedRideId: string }): Promise<unknown> => ({
      sharedRide: null,
    })),
    getUnpaidFares: vi.fn(async (_args: { token: string }): Promise<unknown> => ({
      count: 0,
      totalAmount: 0,
      items: [],
    })),
    getNearbyDrivers: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({ drivers: [] })),
    getPaymentForRide: vi.fn(async (_args: { token: string; rideId: string }): Promise<unknown> => ({ payment: null })),
    collectUnpaidFare: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({ status: 'paid' })),
    createPaymentMethod: vi.fn(async (_input: Record<string, unknown>): Promise<unknown> => ({})),
    setDefaultPaymentMethod: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({})),
    deletePaymentMethod: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({})),
    topupPassengerWallet: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({ status: 'paid' })),
    redeemPassengerWalletPromo: vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => ({})),
    getRideById: vi.fn(async (_args: { token: string; rideId: string }): Promise<unknown> => ({ ride: null })),
    getMyRidesForPeriod: vi.fn(async (_token: string, _period?: unknown): Promise<ApiRide[]> => []),
    getMySharedBookingsForPeriod: vi.fn(
      async (_token: string, _period?: unknown): Promise<Record<string, unknown>[]> => [],
    ),
  };
  const webView = createFakeWebView();

  // Stands between the controller and the fake socket only to log the connect; the options and the
  // result pass through unchanged. The test drives the connection through the returned `realtime`.
  const realtimeClient = {
    connect: (options: Parameters<typeof realtime.client.connect>[0]) => {
      log.push(`socket:${options.auth.token}`);
      return realtime.client.connect(options);
    },
  };

  // The cast on `api` turns off the compiler's check of these mocks against the real API type, so
  // a changed method signature has to be followed here by hand. `overrides` comes last and
  // replaces whole entries: passing `notifications` drops all the mocks of that group, and passing
  // `api` leaves the returned `api` unconnected to the controller.
  const services: Partial<PassengerAppServices> = {
    api: api as unknown as PassengerAppServices['api'],
    getStoredToken: vi.fn(async () => storedToken),
    storeToken: vi.fn(async (token: string) => {
      // Later reads of the token see this value, so a sign-in lasts if the app is drawn again over
      // the same fakes.
      storedToken = token;
    }),
    clearStoredToken: vi.fn(async () => {
      storedToken = null;
    }),
    getPassengerSettings: vi.fn(async () => ({ ...DEFAULT_SETTINGS })),
    savePassengerSettings: vi.fn(async (values) => {
      // Copied, so a later change to the caller's object cannot alter the record. The answer is
      // the defaults with these values over them, but nothing is kept for reading:
      // `getPassengerSettings` goes on answering the plain defaults after a save.
      savedSettings.push({ ...values });
      return { ...DEFAULT_SETTINGS, ...values };
    }),
    getDismissedFrequentAddresses: vi.fn(async () => []),
    dismissFrequentAddress: vi.fn(async (key: string) => [key]),
    bootstrapRideAlertSounds: vi.fn(async () => true),
    reverseGeocode: vi.fn(async () => 'რუსთაველის გამზირი 12'),
    fetchRouteWithMetrics: vi.fn(async (points: readonly { latitude: number; longitude: number }[]) => ({
      polylinePoints: [...points],
      totalDistanceMeters: 4200,
      totalDurationSeconds: 600,
      fallback: false,
    })),
    setApiErrorLanguage: vi.fn(),
    showAlert: vi.fn(),
    notifications: {
      setupRideNotificationHandler: vi.fn(),
      bindRideNotificationForeground: vi.fn(),
      bindPassengerNoticeForeground: vi.fn(),
      bindPassengerNoticeModal: vi.fn(),
      ensureRideNotificationChannels: vi.fn(async () => {}),
      ensureDriverArrivedCategory: vi.fn(async () => {}),
      requestRideNotificationPermissions: vi.fn(async () => false),
      getPushTokenSafe: vi.fn(async () => null),
    },
    useAppFloatSession: () => ({ collapsed: false, expand: stableExpand }),
    keyValueStore,
    keepAwake,
    appState,
    location,
    realtime: realtimeClient,
    urlOpener: { openUrl: vi.fn(async () => {}), canOpenUrl: vi.fn(async () => true), dial: vi.fn(async () => {}) },
    shareService: { share: vi.fn(async () => 'shared' as const) },
    idle,
    webView,
    ...overrides,
  };

  // The handles here are the same objects the services use, so acting on one reaches the
  // controller directly, unless `overrides` replaced that service.
  return {
    services,
    api,
    log,
    realtime,
    webView,
    location,
    appState,
    keyValueStore,
    idle,
    savedSettings,
    // A setter, because `storedToken` is a local variable and a returned property would only hold
    // its value at this moment. For a boot with a stored session, call it before the app is drawn.
    setStoredToken(token: string | null) {
      storedToken = token;
    },
    // Takes effect from the next rides request; one already answered or waiting keeps the earlier
    // answer.
    setRidesAnswer(answer: () => unknown) {
      ridesAnswer = answer;
    },
  };
}
