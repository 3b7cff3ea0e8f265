// The live ride's dialogs, drawn in the root tree once signed in: the cancel dialog, the chat
// sheet, the driver-found dialog, the reschedule dialog and the ride check. Their code loads in a
// chunk of its own; each dialog's own code loads with its first opening (or ahead, once signed in).
import { Suspense } from 'react';
import type { CancellationConfirmModalProps } from '../../../orders/cancellation/CancellationConfirmModal';
import type { RideChatModalProps } from '../../../orders/chat/RideChatModal';
import type { DriverFoundModalProps } from '../../../orders/liveRide/DriverFoundModal';
import type { ScheduledRescheduleModalProps } from '../../../orders/liveRide/ScheduledRescheduleModal';
import type { PassengerRide } from '../../../rides/rideModel';
import type { AppLanguage } from '../../../shared/i18n';
import { lazyScreen } from '../../../shared/lazyScreen';
import { readId, readRecord } from '../../../shared/read';
import { useFields, type StateSource } from '../../../shared/store';
import type { PassengerStyleSheet } from '../../../shared/styles';
import type { PassengerAppState } from '../../state/state';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { PassengerController } from '../../state/ports';
import { getActiveRideHandlers } from './activeRideComposition';

// Each dialog loads with its first opening (or ahead, once signed in); none is needed by the first
// screen. A dialog whose chunk cannot be fetched closes, so its next opening fetches again.
const closeOnFailure = (props: { onClose(): void }) => props.onClose();
const CancellationConfirmModal = lazyScreen<CancellationConfirmModalProps>(
  'cancel-dialog',
  () => import('../../../orders/cancellation/CancellationConfirmModal').then((module) => module.default),
  { onLoadFailed: closeOnFailure },
);
// The sheet shows the chatted ride's fare, read with the sheet's own rules, which come with it.
type RideChatDialogProps = Omit<RideChatModalProps, 'tripFare'> & { tripRide: PassengerRide | null };
const RideChatModal = lazyScreen<RideChatDialogProps>(
  'ride-chat',
  () =>
    Promise.all([import('../../../orders/chat/RideChatModal'), import('../../../orders/chat/rideChatSheet')]).then(
      ([{ default: Sheet }, { resolveRideTripFare }]) =>
        function RideChatDialog({ tripRide, ...props }: RideChatDialogProps) {
          return <Sheet {...props} tripFare={tripRide ? resolveRideTripFare(tripRide) : null} />;
        },
    ),
  { onLoadFailed: closeOnFailure },
);
const DriverFoundModal = lazyScreen<DriverFoundModalProps>(
  'driver-found',
  () => import('../../../orders/liveRide/DriverFoundModal').then((module) => module.default),
  { onLoadFailed: closeOnFailure },
);
const ScheduledRescheduleModal = lazyScreen<ScheduledRescheduleModalProps>(
  'reschedule-dialog',
  () => import('../../../orders/liveRide/ScheduledRescheduleModal').then((module) => module.default),
  { onLoadFailed: closeOnFailure },
);
const RideCheckStep = lazyScreen('ride-check', () =>
  import('../../steps/RideCheckStep').then((module) => module.default),
);

type DialogState = Pick<
  PassengerAppState,
  | 'activeRide'
  | 'myRides'
  | 'cancelModalVisible'
  | 'cancelTargetRide'
  | 'cancelPreview'
  | 'cancelPreviewLoading'
  | 'cancelSubmitting'
  | 'rideChatVisible'
  | 'rideChatRideId'
  | 'rideChatMessages'
  | 'rideChatLoading'
  | 'rideChatSaving'
  | 'rideChatDraft'
  | 'showQuickAction'
  | 'driverFoundVisible'
  | 'driverFoundRide'
  | 'driverFoundVariant'
  | 'rescheduleModalVisible'
  | 'rescheduleTargetRide'
  | 'rescheduleSubmitting'
  | 'token'
>;

const DIALOG_KEYS: readonly (keyof DialogState)[] = [
  'activeRide',
  'myRides',
  'cancelModalVisible',
  'cancelTargetRide',
  'cancelPreview',
  'cancelPreviewLoading',
  'cancelSubmitting',
  'rideChatVisible',
  'rideChatRideId',
  'rideChatMessages',
  'rideChatLoading',
  'rideChatSaving',
  'rideChatDraft',
  'showQuickAction',
  'driverFoundVisible',
  'driverFoundRide',
  'driverFoundVariant',
  'rescheduleModalVisible',
  'rescheduleTargetRide',
  'rescheduleSubmitting',
  'token',
];

export interface ActiveRideDialogsProps {
  store: StateSource<DialogState & Pick<PassengerAppState, 'assignedDriverLocation'>> & {
    patch(values: Partial<PassengerAppState>): void;
  };
  /** The live ride's handlers are those of this controller, made once for its life. */
  controller: PassengerController;
  rideSync: RideSyncPort;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  safeAreaTop: number;
}

const QUICK_ACTION_LABEL = { ka: 'გამოვდივარ', en: "I'm coming out", ru: 'Выхожу' } as const;
const TRIP_FARE_LABEL = { ka: 'მგზავრობის ღირებულება', en: 'Trip cost', ru: 'Стоимость поездки' } as const;

/**
 * The cancel dialog, the chat sheet, the driver-found dialog and the reschedule dialog, each drawn
 * only while shown, and the ride check while the tracked ride is under way.
 */
export function ActiveRideDialogs({
  store,
  controller,
  rideSync,
  styles,
  appLanguage,
  isDarkTheme,
  isBrickTheme,
  safeAreaTop,
}: ActiveRideDialogsProps) {
  const handlers = getActiveRideHandlers(controller, rideSync);
  const state = useFields(store, DIALOG_KEYS);
  const cancelRide = state.cancelTargetRide ?? state.activeRide;
  const chatRide =
    state.activeRide && readId(state.activeRide.id) === state.rideChatRideId
      ? state.activeRide
      : (state.myRides.find((ride) => readId(ride.id) === state.rideChatRideId) ?? null);
  return (
    <Suspense fallback={null}>
      {state.cancelModalVisible ? (
        <CancellationConfirmModal
          styles={styles}
          appLanguage={appLanguage}
          visible
          loading={state.cancelPreviewLoading}
          submitting={state.cancelSubmitting}
          preview={state.cancelPreview}
          rideStatus={cancelRide?.status ?? null}
          driverArrivedAt={cancelRide?.driverArrivedAt ?? readRecord(state.cancelPreview)?.driverArrivedAt ?? null}
          onClose={handlers.handleCloseCancelModal}
          onConfirm={() => void handlers.handleConfirmCancelRide()}
          isBrickTheme={isBrickTheme}
        />
      ) : null}
      {state.rideChatVisible ? (
        <RideChatModal
          visible
          onClose={handlers.handleCloseRideChat}
          messages={state.rideChatMessages}
          loading={state.rideChatLoading}
          saving={state.rideChatSaving}
          draft={state.rideChatDraft}
          onChangeDraft={(text) => store.patch({ rideChatDraft: text })}
          onSend={() => void handlers.handleSendRideChat()}
          showQuickAction={state.showQuickAction}
          quickActionLabel={QUICK_ACTION_LABEL[appLanguage]}
          onQuickAction={() => void handlers.sendComingOutMessage()}
          tripRide={chatRide}
          tripFareLabel={TRIP_FARE_LABEL[appLanguage]}
          viewerRole="passenger"
          appLanguage={appLanguage}
          isDarkTheme={isDarkTheme}
          safeAreaTop={safeAreaTop}
        />
      ) : null}
      {state.driverFoundVisible ? (
        <DriverFoundModal
          styles={styles}
          appLanguage={appLanguage}
          visible
          ride={state.driverFoundRide ?? state.activeRide}
          variant={state.driverFoundVariant}
          onCallDriver={(ride) => void handlers.rideCardActions.onRideCall(ride as PassengerRide)}
          onClose={handlers.handleCloseDriverFound}
        />
      ) : null}
      {state.rescheduleModalVisible ? (
        // Boundaries of their own: a chunk arriving must not blank the other dialogs.
        <Suspense fallback={null}>
          <ScheduledRescheduleModal
            styles={styles}
            appLanguage={appLanguage}
            visible
            currentScheduledAt={(state.rescheduleTargetRide ?? state.activeRide)?.scheduledAt ?? null}
            submitting={state.rescheduleSubmitting}
            onClose={handlers.handleCloseRescheduleModal}
            onConfirm={(time) => void handlers.handleConfirmReschedule(time)}
            isDarkTheme={isDarkTheme}
            isBrickTheme={isBrickTheme}
          />
        </Suspense>
      ) : null}
      {state.token && state.activeRide?.status === 'in_progress' ? (
        <Suspense fallback={null}>
          <RideCheckStep store={store} handlers={handlers} />
        </Suspense>
      ) : null}
    </Suspense>
  );
}
