/*
 * Checks that a component reading a store re-renders only when the value it picks changes. A small
 * hand-made source holds one state and calls its listeners after each replacement, and the
 * components count their own renders while `act` flushes the updates. The last table tries the
 * shallow comparison on its own.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shallowEqual, useFields, useSlice, type StateSource } from './index';

function createSource<S>(initial: S): StateSource<S> & { set(next: S): void } {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Replaces the whole state with no merging, so the tests spread `getState()` to keep the other
    // fields.
    set(next) {
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('slice subscriptions', () => {
  it('re-renders only when the picked value changes', () => {
    const source = createSource({ a: 1, b: 'x' });
    let renders = 0;
    function Reader() {
      renders += 1;
      const a = useSlice(source, (state) => state.a);
      return <span>{a}</span>;
    }
    const view = render(<Reader />);
    act(() => source.set({ ...source.getState(), b: 'y' }));
    expect(renders).toBe(1);
    act(() => source.set({ ...source.getState(), a: 2 }));
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe('2');
  });

  it('picks named fields with a shallow comparison', () => {
    const source = createSource({ a: 1, b: [1], c: true });
    let renders = 0;
    function Reader() {
      renders += 1;
      // The array literal is new on each render, yet the selector stays the same because
      // `useFields` compares the key names joined into one text.
      const { a, b } = useFields(source, ['a', 'b']);
      return <span>{`${a}:${b.length}`}</span>;
    }
    render(<Reader />);
    act(() => source.set({ ...source.getState(), c: false }));
    expect(renders).toBe(1);
    act(() => source.set({ ...source.getState(), b: [1, 2] }));
    expect(renders).toBe(2);
  });

  it.each([
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], [1, 2], true],
    [[1], { 0: 1 }, false],
    [null, null, true],
    [{ a: {} }, { a: {} }, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, expected) => {
    // A list never equals a record, even with the same keys, and nested objects are compared by
    // identity, so two separate `{}` values differ.
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
