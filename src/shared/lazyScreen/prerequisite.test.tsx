/*
 * Checks that a prerequisite registered with runBeforeLazyScreens holds back a lazy screen's
 * drawing. The first mount meets a rejected prerequisite and reports a failed load; the second
 * mount runs it again and stays empty until the test resolves it.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, onLazyScreenLoadFailed, runBeforeLazyScreens } from './index';

function Hello() {
  return <Text>სალამი</Text>;
}

describe('a screen whose chunk waits for what every screen needs', () => {
  it('draws only once the prerequisite is in, and a failed one fails the fetch until a later try', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let finish: () => void = () => {};
    // The first call rejects; a later one stays pending until finish is called, which makes the
    // waiting state observable.
    const prerequisite = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    runBeforeLazyScreens(prerequisite);
    const failed = vi.fn();
    const stop = onLazyScreenLoadFailed(failed);
    const Screen = lazyScreen('hello', async () => Hello);

    const first = render(<Screen />);
    await act(async () => {});
    expect(failed).toHaveBeenCalledWith('hello');
    expect(screen.queryByText('სალამი')).toBeNull();
    first.unmount();

    render(<Screen />);
    await act(async () => {});
    expect(screen.queryByText('სალამი')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('სალამი')).toBeTruthy();
    // One call per mount: a failed prerequisite is not kept, so the second mount had to start it
    // again.
    expect(prerequisite).toHaveBeenCalledTimes(2);
    stop();
    warn.mockRestore();
  });
});
