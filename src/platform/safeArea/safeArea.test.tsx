/*
 * Tests the web provider with a fake ResizeObserver. The fake records the boxes the provider
 * observes, and a test calls resize to report sizes for them. Insets prints what the hook returns
 * as top/right/bottom/left, so each report can be checked in the rendered text.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeAreaProvider, useSafeAreaInsets } from '.';

function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <Text>{`insets ${top}/${right}/${bottom}/${left}`}</Text>;
}

// Stands in for the browser's observer: the test says which size each watched box has.
class BoxSizes {
  static last: BoxSizes | null = null;
  watched: Element[] = [];
  constructor(private readonly report: ResizeObserverCallback) {
    BoxSizes.last = this;
  }
  observe(box: Element) {
    this.watched.push(box);
  }
  disconnect() {
    this.watched = [];
  }
  resize(sizes: Array<[number, number]>) {
    // Sizes are matched to boxes by the order in which they were observed; a shorter list reports
    // the first boxes alone.
    const entries = sizes.map(([width, height], index) => ({
      target: this.watched[index],
      contentRect: { width, height },
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
    }));
    this.report(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

describe('the web safe-area provider', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("follows the page's insets as its boxes are sized, without measuring the page itself", () => {
    vi.stubGlobal('ResizeObserver', BoxSizes);
    const measured = vi.spyOn(window, 'getComputedStyle');
    const view = render(
      <SafeAreaProvider>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('insets 0/0/0/0')).toBeTruthy();
    // Holds on to this array: disconnect assigns a new one instead of emptying it, so the boxes
    // can still be checked after the unmount.
    const boxes = BoxSizes.last!.watched;
    expect(boxes.map((box) => box.isConnected)).toEqual([true, true]);

    // The first box holds the left and top insets, the second the right and bottom ones.
    act(() =>
      BoxSizes.last!.resize([
        [0, 44.4],
        [0, 33.6],
      ]),
    );
    // Sizes are rounded to whole pixels: 44.4 gives a top of 44 and 33.6 a bottom of 34.
    expect(screen.getByText('insets 44/0/34/0')).toBeTruthy();
    // Reports the first box alone: left becomes 12 and top 0, while bottom must keep its 34.
    act(() => BoxSizes.last!.resize([[12, 0]]));
    expect(screen.getByText('insets 0/0/34/12')).toBeTruthy();
    expect(measured).not.toHaveBeenCalled();

    view.unmount();
    // Unmounting has to take the boxes out of the body, or each mount would leave two behind.
    expect(boxes.map((box) => box.isConnected)).toEqual([false, false]);
  });

  it('hands 0 insets without an observer, and outside every provider', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(
      <SafeAreaProvider>
        <Insets />
      </SafeAreaProvider>,
    );
    // With no provider the context is null and the hook falls back to zeros. The first tree is
    // still mounted, hence two matches.
    render(<Insets />);
    expect(screen.getAllByText('insets 0/0/0/0')).toHaveLength(2);
  });
});
