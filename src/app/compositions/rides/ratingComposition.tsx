// Rating a finished ride on the controller: the dialog opens when the tracked ride turns
// completed, the tip check runs while it is shown, and the dialog is drawn in the root tree. The
// rating code loads with the first dialog; no first screen needs it.
import { memo, Suspense, useEffect } from 'react';
import type { RatingModalProps } from '../../../orders/rating/RatingModal';
import type { RatingSubmitPort } from '../../../orders/rating/rideRating';
import { getRideId } from '../../../rides/rideModel';
import type { AppLanguage } from '../../../shared/i18n';
import { lazyModule, lazyScreen, warnNotLoaded } from '../../../shared/lazyScreen';
import { resolveAppLanguage } from '../../../shared/settings';
import { useFields, type StateSource } from '../../../shared/store';
import type { PassengerStyleSheet } from '../../../shared/styles';
import { handleSkipRating, markRatingHandled } from '../../state/addressTargets';
import type { PassengerController } from '../../state/ports';
import type { PassengerAppState } from '../../state/state';

// A rating dialog whose chunk is not in stays open unseen (closing it would count as a skip) and
// shows as soon as a later fetch brings the chunk.
const RatingModal = lazyScreen<RatingModalProps>('rating-dialog', () =>
  import('../../../orders/rating/RatingModal').then((module) => module.default),
);
const ratingModule = lazyModule('rating', () => import('../../../orders/rating/rideRating'));
const loadRating = () => ratingModule.load();

export interface RatingHandlers {
  handleSubmitRating(): Promise<void>;
  handleSkipRating(): void;
  markRatingHandled(rideId: unknown): void;
  /** Starts the tip check for the shown dialog; resolves to its stop. */
  startTipCheck(rideId: string, token: string): Promise<() => void>;
}

const handlersByController = new WeakMap<PassengerController, RatingHandlers>();

function getRatingHandlers(controller: PassengerController): RatingHandlers {
  const existing = handlersByController.get(controller);
  if (existing) return existing;
  const { store, cells, services } = controller;
  // One port for the controller's life: the rating handler keeps its one-run claim on it.
  const submitPort: RatingSubmitPort = {
    get: () => {
      const state = store.getState();
      return { ...state, appLanguage: resolveAppLanguage(state.settingsLanguage) };
    },
    setSubmitting: (submitting) => store.patch({ submittingRating: submitting }),
    rateRide: (request) => services.api.rateRide(request),
    showAlert: (title, message) => void services.showAlert(title, message),
    markRatingHandled: (rideId) => markRatingHandled(store, cells, rideId),
  };

  const handlers: RatingHandlers = {
    markRatingHandled: (rideId) => markRatingHandled(store, cells, rideId),
    handleSkipRating: () => handleSkipRating(store, cells),
    async handleSubmitRating() {
      const rating = await loadRating();
      await rating.handleSubmitRating(submitPort);
    },
    async startTipCheck(rideId, token) {
      const rating = await loadRating();
      return rating.startTipCheck(
        {
          get: () => store.getState(),
          getPaymentForRide: (args) => services.api.getPaymentForRide(args),
          setRidePayment: (payment) => store.patch({ ridePayment: payment }),
          setMyRides: (update) => {
            const next = update(store.getState().myRides);
            cells.myRidesRef.current = next;
            store.patch({ myRides: next });
          },
          setTipsAllowed: (allowed) => store.patch({ tipsAllowed: allowed }),
        },
        { token, rideId },
      );
    },
  };
  handlersByController.set(controller, handlers);
  return handlers;
}

const STEP_KEYS = ['token', 'activeRide', 'trackedRideId', 'ratingVisible', 'ratingRideId'] as const;

/** The opening on the tracked ride's completion and the tip check; draws nothing. */
export const RatingSteps = memo(function RatingSteps({ controller }: { controller: PassengerController }) {
  const { store, cells } = controller;
  const state = useFields(store, STEP_KEYS);
  const trackedId = getRideId(state.activeRide);
  const trackedStatus = state.activeRide?.status ?? null;

  useEffect(() => {
    if (trackedStatus !== 'completed' || !trackedId) return;
    const current = store.getState();
    if (current.ratingVisible || cells.handledRatingRideIdsRef.current.has(trackedId)) return;
    store.patch({
      ratingVisible: true,
      ratingRideId: trackedId,
      ratingScore: 5,
      ratingComment: '',
      tipAmount: 0,
      tipsAllowed: false,
    });
  }, [store, cells, trackedId, trackedStatus]);

  const { ratingVisible, ratingRideId, token, trackedRideId } = state;
  useEffect(() => {
    if (!ratingVisible || !ratingRideId || !token) return undefined;
    let stop: (() => void) | null = null;
    let stopped = false;
    void getRatingHandlers(controller)
      .startTipCheck(ratingRideId, token)
      .then(
        (fn) => {
          if (stopped) fn();
          else stop = fn;
        },
        (error: unknown) => warnNotLoaded('tip check', error),
      );
    return () => {
      stopped = true;
      stop?.();
    };
  }, [controller, ratingVisible, ratingRideId, token, trackedRideId]);

  // Hiding the dialog takes the tip offer with it.
  useEffect(() => {
    if (!ratingVisible) store.patch({ tipsAllowed: false });
  }, [store, ratingVisible]);
  return null;
});

type DialogState = Pick<
  PassengerAppState,
  'ratingVisible' | 'ratingScore' | 'ratingComment' | 'tipAmount' | 'tipsAllowed' | 'submittingRating'
>;

const DIALOG_KEYS = [
  'ratingVisible',
  'ratingScore',
  'ratingComment',
  'tipAmount',
  'tipsAllowed',
  'submittingRating',
] as const;

export interface RatingDialogProps {
  store: StateSource<DialogState> & { patch(values: Partial<PassengerAppState>): void };
  handlers: RatingHandlers;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
}

/** The dialog over the controller's own store and rating handlers. */
export function RatingDialogSlot({
  controller,
  styles,
  appLanguage,
}: Omit<RatingDialogProps, 'store' | 'handlers'> & { controller: PassengerController }) {
  return (
    <RatingDialog
      store={controller.store}
      handlers={getRatingHandlers(controller)}
      styles={styles}
      appLanguage={appLanguage}
    />
  );
}

export function RatingDialog({ store, handlers, styles, appLanguage }: RatingDialogProps) {
  const state = useFields(store, DIALOG_KEYS);
  if (!state.ratingVisible) return null;
  return (
    <Suspense fallback={null}>
      <RatingModal
        styles={styles}
        visible
        onRequestClose={handlers.handleSkipRating}
        ratingScore={state.ratingScore}
        onSelectScore={(score) => store.patch({ ratingScore: score })}
        ratingComment={state.ratingComment}
        onChangeComment={(text) => store.patch({ ratingComment: text })}
        tipAmount={state.tipAmount}
        onSelectTip={(amount) => store.patch({ tipAmount: amount })}
        tipsAllowed={state.tipsAllowed}
        submittingRating={state.submittingRating}
        onSkip={handlers.handleSkipRating}
        onSubmit={() => void handlers.handleSubmitRating()}
        appLanguage={appLanguage}
      />
    </Suspense>
  );
}
