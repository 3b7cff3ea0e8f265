// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createViewOffset } from './index';

afterEach(() => vi.restoreAllMocks());

/**
 * The clock starts at 1000 and moves only through `advance`, so a test decides when a transition
 * is over. The spy calls the real getComputedStyle until a test gives it an answer, and counts the
 * style reads either way.
 */
function setup() {
  let clock = 1000;
  const offset = createViewOffset(() => clock);
  const element = document.createElement('div');
  const computed = vi.spyOn(window, 'getComputedStyle');
  offset.attach(element);
  return { offset, element, computed, advance: (ms: number) => (clock += ms) };
}

describe('web view offset', () => {
  it('answers the offset at rest without asking the browser for styles', () => {
    const { offset, element, computed } = setup();
    expect(offset.current()).toBe(0);
    offset.set(-40);
    expect(offset.current()).toBe(-40);
    expect(offset.stop()).toBe(-40);
    offset.animateTo(0, 200);
    expect(element.style.transition).toContain('200ms');
    expect(computed).not.toHaveBeenCalled();
  });

  it('reads the drawn offset back only while a transition runs, and rests at its target after it', () => {
    const { offset, element, computed, advance } = setup();
    offset.set(-80);
    offset.animateTo(0, 300);
    // The sixth matrix value is the vertical shift, here -30. At 1100 the transition due to end at
    // 1300 still runs, so the stop takes -30 from here.
    computed.mockReturnValue({ transform: 'matrix(1, 0, 0, 1, 0, -30)' } as CSSStyleDeclaration);
    advance(100);
    expect(offset.stop()).toBe(-30);
    expect(element.style.transform).toBe('translateY(-30px)');
    expect(computed).toHaveBeenCalledTimes(1);
    offset.animateTo(-10, 300);
    // Started at 1100, this transition ends at 1400; at 1401 the target itself answers, with no
    // second style read.
    advance(301);
    expect(offset.current()).toBe(-10);
    expect(computed).toHaveBeenCalledTimes(1);
  });
});
