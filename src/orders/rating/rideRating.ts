// Rating a finished city ride: whether a tip may be offered, the payment reads that wait for a
// card or wallet payment to settle while the dialog is open, and the submit.
import { selectPayingCard } from '../../payments/paymentMethods';
import { getRideId, patchRideList, type PassengerRide, type RidePayment } from '../../rides/rideModel';
import { resolveElectronicTipAllowed } from '../../rides/rideStatusEvents';
import { runExclusive } from '../../shared/actionGuard';
import { readField, readNumber, readRecord, readStringOnly, readTrimmedText } from '../../shared/read';
import type { AppLanguage } from '../../shared/i18n';

export { resolveElectronicTipAllowed };

export const TIP_CHIP_VALUES = [0, 1, 2, 5] as const;
export const TIP_CHECK_INTERVAL_MS = 700;
/** Reads after the first; so at most five in all. */
export const TIP_CHECK_MAX_ATTEMPT = 4;

const ELECTRONIC_METHODS = new Set(['card', 'wallet']);
const SETTLED_WITHOUT_TIP = new Set(['failed', 'voided', 'refunded']);

export interface TipPaymentSource {
  method: string;
  status: string;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = readTrimmedText(value);
    if (text) return text.toLowerCase();
  }
  return '';
}

/** The method and status a tip decision reads: the payment record first, then the ride's own fields. */
export function pickTipPaymentSource({ ride, payment }: { ride?: unknown; payment?: unknown }): TipPaymentSource {
  const ridePayment = readField(ride, 'payment');
  return {
    method: firstText(readField(payment, 'method'), readField(ridePayment, 'method'), readField(ride, 'paymentMethod')),
    status: firstText(readField(payment, 'status'), readField(ridePayment, 'status'), readField(ride, 'paymentStatus')),
  };
}

export interface RatingRideLists {
  activeRide: PassengerRide | null;
  myRides: readonly PassengerRide[];
}

/** The ride being rated: the tracked ride when it is that one, else the list's entry, else none. */
export function findRatingRide({ activeRide, myRides }: RatingRideLists, rideId: string | null): PassengerRide | null {
  if (!rideId) return null;
  if (activeRide && getRideId(activeRide) === rideId) return activeRide;
  return myRides.find((ride) => ride && getRideId(ride) === rideId) ?? null;
}

// ---------------------------------------------------------------------------------------------
// The tip check

export interface TipCheckState extends RatingRideLists {
  ridePayment: RidePayment | null;
}

export interface TipCheckPort {
  get(): TipCheckState;
  getPaymentForRide(args: { token: string; rideId: string }): Promise<unknown>;
  setRidePayment(payment: RidePayment): void;
  setMyRides(update: (list: PassengerRide[]) => PassengerRide[]): void;
  setTipsAllowed(allowed: boolean): void;
}

/**
 * Decides the tip chips at once from what is held, then reads the ride's payment, again every
 * 700 ms (at most five reads) while a card or wallet payment is still settling. Returns the stop:
 * after it no step changes anything, however late its answer comes.
 */
export function startTipCheck(port: TipCheckPort, { token, rideId }: { token: string; rideId: string }): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ride = () => findRatingRide(port.get(), rideId);
  const fromHeld = () =>
    resolveElectronicTipAllowed(pickTipPaymentSource({ ride: ride(), payment: port.get().ridePayment }));

  port.setTipsAllowed(fromHeld());

  const read = async (attempt: number): Promise<void> => {
    let answer: unknown;
    try {
      answer = await port.getPaymentForRide({ token, rideId });
    } catch {
      if (!stopped) port.setTipsAllowed(fromHeld());
      return;
    }
    if (stopped) return;
    const payment = readRecord(readField(answer, 'payment')) as RidePayment | null;
    if (payment) {
      port.setRidePayment(payment);
      port.setMyRides((list) =>
        patchRideList(list, rideId, {
          payment,
          paymentMethod: readStringOnly(payment.method) || null,
          paymentStatus: readStringOnly(payment.status) || null,
        }),
      );
    }
    const source = pickTipPaymentSource({ ride: ride(), payment });
    const allowed = resolveElectronicTipAllowed(source);
    port.setTipsAllowed(allowed);
    const settling = ELECTRONIC_METHODS.has(source.method) && !allowed && !SETTLED_WITHOUT_TIP.has(source.status);
    if (settling && attempt < TIP_CHECK_MAX_ATTEMPT) {
      timer = setTimeout(() => {
        timer = null;
        if (!stopped) void read(attempt + 1);
      }, TIP_CHECK_INTERVAL_MS);
    }
  };
  void read(0);

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}

// ---------------------------------------------------------------------------------------------
// Submit

export interface RatingSubmitState extends TipCheckState {
  token: string;
  ratingRideId: string | null;
  ratingScore: number;
  ratingComment: string;
  tipAmount: unknown;
  tipsAllowed: boolean;
  paymentMethods: readonly unknown[];
  appLanguage: AppLanguage;
}

export interface RateRideRequest {
  token: string;
  rideId: string;
  score: number;
  comment?: string;
  tipAmount: number;
  paymentMethodId?: string;
}

export interface RatingSubmitPort {
  get(): RatingSubmitState;
  setSubmitting(submitting: boolean): void;
  rateRide(request: RateRideRequest): Promise<unknown>;
  showAlert(title: string, message: string): void;
  markRatingHandled(rideId: string): void;
}

interface SubmitTexts {
  thanks: string;
  submitted: string;
  tipBefore: string;
  tipAfter: string;
  error: string;
}

// Chosen by the exact code: any other language gets Georgian.
const SUBMIT_TEXTS: Record<'ka' | 'en' | 'ru', SubmitTexts> = {
  ka: {
    thanks: 'გმადლობთ!',
    submitted: 'თქვენი შეფასება მიღებულია.',
    tipBefore: ' მადლობა! ',
    tipAfter: ' ₾ ჩაი მძღოლს ჩაერიცხა.',
    error: 'შეცდომა',
  },
  en: {
    thanks: 'Thank you!',
    submitted: 'Your rating was submitted.',
    tipBefore: ' Tip ',
    tipAfter: ' ₾ sent to the driver.',
    error: 'Error',
  },
  ru: {
    thanks: 'Спасибо!',
    submitted: 'Ваша оценка принята.',
    tipBefore: ' Чаевые ',
    tipAfter: ' ₾ отправлены водителю.',
    error: 'Ошибка',
  },
};

function submitTexts(language: unknown): SubmitTexts {
  return language === 'en' || language === 'ru' ? SUBMIT_TEXTS[language] : SUBMIT_TEXTS.ka;
}

function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return readStringOnly(readField(error, 'message'));
}

/** Sends the rating; a tip only where the payment rule allows it at this moment. */
export function handleSubmitRating(port: RatingSubmitPort): Promise<void> {
  return runExclusive(port, 'rateRide', () => submitRating(port));
}

async function submitRating(port: RatingSubmitPort): Promise<void> {
  const state = port.get();
  const rideId = state.ratingRideId;
  if (!state.token || !rideId) return;
  const source = pickTipPaymentSource({ ride: findRatingRide(state, rideId), payment: state.ridePayment });
  const tipAllowed = state.tipsAllowed || resolveElectronicTipAllowed(source);
  const chosenTip = readNumber(state.tipAmount) ?? 0;
  const tip = tipAllowed && chosenTip > 0 ? chosenTip : 0;
  const tipCard = selectPayingCard(state.paymentMethods);
  const comment = state.ratingComment.trim();
  const request: RateRideRequest = { token: state.token, rideId, score: state.ratingScore, tipAmount: tip };
  if (comment) request.comment = comment;
  if (tip > 0 && source.method === 'card' && tipCard) request.paymentMethodId = tipCard.id;

  const texts = submitTexts(state.appLanguage);
  port.setSubmitting(true);
  try {
    await port.rateRide(request);
    const tipLine = tip > 0 ? `${texts.tipBefore}${String(tip)}${texts.tipAfter}` : '';
    port.showAlert(texts.thanks, `${texts.submitted}${tipLine}`);
    port.markRatingHandled(rideId);
  } catch (error) {
    port.showAlert(texts.error, errorMessageOf(error));
  } finally {
    port.setSubmitting(false);
  }
}
