// The web back button runs against jsdom's history and keyboard events.
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { backButton } from './index';
import { createFakeBackButton } from './fake';

/**
 * Returns the event so that a test can see whether the press was consumed. It must be cancelable,
 * or preventDefault would leave defaultPrevented false.
 */
const pressEscape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
  window.dispatchEvent(event);
  return event;
};

/**
 * True while the current history entry is the one the service pushed for itself.
 */
const guarded = () => (window.history.state as { pelmorBackGuard?: boolean } | null)?.pelmorBackGuard === true;

describe('web back button', () => {
  it('offers Escape to the newest handler first and stops at the first that consumes it', () => {
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    const stopOlder = backButton.subscribe(older);
    const stopNewer = backButton.subscribe(newer);
    const event = pressEscape();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    // Both handlers leave before the service's zero-delay timer fires, so this test never adds a
    // history entry.
    stopOlder();
    stopNewer();
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('ignores other keys', () => {
    const handler = vi.fn(() => true);
    const stop = backButton.subscribe(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).not.toHaveBeenCalled();
    stop();
  });

  it("keeps a history entry of its own while handlers listen, so the browser's Back reaches them", async () => {
    const startLength = window.history.length;
    const handler = vi.fn(() => true);
    const stop = backButton.subscribe(handler);
    // The entry is pushed from a timer rather than inside subscribe, so the test has to wait for
    // it.
    await waitFor(() => expect(guarded()).toBe(true));
    window.history.back();
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    // Still listening: the entry comes back for the next press.
    await waitFor(() => expect(guarded()).toBe(true));
    stop();
    await waitFor(() => expect(guarded()).toBe(false));
    // Going back does not delete the entry ahead, so the length may stay above its starting value;
    // only a shorter history would be wrong.
    expect(window.history.length).toBeGreaterThanOrEqual(startLength);
    // Still one call: the service's own step back, made when the last handler left, must not reach
    // a handler as a press.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does not move the history when a layer closes and another opens at once', async () => {
    const stopFirst = backButton.subscribe(() => true);
    await waitFor(() => expect(guarded()).toBe(true));
    const length = window.history.length;
    stopFirst();
    const stopSecond = backButton.subscribe(() => true);
    // Waits 20 ms, longer than the zero-delay timer, so the closing and the opening have been
    // settled together by the time the history is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(guarded()).toBe(true);
    expect(window.history.length).toBe(length);
    stopSecond();
    // The handlers and the history are shared by all tests here, so the service's step back has to
    // land before the next test starts.
    await waitFor(() => expect(guarded()).toBe(false));
  });
});

describe('fake back button', () => {
  // A press without handlers must answer false, which stands for the system's default action; the
  // count also shows that unsubscribing really removes the handler.
  it('answers false when nothing consumed the press', () => {
    const fake = createFakeBackButton();
    expect(fake.press()).toBe(false);
    const stop = fake.subscribe(() => true);
    expect(fake.press()).toBe(true);
    stop();
    expect(fake.subscriberCount()).toBe(0);
  });
});
