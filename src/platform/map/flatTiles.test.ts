// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { placeTileFlat } from './flatTiles';

// Leaflet reads its feature table at each call; jsdom has no 3D transforms.
const browser = L.Browser as { any3d: boolean };
/**
 * Kept because the tests overwrite this flag on Leaflet's shared object.
 */
const any3d = browser.any3d;

/**
 * The flag must be set before this call, since `setPosition` reads it to choose between a
 * transform and left and top.
 */
function placedTile(x: number, y: number): HTMLImageElement {
  const tile = document.createElement('img');
  L.DomUtil.setPosition(tile, L.point(x, y));
  return tile;
}

describe('a map tile placed flat', () => {
  afterEach(() => {
    browser.any3d = any3d;
  });

  it.each([
    [256, -512],
    [-87, 179],
    [0, 0],
  ])('keeps its place at %i, %i with a 2D transform', (x, y) => {
    browser.any3d = true;
    const tile = placedTile(x, y);
    placeTileFlat(tile);
    expect(tile.style.transform).toBe(`translate(${x}px, ${y}px)`);
    // Leaflet stores the point on the element apart from its style, so replacing the transform
    // must leave this answer unchanged.
    expect(L.DomUtil.getPosition(tile)).toEqual(L.point(x, y));
  });

  it('is left as placed where Leaflet sets tiles by left and top', () => {
    browser.any3d = false;
    const tile = placedTile(256, 512);
    placeTileFlat(tile);
    // An empty transform shows that the function returned early and left Leaflet's own placement
    // alone.
    expect(tile.style.transform).toBe('');
    expect([tile.style.left, tile.style.top]).toEqual(['256px', '512px']);
  });
});
