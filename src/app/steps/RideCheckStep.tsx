// The ride check while the tracked ride is under way; drawn only then, so its code loads with the
// first trip. What it remembers lives in the controller's handlers and outlasts each mount.
import { usePassengerRideCheck, type RideCheckAnomaly, type RideCheckMemory } from '../../orders/liveRide/rideContact';
import { useFields, type StateSource } from '../../shared/store';
import type { PassengerAppState } from '../state/state';

const KEYS = ['token', 'activeRide', 'assignedDriverLocation'] as const;

export interface RideCheckStepProps {
  store: StateSource<Pick<PassengerAppState, (typeof KEYS)[number]>>;
  handlers: {
    handleRideCheckAnomaly(anomaly: RideCheckAnomaly): void;
    rideCheckMemory: { current: RideCheckMemory | null };
  };
}

export function RideCheckStep({ store, handlers }: RideCheckStepProps) {
  const { token, activeRide, assignedDriverLocation } = useFields(store, KEYS);
  usePassengerRideCheck({
    enabled: Boolean(token) && activeRide?.status === 'in_progress',
    ride: activeRide,
    driverLocation: assignedDriverLocation,
    onAnomaly: handlers.handleRideCheckAnomaly,
    memory: handlers.rideCheckMemory,
  });
  return null;
}

export default RideCheckStep;
