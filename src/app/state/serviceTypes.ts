// The shape of the controller's services: endpoint functions, device stores and platform ports.
// The web set is made in `firstScreenServices` (the sign-in card's and the shell's part) and
// `services` (the rest, which comes with the controller's steps).
import type { RegionChangePrompt } from '../../address/regionChangePrompt';
import type { resolvePassengerRegionFromCoord } from '../../address/regionFromCoord';
import type { BootstrapPassengerAppUpdates } from '../../boot/appUpdates';
import type { Coordinate } from '../../address/geo';
import type { BuiltRoute } from '../../address/routePolyline';
import type { resolveRegionFromCatalog } from '../../address/regionCatalog';
import type { AppStateService } from '../../platform/appState';
import type { IdleScheduler } from '../../platform/idle';
import type { NetworkStateService } from '../../platform/network';
import type { KeepAwakeService } from '../../platform/keepAwake';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { FilePicker } from '../../platform/filePicker';
import type { UrlOpener } from '../../platform/linking';
import type { LocationService } from '../../platform/location/types';
import type { RealtimeClient } from '../../platform/realtime/types';
import type { ShareService } from '../../platform/share';
import type { WebViewPlatform } from '../../platform/webView';
import type { useAppFloatSession as floatSessionHook } from '../../rides/app-float-session';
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
import type { api } from '../../shared/api/endpointTable';
import type { setApiErrorLanguage } from '../../shared/api/errorLanguage';
import type { clearStoredToken, getStoredToken, storeToken } from '../../shared/auth';
import type { AlertButton } from '../../shared/overlay';
import type { getDismissedFrequentAddresses, getPassengerSettings, savePassengerSettings } from '../../shared/settings';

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
