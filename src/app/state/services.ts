// Everything the controller reaches beyond its own state: endpoint functions, device stores and
// platform ports. The app runs on the web set; tests hand in fakes.
import type { RegionChangePrompt } from '../../address/regionChangePrompt';
import { resolvePassengerRegionFromCoord } from '../../address/regionFromCoord';
import { bootstrapPassengerAppUpdates, type BootstrapPassengerAppUpdates } from '../../boot/appUpdates';
import type { Coordinate } from '../../address/geo';
import type { BuiltRoute } from '../../address/routePolyline';
import { UNKNOWN_ADDRESS_LABEL } from '../../address/addressLabels';
import { resolveRegionFromCatalog } from '../../address/regionCatalog';
import { appState as webAppState, type AppStateService } from '../../platform/appState';
import { webIdleScheduler, type IdleScheduler } from '../../platform/idle';
import { networkState, type NetworkStateService } from '../../platform/network';
import { keepAwake as webKeepAwake, type KeepAwakeService } from '../../platform/keepAwake';
import { keyValueStore as webKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import type { FilePicker } from '../../platform/filePicker';
import { urlOpener as webUrlOpener, type UrlOpener } from '../../platform/linking';
import type { LocationService } from '../../platform/location/types';
import { realtimeClient as webRealtimeClient } from '../../platform/realtime';
import type { RealtimeClient } from '../../platform/realtime/types';
import type { ShareService } from '../../platform/share';
import { webView as webWebView, type WebViewPlatform } from '../../platform/webView';
import { useAppFloatSession as floatSessionHook } from '../../rides/app-float-session';
import type {
  bindPassengerNoticeForeground,
  bindPassengerNoticeModal,
  bindRideNotificationForeground,
  bootstrapRideAlertSounds,
  ensureDriverArrivedCategory,
  ensureRideNotificationChannels,
  getPushTokenSafe,
  requestRideNotificationPermissions,
  setupRideNotificationHandler,
} from '../../rides/rideAlerts';
import { rideAlertsModule } from '../../rides/rideAlertsModule';
import type { api } from '../../shared/api/endpointTable';
import { setApiErrorLanguage } from '../../shared/api/errorLanguage';
import { clearStoredToken, getStoredToken, storeToken } from '../../shared/auth';
import { lazyModule } from '../../shared/lazyScreen';
import { FIRST_SCREEN_ENDPOINTS, laterEndpoint } from './controllerApi';
import {
  bindPassengerNoticeModal as bindNoticeDialog,
  showPassengerAlert,
  type AlertButton,
} from '../../shared/overlay';
import {
  dismissFrequentAddress,
  getDismissedFrequentAddresses,
  getPassengerSettings,
  savePassengerSettings,
} from '../../shared/settings';

// The route drawing code loads with the first route (or ahead, once signed in).
const routePolylineModule = lazyModule('route-polyline', () => import('../../address/routePolyline'));
// The position service comes with its first call; every caller already meets a refusal or a
// failure of the platform.
export const locationModule = lazyModule('location', () => import('../../platform/location'));
const webLocationService: LocationService = {
  requestForegroundPermission: async () => (await locationModule.load()).locationService.requestForegroundPermission(),
  getCurrentPosition: async (options) => (await locationModule.load()).locationService.getCurrentPosition(options),
  watchPosition: async (options, onFix) => (await locationModule.load()).locationService.watchPosition(options, onFix),
};
// What only a signed-in passenger calls comes with its first call (or ahead once signed in): the
// file chooser, sharing, and the city-change prompt's dismissal memory, which the first city check's
// chunk brings along (the prompt's resolver is needed at once). Without its chunk a pick finds no
// file, a share fails as an unavailable one does, a prompt read answers as an unreadable store
// does (the prompt shows) and a prompt write is skipped.
const filePickerModule = lazyModule('file-picker', () => import('../../platform/filePicker'));
const webFilePicker: FilePicker = {
  // A browser asks nothing before its file chooser.
  requestMediaLibraryPermission: async () => true,
  pickImage: async () => (await filePickerModule.run((m) => m.webFilePicker.pickImage())) ?? null,
  pickDocument: async (types) => (await filePickerModule.run((m) => m.webFilePicker.pickDocument(types))) ?? null,
};
const shareModule = lazyModule('share', () => import('../../platform/share'));
const webShareService: ShareService = {
  async share(content) {
    const outcome = await shareModule.run((m) => m.shareService.share(content));
    if (outcome === undefined) throw new Error('Sharing is not available');
    return outcome;
  },
};
const regionPromptModule = lazyModule('region-prompt', () => import('../../address/regionChangePrompt'));
const webRegionPrompt: RegionChangePrompt = {
  resolvePassengerRegionFromCoord,
  shouldShowRegionChangePrompt: async (current, detected) =>
    (await regionPromptModule.run((m) => m.passengerRegionPrompt.shouldShowRegionChangePrompt(current, detected))) ??
    true,
  dismissRegionChangePrompt: async (current, detected) => {
    await regionPromptModule.run((m) => m.passengerRegionPrompt.dismissRegionChangePrompt(current, detected));
  },
  clearRegionChangeDismissals: async () => {
    await regionPromptModule.run((m) => m.passengerRegionPrompt.clearRegionChangeDismissals());
  },
};
// So does the street lookup of a point, with its first use.
const reverseGeocodeModule = lazyModule('reverse-geocode', () => import('../../address/reverseGeocode'));

export interface PassengerAppServices {
  api: Pick<
    typeof api,
    | 'getNavigationRegions'
    | 'getMyRides'
    | 'getPassengerProfile'
    | 'loginUser'
    | 'registerUser'
    | 'requestPhoneVerification'
    | 'verifyPhone'
    | 'forgotPassword'
    | 'resetPassword'
    | 'updatePassengerProfile'
    | 'savePassengerPushToken'
    | 'getPassengerNotifications'
    | 'markPassengerNotificationRead'
    | 'markAllPassengerNotificationsRead'
    | 'getRideTariffs'
    | 'getOrderExtras'
    | 'validatePromoCode'
    | 'getCancellationFeePreview'
    | 'cancelRide'
    | 'rateRide'
    | 'createRide'
    | 'updateRideRoute'
    | 'confirmRideCardHold'
    | 'createPayment'
    | 'getPaymentForRide'
    | 'getRideChatMessages'
    | 'sendRideChatMessage'
    | 'createRideCallSession'
    | 'createSafetyIncident'
    | 'updateRideSchedule'
    | 'getRideReceipt'
    | 'createShareToken'
    | 'getFavoriteAddresses'
    | 'createFavoriteAddress'
    | 'deleteFavoriteAddress'
    | 'learnMapAddress'
    | 'getPaymentMethods'
    | 'getPassengerWallet'
    | 'getMySharedRideBookings'
    | 'getSharedRideDetail'
    | 'getUnpaidFares'
    | 'getPaymentForRide'
    | 'getNearbyDrivers'
    | 'collectUnpaidFare'
    | 'createPaymentMethod'
    | 'setDefaultPaymentMethod'
    | 'deletePaymentMethod'
    | 'exportMyAccountData'
    | 'requestAccountDeletion'
    | 'topupPassengerWallet'
    | 'redeemPassengerWalletPromo'
    | 'listPassengerPromoCodes'
    | 'getMySupportTickets'
    | 'getSupportTicketMessages'
    | 'createSupportTicket'
    | 'createSupportTicketMessage'
    | 'uploadSupportFile'
    | 'getPassengerGrowth'
    | 'applyPassengerReferral'
    | 'updatePassengerBusiness'
    | 'getTrustedContacts'
    | 'createTrustedContact'
    | 'updateTrustedContact'
    | 'deleteTrustedContact'
    | 'getMyRidesForPeriod'
    | 'getRideById'
    | 'getMySharedBookingsForPeriod'
  >;
  getStoredToken: typeof getStoredToken;
  storeToken: typeof storeToken;
  clearStoredToken: typeof clearStoredToken;
  getPassengerSettings: typeof getPassengerSettings;
  savePassengerSettings: typeof savePassengerSettings;
  getDismissedFrequentAddresses: typeof getDismissedFrequentAddresses;
  dismissFrequentAddress(key: string): Promise<string[]>;
  bootstrapRideAlertSounds: typeof bootstrapRideAlertSounds;
  /** The road route through the points with its totals; its code loads with the first route. */
  fetchRouteWithMetrics(points: readonly Coordinate[]): Promise<BuiltRoute>;
  /** The address of a point as text; never fails. */
  reverseGeocode(point: { latitude: number; longitude: number }): Promise<string>;
  resolveRegionFromCatalog: typeof resolveRegionFromCatalog;
  resolvePassengerRegionFromCoord: typeof resolvePassengerRegionFromCoord;
  setApiErrorLanguage: typeof setApiErrorLanguage;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): unknown;
  /** The city-change prompt's dismissal memory. */
  regionPrompt: RegionChangePrompt;
  /** One run of the over-the-air updater. */
  runAppUpdate: BootstrapPassengerAppUpdates;
  notifications: {
    setupRideNotificationHandler: typeof setupRideNotificationHandler;
    bindRideNotificationForeground: typeof bindRideNotificationForeground;
    bindPassengerNoticeForeground: typeof bindPassengerNoticeForeground;
    bindPassengerNoticeModal: typeof bindPassengerNoticeModal;
    ensureRideNotificationChannels: typeof ensureRideNotificationChannels;
    ensureDriverArrivedCategory: typeof ensureDriverArrivedCategory;
    requestRideNotificationPermissions: typeof requestRideNotificationPermissions;
    getPushTokenSafe: typeof getPushTokenSafe;
  };
  /** The background presence session; a hook, so it must be the same function for the controller's life. */
  useAppFloatSession: typeof floatSessionHook;
  keyValueStore: KeyValueStore;
  keepAwake: KeepAwakeService;
  appState: AppStateService;
  location: LocationService;
  realtime: RealtimeClient;
  urlOpener: UrlOpener;
  /** The gallery and document pickers. */
  filePicker: FilePicker;
  shareService: ShareService;
  /** Runs the prefetch of later screens' chunks once the first screen is drawn. */
  idle: IdleScheduler;
  /** Connectivity changes: a chunk missed while offline is fetched when the connection returns. */
  network: NetworkStateService;
  /** The embedded view of the bank payment page host. */
  webView: WebViewPlatform;
}

export const WEB_PASSENGER_APP_SERVICES: PassengerAppServices = {
  api: {
    ...FIRST_SCREEN_ENDPOINTS,
    getMyRides: laterEndpoint('getMyRides'),
    savePassengerPushToken: laterEndpoint('savePassengerPushToken'),
    updatePassengerProfile: laterEndpoint('updatePassengerProfile'),
    getPassengerProfile: laterEndpoint('getPassengerProfile'),
    getPassengerNotifications: laterEndpoint('getPassengerNotifications'),
    markPassengerNotificationRead: laterEndpoint('markPassengerNotificationRead'),
    markAllPassengerNotificationsRead: laterEndpoint('markAllPassengerNotificationsRead'),
    getRideTariffs: laterEndpoint('getRideTariffs'),
    getOrderExtras: laterEndpoint('getOrderExtras'),
    validatePromoCode: laterEndpoint('validatePromoCode'),
    getCancellationFeePreview: laterEndpoint('getCancellationFeePreview'),
    cancelRide: laterEndpoint('cancelRide'),
    rateRide: laterEndpoint('rateRide'),
    createRide: laterEndpoint('createRide'),
    updateRideRoute: laterEndpoint('updateRideRoute'),
    confirmRideCardHold: laterEndpoint('confirmRideCardHold'),
    createPayment: laterEndpoint('createPayment'),
    getPaymentForRide: laterEndpoint('getPaymentForRide'),
    getRideChatMessages: laterEndpoint('getRideChatMessages'),
    sendRideChatMessage: laterEndpoint('sendRideChatMessage'),
    createRideCallSession: laterEndpoint('createRideCallSession'),
    createSafetyIncident: laterEndpoint('createSafetyIncident'),
    updateRideSchedule: laterEndpoint('updateRideSchedule'),
    getRideReceipt: laterEndpoint('getRideReceipt'),
    createShareToken: laterEndpoint('createShareToken'),
    getFavoriteAddresses: laterEndpoint('getFavoriteAddresses'),
    createFavoriteAddress: laterEndpoint('createFavoriteAddress'),
    deleteFavoriteAddress: laterEndpoint('deleteFavoriteAddress'),
    learnMapAddress: laterEndpoint('learnMapAddress'),
    getPaymentMethods: laterEndpoint('getPaymentMethods'),
    getPassengerWallet: laterEndpoint('getPassengerWallet'),
    getMySharedRideBookings: laterEndpoint('getMySharedRideBookings'),
    getSharedRideDetail: laterEndpoint('getSharedRideDetail'),
    getUnpaidFares: laterEndpoint('getUnpaidFares'),
    getNearbyDrivers: laterEndpoint('getNearbyDrivers'),
    collectUnpaidFare: laterEndpoint('collectUnpaidFare'),
    createPaymentMethod: laterEndpoint('createPaymentMethod'),
    setDefaultPaymentMethod: laterEndpoint('setDefaultPaymentMethod'),
    deletePaymentMethod: laterEndpoint('deletePaymentMethod'),
    exportMyAccountData: laterEndpoint('exportMyAccountData'),
    requestAccountDeletion: laterEndpoint('requestAccountDeletion'),
    topupPassengerWallet: laterEndpoint('topupPassengerWallet'),
    redeemPassengerWalletPromo: laterEndpoint('redeemPassengerWalletPromo'),
    listPassengerPromoCodes: laterEndpoint('listPassengerPromoCodes'),
    getMySupportTickets: laterEndpoint('getMySupportTickets'),
    getSupportTicketMessages: laterEndpoint('getSupportTicketMessages'),
    createSupportTicket: laterEndpoint('createSupportTicket'),
    createSupportTicketMessage: laterEndpoint('createSupportTicketMessage'),
    uploadSupportFile: laterEndpoint('uploadSupportFile'),
    getPassengerGrowth: laterEndpoint('getPassengerGrowth'),
    applyPassengerReferral: laterEndpoint('applyPassengerReferral'),
    updatePassengerBusiness: laterEndpoint('updatePassengerBusiness'),
    getTrustedContacts: laterEndpoint('getTrustedContacts'),
    createTrustedContact: laterEndpoint('createTrustedContact'),
    updateTrustedContact: laterEndpoint('updateTrustedContact'),
    deleteTrustedContact: laterEndpoint('deleteTrustedContact'),
    getMyRidesForPeriod: laterEndpoint('getMyRidesForPeriod'),
    getRideById: laterEndpoint('getRideById'),
    getMySharedBookingsForPeriod: laterEndpoint('getMySharedBookingsForPeriod'),
  },
  getStoredToken,
  storeToken,
  clearStoredToken,
  getPassengerSettings: () => getPassengerSettings(),
  savePassengerSettings: (values) => savePassengerSettings(values),
  getDismissedFrequentAddresses: () => getDismissedFrequentAddresses(),
  dismissFrequentAddress: (key) => dismissFrequentAddress(key),
  // Without its chunk the stored flag cannot be read: the sounds stay on, as with an unreadable store.
  bootstrapRideAlertSounds: async (options) =>
    (await rideAlertsModule.run((m) => m.bootstrapRideAlertSounds(options))) ?? true,
  fetchRouteWithMetrics: async (points) => (await routePolylineModule.load()).fetchRouteWithMetrics(points),
  reverseGeocode: (point) =>
    reverseGeocodeModule.load().then(
      (module) => module.reverseGeocode(point),
      // Without its chunk the point has no known address, as when the lookup finds none.
      () => UNKNOWN_ADDRESS_LABEL,
    ),
  resolveRegionFromCatalog,
  resolvePassengerRegionFromCoord,
  setApiErrorLanguage,
  showAlert: (title, message, buttons) => showPassengerAlert(title, message ?? '', buttons),
  regionPrompt: webRegionPrompt,
  runAppUpdate: (options) => bootstrapPassengerAppUpdates(options),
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
  useAppFloatSession: floatSessionHook,
  keyValueStore: webKeyValueStore,
  keepAwake: webKeepAwake,
  appState: webAppState,
  location: webLocationService,
  realtime: webRealtimeClient,
  urlOpener: webUrlOpener,
  filePicker: webFilePicker,
  shareService: webShareService,
  idle: webIdleScheduler,
  network: networkState,
  webView: webWebView,
};

export function createPassengerAppServices(overrides: Partial<PassengerAppServices> = {}): PassengerAppServices {
  return { ...WEB_PASSENGER_APP_SERVICES, ...overrides };
}
