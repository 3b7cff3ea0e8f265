// The background presence session's records, shared by its hook and its operations.
import { readNumberOr } from '../shared/read';

export const PRESENCE_NOTIFICATION_ID = 'pelmor-presence-v1';
export const PRESENCE_LABEL = 'Pelmor';
/** The presence text while a ride is live. */
export const PRESENCE_RIDE_ACTIVE_TEXT = 'მგზავრობა აქტიურია';
export const FLOAT_BUBBLE_POSITION_KEY = 'pelmor_float_bubble_pos_v1';
export const DEFAULT_FLOAT_BUBBLE_POSITION: FloatBubblePosition = { x: 0.82, y: 0.68 };
/** A return to the foreground sooner than this after leaving it keeps the presence shown. */
export const MIN_BACKGROUND_BEFORE_EXPAND_MS = 400;

/** The bubble's place as fractions of the screen width and height. */
export interface FloatBubblePosition {
  x: number;
  y: number;
}

export interface BackgroundPresenceInput {
  label?: string;
  presenceBody?: string;
  badgeCount?: number;
  bubblePosition?: FloatBubblePosition | null;
}

export interface BackgroundPresenceResult {
  nativeBubble: boolean;
  platform: 'android';
}

export type SavePushToken = (input: { token: string; pushToken: string }) => unknown;

/** A badge count as a whole number of at least 0. */
export function badgeNumber(count: unknown): number {
  return Math.max(0, readNumberOr(count, 0));
}
