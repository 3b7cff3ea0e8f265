/*
 * Turns a cancellation preview of unknown shape, the ride's status and the driver's arrival into
 * the texts of the cancel dialog. Each preview field goes through a reader first, then one fee
 * decision steers the fee line, the confirm label and part of the info line. The result is plain
 * data in the chosen language, with null for a line the dialog should leave out.
 */
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { lookupOwn, readBoolean, readNumber, readRecord, readTrimmedText } from '../../shared/read';

export type Texts = Record<AppLanguage, string>;

/**
 * The satisfies check demands every language for each entry while keeping the exact keys, so a
 * misspelt TEXTS key fails to compile.
 */
const TEXTS = {
  title: { ka: 'შეკვეთის გაუქმება', en: 'Cancel ride', ru: 'Отмена заказа' },
  loading: {
    ka: 'გაუქმების პირობები იტვირთება...',
    en: 'Checking cancellation policy...',
    ru: 'Проверяем условия отмены...',
  },
  freeGrace: {
    ka: 'ჯერ კიდევ უფასო მადლობის პერიოდშია — სანქცია არ ირიცხება.',
    en: 'Still within the free grace period — no fee.',
    ru: 'Ещё действует бесплатный льготный период — комиссия не взимается.',
  },
  noFee: {
    ka: 'გაუქმების სანქცია არ ერიცხება.',
    en: 'No cancellation fee applies.',
    ru: 'Комиссия за отмену не применяется.',
  },
  feeLabel: { ka: 'გაუქმების სანქცია', en: 'Cancellation fee', ru: 'Комиссия за отмену' },
  reasonLabel: { ka: 'მიზეზი', en: 'Reason', ru: 'Причина' },
  keep: { ka: 'დატოვება', en: 'Keep ride', ru: 'Оставить заказ' },
  confirmFree: { ka: 'გაუქმება', en: 'Cancel ride', ru: 'Отменить заказ' },
  confirmPaid: { ka: 'გაუქმება', en: 'Cancel', ru: 'Отменить' },
  accepted: {
    ka: 'მძღოლმა უკვე მიიღო შეკვეთა.',
    en: 'Driver has already accepted this ride.',
    ru: 'Водитель уже принял этот заказ.',
  },
  inProgress: { ka: 'მგზავრობა უკვე მიმდინარეობს.', en: 'Ride is in progress.', ru: 'Поездка уже идёт.' },
  driverAtPickup: {
    ka: 'მძღოლი უკვე საწყის წერტილზეა.',
    en: 'Driver is already at the pickup point.',
    ru: 'Водитель уже на месте посадки.',
  },
} satisfies Record<string, Texts>;

/**
 * Keyed by the reason code found in the preview. A code without an entry here is shown as it came.
 */
const REASONS: Record<string, Texts> = {
  cancelled_before_accept: {
    ka: 'მძღოლი ჯერ არ მიუღია შეკვეთა',
    en: 'Driver has not accepted yet',
    ru: 'Водитель ещё не принял заказ',
  },
  cancelled_after_accept: {
    ka: 'მძღოლმა უკვე მიიღო შეკვეთა (მადლობის პერიოდი ამოიწურა)',
    en: 'Driver accepted — grace period ended',
    ru: 'Водитель уже принял заказ (льготный период истёк)',
  },
  cancelled_in_progress: {
    ka: 'მგზავრობა უკვე დაიწყო',
    en: 'Ride already in progress',
    ru: 'Поездка уже началась',
  },
};

export interface CancellationDialogInput {
  appLanguage: AppLanguage;
  loading: boolean;
  preview: unknown;
  rideStatus: unknown;
  driverArrivedAt?: unknown;
}

export interface CancellationDialogView {
  title: string;
  infoLine: string | null;
  feeLine: string | null;
  reasonLine: string | null;
  keepLabel: string;
  confirmLabel: string;
}

/**
 * Tests presence, not validity: any other value counts, including 0, and an arrival time is not
 * parsed.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** The dialog's lines for the preview as the server sent it (or none). */
export function getCancellationDialogView({
  appLanguage,
  loading,
  preview: rawPreview,
  rideStatus,
  driverArrivedAt = null,
}: CancellationDialogInput): CancellationDialogView {
  const text = (texts: Texts) => pickLocalized(appLanguage, texts);
  const preview = readRecord(rawPreview);
  const fee = readNumber(preview?.feeAmount);
  // A fee counts only when it is marked applicable and is above zero. With applicable true,
  // feeAmount 5 and no currency, the fee line reads "Cancellation fee: 5.00 GEL" and the button
  // "Cancel (5.00 GEL)".
  const feeApplies = readBoolean(preview?.applicable) === true && fee !== null && fee > 0;
  const currency = readTrimmedText(preview?.currency) || 'GEL';
  // Arrival may be known from the ride or from the preview; either one is enough to suppress the
  // free grace line below.
  const driverArrived = isSet(driverArrivedAt) || isSet(preview?.driverArrivedAt);
  const feeText = feeApplies ? `${(fee ?? 0).toFixed(2)} ${currency}` : '';

  // The first match wins, so the order matters. Grace comes before the fee, and a fee leaves this
  // line empty because feeLine speaks instead. Without a preview, only the status and the arrival
  // decide: an accepted ride whose driver has arrived gets the pickup line, not the accepted one.
  let infoLine: string | null;
  if (loading) infoLine = text(TEXTS.loading);
  else if (readBoolean(preview?.withinGracePeriod) === true && !driverArrived) infoLine = text(TEXTS.freeGrace);
  else if (feeApplies) infoLine = null;
  else if (rideStatus === 'in_progress') infoLine = text(TEXTS.inProgress);
  else if (driverArrived) infoLine = text(TEXTS.driverAtPickup);
  else if (rideStatus !== 'accepted') infoLine = text(TEXTS.noFee);
  else infoLine = text(TEXTS.accepted);

  const reason = readTrimmedText(preview?.reason);
  // Null for an unknown code, which makes reasonLine below fall back to the raw reason text.
  const reasonTexts = lookupOwn<Texts | null>(REASONS, reason, null);
  return {
    title: text(TEXTS.title),
    infoLine,
    feeLine: feeApplies ? `${text(TEXTS.feeLabel)}: ${feeText}` : null,
    reasonLine: reason ? `${text(TEXTS.reasonLabel)}: ${reasonTexts ? text(reasonTexts) : reason}` : null,
    keepLabel: text(TEXTS.keep),
    confirmLabel: feeApplies ? `${text(TEXTS.confirmPaid)} (${feeText})` : text(TEXTS.confirmFree),
  };
}
