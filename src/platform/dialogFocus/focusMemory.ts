// The last control focused outside every dialog, remembered from the start: a button that is
// disabled while its request runs can drop the focus to the page just before the notice it caused
// opens, and the dialogs' own code may come in only with that notice.
let lastOutsideFocus: HTMLElement | null = null;
let layersOpen: () => boolean = () => false;

/** The remembered control; null once it left the page. */
export function lastFocusOutsideLayers(): HTMLElement | null {
  return lastOutsideFocus?.isConnected ? lastOutsideFocus : null;
}

/** Moves the focus to a drawn control; false when the node cannot take it. */
export function focusDrawnControl(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  node.focus();
  return true;
}

/** While `open` answers true a layer holds the focus and nothing outside is remembered. */
export function setLayersOpenCheck(open: () => boolean): void {
  layersOpen = open;
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target === document.body || layersOpen()) return;
  // A control of a layer being drawn is not outside it.
  if (target.closest('[aria-modal="true"]')) return;
  lastOutsideFocus = target;
}

if (typeof document !== 'undefined') document.addEventListener('focusin', onFocusIn, true);
