// A stand-in for the controller's state and services, for tests of the account handlers.
import { vi } from 'vitest';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import type {
  AccountPort,
  AccountServices,
  AccountStatePatch,
  AccountStateView,
  LogoutStateReset,
} from '../auth/authHandlers';

/**
 * Joins all the fields the handlers can read or write. `Omit` drops from the patch type the fields
 * the view already has, so the view's type decides for those. The fields of the logout reset are
 * optional and `unknown`, since a test may not have set them before logout does.
 */
export type FakeAccountState = AccountStateView &
  Omit<AccountStatePatch, keyof AccountStateView> &
  Partial<Record<keyof LogoutStateReset, unknown>>;

/** The sign-in card's typed fields, all empty. */
export const EMPTY_AUTH_FIELDS = {
  phone: '',
  password: '',
  registerFullName: '',
  registerEmail: '',
  registerDateOfBirth: '',
  registerPassword: '',
  phoneVerificationCode: '',
  resetToken: '',
  newPassword: '',
};

/** The account values of a signed-out controller at start. */
export function signedOutAccountState(overrides: Partial<FakeAccountState> = {}): FakeAccountState {
  // `overrides` is spread last so that a test's values win: `signedOutAccountState({ token: 't'
  // })` is the signed-out state with only `token` changed.
  return {
    appLanguage: 'ka',
    token: '',
    profile: null,
    myLocation: null,
    availableRegions: [],
    regionNames: ['თბილისი', 'ბათუმი', 'ქუთაისი', 'გორი'],
    settingsLanguage: 'ქართული',
    rideAlertSoundsEnabled: true,
    ...EMPTY_AUTH_FIELDS,
    authLoading: false,
    ...overrides,
  };
}

export function createFakeAccountPort(initial: Partial<FakeAccountState> = {}) {
  const state = signedOutAccountState(initial);
  const patches: Record<string, unknown>[] = [];
  const port: AccountPort = {
    // A fresh shallow copy per call, so a snapshot taken before an `await` keeps its old values
    // after a later `set`. Nested objects are still shared with `state`.
    get: () => ({ ...state }),
    set(patch) {
      // Logged as a copy, so a caller that changes its patch object afterwards does not alter the
      // record.
      patches.push({ ...patch });
      // Changes the one `state` object in place, which keeps the returned `state` current;
      // replacing it would leave tests holding the old one.
      Object.assign(state, patch);
    },
  };
  /** Every value `field` was set to, in order. */
  const history = (field: string) => patches.filter((patch) => field in patch).map((patch) => patch[field]);
  // `history` picks patches by `in`, so a field set to `undefined` is still listed. After `set({
  // token: 'a' })`, `set({ authLoading: true })` and `set({ token: '' })`, `history('token')` is
  // `['a', '']`.
  return { port, state, patches, history };
}

/**
 * By default the requests succeed, while location permission is refused and the position is
 * `null`. A test passes overrides for the path it needs, and they replace the mocks of the same
 * name.
 */
export function createFakeAccountServices(overrides: Partial<AccountServices> = {}) {
  const alerts: { title: string; message?: string }[] = [];
  const markerStore = createFakeKeyValueStore();
  const base = {
    loginUser: vi.fn(async (_args: { identifier: string; password: string; role: string }) => ({
      accessToken: 'token-after-login',
    })),
    registerUser: vi.fn(async (_record: Record<string, unknown>) => ({ user: {} })),
    requestPhoneVerification: vi.fn(async (_args: { identifier: string; role: string }) => ({ sent: true })),
    verifyPhone: vi.fn(async (_args: { identifier: string; code: string; role: string }) => ({ verified: true })),
    forgotPassword: vi.fn(async (_args: { identifier: string; role: string }): Promise<unknown> => ({})),
    resetPassword: vi.fn(async (_args: { token: string; newPassword: string; role: string }) => ({ reset: true })),
    updatePassengerProfile: vi.fn(async (args: Parameters<AccountServices['updatePassengerProfile']>[0]) => ({
      profile: { fullName: args.fullName, phone: args.phone, preferredRegion: args.region },
    })),
    savePassengerPushToken: vi.fn(async (_token: string, _pushToken: string) => ({})),
    storeToken: vi.fn(async (_token: string) => {}),
    clearStoredToken: vi.fn(async () => {}),
    showAlert: vi.fn((title: string, message?: string) => {
      // Filled by the default `showAlert` alone: a test that overrides that service must record
      // its alerts itself.
      alerts.push({ title, message });
      return true;
    }),
    savePassengerSettings: vi.fn(async (values: Parameters<AccountServices['savePassengerSettings']>[0]) => ({
      ...values,
    })),
    setLatestSettingsRegion: vi.fn((_region: string) => {}),
    requestLocationPermission: vi.fn(async () => false),
    getCurrentPosition: vi.fn(async () => null),
    resolvePassengerRegionFromCoord: vi.fn(() => 'ბათუმი'),
    resolveRegionFromCatalog: vi.fn((name: string) => name),
    requestRideNotificationPermissions: vi.fn(async () => true),
    getPushTokenSafe: vi.fn(async (): Promise<string | null> => 'push-token-1'),
    stopLocationWatch: vi.fn(() => {}),
    clearTrackedRideCell: vi.fn(() => {}),
    markerStore,
    warn: vi.fn((_message: string, _detail?: unknown) => {}),
  } satisfies AccountServices;
  // An overridden service is no longer a mock; tests only inspect those they left alone.
  const services = { ...base, ...overrides } as typeof base;
  return { services, alerts, markerStore };
}
