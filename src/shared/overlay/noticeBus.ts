import type { NoticeAction, NoticeLine, PassengerNotice } from './notice';
import { RIDE_ALERT_KEY_WINDOW_MS, claimRideAlertKey } from './rideAlertKeys';

export { claimRideAlertKey };
/** An alert key claimed this recently is not shown again. */
export const RIDE_ALERT_DEDUP_WINDOW_MS = RIDE_ALERT_KEY_WINDOW_MS;

type NoticeSetter = (notice: PassengerNotice | null) => void;
type NoticeSoundPlayer = (event: 'ride_notice') => void;

let noticeSetter: NoticeSetter | null = null;
let noticeSound: NoticeSoundPlayer | null = null;

/** The controller binds its notice value here at start; anything but a function unbinds it. */
export function bindPassengerNoticeModal(setter: unknown): void {
  noticeSetter = typeof setter === 'function' ? (setter as NoticeSetter) : null;
}

/**
 * The ride-event sound player (it applies the ride-alert sound setting itself); anything but
 * a function unbinds it, and notices then play nothing.
 */
export function bindPassengerNoticeSound(player: unknown): void {
  noticeSound = typeof player === 'function' ? (player as NoticeSoundPlayer) : null;
}

export interface LocalPassengerNoticeInput {
  alertKey?: string;
  title: string;
  message?: string;
  lines?: NoticeLine[];
  tone?: string;
  playSound?: boolean;
  actions?: NoticeAction[];
}

/** Hands a notice to the bound dialog; true when it was handed over. */
export function showLocalPassengerNotice({
  alertKey = '',
  title,
  message = '',
  lines = [],
  playSound = false,
  actions,
}: LocalPassengerNoticeInput): boolean {
  if (alertKey && !claimRideAlertKey(alertKey)) return false;
  if (playSound && noticeSound) {
    try {
      noticeSound('ride_notice');
    } catch (error) {
      console.warn('[passenger-notice] sound failed', error);
    }
  }
  if (!noticeSetter) return false;
  // The dialog closes itself after a press, so the default action needs no handler of its own.
  noticeSetter({ title, message, lines, tone: 'default', actions: actions ?? [{ label: 'OK', primary: true }] });
  return true;
}
