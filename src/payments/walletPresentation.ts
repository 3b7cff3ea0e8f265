// What the app shows of the wallet: the spendable and reserved balances, and for each ledger
// entry a display card and the rows of its detail sheet. Pure functions; nothing here raises.
import { t, type AppLanguage } from '../shared/i18n';
import { isPlainObject, lookupOwn, readNumber, readTrimmedText, type PlainRecord } from '../shared/read';
import { formatMoney, roundMoney } from './money';
import {
  DETAIL_ROW_LABELS,
  HOLD_KINDS,
  PAYMENT_METHOD_LABELS,
  PLATFORM_WALLET_NAMES,
  REFUND_TYPES,
  RELEASE_KINDS,
  RIDE_KIND_LABELS,
  TECHNICAL_DESCRIPTION_PHRASES,
  TECHNICAL_DESCRIPTION_PREFIXES,
  WALLET_KINDS,
  type DetailRowName,
  type Labels,
  type RideKind,
} from './walletKinds';

export type WalletRole = 'passenger';

/** The wallet figures as the server sends them; each may be a number, numeric text, absent or null. */
export interface WalletSummaryInput {
  /**
   * Read together with reservedBalance, and only when availableBalance gives no number.
   */
  balance?: unknown;
  reservedBalance?: unknown;
  /**
   * Takes precedence over the two figures above whenever it can be read as a number.
   */
  availableBalance?: unknown;
  updatedAt?: unknown;
}

/** A card as far as the wallet presentation reads it. */
export interface WalletDefaultCard {
  brand?: unknown;
  /**
   * Decides whether a card is shown at all: without digits the brand alone gives no line.
   */
  last4?: unknown;
}

export interface WalletTransactionCard {
  /**
   * "#" and at most eight capitals of an id, or "#—" when the entry has none.
   */
  displayCode: string;
  icon: string;
  title: string;
  /**
   * A signed number, not formatted text: holds are negative, releases and promo credits read from
   * a description are positive.
   */
  amount: number;
  /**
   * Null rather than an empty string when there is neither a ride line nor a method line.
   */
  subtitleLine: string | null;
}

export interface WalletDetailRow {
  label: string;
  /**
   * Final text, with money already formatted, so a row can be shown as it is.
   */
  value: string;
}

/**
 * All three amounts are rounded. Gross and credited are above 0, and the fee is their difference,
 * never below 0.
 */
export interface TopupBreakdown {
  gross: number;
  fee: number;
  credited: number;
}

/**
 * Joins parts inside one line as well as the ride and method lines of a subtitle, so all of them
 * look alike.
 */
const SEPARATOR = ' · ';
const BULLETS = '••••';
const GEORGIAN_LETTER = /[\u10A0-\u10FF]/;
/**
 * Not anchored, so it finds the start of a UUID anywhere in a sentence.
 */
const UUID_START = /[0-9a-f]{8}-[0-9a-f]{4}-/i;
/**
 * Needs at least one colon part and allows no spaces: "topup:12.50:done" matches, an ordinary
 * sentence with a colon does not.
 */
const CODE_WITH_PARTS = /^[a-z0-9_]+(?::[a-z0-9_.-]+)+$/i;
const ONE_CODE_WORD = /^[a-z_]+$/i;
/**
 * The captures take any run of digits and dots, so each still has to pass readNumber before it is
 * used.
 */
const HOLD_ADJUST_PAIR = /([\d.]+)\s*→\s*([\d.]+)/;
const AMOUNT_WITH_LARI = /([\d.]+)\s*₾/;
/**
 * Anchored at the end, so "ride_hold:12.5" gives 12.5, while a figure followed by another part is
 * not taken.
 */
const AMOUNT_AFTER_COLON = /:(\d+(?:\.\d+)?)$/;
/**
 * The lazy gap crosses line breaks and stops at the nearest credited amount after the payment.
 */
const TOPUP_KA = /გადახდა\s+([\d.]+)\s*₾[\s\S]*?ჩარიცხვა\s+([\d.]+)\s*₾/i;
/**
 * Unlike the Georgian pattern it asks for no currency mark, so "payment 10.00 GEL, credited 9.50"
 * matches.
 */
const TOPUP_EN = /payment\s+([\d.]+)[\s\S]*?credit(?:ed)?\s+([\d.]+)/i;

function label(language: AppLanguage | string, labels: Labels): string {
  return t(language, labels.ka, labels.en, labels.ru);
}

/**
 * Lets the functions here accept anything: a value that is not a plain object, or a key that is
 * merely inherited, reads as undefined.
 */
function field(tx: unknown, key: string): unknown {
  return isPlainObject(tx) && Object.hasOwn(tx, key) ? tx[key] : undefined;
}

function lowerText(value: unknown): string {
  return readTrimmedText(value).toLowerCase();
}

/**
 * The own-property check keeps words such as "constructor" from passing as kinds.
 */
function isKindCode(code: string): boolean {
  return code !== '' && Object.hasOwn(WALLET_KINDS, code);
}

/**
 * Treats 0 and negative figures like missing ones, so callers can fall through to another source.
 */
function positiveOrNull(text: string | undefined): number | null {
  const number = readNumber(text);
  return number !== null && number > 0 ? roundMoney(number) : null;
}

// ---------------------------------------------------------------------------------------------
// Balances

export function getWalletAvailableBalance(summary: WalletSummaryInput | null | undefined): number {
  if (!isPlainObject(summary)) return 0;
  const available = field(summary, 'availableBalance');
  if (available !== undefined && available !== null) {
    const given = readNumber(available);
    // Returned as given, including a negative value; the clamp below applies only to the computed
    // balance. Text that is no number falls through to that computation.
    if (given !== null) return given;
  }
  const balance = readNumber(field(summary, 'balance')) ?? 0;
  const reserved = readNumber(field(summary, 'reservedBalance')) ?? 0;
  // A reserve larger than the balance would give a negative amount: 20 - 25 becomes 0.
  return Math.max(0, roundMoney(balance - reserved));
}

export function getWalletReservedBalance(summary: WalletSummaryInput | null | undefined): number {
  // No guard for null is needed, because field returns undefined for it.
  return readNumber(field(summary, 'reservedBalance')) ?? 0;
}

// ---------------------------------------------------------------------------------------------
// Named steps

/** The entry's kind: its own type when that is a known code, else a known code heading the description. */
export function resolveWalletTransactionType(type: unknown, description: unknown): string {
  const own = lowerText(type);
  if (isKindCode(own)) return own;
  const text = lowerText(description);
  // An unknown own type is handed back rather than replaced, so callers must look it up with a
  // fallback.
  if (!text) return own || 'unknown';
  const colon = text.indexOf(':');
  // "ride_hold:12.5" is cut to "ride_hold". Without a colon the whole description has to be the
  // code, so a sentence that merely starts with one does not count.
  const head = colon >= 0 ? text.slice(0, colon) : text;
  if (isKindCode(head)) return head;
  return own || 'unknown';
}

/** City or intercity, read from the entry's own type; null when the entry has no ride kind. */
export function resolveRideKind(tx: unknown): RideKind | null {
  // Uses the raw type and not the resolved kind, so an entry whose kind is known just from its
  // description gets no ride line.
  const own = lowerText(field(tx, 'type'));
  if (own.startsWith('shared_ride')) return 'intercity';
  if (own.startsWith('ride_') || own === 'cancellation_fee' || own === 'refund_credit') {
    // These types do not prove there was a ride, so the ride id has to confirm it.
    return readTrimmedText(field(tx, 'rideId')) ? 'city' : null;
  }
  return null;
}

export function rideKindLabel(kind: RideKind, language: AppLanguage | string): string {
  return label(language, RIDE_KIND_LABELS[kind]);
}

function rideKindLine(tx: unknown, language: AppLanguage | string): string | null {
  const kind = resolveRideKind(tx);
  if (!kind) return null;
  const base = rideKindLabel(kind, language);
  const count = readNumber(field(tx, 'passengerCount'));
  // The passenger count belongs to intercity rides; a missing, unreadable or non-positive count
  // leaves the plain label.
  if (kind !== 'intercity' || count === null || count <= 0) return base;
  const word = t(language, 'მგზავრი', count > 1 ? 'passengers' : 'passenger', 'пассажир');
  return `${base}${SEPARATOR}${count} ${word}`;
}

function cardShortForm(brand: unknown, last4: unknown): string | null {
  const digits = readTrimmedText(last4);
  if (!digits) return null;
  const name = readTrimmedText(brand);
  const shown = name ? name.charAt(0).toUpperCase() + name.slice(1).toLowerCase() : 'Card';
  return `${shown} ${BULLETS} ${digits}`;
}

/** The payment method line: platform wallet and card, else the default card of a top-up, else the method's label. */
export function resolveMethodLabel(
  tx: unknown,
  language: AppLanguage | string = 'ka',
  defaultCard: WalletDefaultCard | null = null,
): string | null {
  const walletName = lookupOwn<string | null>(PLATFORM_WALLET_NAMES, lowerText(field(tx, 'platformPay')), null);
  const card = cardShortForm(field(tx, 'cardBrand'), field(tx, 'cardLast4'));
  if (walletName && card) return `${walletName}${SEPARATOR}${card}`;
  // At most one of the two is set here, since the line above has handled both.
  if (walletName || card) return walletName ?? card;
  // Entry data has gone first, so the default card speaks for a top-up that names neither a
  // platform wallet nor a card of its own.
  if (lowerText(field(tx, 'type')) === 'topup' && isPlainObject(defaultCard)) {
    // Returns even when this is null, so a default card without digits also suppresses the payment
    // method label below.
    return cardShortForm(defaultCard.brand, defaultCard.last4);
  }
  const method = lookupOwn<Labels | null>(PAYMENT_METHOD_LABELS, lowerText(field(tx, 'paymentMethod')), null);
  return method ? label(language, method) : null;
}

/** The amount a hold, release or promo entry carries in its description; null when it names none. */
export function parseHeldAmount(tx: unknown): number | null {
  const text = readTrimmedText(field(tx, 'description'));
  if (!text) return null;
  // A figure marked with ₾ is preferred. If it is missing or not above 0, the number after the
  // final colon is tried.
  const withLari = positiveOrNull(AMOUNT_WITH_LARI.exec(text)?.[1]);
  if (withLari !== null) return withLari;
  return positiveOrNull(AMOUNT_AFTER_COLON.exec(text)?.[1]);
}

/** The signed amount shown for an entry. */
export function resolveWalletDisplayAmount(tx: unknown, kind: string): number {
  const own = readNumber(field(tx, 'amount')) ?? 0;
  // An amount of 0, absent or unreadable means the figure has to come from the description; any
  // other amount already carries its sign.
  if (own !== 0) return own;
  // The pair reads old → new reserve. "12.00 → 15.50" gives -3.5 because more money is held, and
  // the reverse gives 3.5. If either side is unreadable the general parsing below takes over.
  if (kind === 'ride_hold_adjust') {
    const pair = HOLD_ADJUST_PAIR.exec(readTrimmedText(field(tx, 'description')));
    const from = readNumber(pair?.[1]);
    const to = readNumber(pair?.[2]);
    if (from !== null && to !== null) return roundMoney(from - to);
  }
  const held = parseHeldAmount(tx);
  if (held === null) return 0;
  // Descriptions carry no sign, so the kind supplies it: a hold takes money away, anything else
  // gives it.
  return HOLD_KINDS.has(kind) ? -held : held;
}

/** Gross, fee and credited amounts of a top-up description, or null when it holds none. */
export function parseTopupBreakdown(description: unknown): TopupBreakdown | null {
  const text = readTrimmedText(description);
  if (!text) return null;
  const found = TOPUP_KA.exec(text) ?? TOPUP_EN.exec(text);
  if (!found) return null;
  const gross = roundMoney(found[1]);
  const credited = roundMoney(found[2]);
  // Written as a negated check so that NaN is refused along with 0 and negative amounts.
  if (!(gross > 0 && credited > 0)) return null;
  // The clamp covers a description that credits more than was paid, where the difference would be
  // negative.
  return { gross, credited, fee: Math.max(0, roundMoney(gross - credited)) };
}

/** Machine text: never shown to the passenger as a reason. */
export function isTechnicalWalletDescription(text: unknown): boolean {
  const trimmed = readTrimmedText(text);
  if (!trimmed) return true;
  // These amounts have detail rows of their own, so the sentence would repeat them.
  if (parseTopupBreakdown(trimmed)) return true;
  const lower = trimmed.toLowerCase();
  // Compared with the lowercased text, so the prefixes must be lowercase in their table; the
  // phrases at the end are matched with case as written.
  if (TECHNICAL_DESCRIPTION_PREFIXES.some((prefix) => lower.startsWith(prefix))) return true;
  if (CODE_WITH_PARTS.test(trimmed) || ONE_CODE_WORD.test(trimmed)) return true;
  // An id inside a Georgian sentence does not make it machine text, while the same id in text
  // without Georgian letters does.
  if (!GEORGIAN_LETTER.test(trimmed) && UUID_START.test(trimmed)) return true;
  return TECHNICAL_DESCRIPTION_PHRASES.some((phrase) => trimmed.includes(phrase));
}

/** The reason of a refund or chargeback, or null. */
export function refundReasonLine(tx: unknown): string | null {
  if (!REFUND_TYPES.has(lowerText(field(tx, 'type')))) return null;
  const given = readTrimmedText(field(tx, 'refundReason'));
  // An explicit reason is shown as it stands; the machine text test applies to the description
  // alone.
  if (given) return given;
  const description = readTrimmedText(field(tx, 'description'));
  return description && !isTechnicalWalletDescription(description) ? description : null;
}

// ---------------------------------------------------------------------------------------------
// Builders

function displayCode(tx: unknown): string {
  // The order is the priority: a ride's id wins over the entry's own id, so entries of one ride
  // share a code.
  for (const key of ['rideId', 'sharedRideId', 'id']) {
    const id = readTrimmedText(field(tx, key));
    if (id) return `#${id.slice(0, 8).toUpperCase()}`;
  }
  return '#—';
}

function kindEntry(kind: string) {
  // Tips borrow the title of the passenger's variant. The card looks its icon up by the unchanged
  // kind, so this swap affects the title alone.
  const shown = kind === 'ride_tip' ? 'ride_tip_passenger' : kind;
  return lookupOwn(WALLET_KINDS, shown, WALLET_KINDS.unknown);
}

export function buildWalletTransactionCard(
  tx: unknown,
  language: AppLanguage | string,
  defaultCard: WalletDefaultCard | null,
  _role: WalletRole,
): WalletTransactionCard {
  const kind = resolveWalletTransactionType(field(tx, 'type'), field(tx, 'description'));
  // The filter drops missing parts before joining, so no stray separator appears. The ride line
  // comes before the method.
  const parts = [rideKindLine(tx, language), resolveMethodLabel(tx, language, defaultCard)].filter(
    (part): part is string => !!part,
  );
  return {
    displayCode: displayCode(tx),
    icon: lookupOwn(WALLET_KINDS, kind, WALLET_KINDS.unknown).icon,
    title: label(language, kindEntry(kind)),
    amount: resolveWalletDisplayAmount(tx, kind),
    subtitleLine: parts.length > 0 ? parts.join(SEPARATOR) : null,
  };
}

/**
 * Rows appear in the order of the add calls, so moving a block moves its row on the sheet. Each
 * block adds its rows only when its data is present, and an entry with none of it yields an empty
 * list.
 */
export function buildWalletTransactionDetailRows(
  tx: unknown,
  language: AppLanguage | string,
  defaultCard: WalletDefaultCard | null,
  _role: WalletRole,
): WalletDetailRow[] {
  if (!isPlainObject(tx)) return [];
  const entry: PlainRecord = tx;
  const rows: WalletDetailRow[] = [];
  const add = (name: DetailRowName, value: string) =>
    rows.push({ label: label(language, DETAIL_ROW_LABELS[name]), value });
  const kind = resolveWalletTransactionType(entry.type, entry.description);

  const rideLine = rideKindLine(entry, language);
  if (rideLine) add('rideKind', rideLine);
  const method = resolveMethodLabel(entry, language, defaultCard);
  if (method) add('method', method);
  if (kind === 'topup') {
    const breakdown = parseTopupBreakdown(entry.description);
    // Without a fee, gross and credited are equal and the breakdown would say nothing, so all
    // three rows are left out.
    if (breakdown && breakdown.fee > 0) {
      add('topupGross', formatMoney(breakdown.gross));
      add('topupFee', formatMoney(breakdown.fee));
      add('topupNet', formatMoney(breakdown.credited));
    }
  }
  const fare = readNumber(field(entry, 'fareAmount'));
  if (fare !== null && fare > 0) add('fare', formatMoney(fare));
  const discount = readNumber(field(entry, 'discountAmount'));
  if (discount !== null && discount > 0) {
    add('discount', `−${formatMoney(discount)}`);
    const paid = readNumber(field(entry, 'paidAmount'));
    // The recorded paid amount wins, then fare minus discount (15 - 2.5 = 12.5), then 0 when no
    // fare is known. An entry without a discount gets no paid row.
    add('paid', formatMoney(paid !== null ? paid : fare !== null ? roundMoney(fare - discount) : 0));
  }
  const reason = refundReasonLine(entry);
  if (reason) add('reason', reason);
  if (HOLD_KINDS.has(kind) || RELEASE_KINDS.has(kind)) {
    const held = parseHeldAmount(entry);
    // The held figure stays unsigned here because the row's label already says whether it was
    // reserved or released.
    if (held !== null) add(HOLD_KINDS.has(kind) ? 'heldAmount' : 'releasedAmount', formatMoney(held));
  }
  const after = readNumber(field(entry, 'balanceAfter'));
  if (after !== null) {
    const own = readNumber(field(entry, 'amount')) ?? 0;
    // Worked back from the balance after: 40 with an amount of -10 was 50 before. A missing amount
    // counts as 0, which makes the two rows equal.
    add('balanceBefore', formatMoney(roundMoney(after - own)));
    add('balanceAfter', formatMoney(after));
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Facade: this app always presents the passenger's own ledger.

export function getWalletTransactionCard(
  tx: unknown,
  appLanguage: AppLanguage | string = 'ka',
  defaultCard: WalletDefaultCard | null = null,
): WalletTransactionCard {
  // Language and default card are defaulted here; the builder itself requires both.
  return buildWalletTransactionCard(tx, appLanguage, defaultCard, 'passenger');
}

export function getWalletTransactionDetailRows(
  tx: unknown,
  appLanguage: AppLanguage | string = 'ka',
  defaultCard: WalletDefaultCard | null = null,
): WalletDetailRow[] {
  return buildWalletTransactionDetailRows(tx, appLanguage, defaultCard, 'passenger');
}
