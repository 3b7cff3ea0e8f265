import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DialogFocusScopeProps } from './types';

export type { DialogFocusScopeProps } from './types';

interface OpenScope {
  order: number;
  level: () => number;
  node: () => HTMLElement | null;
}

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

const scopes: OpenScope[] = [];
let opened = 0;
let listening = false;
// The last control focused outside every dialog: a button that is disabled while its request
// runs can drop the focus to the page just before the notice it caused opens.
let lastOutsideFocus: HTMLElement | null = null;

function topScope(): OpenScope | null {
  let top: OpenScope | null = null;
  for (const scope of scopes) {
    if (!top || scope.level() > top.level() || (scope.level() === top.level() && scope.order > top.order)) top = scope;
  }
  return top;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

// The first control, or, when that is a choice in a group, the group's chosen one.
function initialTarget(root: HTMLElement): HTMLElement {
  const first = tabbables(root)[0];
  if (first?.getAttribute('role') === 'radio') {
    const checked = first.closest('[role="radiogroup"]')?.querySelector('[role="radio"][aria-checked="true"]');
    if (checked instanceof HTMLElement) return checked;
  }
  return first ?? root;
}

function insideAnyScope(target: Node): boolean {
  return scopes.some((scope) => scope.node()?.contains(target) === true);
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
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && target !== document.body && !insideAnyScope(target)) lastOutsideFocus = target;
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

function resolveOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastOutsideFocus?.isConnected ? lastOutsideFocus : null;
}

/** A modal layer on the web: focus in on open, Tab kept inside, focus back to the opener on close. */
export function DialogFocusScope({ label, role = 'dialog', level, children }: DialogFocusScopeProps) {
  const ref = useRef<View>(null);
  const levelRef = useRef(level);
  useLayoutEffect(() => {
    levelRef.current = level;
  });

  useEffect(() => {
    listen();
    const opener = resolveOpener();
    const node = () => ref.current as unknown as HTMLElement | null;
    opened += 1;
    const scope: OpenScope = { order: opened, level: () => levelRef.current, node };
    scopes.push(scope);
    const root = node();
    // A field that focused itself (autoFocus) keeps the focus; otherwise the first control goes.
    if (root && topScope() === scope && !(document.activeElement && root.contains(document.activeElement))) {
      initialTarget(root).focus({ preventScroll: true });
    }
    return () => {
      const wasTop = topScope() === scope;
      scopes.splice(scopes.indexOf(scope), 1);
      if (!wasTop) return;
      const active = document.activeElement;
      // Only give the focus back when it was still in the closing layer (or dropped to the page),
      // not when the passenger already moved on.
      const focusLeft = !active || active === document.body || !active.isConnected || root?.contains(active);
      if (focusLeft && opener?.isConnected) opener.focus({ preventScroll: true });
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
