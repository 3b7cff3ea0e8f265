import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, prefetchLazyScreens } from './index';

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
});
