// What the account handlers share: their records, the pending-logout marker and the failure text.
// The sign-in card's press handlers and the logout build on it, with the rules of accountRules.
import type { NavigationRegion } from '../../address/regionCatalog';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { LiveLocation } from '../../rides/liveLocation';
import type { AppLanguage } from '../../shared/i18n';
import type { PassengerProfile } from '../account/passengerProfile';
import type { LogoutStateReset } from './accountRules';

export type { LogoutStateReset } from './accountRules';

/** Set when a logout could not remove the stored token; the next start removes it before restoring a session. */
export const PENDING_LOGOUT_KEY = 'pelmor_passenger_pending_logout';

/** The table's generic failure text, for an answer that lacks what the flow needs. */
export const GENERIC_FAILURE_KA = 'მოთხოვნა ვერ შესრულდა';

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
