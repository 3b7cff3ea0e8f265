// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webIdleScheduler } from './index';

/**
 * The scheduler listens on window from import, so this event sets its last-input time to the fake
 * clock's current time.
 */
const key = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: '5' }));

// The last key is remembered across tests: each starts well after the one before.
let clock = Date.now();

beforeEach(() => {
  vi.useFakeTimers();
  // The scheduler's last-input time outlives a test. A minute is far more than the 500 ms pause
  // plus the 2.1 s the longest test advances, so an earlier key never delays a later test.
  clock += 60_000;
  vi.setSystemTime(clock);
  // No idle callbacks here: the scheduler's short timer (200 ms) stands for the idle moment.
  vi.stubGlobal('requestIdleCallback', undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('idle work that waits for a pause in typing', () => {
  it('runs only once the keys have stopped for the pause, then at an idle moment', () => {
    const task = vi.fn();
    key();
    webIdleScheduler.whenIdle(task, { quietInputMs: 500 });
    vi.advanceTimersByTime(300);
    key();
    // The key at 300 moves the end of the pause from 500 to 800, and the idle timer then ends at
    // 1000, so at 900 nothing has run.
    vi.advanceTimersByTime(600);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200 + 200);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits again when a key comes while the idle moment is awaited', () => {
    const task = vi.fn();
    webIdleScheduler.whenIdle(task, { quietInputMs: 500 });
    vi.advanceTimersByTime(100);
    key();
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    // The idle timer fired at 200, only 100 ms after the key, so the pause is awaited until 600
    // and a new idle timer ends at exactly 800.
    vi.advanceTimersByTime(600);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is cancelled while it waits for the pause', () => {
    const task = vi.fn();
    key();
    const cancel = webIdleScheduler.whenIdle(task, { quietInputMs: 500 });
    vi.advanceTimersByTime(100);
    cancel();
    // Uncancelled, the task would have run at 700.
    vi.advanceTimersByTime(2000);
    expect(task).not.toHaveBeenCalled();
  });

  it('without a pause asked for, runs at the next idle moment while keys come', () => {
    const task = vi.fn();
    webIdleScheduler.whenIdle(task);
    key();
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
