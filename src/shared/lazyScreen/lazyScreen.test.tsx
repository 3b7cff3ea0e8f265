import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, prefetchLazyScreens, prefetchLazyScreensOneByOne } from './index';

function Greeting({ name }: { name: string }) {
  return <Text>{`გამარჯობა, ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('fetches its chunk when first drawn, then draws at once', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyScreen('greeting', load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<Lazy name="ნინო" />);
    expect(await screen.findByText('გამარჯობა, ნინო')).toBeTruthy();
    first.unmount();
    render(<Lazy name="გიორგი" />);
    expect(screen.getByText('გამარჯობა, გიორგი')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched ahead by the prefetch, and a failed fetch is tried again later', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Lazy = lazyScreen<{ name: string }>('flaky', load);
    await act(() => prefetchLazyScreens());
    expect(warn).toHaveBeenCalledWith('[passenger-chunks] flaky not prefetched:', 'offline');
    expect(Lazy.loaded).toBe(false);
    await act(() => prefetchLazyScreens());
    expect(Lazy.loaded).toBe(true);
    render(<Lazy name="ანა" />);
    expect(screen.getByText('გამარჯობა, ანა')).toBeTruthy();
    warn.mockRestore();
  });

  it('prefetches one chunk per idle moment, going on past a failed one, until stopped', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const idle: Array<() => void> = [];
    const whenIdle = (task: () => void) => {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    };
    const failing = lazyScreen('one-by-one-a', vi.fn().mockRejectedValue(new Error('offline')));
    const second = lazyScreen(
      'one-by-one-b',
      vi.fn(async () => Greeting),
    );
    const third = lazyScreen(
      'one-by-one-c',
      vi.fn(async () => Greeting),
    );
    const stop = prefetchLazyScreensOneByOne(whenIdle);
    // Every screen made so far is in the line; run idle moments until the first of these is due.
    const runUntil = async (done: () => boolean) => {
      while (!done() && idle.length > 0) await act(async () => idle.shift()!());
    };
    await runUntil(() => second.loaded);
    expect([failing.loaded, second.loaded, third.loaded]).toEqual([false, true, false]);
    expect(idle).toHaveLength(1);
    stop();
    expect(idle).toHaveLength(0);
    expect(third.loaded).toBe(false);
    vi.restoreAllMocks();
  });
});
