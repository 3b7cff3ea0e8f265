// The ride chat sheet's fixed geometry, texts and palettes, and the fare line it shows.
import { Dimensions } from 'react-native';
import { readNumber } from '../../shared/read';

/**
 * Read once when the module loads, so the values derived from it don't follow a later rotation or
 * resize.
 */
const START_WINDOW = Dimensions.get('window');

/**
 * A window 390 wide gives 366; from 444 upwards the width stays at 420.
 */
export const RIDE_CHAT_SHEET_MAX_WIDTH = Math.min(START_WINDOW.width - 24, 420);
export const RIDE_CHAT_TOP_INSET = 8;
export const RIDE_CHAT_KEYBOARD_GAP = 12;
export const RIDE_CHAT_VISIBLE_MESSAGES = 5;
export const RIDE_CHAT_MESSAGE_ROW_HEIGHT = 36;
export const RIDE_CHAT_MESSAGE_GAP = 8;
/**
 * Gaps lie between rows, so there is one fewer of them: 5 * 36 + 4 * 8 = 212.
 */
export const RIDE_CHAT_MESSAGES_HEIGHT =
  RIDE_CHAT_VISIBLE_MESSAGES * RIDE_CHAT_MESSAGE_ROW_HEIGHT + (RIDE_CHAT_VISIBLE_MESSAGES - 1) * RIDE_CHAT_MESSAGE_GAP;
export const RIDE_CHAT_HEADER_HEIGHT = 72;
export const RIDE_CHAT_FOOTER_HEIGHT = 120;
export const RIDE_CHAT_TRIP_FARE_EXTRA = 24;
export const RIDE_CHAT_QUICK_ACTION_HEIGHT = 54;
export const RIDE_CHAT_PARTICIPANT_TABS_HEIGHT = 44;

/**
 * The fixed parts add up to 72 + 212 + 120 = 404, and all three optional parts bring it to 526.
 * The result feeds the sheetHeight of getRideChatSheetTop, so a flag has to match what the sheet
 * really shows.
 */
export function getRideChatSheetHeight({
  hasTripFare = false,
  hasQuickAction = false,
  hasParticipantTabs = false,
}: { hasTripFare?: boolean; hasQuickAction?: boolean; hasParticipantTabs?: boolean } = {}): number {
  return (
    RIDE_CHAT_HEADER_HEIGHT +
    RIDE_CHAT_MESSAGES_HEIGHT +
    RIDE_CHAT_FOOTER_HEIGHT +
    (hasTripFare ? RIDE_CHAT_TRIP_FARE_EXTRA : 0) +
    (hasQuickAction ? RIDE_CHAT_QUICK_ACTION_HEIGHT : 0) +
    (hasParticipantTabs ? RIDE_CHAT_PARTICIPANT_TABS_HEIGHT : 0)
  );
}

/** The sheet sits under the safe area, and rides up over the keyboard but never into the safe area. */
export function getRideChatSheetTop({
  keyboardInset,
  safeAreaTop,
  sheetHeight,
  windowHeight = START_WINDOW.height,
}: {
  keyboardInset: number;
  safeAreaTop: number;
  sheetHeight: number;
  /**
   * Pass the current height where the window can change, since the default is the one read at
   * load.
   */
  windowHeight?: number;
}): number {
  const top = safeAreaTop + RIDE_CHAT_TOP_INSET;
  // Written as a negation so that NaN, like zero or a negative inset, leaves the sheet at its
  // resting top.
  if (!(keyboardInset > 0)) return top;
  const limit = windowHeight - keyboardInset - RIDE_CHAT_KEYBOARD_GAP;
  // With a window of 800, a safe area of 40 and a sheet of 404, the resting top is 48 and the
  // bottom 452. A keyboard of 300 puts the limit at 488, so the sheet stays.
  if (top + sheetHeight <= limit) return top;
  // In the same example a keyboard of 338 lowers the limit to 450 and the sheet moves up to 46.
  // The floor of 44 wins for taller keyboards, so the sheet rises by 4 at most.
  return Math.max(safeAreaTop + 4, limit - sheetHeight);
}

export interface RideChatCopy {
  title: string;
  empty: string;
  placeholder: string;
  close: string;
  send: string;
}

/**
 * The Record type makes the compiler demand a full set of texts for each of the three languages.
 */
const COPY: Record<'ka' | 'en' | 'ru', RideChatCopy> = {
  ka: {
    title: 'ჩათი',
    empty: 'შეტყობინებები ჯერ არ არის.',
    placeholder: 'შეტყობინება',
    close: 'დახურვა',
    send: 'გაგზავნა',
  },
  en: { title: 'Chat', empty: 'No messages yet.', placeholder: 'Message', close: 'Close', send: 'Send' },
  ru: { title: 'Чат', empty: 'Сообщений пока нет.', placeholder: 'Сообщение', close: 'Закрыть', send: 'Отправить' },
};

export function getRideChatCopy(language?: unknown): RideChatCopy {
  // Matching by lower-case prefix accepts tags such as "en-US" or "RU"; a missing, non-string or
  // other language gets the Georgian texts.
  const word = typeof language === 'string' ? language.toLowerCase() : '';
  if (word.startsWith('en')) return COPY.en;
  if (word.startsWith('ru')) return COPY.ru;
  return COPY.ka;
}

export interface RideChatTheme {
  backdrop: string;
  sheet: string;
  border: string;
  handle: string;
  title: string;
  text: string;
  muted: string;
  ownBubble: string;
  ownText: string;
  otherBubble: string;
  otherText: string;
  /**
   * Null in the light palette, so code that draws the other side's bubble must cope with having no
   * border colour.
   */
  otherBorder: string | null;
  input: string;
  inputBorder: string;
  inputText: string;
  placeholder: string;
  sendButton: string;
  sendText: string;
  closeButton: string;
  closeText: string;
  quickButton: string;
  quickText: string;
}

const LIGHT: RideChatTheme = {
  backdrop: 'rgba(0,0,0,0.28)',
  sheet: '#ffffff',
  border: '#e2e8f0',
  handle: '#cbd5e1',
  title: '#0f172a',
  text: '#1f2937',
  muted: '#64748b',
  ownBubble: '#fff4c2',
  ownText: '#1f2937',
  otherBubble: '#eef1f4',
  otherText: '#1f2937',
  otherBorder: null,
  input: '#f7f9fa',
  inputBorder: '#dfe4e8',
  inputText: '#1f2937',
  placeholder: '#64748b',
  sendButton: '#ffd54f',
  sendText: '#141414',
  closeButton: '#eceff1',
  closeText: '#37474f',
  quickButton: '#2e7d32',
  quickText: '#ffffff',
};

const DARK: RideChatTheme = {
  backdrop: 'rgba(0,0,0,0.55)',
  sheet: '#111418',
  border: '#2a3038',
  handle: '#4b5563',
  title: '#f1f5f9',
  text: '#e5e7eb',
  muted: '#94a3b8',
  ownBubble: '#5c4813',
  ownText: '#fdf6e3',
  otherBubble: '#1f2a37',
  otherText: '#e5e7eb',
  otherBorder: '#334155',
  input: '#1a1f26',
  inputBorder: '#334155',
  inputText: '#f1f5f9',
  placeholder: '#94a3b8',
  sendButton: '#ffd54f',
  sendText: '#141414',
  closeButton: '#1f2a37',
  closeText: '#e5e7eb',
  quickButton: '#2e7d32',
  quickText: '#ffffff',
};

export function getRideChatTheme(isDark?: boolean): RideChatTheme {
  // An undefined flag gives the light palette.
  return isDark ? DARK : LIGHT;
}

/** The fare of the chat's fare line: the first present of final, estimated and amount, when above 0. */
export function resolveRideTripFare(ride: unknown): number | null {
  // The null test is needed because typeof null is also 'object'.
  if (typeof ride !== 'object' || ride === null) return null;
  const record = ride as Record<string, unknown>;
  for (const field of ['finalFare', 'estimatedFare', 'amount']) {
    // Inherited properties are ignored; only the ride's own fields can supply a fare.
    const value = Object.hasOwn(record, field) ? record[field] : undefined;
    if (value === undefined || value === null) continue;
    const fare = readNumber(value);
    // The first field that is present decides, even when it is unusable: a finalFare of 0 beside
    // an estimatedFare of 12 gives null, not 12.
    return fare !== null && fare > 0 ? fare : null;
  }
  return null;
}

/** "12.50 ₾", joined by a no-break space: the sign never wraps onto a line apart from its amount. */
export function formatGelAmount(amount: number): string {
  // Rounding settles the hundredths and toFixed keeps the trailing zeros: 7.126 shows as 7.13 and
  // 7 as 7.00.
  return `${(Math.round(amount * 100) / 100).toFixed(2)}\u00a0₾`;
}
