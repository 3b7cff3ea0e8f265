// The driver block of an intercity trip: the driver card with chat and call, and the chat sheet
// with one thread per booked seat. Its chat state lives as long as the block is shown.
import { useEffect, useMemo, useRef, useState } from 'react';
import { RideChatModal } from '../orders/chat/RideChatModal';
import { SharedRideDriverInfoCard } from '../orders/liveRide/SharedRideDriverInfoCard';
import type { RideDriverInfo } from '../orders/liveRide/sharedRideDriverInfo';
import { playRideEventSound } from '../rides/rideAlerts';
import { api as defaultApi } from '../shared/api';
import type { AppLanguage } from '../shared/i18n';
import { showPassengerAlert } from '../shared/overlay';
import { readRecord } from '../shared/read';
import { useSlice } from '../shared/store';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import {
  SHARED_RIDE_CHAT_RECOUNT_MS,
  SHARED_RIDE_CHAT_TICK_MS,
  attachUnreadCountsToChatTabs,
  buildPassengerBookingChatTabs,
  canPassengerCallSharedRideDriver,
  canPassengerChatWithSharedRideDriver,
  createSharedRideChatStore,
  getChatFocusTripId,
  getChatTripId,
  getDefaultChatThread,
  getSharedRideChatTitle,
  handleCallSharedRideDriver,
  handleChangeSharedRideChatInput,
  handleCloseSharedRideChat,
  handleOpenSharedRideChat,
  handleSelectSharedRideChatThread,
  handleSendSharedRideChat,
  loadSharedRideChatThread,
  readSeatEntries,
  refreshSharedRideChatUnread,
  sumUnreadCounts,
  type SharedRideChatPort,
  type SharedRideChatServices,
  type SharedRideChatState,
} from './sharedRideChat';
import { clearSharedRideChatFocus, setSharedRideChatFocus } from './sharedRideChatFocus';

export interface SharedRideDriverWithChatProps {
  styles?: PassengerStyleSheet;
  /**
   * Group and driver arrive untyped, so the block passes them through reading helpers and checks
   * the driver is a record before showing the card.
   */
  group: unknown;
  driver: unknown;
  token?: string | null;
  appLanguage?: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  /** The requests, alerts and sound; tests pass fakes. */
  services?: Partial<SharedRideChatServices>;
}

const DEFAULT_SERVICES: SharedRideChatServices = {
  api: defaultApi,
  alert: (title, message) => void showPassengerAlert(title, message),
  // Nobody awaits the sound, so its failure is caught here and logged; otherwise it would surface
  // as an unhandled promise rejection.
  playChatSound: () =>
    void playRideEventSound({ event: 'chat_message' }).catch((error: unknown) =>
      console.warn('[shared-ride-chat] sound failed', error instanceof Error ? error.message : ''),
    ),
  now: () => Date.now(),
};

type SheetSlice = Pick<SharedRideChatState, 'sheetOpen' | 'activeThread' | 'unreadCounts'>;
/**
 * A new object is built on each call, so comparing slices by identity would report a change every
 * time; sameSheet compares the fields instead.
 */
const selectSheet = (state: SharedRideChatState): SheetSlice => ({
  sheetOpen: state.sheetOpen,
  activeThread: state.activeThread,
  unreadCounts: state.unreadCounts,
});
/**
 * The counts are compared by reference: a new counts object registers as a change, while one
 * edited in place would not. A change to the draft or messages alone leaves the slice equal.
 */
const sameSheet = (a: SheetSlice, b: SheetSlice) =>
  a.sheetOpen === b.sheetOpen && a.activeThread === b.activeThread && a.unreadCounts === b.unreadCounts;
const selectAll = (state: SharedRideChatState) => state;

export function SharedRideDriverWithChat({
  styles = baseStyles,
  group,
  driver,
  token = null,
  appLanguage = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
  services,
}: SharedRideDriverWithChatProps) {
  // The creator is passed, not called, so React runs it once per mount. Each shown block thus has
  // its own chat state, kept across renders and dropped on unmount.
  const [store] = useState(createSharedRideChatStore);
  const inputsRef = useRef({ group, token, appLanguage });
  // Rewritten on every render, so a handler that asks the port for its inputs gets the current
  // group, token and language, not those of the render that created the port.
  inputsRef.current = { group, token, appLanguage };
  const servicesRef = useRef(services);
  servicesRef.current = services;
  // Built once, so its identity is stable and it can sit in effect dependencies without restarting
  // timers. The request methods are merged at that moment, with given ones replacing the defaults
  // one by one. A services prop that changes later affects the alert, sound and clock, which are
  // looked up at each call, but not the requests.
  const [port] = useState<SharedRideChatPort>(() => ({
    store,
    inputs: () => inputsRef.current,
    services: {
      api: { ...DEFAULT_SERVICES.api, ...servicesRef.current?.api },
      alert: (title, message) => (servicesRef.current?.alert ?? DEFAULT_SERVICES.alert)(title, message),
      playChatSound: () => (servicesRef.current?.playChatSound ?? DEFAULT_SERVICES.playChatSound)(),
      now: () => (servicesRef.current?.now ?? DEFAULT_SERVICES.now)(),
    },
  }));
  const sheet = useSlice(store, selectSheet, sameSheet);

  const seatEntries = readSeatEntries(group);
  const seatCount = seatEntries.length;
  const tabs = useMemo(() => buildPassengerBookingChatTabs(seatEntries, appLanguage), [seatEntries, appLanguage]);
  // A string compares by value, so the effects restart when a tab's id or label changes, not
  // merely because the array was rebuilt. Tabs b1 and b3 labelled Seat 1 and Seat 3 give "b1:Seat
  // 1|b3:Seat 3".
  const tabsKey = tabs.map((tab) => `${tab.id}:${tab.label}`).join('|');
  const defaultThread = getDefaultChatThread(group);
  const tripId = getChatTripId(group);
  const focusTripId = getChatFocusTripId(group);
  const chatAllowed = canPassengerChatWithSharedRideDriver({ group, token });
  const callAllowed = canPassengerCallSharedRideDriver({ group, token });
  const hasToken = Boolean(token);
  const { sheetOpen, activeThread } = sheet;

  // Unread recount: at once and every 8 s, started afresh on every change that alters what it counts.
  useEffect(() => {
    if (!chatAllowed || !hasToken || !defaultThread) return undefined;
    // The active thread is read from the store at each run, with the default thread standing in
    // before one has been chosen.
    const recount = () => void refreshSharedRideChatUnread(port, store.getState().activeThread || defaultThread);
    recount();
    const timer = setInterval(recount, SHARED_RIDE_CHAT_RECOUNT_MS);
    return () => clearInterval(timer);
  }, [port, store, chatAllowed, hasToken, token, defaultThread, sheetOpen, activeThread, tabsKey, seatCount, tripId]);

  // The open thread: at once and every 4 s while the sheet shows it.
  useEffect(() => {
    if (!sheetOpen || !activeThread || !hasToken || !defaultThread) return undefined;
    // Loading the open thread and recounting go together. Over the first 8 s this runs at 0, 4 and
    // 8 s, while the recount effect above adds its own runs at 0 and 8 s.
    const tick = () => {
      void loadSharedRideChatThread(port, activeThread, { silent: true });
      void refreshSharedRideChatUnread(port, activeThread);
    };
    tick();
    const timer = setInterval(tick, SHARED_RIDE_CHAT_TICK_MS);
    return () => clearInterval(timer);
  }, [port, sheetOpen, activeThread, hasToken, token, defaultThread, tripId, tabsKey]);

  // The status handler stays quiet about the thread on screen.
  useEffect(() => {
    if (!sheetOpen || !focusTripId) {
      clearSharedRideChatFocus();
      return undefined;
    }
    // The returned owner goes back to the clearing call on cleanup. React runs that cleanup before
    // the next effect, so switching threads releases the old focus before the new one is set.
    const owner = setSharedRideChatFocus({
      visible: true,
      sharedRideId: focusTripId,
      bookingId: activeThread || defaultThread || null,
    });
    return () => clearSharedRideChatFocus(owner);
  }, [sheetOpen, focusTripId, activeThread, defaultThread]);

  // This exit must stay below the hooks, since React needs the same hooks on each render. Without
  // a driver record nothing is drawn, but the effects above still run.
  if (!readRecord(driver)) return null;
  // Chat and call have separate permissions: one hides the chat button, the other withholds the
  // call handler. The card's total and the tab badges come from the same unread counts.
  return (
    <>
      <SharedRideDriverInfoCard
        styles={styles}
        driver={driver as Partial<RideDriverInfo>}
        appLanguage={appLanguage}
        showPhoto
        showChat={chatAllowed}
        onOpenChat={() => void handleOpenSharedRideChat(port)}
        onCallDriver={callAllowed ? () => void handleCallSharedRideDriver(port) : undefined}
        chatUnreadCount={sumUnreadCounts(sheet.unreadCounts)}
        isBrickTheme={isBrickTheme}
      />
      {sheetOpen ? (
        <SharedRideChatSheet
          port={port}
          tabs={attachUnreadCountsToChatTabs(tabs, sheet.unreadCounts)}
          defaultThread={defaultThread}
          title={getSharedRideChatTitle(driver, appLanguage)}
          appLanguage={appLanguage}
          isDarkTheme={isDarkTheme}
        />
      ) : null}
    </>
  );
}

/**
 * Subscribes to the whole chat state, because it shows messages, draft and progress flags that the
 * parent block leaves out of its slice. Its tabs and title are computed by the parent.
 */
function SharedRideChatSheet({
  port,
  tabs,
  defaultThread,
  title,
  appLanguage,
  isDarkTheme,
}: {
  port: SharedRideChatPort;
  tabs: ReturnType<typeof attachUnreadCountsToChatTabs>;
  defaultThread: string;
  title: string;
  appLanguage: string;
  isDarkTheme: boolean;
}) {
  const state = useSlice(port.store, selectAll);
  // The selected tab falls back to the default thread just as the focus and the recount do, so all
  // three agree before a thread is picked.
  return (
    <RideChatModal
      visible={state.sheetOpen}
      onClose={() => handleCloseSharedRideChat(port)}
      title={title}
      messages={state.messages}
      loading={state.loading}
      saving={state.sending}
      draft={state.input}
      onChangeDraft={(text) => handleChangeSharedRideChatInput(port, text)}
      onSend={() => void handleSendSharedRideChat(port)}
      participantTabs={tabs}
      activeParticipantId={state.activeThread || defaultThread}
      onSelectParticipant={(id) => void handleSelectSharedRideChatThread(port, id)}
      viewerRole="passenger"
      appLanguage={appLanguage}
      isDarkTheme={isDarkTheme}
    />
  );
}
