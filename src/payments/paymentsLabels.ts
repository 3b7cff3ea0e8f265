// Texts and small formatters of the payments screen.
import { pickLocalized, resolveLocaleTag, type AppLanguage } from '../shared/i18n';
import { formatClockTime, formatShortDate } from '../shared/i18n/dateTexts';
import { readNumber } from '../shared/read';
import { roundMoney } from './money';

/**
 * The keys of this type also fix the rows of DATE_FILTER_TEXTS, so a label added here needs its
 * three texts there before the code compiles.
 */
export interface PaymentsDateFilterLabels {
  singleDay: string;
  range: string;
  pickDate: string;
  fromDate: string;
  toDate: string;
  fromShort: string;
  toShort: string;
  cancel: string;
  confirm: string;
  selected: string;
  pickerUnavailable: string;
}

/**
 * The order of the three texts is a rule: pickTexts takes them apart by position, so swapped texts
 * would compile and show in the wrong language.
 */
type Texts = readonly [en: string, ka: string, ru: string];

/**
 * "as const" with "satisfies" keeps the exact row names while checking that each row has three
 * texts. PaymentsLabels is built from those names, so a new row becomes a typed label with no
 * other edit.
 */
const TEXTS = {
  pageTitle: ['Cashless payment', 'უნაღდო გადახდა', 'Безналичная оплата'],
  periodFilter: ['Period filter', 'პერიოდის ფილტრი', 'Фильтр периода'],
  availableBalanceLabel: ['Available balance', 'ხელმისაწვდომი ბალანსი', 'Доступный баланс'],
  reservedBalanceLabel: ['Held amount', 'დაბლოკილი თანხა', 'Заблокированная сумма'],
  totalBalanceLabel: ['Total balance', 'საერთო ბალანსი', 'Общий баланс'],
  loading: ['Loading...', 'იტვირთება...', 'Загрузка...'],
  live: ['Live', 'ცოცხალი', 'Онлайн'],
  updating: ['Updating...', 'განახლება', 'Обновление...'],
  spentLabel: ['Spent', 'დახარჯული', 'Потрачено'],
  incomeSplitToday: ["Today's breakdown", 'დღევანდელი დაყოფა', 'Разбивка за сегодня'],
  incomeSplitPeriod: ['Period breakdown', 'პერიოდის დაყოფა', 'Разбивка за период'],
  city: ['City', 'ქალაქი', 'Город'],
  regional: ['Intercity', 'საქალაქო', 'Междугородние'],
  rides: ['rides', 'მგზავრობა', 'поездки'],
  bookings: ['bookings', 'შეკვეთა', 'брони'],
  payCashless: ['Cashless', 'უნაღდო', 'Безнал'],
  topupTitle: ['Top up balance', 'ბალანსის შევსება', 'Пополнить баланс'],
  topupSub: [
    'Quick top-up from your default card',
    'ნაგულისხმები ბარათიდან სწრაფი შევსება',
    'Быстрое пополнение с карты по умолчанию',
  ],
  amountPlaceholder: ['Amount', 'თანხა', 'Сумма'],
  topupButton: ['Top up', 'შევსება', 'Пополнить'],
  promoTitle: ['Promo code', 'პრომო კოდი', 'Промокод'],
  promoSub: [
    'Enter a promo code to credit your wallet balance',
    'შეიყვანე პრომო კოდი — ბონუსი ბალანსზე ჩაირიცხება',
    'Введите промокод для зачисления бонуса на баланс',
  ],
  promoButton: ['Redeem promo', 'პრომოს გააქტიურება', 'Активировать промокод'],
  paymentModeTitle: ['Payment mode', 'გადახდის რეჟიმი', 'Способ оплаты'],
  paymentModeSub: [
    'Choose the default option for new rides',
    'აირჩიე ნაგულისხმები ვარიანტი ახალი მგზავრობისთვის',
    'Выберите вариант по умолчанию для новых поездок',
  ],
  payByCard: ['By card', 'ბარათიდან', 'Картой'],
  payByCardSub: [
    'Fare is held on your card until the ride ends',
    'თანხა დაბლოკილია ბარათზე მგზავრობის დასრულებამდე',
    'Сумма блокируется на карте до конца поездки',
  ],
  payPlatform: ['Apple Pay / Google Pay', 'Apple Pay / Google Pay', 'Apple Pay / Google Pay'],
  payPlatformSub: [
    'Pay quickly from your phone wallet',
    'ტელეფონის საფულიდან სწრაფი გადახდა',
    'Быстрая оплата из кошелька телефона',
  ],
  payCash: ['Cash', 'ნაღდი', 'Наличные'],
  payCashSub: ['Pay the driver directly', 'მძღოლთან გადახდა', 'Оплата напрямую водителю'],
  payWallet: ['From balance', 'ანგარიშიდან', 'С баланса'],
  payWalletSub: [
    'Fare is held from your balance until the ride ends',
    'თანხა დაბლოკილია ბალანსზე მგზავრობის დასრულებამდე',
    'Сумма блокируется на балансе до конца поездки',
  ],
  savedCardsTitle: ['Saved cards', 'დამახსოვრებული ბარათები', 'Сохранённые карты'],
  addCard: ['+ Add', '+ დამატება', '+ Добавить'],
  noCards: ['No card added yet', 'ბარათი ჯერ არ გაქვთ დამატებული', 'Карта ещё не добавлена'],
  cardLabel: ['Card', 'ბარათი', 'Карта'],
  defaultTag: [' · Default', ' · ნაგულისხმები', ' · По умолчанию'],
  verificationRequired: ['Verification required', 'დადასტურება საჭიროა', 'Требуется подтверждение'],
  selectDefault: ['Set default', 'აირჩიე', 'Сделать основной'],
  primary: ['Primary', 'ძირითადი', 'Основная'],
  delete: ['Remove', 'წაშლა', 'Удалить'],
  recentTransactionsTitle: ['Transactions', 'ტრანზაქციები', 'Транзакции'],
  recentTransactionsSub: [
    'Balance and payment history',
    'ბალანსისა და გადახდების ისტორია',
    'История баланса и платежей',
  ],
  txHistoryFilter: ['Transaction filter', 'ტრანზაქციების ფილტრი', 'Фильтр транзакций'],
  pickTxDateHint: [
    'Pick a date to filter transactions',
    'აირჩიე თარიღი ტრანზაქციების ფილტრისთვის',
    'Выберите дату для фильтра транзакций',
  ],
  noTransactions: ['No transactions yet', 'ტრანზაქციები ჯერ არ არის', 'Транзакций пока нет'],
  noTransactionsForFilter: [
    'No transactions for this filter',
    'ამ ფილტრით ტრანზაქცია არ მოიძებნა',
    'По этому фильтру транзакций нет',
  ],
  records: ['records', 'ჩანაწერი', 'записей'],
  page: ['Page', 'გვერდი', 'Страница'],
  close: ['Close', 'დახურვა', 'Закрыть'],
  today: ['Today', 'დღეს', 'Сегодня'],
  allTime: ['All', 'ყველა', 'Все'],
  week: ['Week', 'კვირა', 'Неделя'],
  month: ['Month', 'თვე', 'Месяц'],
  custom: ['Custom', 'თარიღით', 'Свой'],
} as const satisfies Record<string, Texts>;

/**
 * Kept apart from TEXTS because these labels travel as one nested dateFilter record. A missing or
 * extra row fails to compile.
 */
const DATE_FILTER_TEXTS = {
  singleDay: ['Single day', 'კონკრეტული დღე', 'Один день'],
  range: ['Date range', 'საწყისი და ბოლო', 'Период'],
  pickDate: ['Pick date', 'აირჩიე თარიღი', 'Выберите дату'],
  fromDate: ['Start date', 'საწყისი თარიღი', 'Дата начала'],
  toDate: ['End date', 'ბოლო თარიღი', 'Дата окончания'],
  fromShort: ['From', 'საწყისი', 'С'],
  toShort: ['To', 'ბოლო', 'По'],
  cancel: ['Cancel', 'გაუქმება', 'Отмена'],
  confirm: ['Confirm', 'დადასტურება', 'Подтвердить'],
  selected: ['Selected', 'არჩეული', 'Выбрано'],
  pickerUnavailable: [
    'Calendar requires a newer app build',
    'კალენდარი საჭიროებს ახალ build-ს',
    'Календарю нужна более новая сборка',
  ],
} as const satisfies Record<keyof PaymentsDateFilterLabels, Texts>;

/**
 * The row names come from TEXTS, but the values are plain strings, as the language is known only
 * at run time. The two members added here have no row in the table: one is a function, the other a
 * nested record.
 */
export type PaymentsLabels = { [K in keyof typeof TEXTS]: string } & {
  cardsCount(count: unknown): string;
  dateFilter: PaymentsDateFilterLabels;
};

/** The labels a date filter reads: the screen's record with its own panel title on top. */
export type PaymentsFilterLabels = PaymentsLabels & { historyFilter: string };

/**
 * Turns a table of three-language rows into a flat record for one language, keeping the row names
 * as keys. Both tables go through it.
 */
function pickTexts<K extends string>(language: AppLanguage | string, table: Record<K, Texts>): Record<K, string> {
  // Empty until the loop has run; the cast holds because the loop fills every key of the table.
  const record = {} as Record<K, string>;
  for (const key of Object.keys(table) as K[]) {
    const [en, ka, ru] = table[key];
    record[key] = pickLocalized(language, { en, ka, ru });
  }
  return record;
}

/**
 * Picks the Russian noun form for a whole, non-negative count. The last digit decides, except that
 * 11 to 14 always take the many form: 21 gives "карта" and 22 "карты", but 11 and 112 give "карт".
 */
function russianCardWord(count: number): string {
  const lastTwo = count % 100;
  const last = count % 10;
  if (last === 1 && lastTwo !== 11) return 'карта';
  // Only 12, 13 and 14 need shutting out here, since 11 ends in 1 and never reaches this range.
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'карты';
  return 'карт';
}

/**
 * Returns a counter bound to one language, so the screen passes only the number. The language is
 * settled once, outside the returned function.
 */
function cardsCountFor(language: AppLanguage | string): (count: unknown) => string {
  const code = pickLocalized(language, { en: 'en', ka: 'ka', ru: 'ru' });
  return (count) => {
    // An unreadable count shows as 0 instead of NaN.
    const n = readNumber(count) ?? 0;
    if (code === 'en') return `${n} ${n === 1 ? 'card' : 'cards'}`;
    // The word is chosen from the whole, unsigned part because the digit rule works on remainders,
    // and in JavaScript the remainder of a negative number is negative: -21 % 10 is -1, which
    // would miss the form for 1. The number shown stays as it was read.
    if (code === 'ru') return `${n} ${russianCardWord(Math.abs(Math.trunc(n)))}`;
    // Georgian keeps the noun in the singular after a number, so 1 and 5 share one form.
    return `${n} ბარათი`;
  };
}

/**
 * Lives as long as the module. Callers asking for the same language get the same object, so it
 * must be treated as read-only: a change made by one caller would show up for all the others.
 */
const cache = new Map<string, PaymentsLabels>();

/** The screen's texts in a language, made once per language. */
export function getPaymentsLabels(language: AppLanguage | string = 'ka'): PaymentsLabels {
  // Giving the codes themselves as the texts turns the requested language into the code whose
  // texts would be picked. Different spellings that resolve to one language then share one cache
  // entry.
  const key = pickLocalized(language, { en: 'en', ka: 'ka', ru: 'ru' });
  const cached = cache.get(key);
  if (cached) return cached;
  // Everything is built from the resolved key, not from the raw argument, so texts, card counts
  // and date filter labels agree on the language.
  const labels: PaymentsLabels = {
    ...pickTexts(key, TEXTS),
    cardsCount: cardsCountFor(key),
    dateFilter: pickTexts(key, DATE_FILTER_TEXTS),
  };
  cache.set(key, labels);
  return labels;
}

/** The payment mode as the section subtitle names it. */
export function getPaymentModeLabel(mode: unknown, labels: PaymentsLabels): string {
  // Modes are matched exactly, with no trimming or change of case.
  if (mode === 'cash') return labels.payCash;
  if (mode === 'wallet') return labels.payWallet;
  if (mode === 'platform_pay') return labels.payPlatform;
  // Any other value, a missing mode included, is named as a card payment.
  return labels.payByCard;
}

/**
 * Shared by the split and the plain figure: '30.5' gives "30.50", and null or unreadable text
 * gives "0.00".
 */
const amountText = (value: unknown) => (readNumber(value) ?? 0).toFixed(2);

/** "Cash 12.00 ₾" over "Cashless 30.50 ₾". */
export function buildCashSplitMeta(
  cash: unknown,
  cashless: unknown,
  labels: Pick<PaymentsLabels, 'payCash' | 'payCashless'>,
): string {
  // The line break is part of the text, so whatever shows it must allow two lines.
  return `${labels.payCash} ${amountText(cash)} ₾\n${labels.payCashless} ${amountText(cashless)} ₾`;
}

/** A figure with 2 decimals and " ₾". */
export function formatLari(value: unknown): string {
  return `${amountText(value)} ₾`;
}

/**
 * These two are full text colours for ledger amounts, picked by sign alone and not by the light or
 * dark palette.
 */
export const POSITIVE_AMOUNT_COLOR = '#15803d';
export const NEGATIVE_AMOUNT_COLOR = '#b91c1c';

/** A ledger amount with its sign ("+" from 0, the minus sign "−" below) and its colour. */
export function formatSignedAmount(amount: unknown): { text: string; color: string } {
  // Rounding comes first, so the sign, the digits and the colour all follow from the same value.
  const value = roundMoney(amount);
  const negative = value < 0;
  // The sign is written by hand and the digits come from the absolute value; otherwise toFixed
  // would add its own hyphen. For example, -7.5 becomes "−" followed by "7.50 ₾" in the negative
  // colour.
  return {
    text: `${negative ? '−' : '+'}${Math.abs(value).toFixed(2)} ₾`,
    color: negative ? NEGATIVE_AMOUNT_COLOR : POSITIVE_AMOUNT_COLOR,
  };
}

/** Day, short month and year, " · " and the time; "—" for an absent or unreadable time. */
export function formatDateTimeLocalized(time: unknown, language: AppLanguage | string = 'ka'): string {
  // Starts as NaN so that whatever no branch below accepts, such as null, an object or a blank
  // string, ends as the dash.
  let ms = NaN;
  // A Date gives its own time, a number is taken as milliseconds since 1970, and text goes through
  // Date.parse. An invalid Date or unreadable text yields NaN.
  if (time instanceof Date) ms = time.getTime();
  else if (typeof time === 'number') ms = time;
  else if (typeof time === 'string' && time.trim()) ms = Date.parse(time);
  // Must come before the date is formatted, as NaN would make an invalid Date.
  if (!Number.isFinite(ms)) return '—';
  const date = new Date(ms);
  // Only the date part depends on the language, through this locale tag; the clock time is
  // formatted without one.
  const locale = resolveLocaleTag(language);
  return `${formatShortDate(date, locale)} · ${formatClockTime(date)}`;
}
