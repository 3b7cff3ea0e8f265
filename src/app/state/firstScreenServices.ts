// The services the sign-in card and the shell call, made with the controller: the card's presses,
// the settings saver, the notice dialog's binding, the chunks' schedulers and the updater, whose
// chunk the boot fetches anyway (the city resolvers join with the presses' and the saver's chunks,
// `regionServices`). The rest of the set (`services`) comes with the controller's steps and fills
// the controller's services before anything signed in is drawn or run.
import { UNKNOWN_ADDRESS_LABEL } from '../../address/addressLabels';
import { bootstrapPassengerAppUpdates } from '../../boot/appUpdates';
import { webIdleScheduler } from '../../platform/idle';
import { networkState } from '../../platform/network';
import { keyValueStore as webKeyValueStore } from '../../platform/keyValueStore';
import { urlOpener as webUrlOpener } from '../../platform/linking';
import type { LocationService } from '../../platform/location/types';
import { rideAlertsModule } from '../../rides/rideAlertsModule';
import { setApiErrorLanguage } from '../../shared/api/errorLanguage';
import { clearStoredToken, getStoredToken, storeToken } from '../../shared/auth';
import { lazyModule } from '../../shared/lazyScreen';
import { bindPassengerNoticeModal as bindNoticeDialog, showPassengerAlert } from '../../shared/overlay';
import { getPassengerSettings, savePassengerSettings } from '../../shared/settings';
import { FIRST_SCREEN_ENDPOINTS, laterEndpoint } from './controllerApi';
import type { PassengerAppServices } from './serviceTypes';

/** The endpoints the sign-in card's presses call: sign-in, registration and the push token. */
export type FirstScreenEndpoint =
  keyof typeof FIRST_SCREEN_ENDPOINTS | 'updatePassengerProfile' | 'savePassengerPushToken';

export type FirstScreenServiceKey =
  | 'getStoredToken'
  | 'storeToken'
  | 'clearStoredToken'
  | 'getPassengerSettings'
  | 'savePassengerSettings'
  | 'reverseGeocode'
  | 'setApiErrorLanguage'
  | 'showAlert'
  | 'notifications'
  | 'keyValueStore'
  | 'location'
  | 'urlOpener'
  | 'idle'
  | 'network'
  | 'runAppUpdate';

export type FirstScreenServices = Pick<PassengerAppServices, FirstScreenServiceKey> & {
  api: Pick<PassengerAppServices['api'], FirstScreenEndpoint>;
};

// The position service comes with its first call; every caller already meets a refusal or a
// failure of the platform.
export const locationModule = lazyModule('location', () => import('../../platform/location'));
const webLocationService: LocationService = {
  requestForegroundPermission: async () => (await locationModule.load()).locationService.requestForegroundPermission(),
  getCurrentPosition: async (options) => (await locationModule.load()).locationService.getCurrentPosition(options),
  watchPosition: async (options, onFix) => (await locationModule.load()).locationService.watchPosition(options, onFix),
};

// The street lookup of a point loads with its first use.
const reverseGeocodeModule = lazyModule('reverse-geocode', () => import('../../address/reverseGeocode'));

export const FIRST_SCREEN_SERVICES: FirstScreenServices = {
  api: {
    ...FIRST_SCREEN_ENDPOINTS,
    savePassengerPushToken: laterEndpoint('savePassengerPushToken'),
    updatePassengerProfile: laterEndpoint('updatePassengerProfile'),
  },
  getStoredToken,
  storeToken,
  clearStoredToken,
  getPassengerSettings: () => getPassengerSettings(),
  savePassengerSettings: (values) => savePassengerSettings(values),
  reverseGeocode: (point) =>
    reverseGeocodeModule.load().then(
      (module) => module.reverseGeocode(point),
      // Without its chunk the point has no known address, as when the lookup finds none.
      () => UNKNOWN_ADDRESS_LABEL,
    ),
  setApiErrorLanguage,
  showAlert: (title, message, buttons) => showPassengerAlert(title, message ?? '', buttons),
  // The alerts' code loads with the start-up steps' first call; the calls run in their order once
  // it is in. The notice dialog is bound at once, so an alert raised meanwhile is still shown.
  notifications: {
    setupRideNotificationHandler: () => void rideAlertsModule.run((m) => m.setupRideNotificationHandler()),
    bindRideNotificationForeground: (test) => void rideAlertsModule.run((m) => m.bindRideNotificationForeground(test)),
    bindPassengerNoticeForeground: (test) => void rideAlertsModule.run((m) => m.bindPassengerNoticeForeground(test)),
    bindPassengerNoticeModal: (setter) => {
      bindNoticeDialog(setter);
      void rideAlertsModule.run((m) => m.bindPassengerNoticeModal(setter));
    },
    ensureRideNotificationChannels: async () => (await rideAlertsModule.load()).ensureRideNotificationChannels(),
    ensureDriverArrivedCategory: async () => (await rideAlertsModule.load()).ensureDriverArrivedCategory(),
    requestRideNotificationPermissions: async () =>
      (await rideAlertsModule.run((m) => m.requestRideNotificationPermissions())) ?? false,
    getPushTokenSafe: async () => (await rideAlertsModule.run((m) => m.getPushTokenSafe())) ?? null,
  },
  keyValueStore: webKeyValueStore,
  location: webLocationService,
  urlOpener: webUrlOpener,
  idle: webIdleScheduler,
  network: networkState,
  runAppUpdate: (options) => bootstrapPassengerAppUpdates(options),
};

/**
 * The controller's services as it is made: the first-screen set under the given fakes. The later
 * services join with the steps' chunk (`fillLaterServices`); until then only the sign-in card and
 * the shell run, and they read none of those.
 */
export function createFirstScreenServices(overrides: Partial<PassengerAppServices> = {}): PassengerAppServices {
  const services = { ...FIRST_SCREEN_SERVICES, api: { ...FIRST_SCREEN_SERVICES.api }, ...overrides };
  return services as PassengerAppServices;
}
