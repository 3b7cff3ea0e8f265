/*
 * Checks which of three drawings a menu screen value leads to, using one plain page and two
 * chunked ones.
 */
import { describe, expect, it } from 'vitest';
import { resolveMenuDrawing } from './menuDrawing';
import type { ChunkedMenuPage, MenuPage } from './menuScreenTypes';

const plain: MenuPage = () => null;
const chunked = (loaded: boolean): ChunkedMenuPage =>
  Object.assign(() => null, { preload: () => Promise.resolve(), loaded, chunkName: 'menu-page' });

describe('resolveMenuDrawing', () => {
  const fetching = chunked(false);
  const fetched = chunked(true);
  const pages = { settings: plain, support: fetching, growth: fetched };

  // `promos` has no page in this map, and `toString` and `__proto__` must not resolve to members
  // that plain objects inherit.
  it.each([
    ['main', 'main'],
    ['promos', 'main'],
    ['toString', 'main'],
    ['__proto__', 'main'],
    [42, 'main'],
    ['settings', 'page'],
    ['growth', 'page'],
    ['support', 'waiting'],
  ])('menu screen %j draws %s', (menuScreen, kind) => {
    expect(resolveMenuDrawing(menuScreen, pages).kind).toBe(kind);
  });
});
