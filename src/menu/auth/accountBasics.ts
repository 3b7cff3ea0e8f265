// What the account handlers share: their records, their constants and the failure readers. The
// sign-in card's press handlers and the logout both build on it.
import type { NavigationRegion } from '../../address/regionCatalog';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { LiveLocation } from '../../rides/liveLocation';
import type { AppLanguage } from '../../shared/i18n';
import type { PassengerProfile } from '../account/passengerProfile';

export const PASSENGER_ROLE = 'passenger';
export const OTP_CODE_LENGTH = 6;
export const DEFAULT_REGISTRATION_REGION = 'თბილისი';
/** Registration starts every new passenger on the brick look. */
export const REGISTRATION_THEME = 'აგურისფერი';
/** Set when a logout could not remove the stored token; the next start removes it before restoring a session. */
export const PENDING_LOGOUT_KEY = 'pelmor_passenger_pending_logout';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ISO_DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
/** The table's generic failure text, for an answer that lacks what the flow needs. */
export const GENERIC_FAILURE_KA = 'მოთხოვნა ვერ შესრულდა';

export function isEmailForm(value: string): boolean {
  return EMAIL_FORM.test(value);
}

export function isIsoDateForm(value: string): boolean {
  return ISO_DATE_FORM.test(value);
}

/** The sign-in and registration fields the controller holds. */
export interface AccountFormFields {
  phone: string;
  password: string;
  registerFullName: string;
  registerEmail: string;
  registerDateOfBirth: string;
  registerPassword: string;
  phoneVerificationCode: string;
  resetToken: string;
  newPassword: string;
  authLoading: boolean;
}

/** What the account handlers read of the controller's state (the latest values). */
export interface AccountStateView extends AccountFormFields {
  appLanguage: AppLanguage;
  token: string;
  myLocation: LiveLocation | null;
  availableRegions: readonly NavigationRegion[];
  /** The catalog's names, else the built-in city names. */
  regionNames: readonly string[];
  settingsLanguage: string;
  rideAlertSoundsEnabled: boolean;
}

/** Session values a logout puts back to their start, beside the token, the profile and the password. */
export const LOGOUT_STATE_RESET = {
  myRides: [] as never[],
  rideAddressLabels: {} as Record<string, never>,
  activeRide: null,
  trackedRideId: '',
  assignedDriverLocation: null,
  assignedDriverAddress: '',
  nearbyDrivers: [] as never[],
  routePolyline: [] as never[],
  ridePayment: null,
  ratingVisible: false,
  ratingScore: 5,
  ratingComment: '',
  tipAmount: 0,
  ratingRideId: null,
  growthProfile: null,
  trustedContacts: [] as never[],
  bookingMode: 'standard',
  menuScreen: 'main',
} as const;

export type LogoutStateReset = typeof LOGOUT_STATE_RESET;

/** Everything the account handlers write. */
export interface AccountStatePatch extends Partial<AccountFormFields> {
  token?: string;
  profile?: PassengerProfile | null;
  myLocation?: LiveLocation | null;
  settingsRegion?: string;
  settingsTheme?: string;
}

/** The controller's getters and setters as the account handlers see them. */
export interface AccountPort {
  get(): AccountStateView;
  /** Applies each given field through its setter; a logout also passes the fields of `LOGOUT_STATE_RESET`. */
  set(patch: AccountStatePatch | (AccountStatePatch & LogoutStateReset)): void;
}

export interface SavedSettingsRecord {
  region: string;
  theme: string;
  [field: string]: unknown;
}

/** Endpoint functions, stores and device services the handlers call; the controller lends its own. */
export interface AccountServices {
  loginUser(args: { identifier: string; password: string; role: string }): Promise<unknown>;
  registerUser(record: Record<string, unknown>): Promise<unknown>;
  requestPhoneVerification(args: { identifier: string; role: string }): Promise<unknown>;
  verifyPhone(args: { identifier: string; code: string; role: string }): Promise<unknown>;
  forgotPassword(args: { identifier: string; role: string }): Promise<unknown>;
  resetPassword(args: { token: string; newPassword: string; role: string }): Promise<unknown>;
  updatePassengerProfile(args: {
    token: string;
    fullName: string;
    email?: string;
    phone: string;
    dateOfBirth?: string;
    region: string;
  }): Promise<unknown>;
  savePassengerPushToken(token: string, pushToken: string): Promise<unknown>;
  storeToken(token: string): Promise<void>;
  clearStoredToken(): Promise<void>;
  showAlert(title: string, message?: string): unknown;
  savePassengerSettings(values: {
    region: string;
    theme: string;
    language: string;
    rideAlertSoundsEnabled: boolean;
  }): Promise<SavedSettingsRecord>;
  /** The region-change check's memory of the latest settings region. */
  setLatestSettingsRegion?(region: string): void;
  requestLocationPermission(): Promise<boolean>;
  getCurrentPosition(): Promise<LiveLocation | null>;
  resolvePassengerRegionFromCoord(
    coord: LiveLocation,
    catalog: readonly NavigationRegion[],
    names: readonly string[],
  ): string;
  resolveRegionFromCatalog(name: string, catalog: readonly NavigationRegion[], names: readonly string[]): string;
  requestRideNotificationPermissions(): Promise<boolean>;
  getPushTokenSafe(): Promise<string | null | undefined>;
  /** Ends the foreground position watch, when one runs. */
  stopLocationWatch?(): void;
  /** Empties the controller's tracked-ride cell, which callbacks read beside the state. */
  clearTrackedRideCell?(): void;
  /** Where a failed logout leaves its marker; without one, the failure is only logged. */
  markerStore?: KeyValueStore;
  warn?(message: string, detail?: unknown): void;
}

export interface AccountHandlerContext {
  port: AccountPort;
  services: AccountServices;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return GENERIC_FAILURE_KA;
}

export function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

export function warn(services: AccountServices, message: string, detail?: unknown) {
  if (services.warn) services.warn(message, detail);
  else console.warn(message, detail instanceof Error ? detail.message : (detail ?? ''));
}
