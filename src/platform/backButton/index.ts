import type { BackButtonService } from './types';

export type { BackButtonService } from './types';

// The browser's Back only fires `popstate` for entries of this page, so while any handler is
// registered the page keeps one entry of its own on top of the history; Back pops it and the
// press goes to the handlers. With no handlers left the entry is taken off again, so Back
// leaves the page as usual.
const GUARD_STATE = { pelmorBackGuard: true };

const handlers: (() => boolean)[] = [];
let listening = false;
let guardActive = false;
let ownBackPending = false;
let syncTimer: ReturnType<typeof setTimeout> | null = null;

function dispatch(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

function syncGuard(): void {
  // Our own history.back() is still on its way; decide once it has landed.
  if (ownBackPending) return;
  const wanted = handlers.length > 0;
  if (wanted && !guardActive) {
    window.history.pushState(GUARD_STATE, '');
    guardActive = true;
  } else if (!wanted && guardActive) {
    guardActive = false;
    ownBackPending = true;
    window.history.back();
  }
}

// Layers close and open within one redraw; waiting a tick lets those changes cancel out
// instead of moving the history back and forth.
function scheduleSync(): void {
  if (syncTimer !== null) return;
  syncTimer = setTimeout(() => {
    syncTimer = null;
    syncGuard();
  }, 0);
}

function onPopState(): void {
  if (ownBackPending) {
    ownBackPending = false;
    scheduleSync();
    return;
  }
  if (!guardActive) return;
  guardActive = false;
  dispatch();
  scheduleSync();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (dispatch()) event.preventDefault();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

export const backButton: BackButtonService = {
  subscribe(handler) {
    listen();
    handlers.push(handler);
    scheduleSync();
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index < 0) return;
      handlers.splice(index, 1);
      scheduleSync();
    };
  },
};
