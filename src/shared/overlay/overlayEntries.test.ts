/*
 * Pins the rules of the overlay host's list: its order, when the same array comes back, and how
 * layer ids are numbered. The functions return a list instead of changing the one given, so the
 * tests carry each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayEntry } from './notice';
import { nextOverlayLayerId, registerOverlayEntry, removeOverlayEntry } from './overlayEntries';
import { OVERLAY_Z } from './overlayZ';

/**
 * The content defaults to the id, so two entries made alike also count as unchanged.
 */
const entry = (id: string, zIndex: number, node: unknown = id): OverlayEntry => ({ id, zIndex, node: node as string });
const ids = (list: OverlayEntry[]) => list.map((item) => item.id);

describe('overlay entries', () => {
  it('keep ascending level, equal levels in registration order', () => {
    let list: OverlayEntry[] = [];
    list = registerOverlayEntry(list, entry('notice', OVERLAY_Z.NOTICE));
    list = registerOverlayEntry(list, entry('first', OVERLAY_Z.SCREEN));
    list = registerOverlayEntry(list, entry('chat', OVERLAY_Z.CHAT));
    list = registerOverlayEntry(list, entry('second', OVERLAY_Z.SCREEN));
    expect(ids(list)).toEqual(['first', 'second', 'chat', 'notice']);
  });

  it('returns the same list when level and content are unchanged', () => {
    const node = { content: 1 };
    const list = registerOverlayEntry([], entry('a', 4000, node));
    // `toBe` checks identity: an equal copy would fail, since callers can tell from the same array
    // that nothing changed.
    expect(registerOverlayEntry(list, entry('a', 4000, node))).toBe(list);
  });

  it('replaces content in place, and moves an entry only when its level changes', () => {
    let list = [entry('a', 4000), entry('b', 4000), entry('c', 9000)];
    list = registerOverlayEntry(list, entry('a', 4000, 'new content'));
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list[0]!.node).toBe('new content');
    // Level 12000 is above c's 9000, so a goes from first to last.
    list = registerOverlayEntry(list, entry('a', 12000));
    expect(ids(list)).toEqual(['b', 'c', 'a']);
  });

  it('removes one entry and keeps the others in order; unknown ids change nothing', () => {
    const list = [entry('a', 4000), entry('b', 4000), entry('c', 9000)];
    expect(ids(removeOverlayEntry(list, 'b'))).toEqual(['a', 'c']);
    expect(removeOverlayEntry(list, 'zz')).toBe(list);
  });

  it('numbers layers from one counter that never repeats', () => {
    const first = nextOverlayLayerId();
    const second = nextOverlayLayerId();
    expect(first).toMatch(/^overlay-\d+$/);
    // Cutting the 8 characters of 'overlay-' leaves the number. Only the step of one is checked,
    // because the counter is shared by the whole module.
    expect(Number(second.slice(8))).toBe(Number(first.slice(8)) + 1);
  });
});
