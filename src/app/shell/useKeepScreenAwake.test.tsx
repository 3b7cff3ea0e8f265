/*
 * Drives the hook through mounting, foreground changes, switching off and a refused request, over
 * fakes that are passed in place of the web services. The keep-awake fake logs its calls and holds
 * the active tags, so tests check either the order of requests or what is held at the end. Fake
 * timers move the renewal clock by exact amounts.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeKeepAwake } from '../../platform/keepAwake/fake';
import { useKeepScreenAwake } from './useKeepScreenAwake';

const ACTIVATE = 'activate:pelmor-keep-awake';
const DEACTIVATE = 'deactivate:pelmor-keep-awake';

describe('useKeepScreenAwake', () => {
  // The fake clock must be in place before the hook mounts, since the mount is what starts its
  // interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The flag travels as a render prop, so a rerender can switch it off while both fakes stay the
  // same objects.
  function setup(enabled = true) {
    const keepAwake = createFakeKeepAwake();
    const appState = createFakeAppState('active');
    const hook = renderHook(({ on }) => useKeepScreenAwake(on, { keepAwake, appState }), {
      initialProps: { on: enabled },
    });
    return { keepAwake, appState, hook };
  }

  it('asks at once, again every 20000 ms in the foreground, and lets go when the holder goes', () => {
    const { keepAwake, hook } = setup();
    expect(keepAwake.calls).toEqual([ACTIVATE]);
    act(() => vi.advanceTimersByTime(19999));
    expect(keepAwake.calls).toEqual([ACTIVATE]);
    act(() => vi.advanceTimersByTime(1));
    expect(keepAwake.calls).toEqual([ACTIVATE, ACTIVATE]);
    act(() => vi.advanceTimersByTime(20000));
    expect(keepAwake.calls).toEqual([ACTIVATE, ACTIVATE, ACTIVATE]);
    hook.unmount();
    expect(keepAwake.calls.at(-1)).toBe(DEACTIVATE);
    // Three requests were made at 0, 20000 and 40000 ms; an interval that outlived the unmount
    // would add a fourth here.
    act(() => vi.advanceTimersByTime(20000));
    expect(keepAwake.calls.filter((call) => call === ACTIVATE)).toHaveLength(3);
  });

  it('asks again on the return to the foreground, without waiting for the timer, and never in the background', () => {
    const { keepAwake, appState } = setup();
    act(() => appState.setState('background'));
    act(() => vi.advanceTimersByTime(20000));
    expect(keepAwake.calls).toEqual([ACTIVATE]);
    act(() => appState.setState('active'));
    // The clock has not moved since the return, so the second request can come only from the
    // subscription.
    expect(keepAwake.calls).toEqual([ACTIVATE, ACTIVATE]);
  });

  it('releases when turned off and asks nothing more', () => {
    const { keepAwake, appState, hook } = setup();
    hook.rerender({ on: false });
    expect(keepAwake.active.size).toBe(0);
    act(() => appState.setState('background'));
    act(() => appState.setState('active'));
    act(() => vi.advanceTimersByTime(20000));
    expect(keepAwake.calls.filter((call) => call === ACTIVATE)).toHaveLength(1);
  });

  it('shrugs off a refused request and asks again at the next renewal', async () => {
    const keepAwake = createFakeKeepAwake();
    // Set before the render, because the mount's own request is the one to be refused.
    keepAwake.failNext();
    renderHook(() => useKeepScreenAwake(true, { keepAwake, appState: createFakeAppState('active') }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20000);
    });
    expect(keepAwake.active.has('pelmor-keep-awake')).toBe(true);
  });
});
