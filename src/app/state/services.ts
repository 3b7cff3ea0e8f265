// Everything the controller reaches beyond its own state: endpoint functions, device stores and
// platform ports. The app runs on the web set; tests hand in fakes. The sign-in card's and the
// shell's part of the set (`firstScreenServices`) is made with the controller; this module, the
// rest of it, comes with the controller's steps and fills it in (`fillLaterServices`).
import type { RegionChangePrompt } from '../../address/regionChangePrompt';
import { resolvePassengerRegionFromCoord } from '../../address/regionFromCoord';
import { appState as webAppState } from '../../platform/appState';
import type { FilePicker } from '../../platform/filePicker';
import { keepAwake as webKeepAwake } from '../../platform/keepAwake';
import { realtimeClient as webRealtimeClient } from '../../platform/realtime';
import type { ShareService } from '../../platform/share';
import { webView as webWebView } from '../../platform/webView';
import { useAppFloatSession as floatSessionHook } from '../../rides/app-float-session';
import { rideAlertsModule } from '../../rides/rideAlertsModule';
import { lazyModule } from '../../shared/lazyScreen';
import { dismissFrequentAddress, getDismissedFrequentAddresses } from '../../shared/settings';
import { laterEndpoint } from './controllerApi';
import { REGION_SERVICES, type RegionServiceKey } from './regionServices';
import { FIRST_SCREEN_SERVICES, type FirstScreenEndpoint, type FirstScreenServiceKey } from './firstScreenServices';
import type { PassengerAppServices } from './serviceTypes';

export type { PassengerAppServices } from './serviceTypes';
export { locationModule } from './firstScreenServices';

// The route drawing code loads with the first route (or ahead, once signed in).
const routePolylineModule = lazyModule('route-polyline', () => import('../../address/routePolyline'));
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

type LaterServices = Omit<PassengerAppServices, Exclude<FirstScreenServiceKey, RegionServiceKey> | 'api'> & {
  api: Omit<PassengerAppServices['api'], FirstScreenEndpoint>;
};

/** The services only a signed-in passenger and the controller's steps call. */
export const LATER_SERVICES: LaterServices = {
  api: {
    getMyRides: laterEndpoint('getMyRides'),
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
  ...REGION_SERVICES,
  getDismissedFrequentAddresses: () => getDismissedFrequentAddresses(),
  dismissFrequentAddress: (key) => dismissFrequentAddress(key),
  // Without its chunk the stored flag cannot be read: the sounds stay on, as with an unreadable store.
  bootstrapRideAlertSounds: async (options) =>
    (await rideAlertsModule.run((m) => m.bootstrapRideAlertSounds(options))) ?? true,
  fetchRouteWithMetrics: async (points) => (await routePolylineModule.load()).fetchRouteWithMetrics(points),
  regionPrompt: webRegionPrompt,
  useAppFloatSession: floatSessionHook,
  keepAwake: webKeepAwake,
  appState: webAppState,
  realtime: webRealtimeClient,
  filePicker: webFilePicker,
  shareService: webShareService,
  webView: webWebView,
};

/** The whole web set. */
export const WEB_PASSENGER_APP_SERVICES: PassengerAppServices = {
  ...FIRST_SCREEN_SERVICES,
  ...LATER_SERVICES,
  api: { ...FIRST_SCREEN_SERVICES.api, ...LATER_SERVICES.api },
};

export function createPassengerAppServices(overrides: Partial<PassengerAppServices> = {}): PassengerAppServices {
  return { ...WEB_PASSENGER_APP_SERVICES, ...overrides };
}

/**
 * Completes a controller's first-screen services with the later ones, in place, so every holder of
 * the set sees them; a service handed in by `overrides` (a test's fake) stays. The endpoints join
 * the controller's own endpoint set through `watch`, as its first ones did.
 */
export function fillLaterServices(
  services: PassengerAppServices,
  overrides: Partial<PassengerAppServices>,
  watch: <A extends object>(endpoints: A) => A,
): void {
  const { api: laterApi, ...later } = LATER_SERVICES;
  const target = services as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(later)) {
    if (!(key in overrides)) target[key] = value;
  }
  if (!overrides.api) Object.assign(services.api, watch(laterApi));
}
