// The state port and the services through which the account handlers reach the controller. Only a
// press of the sign-in card, a sign-out and the signed-in Menu use them, so they load with the
// first of those.
import type { AccountPort, AccountServices, AccountStatePatch } from '../../menu/auth/authHandlers';
import { resolveAppLanguage } from '../../shared/settings';
import { buildRegionCoordsMap, buildRegionNames } from './regionNames';
import type { PassengerController } from './ports';
import { fillRegionServices } from './regionServices';
import type { PassengerAppState } from './state';

/** The latest state as the account handlers read it. */
export function buildAccountPort({ store }: PassengerController): AccountPort {
  // Holds the store, not a snapshot, so a handler that awaits something must call `get` again to
  // see what changed meanwhile.
  return {
    get() {
      // One read feeds the whole result, so its fields belong to the same moment. `appLanguage` is
      // resolved from the setting, while `settingsLanguage` passes on the stored value; the region
      // names are rebuilt at each call.
      const state = store.getState();
      return {
        phone: state.phone,
        password: state.password,
        registerFullName: state.registerFullName,
        registerEmail: state.registerEmail,
        registerDateOfBirth: state.registerDateOfBirth,
        registerPassword: state.registerPassword,
        phoneVerificationCode: state.phoneVerificationCode,
        resetToken: state.resetToken,
        newPassword: state.newPassword,
        authLoading: state.authLoading,
        appLanguage: resolveAppLanguage(state.settingsLanguage),
        token: state.token,
        myLocation: state.myLocation,
        availableRegions: state.availableRegions,
        regionNames: buildRegionNames(state.availableRegions, buildRegionCoordsMap(state.availableRegions)),
        settingsLanguage: state.settingsLanguage,
        rideAlertSoundsEnabled: state.rideAlertSoundsEnabled,
      };
    },
    set(patch) {
      // The casts bridge the handlers' patch type to the store's; fields the patch does not name
      // keep their values.
      store.patch(patch as AccountStatePatch as Partial<PassengerAppState>);
    },
  };
}

/** The endpoint functions, stores and device services the account handlers call. */
export function buildAccountServices({ cells, services }: PassengerController): AccountServices {
  // Fills the services object in place, before a handler can reach the region resolvers wrapped
  // below.
  fillRegionServices(services);
  // The wrappers look the service up at each call, so a member replaced on `services` later is the
  // one used.
  return {
    loginUser: (args) => services.api.loginUser(args),
    registerUser: (record) => services.api.registerUser(record),
    requestPhoneVerification: (args) => services.api.requestPhoneVerification(args),
    verifyPhone: (args) => services.api.verifyPhone(args),
    forgotPassword: (args) => services.api.forgotPassword(args),
    resetPassword: (args) => services.api.resetPassword(args),
    updatePassengerProfile: (args) => services.api.updatePassengerProfile(args),
    // Turns the handlers' two positional arguments into the single record the endpoint takes.
    savePassengerPushToken: (token, pushToken) => services.api.savePassengerPushToken({ token, pushToken }),
    storeToken: (token) => services.storeToken(token),
    clearStoredToken: () => services.clearStoredToken(),
    showAlert: (title, message) => services.showAlert(title, message),
    savePassengerSettings: (values) => services.savePassengerSettings(values),
    setLatestSettingsRegion: (region) => {
      // Goes into a cell, not the store, so it causes no state update.
      cells.settingsRegionRef.current = region;
    },
    // Any answer other than `granted` counts as a refusal; a failed request still rejects to the
    // caller.
    requestLocationPermission: async () => (await services.location.requestForegroundPermission()) === 'granted',
    getCurrentPosition: async () => {
      const fix = await services.location.getCurrentPosition({ accuracy: 'balanced' });
      // The timestamp is the time the position arrived here, in UTC, and not a value carried by
      // the fix.
      return { latitude: fix.latitude, longitude: fix.longitude, timestamp: new Date().toISOString() };
    },
    resolvePassengerRegionFromCoord: (coord, catalog, names) =>
      services.resolvePassengerRegionFromCoord(coord, catalog, names),
    resolveRegionFromCatalog: (name, catalog, names) => services.resolveRegionFromCatalog(name, catalog, names),
    requestRideNotificationPermissions: () => services.notifications.requestRideNotificationPermissions(),
    getPushTokenSafe: () => services.notifications.getPushTokenSafe(),
    stopLocationWatch: () => {
      cells.locationWatchRef.current?.remove();
      // Emptying the cell after the removal makes a second call do nothing.
      cells.locationWatchRef.current = null;
    },
    clearTrackedRideCell: () => {
      // Clears the cell alone; the store's own ride is left as it is.
      cells.activeRideRef.current = null;
    },
    markerStore: services.keyValueStore,
    // An error is cut down to its message, and a null or undefined detail becomes an empty string.
    warn: (message, detail) => console.warn(message, detail instanceof Error ? detail.message : (detail ?? '')),
  };
}
