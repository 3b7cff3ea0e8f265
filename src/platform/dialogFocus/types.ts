import type { ReactNode } from 'react';

/**
 * One layer of the overlay drawn as a modal dialog. While it is the top layer, the keyboard and
 * the screen reader stay inside it: it takes the focus when it opens, Tab cycles through its
 * controls, and the control that opened it gets the focus back when it closes.
 */
export interface DialogFocusScopeProps {
  /** What a screen reader announces for the dialog. */
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** The layer's level: the highest open level holds the focus (equal levels: the latest). */
  level: number;
  /**
   * Takes the focus on the next frame instead of at once: a heavy layer's drawing and the layout
   * that focusing forces then fall in separate tasks.
   */
  focusOnNextFrame?: boolean;
  children?: ReactNode;
}

/**
 * Moves the focus onto the first control drawn in `node` (a page that replaced the one the focus
 * was on), as a layer takes it when it opens; a focus already resting somewhere is left alone.
 * Returns a stop for a page that goes before it is drawn.
 */
export type FocusPageOnOpen = (node: unknown) => () => void;
