// The city ride chat on the controller: open, load, send, the one-tap "I'm coming out" message,
// and what a message announced by the server does to the open sheet or the unread count.
import type { PassengerRide } from '../../rides/rideModel';
import { t } from '../../shared/i18n';
import { isPlainObject, readId, readList, readRecord, readText } from '../../shared/read';
import { bumpCityRideChatUnread, clearCityRideChatUnread } from './cityRideChatUnread';

export const RIDE_CHAT_ALERT_TITLE = 'ჩათი';
export const RIDE_CHAT_REFRESH_MS = 5000;
const LOAD_FAILED = 'ჩათის ჩატვირთვა ვერ მოხერხდა';
const SEND_FAILED = 'შეტყობინება ვერ გაიგზავნა';
const NO_ACTIVE_RIDE = 'აქტიური შეკვეთა ვერ მოიძებნა.';

export interface RideChatState {
  token: string;
  appLanguage: string;
  activeRide: PassengerRide | null;
  rideChatVisible: boolean;
  rideChatRideId: string | null;
  rideChatMessages: Record<string, unknown>[];
  rideChatLoading: boolean;
  rideChatSaving: boolean;
  rideChatDraft: string;
  showQuickAction: boolean;
}

export interface RideChatPort {
  get(): RideChatState;
  set(patch: Partial<RideChatState>): void;
  getRideChatMessages(args: { token: string; rideId: string }): Promise<unknown>;
  sendRideChatMessage(args: { token: string; rideId: string; message: string }): Promise<unknown>;
  /** Hides the driver-found dialog and puts it back to its "found" form. */
  hideDriverFound(): void;
  showAlert(title: string, message: string): void;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : isPlainObject(error) ? readText(error.message) : '';
  return message.trim();
}

function trackedRideId(port: RideChatPort): string {
  return readId(port.get().activeRide?.id) ?? '';
}

export async function loadRideChat(
  port: RideChatPort,
  rideId: string | null | undefined,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const { token } = port.get();
  if (!token || !rideId) return;
  if (!silent) port.set({ rideChatLoading: true });
  try {
    const answer = readRecord(await port.getRideChatMessages({ token, rideId }));
    port.set({ rideChatMessages: readList(answer?.messages).filter(isPlainObject) });
  } catch (error) {
    if (!silent) port.showAlert(RIDE_CHAT_ALERT_TITLE, messageOf(error) || LOAD_FAILED);
  } finally {
    if (!silent) port.set({ rideChatLoading: false });
  }
}

/** Opens the chat of the ride from the ride card, else of the tracked ride. */
export async function handleOpenRideChat(port: RideChatPort, ride?: PassengerRide | null): Promise<void> {
  const target = ride ?? port.get().activeRide;
  const rideId = readId(target?.id);
  if (!rideId || !port.get().token) {
    port.showAlert(RIDE_CHAT_ALERT_TITLE, NO_ACTIVE_RIDE);
    return;
  }
  clearCityRideChatUnread();
  const driverWaiting = target?.status === 'accepted' && Boolean(target?.driverArrivedAt);
  port.set({ rideChatRideId: rideId, rideChatVisible: true, showQuickAction: driverWaiting });
  await loadRideChat(port, rideId);
}

/** The chat opened after the driver's arrival, with the quick action; the unread count stays. */
export async function openRideChatWithQuickAction(port: RideChatPort, rideId: unknown): Promise<void> {
  const id = readId(rideId);
  if (!id || !port.get().token) return;
  port.hideDriverFound();
  port.set({ rideChatRideId: id, rideChatVisible: true, showQuickAction: true });
  await loadRideChat(port, id);
}

export async function openRideChatById(port: RideChatPort, rideId: unknown): Promise<void> {
  const id = readId(rideId);
  if (!id || !port.get().token) return;
  clearCityRideChatUnread();
  port.set({ rideChatRideId: id, rideChatVisible: true });
  await loadRideChat(port, id);
}

export async function handleSendRideChat(port: RideChatPort): Promise<void> {
  const { token, rideChatRideId, rideChatDraft } = port.get();
  const rideId = rideChatRideId || trackedRideId(port);
  if (!rideId || !token) return;
  const message = rideChatDraft.trim();
  if (!message) return;
  port.set({ rideChatSaving: true });
  try {
    await port.sendRideChatMessage({ token, rideId, message });
    port.set({ rideChatDraft: '' });
    await loadRideChat(port, rideId, { silent: true });
  } catch (error) {
    port.showAlert(RIDE_CHAT_ALERT_TITLE, messageOf(error) || SEND_FAILED);
  } finally {
    port.set({ rideChatSaving: false });
  }
}

export async function sendComingOutMessage(port: RideChatPort, rideId?: unknown): Promise<void> {
  const { token, rideChatRideId, rideChatSaving, appLanguage } = port.get();
  const id = readId(rideId) ?? (rideChatRideId || trackedRideId(port));
  if (!id || !token || rideChatSaving) return;
  port.set({ rideChatSaving: true });
  try {
    await port.sendRideChatMessage({
      token,
      rideId: id,
      message: t(appLanguage, 'გამოვდივარ', "I'm coming out", 'Выхожу'),
    });
    port.set({ rideChatRideId: id, showQuickAction: false });
    await loadRideChat(port, id, { silent: true });
  } catch (error) {
    port.showAlert(RIDE_CHAT_ALERT_TITLE, messageOf(error) || SEND_FAILED);
  } finally {
    port.set({ rideChatSaving: false });
  }
}

/** Close and back: the sheet hides and forgets its ride; the draft and the messages stay. */
export function handleCloseRideChat(port: Pick<RideChatPort, 'set'>): void {
  port.set({ rideChatVisible: false, rideChatRideId: null, showQuickAction: false });
}

/**
 * A chat message the server announced: a silent reload when the sheet shows that ride's chat,
 * otherwise one more unread message unless the passenger wrote it. Answers whether it counted.
 */
export function handleRideChatMessageEvent(port: RideChatPort, payload: unknown): boolean {
  const record = readRecord(payload);
  const rideId = readId(record?.rideId) ?? trackedRideId(port);
  if (!rideId) return false;
  const { rideChatVisible, rideChatRideId } = port.get();
  const openOn = rideChatVisible ? rideChatRideId || trackedRideId(port) : '';
  if (openOn === rideId) {
    void loadRideChat(port, rideId, { silent: true });
    return false;
  }
  if (readText(record?.senderRole) === 'passenger') return false;
  bumpCityRideChatUnread(1);
  return true;
}
