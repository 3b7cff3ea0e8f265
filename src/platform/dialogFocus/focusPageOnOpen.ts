import type { FocusPageOnOpen } from './types';

export interface OpenScope {
  order: number;
  level: () => number;
  node: () => HTMLElement | null;
  /** The last control focused inside the layer. */
  lastFocus: HTMLElement | null;
}

export const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

// Roles a passenger operates; a focusable surface such as the map is reachable but no place to
// land the focus on its own.
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'menuitem',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

const NATIVE_CONTROL = 'a[href],button,input,select,textarea';

// Of those, frames to wait for an opener that is there but cannot take the focus yet.
export const OPENER_FRAMES = 10;

export const scopes: OpenScope[] = [];

// Drawn at all. `checkVisibility` needs the style alone, where `getClientRects` would lay out the
// whole layer just drawn in the middle of its opening.
export function isRendered(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

function isControl(element: HTMLElement): boolean {
  const role = element.getAttribute('role');
  return role ? CONTROL_ROLES.has(role) : element.matches(NATIVE_CONTROL);
}

// The chosen choice of a group stands for the group.
function chosenOfGroup(control: HTMLElement): HTMLElement {
  if (control.getAttribute('role') !== 'radio') return control;
  const checked = control.closest('[role="radiogroup"]')?.querySelector('[role="radio"][aria-checked="true"]');
  return checked instanceof HTMLElement ? checked : control;
}

/** The first control of `root` worth landing on (of `within`, when one of them holds any). */
export function firstUsefulControl(root: HTMLElement, within: readonly Node[] = []): HTMLElement | null {
  // In document order, stopping at the answer: a long list under the controls is never checked.
  let first: HTMLElement | null = null;
  for (const element of root.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (element.tabIndex < 0 || !isControl(element)) continue;
    const fresh = within.length > 0 && within.some((node) => node.contains(element));
    if (first && !fresh) continue;
    if (!isRendered(element)) continue;
    if (fresh || within.length === 0) return chosenOfGroup(element);
    first = element;
  }
  return first ? chosenOfGroup(first) : null;
}

export function isFocusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

export function focusOn(element: HTMLElement | null): boolean {
  if (!element) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

export const focusPageOnOpen: FocusPageOnOpen = (node) => {
  let frame = 0;
  const attempt = (frames: number) => {
    // The focus already moved on (a field, a layer, the passenger): it stays there.
    if (!(node instanceof HTMLElement) || !node.isConnected || !isFocusLost() || scopes.length > 0) return;
    if (focusOn(firstUsefulControl(node)) || frames <= 0) return;
    // The page's parts may still be drawing.
    frame = requestAnimationFrame(() => attempt(frames - 1));
  };
  attempt(OPENER_FRAMES);
  return () => cancelAnimationFrame(frame);
};
