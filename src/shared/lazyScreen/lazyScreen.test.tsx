/*
 * Drives lazily loaded screens and modules through mock loaders that succeed, fail once, hang, or
 * are released by hand. The declared screens wait in one prefetch line that outlives a single
 * test, so a screen from an earlier test can still be there when a later one prefetches. The tests
 * therefore use their own screen names and judge by their own loaders and loaded flags, not by the
 * length of the line. Those that provoke a failed fetch silence console.warn first and restore it
 * at the end.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import {
  chunksLeftToPrefetch,
  lazyModule,
  lazyScreen,
  onLazyScreenLoadFailed,
  prefetchFirstInLine,
  prefetchLazyScreens,
  prefetchLazyScreensOneByOne,
} from './index';

function Greeting({ name }: { name: string }) {
  return <Text>{`გამარჯობა, ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('fetches its chunk when first drawn, then draws at once', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyScreen('greeting', load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<Lazy name="ნინო" />);
    // The first drawing has to wait for the loader's promise, so the text is awaited with
    // findByText. The second drawing is checked with getByText, which does not wait, so the kept
    // component must be there in the very first render.
    expect(await screen.findByText('გამარჯობა, ნინო')).toBeTruthy();
    first.unmount();
    render(<Lazy name="გიორგი" />);
    expect(screen.getByText('გამარჯობა, გიორგი')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched ahead by the prefetch, and a failed fetch is tried again later', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One rejection, then success: the two prefetches below take the flag from false to true.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Lazy = lazyScreen<{ name: string }>('flaky', load);
    // The prefetch has to resolve although a chunk failed; a rejection would end the test here.
    await act(() => prefetchLazyScreens());
    expect(warn).toHaveBeenCalledWith('[passenger-chunks] flaky not prefetched:', 'offline');
    expect(Lazy.loaded).toBe(false);
    await act(() => prefetchLazyScreens());
    expect(Lazy.loaded).toBe(true);
    render(<Lazy name="ანა" />);
    expect(screen.getByText('გამარჯობა, ანა')).toBeTruthy();
    warn.mockRestore();
  });

  it('a failed fetch draws nothing instead of throwing, tells the app once and closes the dialog', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failures: string[] = [];
    const stop = onLazyScreenLoadFailed((name) => failures.push(name));
    const onClose = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Dialog);
    // The failure callback receives the props of the mounted drawing, which is how it reaches this
    // dialog's own onClose.
    const Lazy = lazyScreen<DialogProps>('dialog', load, { onLoadFailed: (props) => props.onClose() });
    const first = render(<Lazy title="გაუქმება" onClose={onClose} />);
    await vi.waitFor(() => expect(failures).toEqual(['dialog']));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The failure belongs to the mounted drawing: drawing it again must neither throw nor fetch.
    // The load count stays at 1 until the dialog is unmounted and opened anew.
    first.rerender(<Lazy title="გაუქმება" onClose={onClose} />);
    expect(first.container.textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // The next opening fetches again: the failure was not kept.
    render(<Lazy title="გაუქმება" onClose={onClose} />);
    expect(await screen.findByText('გაუქმება')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The second fetch succeeded, so the list still holds the single report from the first
    // opening.
    expect(failures).toEqual(['dialog']);
    stop();
    warn.mockRestore();
  });

  it('a drawing left after a failure shows the screen once a later prefetch brings it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    // A visible fallback tells waiting apart from drawing nothing. It must remain after the failed
    // fetch, since no failure callback closes this screen.
    const Lazy = lazyScreen<{ name: string }>('left-open', load, { fallback: () => <Text>…</Text> });
    render(<Lazy name="თამარ" />);
    expect(screen.getByText('…')).toBeTruthy();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[passenger-chunks] left-open not loaded:', 'offline'));
    expect(screen.getByText('…')).toBeTruthy();
    // Nothing remounts or passes new props here, so the mounted drawing itself has to react when
    // the prefetch brings the component.
    await act(() => prefetchLazyScreens());
    expect(screen.getByText('გამარჯობა, თამარ')).toBeTruthy();
    warn.mockRestore();
  });

  it('the prefetch also fetches the screens and modules that fetched chunks bring along', async () => {
    const inner = vi.fn(async () => Greeting);
    const module = vi.fn(async () => ({ answer: 42 }));
    // Assigned inside the outer loader, so it is null until that chunk has been fetched.
    let nested: ReturnType<typeof lazyScreen<{ name: string }>> | null = null;
    const outer = lazyScreen<{ name: string }>('outer', async () => {
      // Loading this chunk runs its module, which declares its own lazy parts.
      nested = lazyScreen('inner', inner);
      lazyModule('inner-module', module);
      return Greeting;
    });
    // A single call must be enough: the inner screen and module join the line while the prefetch
    // is already running.
    await act(() => prefetchLazyScreens());
    expect(outer.loaded).toBe(true);
    expect(nested!.loaded).toBe(true);
    expect(module).toHaveBeenCalledTimes(1);
  });

  it('a lazy module keeps its load, but not a failed one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ok: true });
    const loaded = lazyModule('module', load);
    await expect(loaded.load()).rejects.toThrow('offline');
    expect(loaded.loaded).toBe(false);
    await expect(loaded.load()).resolves.toEqual({ ok: true });
    await loaded.load();
    // Three calls to load() make two fetches: the rejected one, its retry, and then the kept
    // result without a fetch.
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded.loaded).toBe(true);
  });

  it('prefetches one chunk per idle moment, going on past a failed one, until stopped', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A hand-driven idle queue: tasks wait here until the test runs them, and the returned
    // function takes a waiting task out again.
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
      // Wrapping the task in act lets the fetch it starts settle before the condition is read
      // again. An empty queue ends the loop, so a screen that never loads fails the expectation
      // below instead of hanging.
      while (!done() && idle.length > 0) await act(async () => idle.shift()!());
    };
    await runUntil(() => second.loaded);
    expect([failing.loaded, second.loaded, third.loaded]).toEqual([false, true, false]);
    // One waiting task means the next chunk has been asked for but not started. Stopping must
    // cancel that task, which leaves the third screen unloaded.
    expect(idle).toHaveLength(1);
    stop();
    expect(idle).toHaveLength(0);
    expect(third.loaded).toBe(false);
    vi.restoreAllMocks();
  });

  it('fetches a screen made to go first at once, before every other, however late it was made', async () => {
    const idle: Array<() => void> = [];
    const earlier = lazyScreen(
      'in-line-earlier',
      vi.fn(async () => Greeting),
    );
    const first = lazyScreen(
      'in-line-first',
      vi.fn(async () => Greeting),
      { prefetchFirst: true },
    );
    // This screen was declared after the earlier one, so its place at the head comes from
    // prefetchFirst and not from the order of declaration.
    expect(chunksLeftToPrefetch()[0]).toBe('in-line-first');
    const stop = prefetchLazyScreensOneByOne((task) => {
      idle.push(task);
      return () => undefined;
    });
    // At once, before any idle moment.
    await act(async () => {});
    expect([first.loaded, earlier.loaded]).toEqual([true, false]);
    // The task left in the queue stands for the rest of the line. It is not run, so the earlier
    // screen stays unloaded.
    expect(idle).toHaveLength(1);
    stop();
  });

  it('tells when the screens made to go first are in, or that the wait ran out, fetching no other', async () => {
    vi.useFakeTimers();
    try {
      // Replaced by the promise's resolver once the loader is called, so the prefetch must have
      // started before arrive is used.
      let arrive: (component: typeof Greeting) => void = () => {};
      const other = lazyScreen(
        'wait-other',
        vi.fn(async () => Greeting),
      );
      const slow = lazyScreen('wait-first', () => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), {
        prefetchFirst: true,
      });
      const settled = vi.fn();
      void prefetchFirstInLine(400).then(settled);
      // One millisecond short of the 400 allowed, so a promise settled by now would have given up
      // too early.
      await vi.advanceTimersByTimeAsync(399);
      expect(settled).not.toHaveBeenCalled();
      arrive(Greeting);
      // Advancing by 0 runs pending promise callbacks without using up the last millisecond, so
      // the settling is due to the arrival and not to the timeout.
      await vi.advanceTimersByTimeAsync(0);
      expect([settled.mock.calls.length, slow.loaded, other.loaded]).toEqual([1, true, false]);

      // With every such screen in there is nothing to wait for.
      const again = vi.fn();
      void prefetchFirstInLine(400).then(again);
      await vi.advanceTimersByTimeAsync(0);
      expect(again).toHaveBeenCalledTimes(1);

      // A fetch that never answers holds nothing back past the wait.
      let release: (component: typeof Greeting) => void = () => {};
      lazyScreen('wait-hung', () => new Promise<typeof Greeting>((resolve) => (release = resolve)), {
        prefetchFirst: true,
      });
      const late = vi.fn();
      void prefetchFirstInLine(400).then(late);
      await vi.advanceTimersByTimeAsync(399);
      expect(late).not.toHaveBeenCalled();
      // 399 + 1 reaches the full 400 with the fetch still pending, so here it is the timeout that
      // settles the wait.
      await vi.advanceTimersByTimeAsync(1);
      expect(late).toHaveBeenCalledTimes(1);
      release(Greeting);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });
});

interface DialogProps {
  title: string;
  onClose(): void;
}

/**
 * A function declaration is hoisted, so the tests above can use it although it stands at the end.
 */
function Dialog({ title }: DialogProps) {
  return <Text>{title}</Text>;
}
