// The wallet ledger's kind codes with their titles and icons, and the label tables of the entry
// card and its detail sheet.

export interface KindEntry {
  /**
   * All three languages are required, so a kind added to the table without one of them fails to
   * compile.
   */
  ka: string;
  en: string;
  ru: string;
  icon: string;
}

/**
 * The same three languages without an icon. Typing is structural, so a KindEntry can also be
 * passed where Labels is expected.
 */
export interface Labels {
  ka: string;
  en: string;
  ru: string;
}

/**
 * U+FE0F asks for the emoji form of the arrow instead of the plain text glyph. It is written as an
 * escape because the character is invisible in source and easily lost in an edit.
 */
const RETURN_ICON = '↩\uFE0F';

/**
 * Keyed by the ledger's kind code. The satisfies check makes sure that each entry has three titles
 * and an icon, while as const keeps the exact keys; a Record<string, KindEntry> annotation would
 * widen WalletKindCode to string. Several codes share titles and differ only by icon: ride_earning
 * shows a taxi and shared_ride_earning a bus. A raw code from outside should be checked as an own
 * key before indexing, because a plain object also answers to inherited names such as
 * "constructor".
 */
export const WALLET_KINDS = {
  ride_earning: { ka: 'მგზავრობის შემოსავალი', en: 'Ride earning', ru: 'Доход с поездки', icon: '🚕' },
  ride_tip: { ka: 'ჩაი მძღოლს', en: 'Tip for driver', ru: 'Чаевые водителю', icon: '💛' },
  ride_tip_passenger: { ka: 'ჩაი მძღოლს', en: 'Tip for driver', ru: 'Чаевые водителю', icon: '•' },
  ride_commission: { ka: 'მგზავრობის საკომისიო', en: 'Ride commission', ru: 'Комиссия за поездку', icon: '🚕' },
  ride_commission_hold: {
    ka: 'საკომისიო დაბლოკილია',
    en: 'Commission reserved',
    ru: 'Комиссия заблокирована',
    icon: '🚕',
  },
  ride_commission_hold_release: {
    ka: 'საკომისიო გათავისუფლდა',
    en: 'Commission reserve released',
    ru: 'Комиссия разблокирована',
    icon: '🚕',
  },
  shared_ride_earning: { ka: 'მგზავრობის შემოსავალი', en: 'Ride earning', ru: 'Доход с поездки', icon: '🚌' },
  shared_ride_commission: {
    ka: 'მგზავრობის საკომისიო',
    en: 'Ride commission',
    ru: 'Комиссия за поездку',
    icon: '🚌',
  },
  shared_ride_commission_hold: {
    ka: 'საკომისიო დაბლოკილია',
    en: 'Commission reserved',
    ru: 'Комиссия заблокирована',
    icon: '🚌',
  },
  shared_ride_commission_hold_release: {
    ka: 'საკომისიო გათავისუფლდა',
    en: 'Commission reserve released',
    ru: 'Комиссия разблокирована',
    icon: '🚌',
  },
  shared_ride_hold: { ka: 'თანხა დაბლოკილია', en: 'Amount reserved', ru: 'Сумма заблокирована', icon: '🚌' },
  shared_ride_hold_release: {
    ka: 'დაბლოკვა გათავისუფლდა',
    en: 'Reserve released',
    ru: 'Блокировка снята',
    icon: '🚌',
  },
  shared_ride_payment: { ka: 'მგზავრობის გადახდა', en: 'Ride payment', ru: 'Оплата поездки', icon: '🚌' },
  shared_ride_refund: { ka: 'თანხის დაბრუნება', en: 'Refund', ru: 'Возврат средств', icon: RETURN_ICON },
  topup: { ka: 'ბალანსის შევსება', en: 'Balance top-up', ru: 'Пополнение баланса', icon: '💳' },
  topup_fee_adjust: { ka: 'საკომისიოს კორექტირება', en: 'Fee adjustment', ru: 'Корректировка комиссии', icon: '•' },
  promo_credit: { ka: 'პრომო ბონუსი', en: 'Promo bonus', ru: 'Промо-бонус', icon: '•' },
  payout_approved: { ka: 'თანხის გატანა', en: 'Payout', ru: 'Вывод средств', icon: '🏦' },
  payout_requested: { ka: 'გატანის მოთხოვნა', en: 'Payout request', ru: 'Запрос на вывод', icon: '🏦' },
  ride_hold: { ka: 'თანხა დაბლოკილია', en: 'Amount reserved', ru: 'Сумма заблокирована', icon: '🚕' },
  ride_hold_release: { ka: 'დაბლოკვა გათავისუფლდა', en: 'Reserve released', ru: 'Блокировка снята', icon: '🚕' },
  ride_hold_adjust: {
    ka: 'დაბლოკვის კორექტირება',
    en: 'Reserve adjustment',
    ru: 'Корректировка блокировки',
    icon: '🚕',
  },
  ride_hold_topup: { ka: 'ბალანსის შევსება', en: 'Balance top-up', ru: 'Пополнение баланса', icon: '💳' },
  ride_payment: { ka: 'მგზავრობის გადახდა', en: 'Ride payment', ru: 'Оплата поездки', icon: '🚕' },
  cancellation_fee: { ka: 'გაუქმების საკომისიო', en: 'Cancellation fee', ru: 'Комиссия за отмену', icon: '🚕' },
  refund_credit: { ka: 'თანხის დაბრუნება', en: 'Refund', ru: 'Возврат средств', icon: RETURN_ICON },
  chargeback_credit: { ka: 'ჩარჯბექი', en: 'Chargeback', ru: 'Чарджбэк', icon: RETURN_ICON },
  wallet_debit: { ka: 'ჩამოჭრა', en: 'Debit', ru: 'Списание', icon: '•' },
  wallet_credit: { ka: 'შევსება', en: 'Credit', ru: 'Зачисление', icon: '•' },
  unknown: { ka: 'საფულის ოპერაცია', en: 'Wallet transaction', ru: 'Операция по счёту', icon: '•' },
} as const satisfies Record<string, KindEntry>;

/**
 * Follows the table's keys, so adding a kind there extends this type. The unknown entry is a
 * member like the rest.
 */
export type WalletKindCode = keyof typeof WALLET_KINDS;

/**
 * Matched by whole code, not by prefix: ride_hold_release, ride_hold_adjust and ride_hold_topup
 * all start with ride_hold but are not in this set. Its element type is string so that has() takes
 * an unchecked code, which also means that the compiler won't catch a misspelled entry here.
 */
export const HOLD_KINDS: ReadonlySet<string> = new Set([
  'ride_hold',
  'shared_ride_hold',
  'ride_commission_hold',
  'shared_ride_commission_hold',
]);

/**
 * Mirrors HOLD_KINDS: each code there appears here with _release added, and no code is in both
 * sets. A new kind of hold needs its counterpart in this set as well as titles in WALLET_KINDS.
 */
export const RELEASE_KINDS: ReadonlySet<string> = new Set([
  'ride_hold_release',
  'shared_ride_hold_release',
  'ride_commission_hold_release',
  'shared_ride_commission_hold_release',
]);

/**
 * Adding a name here makes RIDE_KIND_LABELS fail to compile until it has labels for it.
 */
export type RideKind = 'city' | 'intercity';

export const RIDE_KIND_LABELS: Record<RideKind, Labels> = {
  city: { ka: 'ქალაქში მგზავრობა', en: 'City ride', ru: 'Городская поездка' },
  intercity: { ka: 'ქალაქებს შორის მგზავრობა', en: 'Intercity ride', ru: 'Междугородняя поездка' },
};

/**
 * The keys are open strings, so a method that isn't listed gives undefined at run time even where
 * the type says Labels; a reader needs its own fallback. The platform_pay entry names both wallets
 * at once, and PLATFORM_WALLET_NAMES has the name of each one.
 */
export const PAYMENT_METHOD_LABELS: Record<string, Labels> = {
  card: { ka: 'ბარათი', en: 'Card', ru: 'Карта' },
  wallet: { ka: 'ბალანსით', en: 'Balance', ru: 'Баланс' },
  cash: { ka: 'ნაღდი', en: 'Cash', ru: 'Наличные' },
  platform_pay: { ka: 'Apple/Google Pay', en: 'Apple/Google Pay', ru: 'Apple/Google Pay' },
  mixed: { ka: 'შერეული', en: 'Mixed', ru: 'Смешанно' },
};

/**
 * Plain strings instead of Labels, because these brand names are the same in all three languages.
 */
export const PLATFORM_WALLET_NAMES: Record<string, string> = {
  apple_pay: 'Apple Pay',
  google_pay: 'Google Pay',
};

/**
 * Titles only; the amounts and texts beside them come from elsewhere. The exact keys are kept so
 * that DetailRowName can be derived from them, and a row that lacks a language fails to compile.
 */
export const DETAIL_ROW_LABELS = {
  rideKind: { ka: 'მგზავრობის ტიპი', en: 'Ride type', ru: 'Тип поездки' },
  method: { ka: 'გადახდის მეთოდი', en: 'Payment method', ru: 'Способ оплаты' },
  topupGross: { ka: 'გადახდა', en: 'Payment', ru: 'Оплата' },
  topupFee: { ka: 'საკომისიო', en: 'Fee', ru: 'Комиссия' },
  topupNet: { ka: 'ჩარიცხული', en: 'Credited', ru: 'Зачислено' },
  fare: { ka: 'ღირებულება', en: 'Fare', ru: 'Стоимость' },
  discount: { ka: 'ფასდაკლება', en: 'Discount', ru: 'Скидка' },
  paid: { ka: 'გადახდილი', en: 'Paid', ru: 'Оплачено' },
  reason: { ka: 'მიზეზი', en: 'Reason', ru: 'Причина' },
  heldAmount: { ka: 'დაბლოკილი თანხა', en: 'Reserved amount', ru: 'Заблокированная сумма' },
  releasedAmount: { ka: 'გათავისუფლებული თანხა', en: 'Released amount', ru: 'Разблокированная сумма' },
  balanceBefore: { ka: 'ბალანსი ოპერაციამდე', en: 'Balance before operation', ru: 'Баланс до операции' },
  balanceAfter: { ka: 'ბალანსი ოპერაციის შემდეგ', en: 'Balance after operation', ru: 'Баланс после операции' },
} as const satisfies Record<string, Labels>;

/**
 * A row name used in code is checked against the label table, so removing a label there turns its
 * remaining uses into type errors.
 */
export type DetailRowName = keyof typeof DETAIL_ROW_LABELS;

/** Own types whose entries may carry a refund reason. */
export const REFUND_TYPES: ReadonlySet<string> = new Set(['refund_credit', 'shared_ride_refund', 'chargeback_credit']);

/** Description beginnings that mark machine text rather than a sentence for people. */
export const TECHNICAL_DESCRIPTION_PREFIXES = [
  'shared_ride_commission_hold',
  'shared_ride_commission_hold_release',
  'shared_ride_commission:',
  'shared_ride_hold',
  'shared_ride_hold_release',
  'shared_ride_payment',
  'shared_ride_refund',
  'ride_commission_hold',
  'ride_commission_hold_release',
  'ride_hold:',
  'ride_hold_topup',
  'payout approved',
] as const;

/** Phrases of generated notes that never count as a reason. */
export const TECHNICAL_DESCRIPTION_PHRASES = ['მინიშნება', 'ჩაი მგზავრისგან', 'ჩაი მძღოლს'] as const;
