// Leaflet places each tile with a 3D transform, which gives every tile a compositor layer of its
// own; with the tiles' blend mode (it hides the seams between them) each of those is drawn apart
// on every frame, even one that only changes a text field over the map. Placed with a 2D
// transform, the tiles paint into their zoom level's layer, blended the same way, and the level
// itself still moves and scales on the compositor.
import L from 'leaflet';

/** Puts a tile Leaflet has just placed at the same spot with a 2D transform. */
export function placeTileFlat(tile: HTMLElement): void {
  // Without 3D support Leaflet places tiles by their left and top already.
  if (!L.Browser.any3d) return;
  const position = L.DomUtil.getPosition(tile);
  tile.style.transform = `translate(${position.x}px, ${position.y}px)`;
}
