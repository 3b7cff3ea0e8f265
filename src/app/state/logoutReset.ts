// What a logout puts back, kept apart from the state so that it loads with the sign-out.
import { createDefaultPassengerAppState, type PassengerAppCells, type PassengerAppState, type StateKey } from './state';

/**
 * What a logout puts back to its default: the session and tracked-ride values, and every other
 * value that belongs to the passenger who leaves (cards, wallet, unpaid fares, notifications,
 * tickets, favourites, frequent addresses, intercity values, add-card drafts), so that the next
 * account never sees them. The tab, the settings, the region catalog, the ride draft, the offline
 * queue and the sign-in form stay.
 */
export const LOGOUT_RESET_KEYS = [
  'token',
  'profile',
  'trackedRideId',
  'assignedDriverAddress',
  'ratingComment',
  'activeRide',
  'assignedDriverLocation',
  'ridePayment',
  'ratingRideId',
  'growthProfile',
  'growthLoadError',
  'myRides',
  'nearbyDrivers',
  'routePolyline',
  'trustedContacts',
  'rideAddressLabels',
  'ratingVisible',
  'ratingScore',
  'tipAmount',
  'bookingMode',
  'menuScreen',
  // Beyond the session values: everything else that is the leaving passenger's own.
  'paymentMethods',
  'walletSummary',
  'walletTransactions',
  'unpaidFares',
  'unpaidFaresModalVisible',
  'paymentModalVisible',
  'cardNumberDraft',
  'cardholderDraft',
  'cardExpiryDraft',
  'cardCvcDraft',
  'topupCardModalVisible',
  'topupCardSelectedKey',
  'pendingTopupAmount',
  'notificationItems',
  'supportTickets',
  'activeSupportTicketId',
  'supportMessages',
  'supportSubject',
  'supportDescription',
  'supportMessageDraft',
  'supportAttachmentFile',
  'supportNewTicketAttachmentFile',
  'favorites',
  'frequentSourceRides',
  'sharedRideBookings',
  'suppressedSharedRideIds',
  'completedSharedRideId',
  'sharedRideDriverLocation',
  'driverFoundVisible',
  'driverFoundRide',
  'rideChatVisible',
  'rideChatRideId',
  'rideChatMessages',
  'rideChatDraft',
  'showQuickAction',
  'profileDraftName',
  'profileDraftEmail',
  'profileDraftPhone',
  'profileDraftPersonalId',
  'profileDraftDateOfBirth',
] as const satisfies readonly StateKey[];

/** The defaults of every value a logout resets. */
export function buildLogoutReset(): Partial<PassengerAppState> {
  const defaults = createDefaultPassengerAppState();
  const reset: Partial<PassengerAppState> = {};
  for (const key of LOGOUT_RESET_KEYS) (reset as Record<string, unknown>)[key] = defaults[key];
  return reset;
}

/** Empties the cells that hold the leaving passenger's session; the position watch is stopped by its owner. */
export function resetLogoutCells(cells: PassengerAppCells): void {
  cells.activeRideRef.current = null;
  cells.myRidesRef.current = [];
  cells.preferredTrackedRideIdRef.current = null;
  cells.assignedDriverLocationRef.current = null;
  cells.trackedSharedRideIdRef.current = null;
  cells.lastTrackedSharedRideIdRef.current = null;
  cells.sharedRideDriverLocationRef.current = null;
}
