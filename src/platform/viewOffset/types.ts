/**
 * A vertical offset of one drawn view that moves without redrawing it: set at once on every move
 * of a drag, and animated back by the display itself.
 */
export interface ViewOffset {
  /** Hands over the view's node (its ref); null when it goes. */
  attach(node: unknown): void;
  /** The offset now, in points, mid-animation included; 0 without a view. */
  current(): number;
  /** Stops any animation where it stands and returns the offset there. */
  stop(): number;
  /** Moves the view at once. */
  set(offset: number): void;
  /** Animates the view to `offset` in `durationMs` along a cubic ease-out. */
  animateTo(offset: number, durationMs: number): void;
}
