/*
 * Checks the order in which held work runs and when a hold ends. The cases hold the gate, queue
 * tasks that write their names into `ran`, then answer the press or advance fake time. The gate is
 * module state shared by the cases, so each must leave it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdForPress, PRESS_HOLD_MAX_MS, pressAnswered, whenNoPressHeld } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Opens the gate and runs whatever is still queued. It comes before the real timers return, so
  // that the pending release is cleared by the same fake clock that set it.
  pressAnswered();
  vi.useRealTimers();
});

describe('the press gate', () => {
  it('runs work at once with no press held, and holds it back, in the order asked, while one is', () => {
    const ran: string[] = [];
    whenNoPressHeld(() => ran.push('before'));
    holdForPress();
    whenNoPressHeld(() => ran.push('first'));
    const cancel = whenNoPressHeld(() => ran.push('cancelled'));
    whenNoPressHeld(() => ran.push('second'));
    cancel();
    expect(ran).toEqual(['before']);
    pressAnswered();
    expect(ran).toEqual(['before', 'first', 'second']);
  });

  it('lets the work go after the longest hold when the touch opened nothing, counted from the last touch', () => {
    const ran: string[] = [];
    holdForPress();
    whenNoPressHeld(() => ran.push('step'));
    // The second touch comes at 900 ms and restarts the count, so the release falls at 1900 ms;
    // the first timer alone would have fired at 1000.
    vi.advanceTimersByTime(PRESS_HOLD_MAX_MS - 100);
    holdForPress();
    vi.advanceTimersByTime(PRESS_HOLD_MAX_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['step']);
  });

  it('a task that sets off a press of its own holds the later ones back until that one is answered', () => {
    const ran: string[] = [];
    holdForPress();
    whenNoPressHeld(() => {
      ran.push('opens');
      // Holding from inside a running task stops the release loop after that task, leaving "later"
      // queued.
      holdForPress();
    });
    whenNoPressHeld(() => ran.push('later'));
    pressAnswered();
    expect(ran).toEqual(['opens']);
    pressAnswered();
    expect(ran).toEqual(['opens', 'later']);
  });
});
