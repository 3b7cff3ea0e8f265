// Opening and closing the reschedule dialog: plain state changes, kept apart from the request
// code so the controller needs no extra chunk for them.
import type { PassengerRide } from '../../rides/rideModel';
import { readTrimmedText } from '../../shared/read';

export interface RescheduleDialogPort {
  get(): { activeRide: PassengerRide | null; rescheduleSubmitting: boolean };
  set(patch: { rescheduleModalVisible?: boolean; rescheduleTargetRide?: PassengerRide | null }): void;
}

/** Opens the dialog for the ride (else the tracked one) when it is scheduled and still requested. */
export function handleOpenRescheduleModal(port: RescheduleDialogPort, ride?: PassengerRide | null): void {
  const target = ride ?? port.get().activeRide;
  if (!target || !readTrimmedText(target.scheduledAt) || target.status !== 'requested') return;
  port.set({ rescheduleTargetRide: target, rescheduleModalVisible: true });
}

/** Closes the dialog, except while its save is under way. */
export function handleCloseRescheduleModal(port: RescheduleDialogPort): void {
  if (port.get().rescheduleSubmitting) return;
  port.set({ rescheduleModalVisible: false, rescheduleTargetRide: null });
}
