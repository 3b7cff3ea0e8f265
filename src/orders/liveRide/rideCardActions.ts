import type { PassengerRide } from '../../rides/rideModel';

/**
 * The ride actions a screen hands to the live ride card and the history detail: each takes the
 * ride it is shown for; a screen leaves out what it does not offer.
 */
export interface RideCardActionHandlers {
  onRideCall(ride?: PassengerRide | null): Promise<void>;
  onRideSOS(ride?: PassengerRide | null): Promise<void>;
  onRescheduleScheduled(ride?: PassengerRide | null): void;
  onShareTrip(ride?: PassengerRide | null): Promise<void>;
  onSplitFare(ride?: PassengerRide | null): Promise<void>;
  onDownloadReceipt(ride?: PassengerRide | null): Promise<void>;
}
