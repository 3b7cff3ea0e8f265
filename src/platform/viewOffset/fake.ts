// An offset for tests: records every move and animation; an animation lands at once unless held.
import type { ViewOffset } from './types';

export interface FakeViewOffset extends ViewOffset {
  readonly moves: { kind: 'set' | 'animate' | 'stop'; offset: number; durationMs?: number }[];
  /** While held, an animation keeps the offset where it started. */
  hold(held: boolean): void;
}

export function createFakeViewOffset(): FakeViewOffset {
  let value = 0;
  let held = false;
  const moves: FakeViewOffset['moves'] = [];
  return {
    moves,
    hold(next) {
      held = next;
    },
    attach() {},
    current: () => value,
    stop() {
      moves.push({ kind: 'stop', offset: value });
      return value;
    },
    set(offset) {
      value = offset;
      moves.push({ kind: 'set', offset });
    },
    animateTo(offset, durationMs) {
      moves.push({ kind: 'animate', offset, durationMs });
      if (!held) value = offset;
    },
  };
}
