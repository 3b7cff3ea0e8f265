// The driver chat of an intercity trip: one thread per booked seat, unread counts kept by polling,
// and the masked call request. Free functions over the block's own small store, so they run
// without drawing anything.
import type { api as defaultApi } from '../shared/api';
import { t } from '../shared/i18n';
import {
  lookupOwn,
  readField,
  readId,
  readList,
  readNumber,
  readRecord,
  readStringOnly,
  readTrimmedText,
} from '../shared/read';
import { createPlainStore, type PlainStore } from '../shared/store';
import type { ChatParticipantTab, RideChatMessage } from '../orders/chat/RideChatModal';

export const SHARED_RIDE_CHAT_RECOUNT_MS = 8000;
export const SHARED_RIDE_CHAT_TICK_MS = 4000;
/**
 * Messages sent by this role are the viewer's own and do not count as unread.
 */
const VIEWER_ROLE = 'passenger';
/**
 * Lower case only, since a trip's status is lowered before the lookup. Any status outside this set
 * closes both chat and calls.
 */
const CHAT_ALLOWED_TRIP_STATUSES = new Set(['pooling', 'confirmed', 'in_transit']);

/** One thread tab of the sheet, named by its booking id. */
export interface SharedRideChatTab extends ChatParticipantTab {
  /**
   * Holds a number even when the seat has none: the tab's place stands in for it. The seatNumber
   * of a lone tab may be null.
   */
  bookingIndex: number;
  seatNumber: number | null;
  unreadCount: number;
}

/**
 * Counts, drafts and last-read times are keyed by booking id, while messages and input belong to
 * the thread on screen. The thread stays chosen when the sheet closes, so reopening returns to it.
 */
export interface SharedRideChatState {
  sheetOpen: boolean;
  /** The booking id of the thread on screen; empty until the sheet is first opened. */
  activeThread: string;
  messages: RideChatMessage[];
  loading: boolean;
  sending: boolean;
  input: string;
  unreadCounts: Record<string, number>;
  drafts: Record<string, string>;
  lastReadAt: Record<string, string>;
}

/**
 * Makes new maps and lists on each call, so two stores do not share them.
 */
export function createSharedRideChatState(): SharedRideChatState {
  return {
    sheetOpen: false,
    activeThread: '',
    messages: [],
    loading: false,
    sending: false,
    input: '',
    unreadCounts: {},
    drafts: {},
    lastReadAt: {},
  };
}

export type SharedRideChatStore = PlainStore<SharedRideChatState>;

export function createSharedRideChatStore(initial = createSharedRideChatState()): SharedRideChatStore {
  return createPlainStore(initial);
}

/**
 * The group is unknown on purpose: its fields are read with checks, so an absent group simply has
 * no seats and no trip.
 */
export interface SharedRideChatInputs {
  group: unknown;
  token: string | null | undefined;
  appLanguage: string;
}

/**
 * What the operations need from outside the store. The clock is among them, so a test can fix the
 * time of a read.
 */
export interface SharedRideChatServices {
  api: Pick<
    typeof defaultApi,
    'getSharedRideChatMessages' | 'sendSharedRideChatMessage' | 'createSharedRideCallSession'
  >;
  alert(title: string, message: string): void;
  playChatSound(): void;
  now(): number;
}

/**
 * Operations take their inputs at the start and go back to the store after each wait, because the
 * passenger may have changed thread or closed the sheet meanwhile.
 */
export interface SharedRideChatPort {
  store: SharedRideChatStore;
  inputs(): SharedRideChatInputs;
  services: SharedRideChatServices;
}

// ---- the group as the chat sees it ----------------------------------------------------------

function isLiveBookingEntry(entry: unknown): boolean {
  // An entry without a status is live; only a cancelled one, in any letter case, or one without a
  // booking id is left out.
  return (
    readId(readField(entry, 'bookingId')) !== null &&
    readStringOnly(readField(entry, 'status')).toLowerCase() !== 'cancelled'
  );
}

export function readSeatEntries(group: unknown): unknown[] {
  const details = readField(group, 'seatDetails');
  return Array.isArray(details) ? details : [];
}

/** The booking id of the first live seat entry, in the group's order; empty when there is none. */
export function getDefaultChatThread(group: unknown): string {
  // This follows the group's order, not the seat numbers. With seats 3 and 1 booked in that order,
  // the default thread is seat 3 although seat 1 is the first tab.
  const entry = readSeatEntries(group).find(isLiveBookingEntry);
  return entry === undefined ? '' : (readId(readField(entry, 'bookingId')) ?? '');
}

/** The trip id the requests go to. */
export function getChatTripId(group: unknown): string {
  return readId(readField(group, 'sharedRideId')) ?? '';
}

/** The trip id the chat focus names: the group's, else its trip's. */
export function getChatFocusTripId(group: unknown): string {
  return getChatTripId(group) || (readId(readField(readField(group, 'sharedRide'), 'id')) ?? '');
}

export interface SharedRideContactArgs {
  group: unknown;
  token: string | null | undefined;
  ride?: unknown;
}

/** Chat needs a session, a live seat, a driver and a trip that has not ended. */
export function canPassengerChatWithSharedRideDriver({ group, token, ride }: SharedRideContactArgs): boolean {
  // A ride passed in takes precedence over the one in the group, so a caller with a fresher status
  // can supply it.
  const trip = readRecord(ride) ?? readRecord(readField(group, 'sharedRide'));
  if (!readTrimmedText(token)) return false;
  if (!readSeatEntries(group).some(isLiveBookingEntry)) return false;
  if (!readRecord(readField(trip, 'driver'))) return false;
  return CHAT_ALLOWED_TRIP_STATUSES.has(readStringOnly(readField(trip, 'status')).toLowerCase());
}

/**
 * Calling has the same conditions as chat, so a change to the chat rule changes both.
 */
export function canPassengerCallSharedRideDriver(args: SharedRideContactArgs): boolean {
  return canPassengerChatWithSharedRideDriver(args);
}

// ---- tabs and unread counts -------------------------------------------------------------------

function positiveNumber(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : null;
}

export function getSharedRideSeatTabLabel(
  seatNumber: unknown,
  fallback: unknown = 1,
  language: unknown = 'ka',
): string {
  // The seat's own number comes first, then the fallback; if neither is positive the label is
  // empty.
  const number = positiveNumber(seatNumber) ?? positiveNumber(fallback);
  if (number === null) return '';
  return language === 'en' ? `Seat ${number}` : `ადგ.${number}`;
}

/**
 * Finds the seat number of an entry that may carry one number or a list. The list gives its first
 * value that is not null or undefined: [null, 4] gives 4, while [0, 4] gives null because the
 * search stops at 0.
 */
function entrySeatNumber(entry: unknown): number | null {
  const own = positiveNumber(readField(entry, 'seatNumber'));
  if (own !== null) return own;
  const list = readField(entry, 'seatNumbers');
  if (!Array.isArray(list)) return null;
  const first = list.find((value) => value !== null && value !== undefined);
  return positiveNumber(first);
}

/**
 * Keeps the live entries, sorts them by seat and names each tab by its booking id. Unread counts
 * start at 0 here and are filled in by attachUnreadCountsToChatTabs. Entries without a seat number
 * sort as 0 and so come first.
 */
export function buildPassengerBookingChatTabs(seatEntries: unknown, language: unknown = 'ka'): SharedRideChatTab[] {
  const live = readList(seatEntries)
    .filter(isLiveBookingEntry)
    .map((entry) => ({ entry, seat: entrySeatNumber(entry) }));
  // Array sort is stable: equal seat numbers keep the group's order.
  live.sort((a, b) => (a.seat ?? 0) - (b.seat ?? 0));
  // A lone seat keeps seatNumber as it was read, even 0 or null, while its label falls back to 1.
  if (live.length === 1) {
    const [{ entry, seat }] = live as [(typeof live)[number]];
    return [
      {
        id: readId(readField(entry, 'bookingId')) ?? '',
        label: getSharedRideSeatTabLabel(readField(entry, 'seatNumber'), 1, language),
        bookingIndex: seat ?? 1,
        seatNumber: readNumber(readField(entry, 'seatNumber')),
        unreadCount: 0,
      },
    ];
  }
  return live.map(({ entry, seat }, index) => {
    // The place is counted after sorting: an entry without a number that sorts first becomes 1,
    // and a following seat 4 stays 4.
    const number = seat ?? index + 1;
    return {
      id: readId(readField(entry, 'bookingId')) ?? '',
      label: getSharedRideSeatTabLabel(number, 1, language),
      bookingIndex: number,
      seatNumber: number,
      unreadCount: 0,
    };
  });
}

/**
 * Unusable or negative counts become 0, so they cannot lower a sum.
 */
function storedCount(value: unknown): number {
  return Math.max(0, readNumber(value) ?? 0);
}

export function attachUnreadCountsToChatTabs(
  tabs: readonly SharedRideChatTab[],
  counts: Readonly<Record<string, number>>,
): SharedRideChatTab[] {
  // Tabs are copied, not changed. The own-property lookup matters because a booking id such as
  // "constructor" would otherwise find an inherited value.
  return tabs.map((tab) => ({ ...tab, unreadCount: storedCount(lookupOwn(counts, tab.id, 0)) }));
}

export function sumUnreadCounts(counts: Readonly<Record<string, number>>): number {
  return Object.values(counts).reduce((sum, count) => sum + storedCount(count), 0);
}

/**
 * No text gives 0, but text that is not a date gives NaN, so callers must test for a finite value.
 */
function timeOf(value: unknown): number {
  const text = readStringOnly(value);
  if (!text) return 0;
  return Date.parse(text);
}

/** Messages of others newer than the last-read time; until a thread is read every such message counts. */
export function countUnreadSharedRideMessages(
  messages: unknown,
  lastReadAt: unknown,
  viewerRole: string = VIEWER_ROLE,
): number {
  const readAt = timeOf(lastReadAt);
  // An unreadable last-read time counts as never read, which shows messages as unread rather than
  // hiding them.
  const since = Number.isFinite(readAt) ? readAt : 0;
  return readList(messages).filter((message) => {
    if (readStringOnly(readField(message, 'senderRole')) === viewerRole) return false;
    const at = timeOf(readField(message, 'createdAt'));
    // The comparison is strict: a message at exactly the last-read time is already read. A message
    // without a time has time 0 and can never pass.
    return Number.isFinite(at) && at > since;
  }).length;
}

/** The thread counts as read up to its last message, or up to now when that has no time. */
export function markSharedRideChatRead(
  lastReadAt: Readonly<Record<string, string>>,
  bookingId: string,
  messages: readonly unknown[],
  now: number = Date.now(),
): Record<string, string> {
  // Takes the last entry as it stands, without sorting, so the list must run from oldest to
  // newest.
  const last = messages[messages.length - 1];
  const createdAt = readStringOnly(readField(last, 'createdAt'));
  return { ...lastReadAt, [bookingId]: createdAt || new Date(now).toISOString() };
}

// ---- operations -------------------------------------------------------------------------------

function chatAlertTitle(language: string): string {
  return t(language, 'ჩათი', 'Chat', 'Чат');
}

/**
 * Returns empty text when the error has no message, which lets the caller choose its own wording.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return readStringOnly(readField(error, 'message'));
}

/**
 * Anything but a list becomes an empty list, and entries that are not records are dropped, so
 * later code can read fields from each message.
 */
function readMessages(answer: unknown): RideChatMessage[] {
  const list = readField(answer, 'messages');
  return Array.isArray(list) ? (list.filter((entry) => readRecord(entry) !== null) as RideChatMessage[]) : [];
}

/**
 * The thread that counts as on screen. Before the sheet is first opened none is chosen, and the
 * default thread stands in.
 */
function shownThread(port: SharedRideChatPort): string {
  return port.store.getState().activeThread || getDefaultChatThread(port.inputs().group);
}

/**
 * The last-read time and the zero count go in one write. With only the count changed, the next
 * recount with the sheet closed would bring the old number back.
 */
function markRead(port: SharedRideChatPort, bookingId: string, messages: readonly unknown[]): void {
  port.store.set((state) => ({
    lastReadAt: markSharedRideChatRead(state.lastReadAt, bookingId, messages, port.services.now()),
    unreadCounts: { ...state.unreadCounts, [bookingId]: 0 },
  }));
}

/**
 * The flag tells a thread that is really empty from one that could not be loaded, since both have
 * no messages.
 */
export interface ThreadLoad {
  ok: boolean;
  messages: RideChatMessage[];
}

/**
 * Loads one thread. Its answer is shown, and the thread marked read, only while that thread is
 * still the one on screen: a late answer for another seat is dropped.
 */
export async function loadSharedRideChatThread(
  port: SharedRideChatPort,
  bookingId: string,
  { silent = false, markRead: mark = true }: { silent?: boolean; markRead?: boolean } = {},
): Promise<ThreadLoad> {
  const { group, token, appLanguage } = port.inputs();
  const sharedRideId = getChatTripId(group);
  const sessionToken = readTrimmedText(token);
  // Without a session, trip or booking there is no request, no alert and no change to the loading
  // flag.
  if (!sessionToken || !sharedRideId || !bookingId) return { ok: false, messages: [] };
  if (!silent) port.store.set({ loading: true });
  try {
    const answer = await port.services.api.getSharedRideChatMessages({ token: sessionToken, sharedRideId, bookingId });
    const messages = readMessages(answer);
    // The store is read again here because the tab may have changed during the request. If b1 was
    // asked for and b3 is now on screen, the answer for b1 is returned to the caller but not
    // stored.
    if (shownThread(port) === bookingId) {
      port.store.set({ messages });
      if (mark) markRead(port, bookingId, messages);
    }
    return { ok: true, messages };
  } catch (error) {
    // A silent load leaves both the alert and the loading flag alone, so it can run in the
    // background; its caller still learns of the failure from the result.
    if (!silent) port.services.alert(chatAlertTitle(appLanguage), errorText(error) || 'Error');
    return { ok: false, messages: [] };
  } finally {
    if (!silent) port.store.set({ loading: false });
  }
}

/** Recounts every thread at once; one chat sound when a count rose while the sheet is closed. */
export async function refreshSharedRideChatUnread(port: SharedRideChatPort, focusBookingId?: string): Promise<void> {
  const { group, token, appLanguage } = port.inputs();
  const sharedRideId = getChatTripId(group);
  const sessionToken = readTrimmedText(token);
  const tabs = buildPassengerBookingChatTabs(readSeatEntries(group), appLanguage);
  if (!sessionToken || !sharedRideId || tabs.length === 0) return;
  // An explicit focus wins, then the active thread, then the default one. It matters only while
  // the sheet is open.
  const focus = focusBookingId || port.store.getState().activeThread || getDefaultChatThread(group);
  // Each request turns its own failure into a result, so one unreachable thread does not reject
  // the whole recount and lose the other counts.
  const answers = await Promise.all(
    tabs.map((tab) =>
      port.services.api.getSharedRideChatMessages({ token: sessionToken, sharedRideId, bookingId: tab.id }).then(
        (answer) => ({ ok: true as const, messages: readMessages(answer) }),
        () => ({ ok: false as const, messages: [] as RideChatMessage[] }),
      ),
    ),
  );
  // Read after the answers have arrived, so a thread read or a sheet opened during the wait is
  // taken into account.
  const state = port.store.getState();
  let rose = false;
  // Booking ids come from the server: entries are built, never assigned by key.
  const counts: Record<string, number> = Object.fromEntries(
    tabs.map((tab, index) => {
      const answer = answers[index];
      // A thread that failed to load and the one on screen both count as 0. With the sheet open on
      // b3 and one new driver message in each of two seats, the result is b3: 0 and b1: 1.
      const next =
        !answer?.ok || (state.sheetOpen && tab.id === focus)
          ? 0
          : countUnreadSharedRideMessages(answer.messages, lookupOwn(state.lastReadAt, tab.id, ''));
      // Compared with the stored count, so messages that simply remain unread do not sound again
      // at each recount.
      if (next > storedCount(lookupOwn(state.unreadCounts, tab.id, 0))) rose = true;
      return [tab.id, next];
    }),
  );
  if (rose && !state.sheetOpen) port.services.playChatSound();
  // Merged into the current counts rather than replacing them, so bookings outside this recount
  // keep theirs.
  port.store.set((current) => ({ unreadCounts: { ...current.unreadCounts, ...counts } }));
}

/** After a failed load the thread keeps its last-read time, so its messages stay unread. */
async function loadShownThread(port: SharedRideChatPort, bookingId: string): Promise<void> {
  // The load is told not to mark the thread, and marking happens here only after success. The
  // thread is checked once more because this code resumes after a wait.
  const load = await loadSharedRideChatThread(port, bookingId, { markRead: false });
  if (load.ok && shownThread(port) === bookingId) markRead(port, bookingId, load.messages);
}

export async function handleOpenSharedRideChat(port: SharedRideChatPort): Promise<void> {
  const { group, token } = port.inputs();
  const defaultThread = getDefaultChatThread(group);
  // A group without a live seat has no thread to show, so the sheet does not open.
  if (!readTrimmedText(token) || !defaultThread) return;
  const state = port.store.getState();
  // Reopening goes back to the thread chosen last; the default is used only the first time.
  const thread = state.activeThread || defaultThread;
  // Written before the requests start, because the load and the recount both look at the open
  // sheet and its active thread. The old messages are emptied so that they do not show while the
  // new ones load.
  port.store.set({
    sheetOpen: true,
    activeThread: thread,
    input: lookupOwn(state.drafts, thread, ''),
    messages: [],
  });
  await Promise.all([loadShownThread(port, thread), refreshSharedRideChatUnread(port, thread)]);
}

export function handleCloseSharedRideChat(port: SharedRideChatPort): void {
  // The active thread is kept, but from now on its new messages count as unread and can sound.
  port.store.set({ sheetOpen: false });
}

export async function handleSelectSharedRideChatThread(port: SharedRideChatPort, bookingId: string): Promise<void> {
  const state = port.store.getState();
  if (!bookingId || bookingId === state.activeThread) return;
  // The text being typed is saved under the thread being left. The new input is then read from
  // this updated map, so each seat gets its own draft back.
  const drafts = state.activeThread ? { ...state.drafts, [state.activeThread]: state.input } : state.drafts;
  port.store.set({ drafts, activeThread: bookingId, input: lookupOwn(drafts, bookingId, '') });
  await loadShownThread(port, bookingId);
  // Runs after the load, so the recount already sees the last-read time that the load stored.
  await refreshSharedRideChatUnread(port, bookingId);
}

export function handleChangeSharedRideChatInput(port: SharedRideChatPort, text: string): void {
  port.store.set({ input: text });
}

/**
 * Sends the typed text to the thread on screen and then reloads that thread. Blank text, a missing
 * session, trip or thread, and a send already under way each end it without a request.
 */
export async function handleSendSharedRideChat(port: SharedRideChatPort): Promise<void> {
  const { group, token, appLanguage } = port.inputs();
  const state = port.store.getState();
  const text = state.input.trim();
  // Fixed before the request, so the draft cleared and the thread reloaded afterwards are those of
  // the message sent, even if the tab changes meanwhile.
  const thread = shownThread(port);
  const sharedRideId = getChatTripId(group);
  const sessionToken = readTrimmedText(token);
  if (!text || !sessionToken || !sharedRideId || !thread || state.sending) return;
  // Set before the first await. A second tap therefore finds the flag in the store and returns, so
  // the message goes out once.
  port.store.set({ sending: true });
  try {
    await port.services.api.sendSharedRideChatMessage({
      token: sessionToken,
      sharedRideId,
      bookingId: thread,
      message: text,
    });
    // Reached only after the request succeeds, so a refused message stays in the input for another
    // try.
    port.store.set((current) => ({ input: '', drafts: { ...current.drafts, [thread]: '' } }));
    // The silent load handles its own failure, so the alert below speaks only of a send that
    // failed. The sending flag stays on until this reload ends.
    await loadSharedRideChatThread(port, thread, { silent: true });
  } catch (error) {
    port.services.alert(chatAlertTitle(appLanguage), errorText(error) || 'Error');
  } finally {
    port.store.set({ sending: false });
  }
}

/**
 * Texts by purpose and language. The constant typing makes its keys the allowed values of
 * CallText, so asking for a text that is not here fails to compile.
 */
export const SHARED_RIDE_CALL_TEXTS = {
  title: { ka: 'კონტაქტი', en: 'Contact', ru: 'Контакт' },
  connecting: {
    ka: 'გირეკავთ. უპასუხეთ ზარს — შემდეგ დაგიკავშირდებით მძღოლთან. ნომერი არ გამოჩნდება.',
    en: 'We are calling you. Answer the phone — you will then be connected to the driver. No number is shown.',
    ru: 'Мы вам звоним. Ответьте — затем вас соединят с водителем. Номер не отображается.',
  },
  notEnabled: {
    ka: 'დაფარული ზარი ჯერ არ არის ჩართული. Twilio Voice კონფიგურაციის შემდეგ იმუშავებს.',
    en: 'Masked calling is not enabled yet.',
    ru: 'Скрытый звонок пока не включён.',
  },
  failed: {
    ka: 'ზარის დაწყება ვერ მოხერხდა',
    en: 'Could not start the call.',
    ru: 'Не удалось начать звонок.',
  },
  notAvailable: {
    ka: 'მძღოლთან დაკავშირება ამ მომენტში შეუძლებელია.',
    en: 'Calling the driver is not available right now.',
    ru: 'Связаться с водителем сейчас невозможно.',
  },
} as const;

type CallText = keyof typeof SHARED_RIDE_CALL_TEXTS;

function callText(language: string, key: CallText): string {
  const texts = SHARED_RIDE_CALL_TEXTS[key];
  return t(language, texts.ka, texts.en, texts.ru);
}

/** Asks the backend to ring the passenger and connect the driver; the app itself dials nothing. */
export async function handleCallSharedRideDriver(port: SharedRideChatPort): Promise<void> {
  const { group, token, appLanguage } = port.inputs();
  const title = callText(appLanguage, 'title');
  const sharedRideId = getChatTripId(group);
  const sessionToken = readTrimmedText(token);
  // The call is made for the first live seat of the group, whichever chat tab is open.
  const bookingId = getDefaultChatThread(group);
  // The contact rule covers the driver, status, seat and session but not the trip id, which is
  // therefore checked here as well.
  if (!canPassengerCallSharedRideDriver({ group, token }) || !sessionToken || !sharedRideId || !bookingId) {
    port.services.alert(title, callText(appLanguage, 'notAvailable'));
    return;
  }
  try {
    const answer = await port.services.api.createSharedRideCallSession({
      token: sessionToken,
      sharedRideId,
      bookingId,
    });
    // Accepts the session either under its own field or as the whole answer.
    const session = readRecord(readField(answer, 'session')) ?? readRecord(answer);
    // The mode alone is not enough: without a call id no call is known to have started, and the
    // passenger must not be told to wait for one.
    const connecting =
      readStringOnly(readField(session, 'mode')) === 'click_to_call' &&
      readTrimmedText(readField(session, 'callSid')) !== '';
    port.services.alert(title, callText(appLanguage, connecting ? 'connecting' : 'notEnabled'));
  } catch (error) {
    // The error's own message is shown when it has one; the general text covers a failure without
    // words.
    port.services.alert(title, errorText(error) || callText(appLanguage, 'failed'));
  }
}

/** The sheet's title without tabs: the driver's name, else "Driver". */
export function getSharedRideChatTitle(driver: unknown, language: string): string {
  // A name made only of spaces counts as missing.
  return readTrimmedText(readField(driver, 'fullName')) || t(language, 'მძღოლი', 'Driver', 'Водитель');
}
