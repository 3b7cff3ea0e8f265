// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeKeyboardHeight } from './fake';
import { keyboardHeight } from './index';

/**
 * Dispatches real events; with scale 1 and offset 0, the measured shrink is simply `innerHeight`
 * minus `height`.
 */
class FakeViewport extends EventTarget {
  height = 844;
  scale = 1;
  offsetTop = 0;
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keyboard height on the web', () => {
  it('is the visual viewport’s shrink; small shrinks (browser bars) and a missing viewport are 0', () => {
    // jsdom has no visual viewport, so this runs before one is defined.
    expect(keyboardHeight.currentHeight()).toBe(0);
    const viewport = new FakeViewport();
    vi.stubGlobal('innerHeight', 844);
    // Must be configurable, or the redefinition at the end of the test would throw;
    // `unstubAllGlobals` does not undo this property.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const heights: number[] = [];
    const stop = keyboardHeight.subscribe((height) => heights.push(height));
    // 844 - 800 = 44 is below the 80 minimum, so it stays 0 and nothing is told. 544 gives 300,
    // its repeat is dropped as unchanged, and 844 gives 0 again.
    viewport.resize(800);
    viewport.resize(544);
    viewport.resize(544);
    viewport.resize(844);
    stop();
    // No listener hears this one, but `currentHeight` measures afresh: 844 - 500 = 344.
    viewport.resize(500);
    expect(heights).toEqual([300, 0]);
    expect(keyboardHeight.currentHeight()).toBe(344);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });

  it('the fake tells its listeners and never goes below 0', () => {
    const fake = createFakeKeyboardHeight();
    const heights: number[] = [];
    fake.subscribe((height) => heights.push(height));
    fake.set(300);
    fake.set(-5);
    expect(heights).toEqual([300, 0]);
  });
});
