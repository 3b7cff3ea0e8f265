// The controller's first ten steps, in their running order. Each is one effect: it runs after the
// first redraw and again after a redraw in which a value it watches changed.
import { useEffect } from 'react';
import type { PassengerRide } from '../../rides/rideModel';
import type { PassengerController } from '../state/ports';
import { useKeepScreenAwake } from '../shell/useKeepScreenAwake';

export const PRESENCE_LABEL = 'Pelmor';
export const PRESENCE_LIVE_RIDE_TEXT = 'მგზავრობა აქტიურია';

export interface StartupStepInputs {
  token: string;
  hasLiveRide: boolean;
  myRides: PassengerRide[];
  activeRide: PassengerRide | null;
  isEditingRide: boolean;
}

/** Runs the ten start-up steps; returns the presence session's `expand`. */
export function useStartupSteps(controller: PassengerController, inputs: StartupStepInputs): () => void {
  const { store, cells, services } = controller;
  const { notifications } = services;

  // 1. Keep-awake, for the controller's whole life.
  useKeepScreenAwake(true, services);

  // 2. Notification setup.
  useEffect(() => {
    notifications.setupRideNotificationHandler();
    notifications.bindRideNotificationForeground(() => cells.appForegroundRef.current);
    // The category needs the channels; a failure of either ends the sequence quietly.
    void notifications
      .ensureRideNotificationChannels()
      .then(() => notifications.ensureDriverArrivedCategory())
      .catch(() => undefined);
    return () => notifications.bindRideNotificationForeground(null);
  }, [notifications, cells]);

  // 3. Rides mirror.
  useEffect(() => {
    cells.myRidesRef.current = inputs.myRides;
  }, [cells, inputs.myRides]);

  // 4. Background presence session: its own effects run here, in their order.
  const floatSession = services.useAppFloatSession({
    eligible: inputs.hasLiveRide,
    badgeCount: inputs.hasLiveRide ? 1 : 0,
    label: PRESENCE_LABEL,
    presenceBody: inputs.hasLiveRide ? PRESENCE_LIVE_RIDE_TEXT : '',
    authToken: inputs.token,
    savePushToken: services.api.savePassengerPushToken,
  });

  // 5. Expand mirror.
  useEffect(() => {
    cells.floatSessionExpandRef.current = floatSession.expand;
  }, [cells, floatSession.expand]);

  // 7. (The server errors' language and the notice dialog's binding come with the first screen,
  // in `ShellBindings`: the sign-in card's presses need them before this chunk is in.)

  // 8. Foreground flag.
  useEffect(() => {
    const { appState } = services;
    cells.appForegroundRef.current = appState.currentState() === 'active';
    const unsubscribe = appState.subscribe((state) => {
      cells.appForegroundRef.current = state === 'active';
    });
    notifications.bindRideNotificationForeground(() => cells.appForegroundRef.current);
    notifications.bindPassengerNoticeForeground(() => cells.appForegroundRef.current);
    return unsubscribe;
  }, [services, notifications, cells]);

  // 9. Tracked-ride mirror.
  useEffect(() => {
    cells.activeRideRef.current = inputs.activeRide;
  }, [cells, inputs.activeRide]);

  // 10. Editing the tracked ride opens the ordering panel.
  useEffect(() => {
    if (inputs.isEditingRide) store.set('isQuickCallCollapsed', false);
  }, [store, inputs.isEditingRide]);

  return floatSession.expand;
}
