import { afterEach, describe, expect, it } from 'vitest';
import { clearSharedRideChatFocus, isSharedRideChatFocused, setSharedRideChatFocus } from './sharedRideChatFocus';

afterEach(() => clearSharedRideChatFocus());

describe('shared-ride chat focus', () => {
  it.each([
    [{ sharedRideId: 'T' }, true],
    [{ sharedRideId: 'T', bookingId: 'B' }, true],
    [{ sharedRideId: 'T', bookingId: 'C' }, false],
    [{ sharedRideId: 'U' }, false],
    [{}, false],
  ])('a focus on trip T, booking B answers %o with %s', (query, expected) => {
    setSharedRideChatFocus({ visible: true, sharedRideId: 'T', bookingId: 'B' });
    expect(isSharedRideChatFocused(query)).toBe(expected);
  });

  it('compares ids as text and lets a focus without a booking match every booking', () => {
    // The number 7 is held as the text "7", and the empty booking is held as null, which skips the
    // booking comparison.
    setSharedRideChatFocus({ visible: true, sharedRideId: 7, bookingId: '' });
    expect(isSharedRideChatFocused({ sharedRideId: '7', bookingId: 'any' })).toBe(true);
  });

  it('is never focused while the sheet is hidden or has no trip', () => {
    setSharedRideChatFocus({ visible: false, sharedRideId: 'T' });
    expect(isSharedRideChatFocused({ sharedRideId: 'T' })).toBe(false);
    setSharedRideChatFocus({ visible: true, sharedRideId: null });
    expect(isSharedRideChatFocused({ sharedRideId: '' })).toBe(false);
  });

  it('lets only the current owner clear it, and anyone clear it without an owner', () => {
    const first = setSharedRideChatFocus({ visible: true, sharedRideId: 'T' });
    const second = setSharedRideChatFocus({ visible: true, sharedRideId: 'S' });
    expect(second).toBeGreaterThan(first);
    // The second claim replaced the first, so the older number no longer matches and trip S must
    // stay focused.
    clearSharedRideChatFocus(first);
    expect(isSharedRideChatFocused({ sharedRideId: 'S' })).toBe(true);
    clearSharedRideChatFocus();
    expect(isSharedRideChatFocused({ sharedRideId: 'S' })).toBe(false);
  });
});
