/** Asks the toolkit to animate the next layout change. */
export interface LayoutTransitions {
  /** The next layout change runs for `durationMs`, ease-in-ease-out, parts that come or go fading. */
  animateNextLayout(durationMs: number): void;
}
