// Which intercity chat thread is on screen, so the status handler can stay quiet about a message
// the passenger is already reading. One record per app process; the last sheet to claim it owns it.
import { readText } from '../shared/read';

interface SharedRideChatFocusRecord {
  owner: number;
  visible: boolean;
  sharedRideId: string | null;
  bookingId: string | null;
}

const INITIAL_FOCUS: SharedRideChatFocusRecord = { owner: 0, visible: false, sharedRideId: null, bookingId: null };

let focus: SharedRideChatFocusRecord = INITIAL_FOCUS;
let lastOwner = 0;

function textOrNone(value: unknown): string | null {
  const text = readText(value);
  return text ? text : null;
}

export interface SharedRideChatFocusInput {
  visible?: unknown;
  sharedRideId?: unknown;
  bookingId?: unknown;
}

/** Claims the focus for one open chat sheet; the returned owner number releases it. */
export function setSharedRideChatFocus(input: SharedRideChatFocusInput): number {
  lastOwner += 1;
  focus = {
    owner: lastOwner,
    visible: input.visible === true,
    sharedRideId: textOrNone(input.sharedRideId),
    bookingId: textOrNone(input.bookingId),
  };
  return lastOwner;
}

/** Without an owner the focus is cleared whoever holds it; with one, only when that owner still holds it. */
export function clearSharedRideChatFocus(owner?: number | null): void {
  if (owner == null || owner === focus.owner) focus = INITIAL_FOCUS;
}

/**
 * True when a chat sheet of that trip is open. A question without a booking matches any thread of
 * the trip, and a focus without a booking matches every booking of its trip.
 */
export function isSharedRideChatFocused(query: { sharedRideId?: unknown; bookingId?: unknown }): boolean {
  if (!focus.visible || !focus.sharedRideId) return false;
  if (readText(query.sharedRideId) !== focus.sharedRideId) return false;
  const bookingId = readText(query.bookingId);
  if (bookingId && focus.bookingId && bookingId !== focus.bookingId) return false;
  return true;
}
