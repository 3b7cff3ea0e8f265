import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { lastFocusOutsideLayers, setLayersOpenCheck } from './focusMemory';
import type { DialogFocusScopeProps } from './types';
import {
  firstUsefulControl,
  focusOn,
  isFocusLost,
  isRendered,
  OPENER_FRAMES,
  type OpenScope,
  scopes,
  TABBABLE,
} from './focusPageOnOpen';
// Frames to wait for a screen that draws late (a lazily loaded one) before giving up.
const RESTORE_FRAMES = 60;
let opened = 0;
let listening = false;
let observer: MutationObserver | null = null;
setLayersOpenCheck(() => scopes.length > 0);

function topScope(): OpenScope | null {
  let top: OpenScope | null = null;
  for (const scope of scopes) {
    if (!top || scope.level() > top.level() || (scope.level() === top.level() && scope.order > top.order)) top = scope;
  }
  return top;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && isRendered(element),
  );
}

function scopeOf(target: Node): OpenScope | null {
  let found: OpenScope | null = null;
  for (const scope of scopes) {
    const root = scope.node();
    // The innermost layer holding the target.
    if (root?.contains(target) && (!found || found.node()?.contains(root))) found = scope;
  }
  return found;
}

// A layer drawn but not yet registered (its children focus themselves before it does).
function insideOpeningLayer(target: HTMLElement): boolean {
  const layer = target.closest('[aria-modal="true"]');
  return layer instanceof HTMLElement && !scopes.some((scope) => scope.node() === layer);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const root = topScope()?.node();
  if (!root) return;
  const list = tabbables(root);
  const active = document.activeElement;
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const outside = !(active instanceof Node) || !root.contains(active);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && outside) {
    event.preventDefault();
    (firstUsefulControl(root) ?? first).focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  // A layer about to register takes that focus as its own.
  if (!(target instanceof HTMLElement) || target === document.body || insideOpeningLayer(target)) return;
  const owner = scopeOf(target);
  // With no layer open the focus is free (and remembered by the focus memory).
  if (!owner && scopes.length === 0) return;
  const top = topScope();
  const root = top?.node();
  if (!top || !root || owner === top) {
    if (owner) owner.lastFocus = target;
    return;
  }
  // The page or a lower layer took the focus while a layer is over it: back into the top layer.
  const back = top.lastFocus?.isConnected && root.contains(top.lastFocus) ? top.lastFocus : null;
  if (!focusOn(back) && !focusOn(firstUsefulControl(root))) root.focus({ preventScroll: true });
}

// A redraw that took away the focused control leaves the focus on the page: it goes to the first
// control the redraw brought, else to the layer's first control.
function onMutations(records: MutationRecord[]): void {
  const top = topScope();
  const root = top?.node();
  if (!top || !root || !isFocusLost()) return;
  if (top.lastFocus?.isConnected !== false) return;
  const added = records.flatMap((record) => [...record.addedNodes]).filter((node) => root.contains(node));
  const target = firstUsefulControl(root, added);
  if (!focusOn(target)) root.focus({ preventScroll: true });
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

// As soon as this code is in; the opener of the first layer is remembered from the start apart.
if (typeof document !== 'undefined') listen();

function observe(): void {
  if (observer || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(onMutations);
  observer.observe(document.body, { childList: true, subtree: true });
}

function stopObserving(): void {
  if (scopes.length > 0 || !observer) return;
  observer.disconnect();
  observer = null;
}

// The control focused before the layer opened: a field of the layer may have focused itself
// already, and the control may have lost the focus while its request ran.
function resolveOpener(root: HTMLElement | null, below: OpenScope | null): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !root?.contains(active)) return active;
  const earlier = below ? below.lastFocus : lastFocusOutsideLayers();
  return earlier?.isConnected ? earlier : null;
}

// Where the focus goes when a layer closed and its opener is gone: into the layer now on top,
// else to the screen's first control.
function fallbackTarget(): HTMLElement | null {
  const root = topScope()?.node();
  if (root) return firstUsefulControl(root);
  const main = document.querySelector<HTMLElement>('[role="main"], main');
  return main ? firstUsefulControl(main) : null;
}

function restoreFocus(opener: HTMLElement | null, closing: HTMLElement | null, frames = RESTORE_FRAMES): void {
  const active = document.activeElement;
  if (!isFocusLost() && !(active && closing?.isConnected && closing.contains(active))) return;
  if (opener?.isConnected) {
    // An opener that is still there may be disabled for a moment (its request finishing).
    if (focusOn(opener)) return;
    if (frames > RESTORE_FRAMES - OPENER_FRAMES) {
      requestAnimationFrame(() => restoreFocus(opener, closing, frames - 1));
      return;
    }
  }
  if (focusOn(fallbackTarget()) || frames <= 0) return;
  // The screen under the layer may still be drawing.
  requestAnimationFrame(() => restoreFocus(opener, closing, frames - 1));
}

/**
 * A modal layer on the web: focus in on open, Tab kept inside, the focus kept in the layer when
 * its content changes, and back to the opener (or the screen) on close.
 */
export function DialogFocusScope({
  label,
  role = 'dialog',
  level,
  focusOnNextFrame = false,
  children,
}: DialogFocusScopeProps) {
  const ref = useRef<View>(null);
  const levelRef = useRef(level);
  // Read once, as the layer opens.
  const focusLaterRef = useRef(focusOnNextFrame);
  useLayoutEffect(() => {
    levelRef.current = level;
  });

  useEffect(() => {
    const node = () => ref.current as unknown as HTMLElement | null;
    const opener = resolveOpener(node(), topScope());
    opened += 1;
    const scope: OpenScope = { order: opened, level: () => levelRef.current, node, lastFocus: null };
    scopes.push(scope);
    observe();
    const root = node();
    const focusIn = () => {
      const active = document.activeElement;
      // A field that focused itself (autoFocus) keeps the focus; otherwise the first control goes.
      if (root && active instanceof HTMLElement && root.contains(active)) scope.lastFocus = active;
      else if (root && topScope() === scope && !focusOn(firstUsefulControl(root))) root.focus({ preventScroll: true });
    };
    // After the next frame is drawn: the frame carries the layer's first layout, this task the focus.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = focusLaterRef.current;
    const frame = later ? requestAnimationFrame(() => (timer = setTimeout(focusIn, 0))) : 0;
    if (!later) focusIn();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      const wasTop = topScope() === scope;
      scopes.splice(scopes.indexOf(scope), 1);
      stopObserving();
      if (!wasTop) return;
      const now = document.activeElement;
      // Only give the focus back when it was still in the closing layer (or dropped to the page),
      // not when the passenger already moved on.
      if (isFocusLost() || (now && root?.contains(now))) restoreFocus(opener, root);
    };
  }, []);

  return (
    <View
      ref={ref}
      role={role}
      aria-modal
      aria-label={label || undefined}
      tabIndex={-1}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {children}
    </View>
  );
}
