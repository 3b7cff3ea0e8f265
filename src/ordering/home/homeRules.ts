// The home screen's derived values and gesture rules as free functions, so the screen only wires
// them and the rules are testable without drawing it.
import { readNumber, readText } from '../../shared/read';

const TRACKED = new Set(['requested', 'accepted', 'in_progress']);

export interface LiveOrderInputs {
  isEditingRide: boolean;
  activeRide: { status?: unknown } | null | undefined;
  hasCurrentOrders: boolean;
}

/** A live order shows as a banner, except while a ride is being edited. */
export function isLiveOrderShown({ isEditingRide, activeRide, hasCurrentOrders }: LiveOrderInputs): boolean {
  if (isEditingRide) return false;
  return TRACKED.has(readText(activeRide?.status)) || hasCurrentOrders;
}

/** The price after promo and booking mode, without the extras the extras page adds itself. */
export function getExtrasBaseFare(
  discountedRidePrice: number | null | undefined,
  rideStats: { finalPrice?: unknown; extrasTotal?: unknown } | null | undefined,
): number {
  const price = readNumber(discountedRidePrice) ?? readNumber(rideStats?.finalPrice) ?? 0;
  const extras = readNumber(rideStats?.extrasTotal) ?? 0;
  return Math.max(0, price - extras);
}

// The bottom stack

export const STACK_DRAG_START_PX = 6;
export const STACK_DRAG_RATIO = 1.1;
export const STACK_DRAG_FACTOR = 0.68;
export const STACK_RETURN_MS = 460;
export const HEADER_TAKE_PX = 8;
export const HEADER_ACT_PX = 28;
export const HEADER_LAYOUT_MS = 380;

/** Height of the stack's lower edge above the window bottom. */
export function getStackBottom(tabBarBlockHeight: number, tabBarFloatingGap: number): number {
  return tabBarBlockHeight + Math.max(2, tabBarFloatingGap - 4);
}

export interface StackDragLimitInputs {
  windowHeight: number;
  stackBottom: number;
  collapsedPadding: number;
  stackHeight: number;
  bottomSheetMaxHeight: number;
}

/** How far the stack may follow a drag: `min` up (negative), `max` down. */
export function getStackDragLimits({
  windowHeight,
  stackBottom,
  collapsedPadding,
  stackHeight,
  bottomSheetMaxHeight,
}: StackDragLimitInputs): { min: number; max: number } {
  const span = Math.max(stackHeight, 0.7 * bottomSheetMaxHeight, 160);
  return {
    min: -Math.max(24, windowHeight - stackBottom - collapsedPadding - 14),
    max: Math.max(24, stackBottom + collapsedPadding + span),
  };
}

export function getStackDragOffset(start: number, travelY: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, start + STACK_DRAG_FACTOR * travelY));
}

/** A mostly vertical move of more than 6 px belongs to the stack. */
export function stackTakesMove(travelX: number, travelY: number): boolean {
  return Math.abs(travelY) > STACK_DRAG_START_PX && Math.abs(travelY) > STACK_DRAG_RATIO * Math.abs(travelX);
}

export function headerTakesMove(travelY: number): boolean {
  return Math.abs(travelY) > HEADER_TAKE_PX;
}

export function getHeaderSwipe(travelY: number): 'collapse' | 'expand' | null {
  if (travelY > HEADER_ACT_PX) return 'collapse';
  if (travelY < -HEADER_ACT_PX) return 'expand';
  return null;
}

/** A measured height worth storing: whole pixels, above 0 and new. */
export function nextStackHeight(stored: number, measured: number): number {
  const height = Math.ceil(measured);
  return Number.isFinite(height) && height > 0 && height !== stored ? height : stored;
}
