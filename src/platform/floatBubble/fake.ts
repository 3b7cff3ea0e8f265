/*
 * Imitates the native bubble module in memory. Every method that acts logs its call first and then
 * changes the bubble or service state, which tests read through getters; the options choose which
 * calls fail and whether permission can be requested.
 */
import type { FloatBubbleModule, FloatBubbleShowOptions } from './types';

export interface FakeFloatBubbleOptions {
  canDrawOverlays?: boolean;
  /** The answer of `requestOverlayPermission`; undefined leaves the call out of the module. */
  grantOnRequest?: boolean;
  failShow?: boolean;
  failPresenceService?: boolean;
}

export type FloatBubbleCall =
  | { call: 'showBubble'; options: FloatBubbleShowOptions }
  | { call: 'hideBubble' }
  | { call: 'updateBadge'; count: number }
  | { call: 'startPresenceService'; options: { title: string; body: string } }
  | { call: 'stopPresenceService' }
  | { call: 'requestOverlayPermission' };

export interface FakeFloatBubble extends FloatBubbleModule {
  readonly calls: FloatBubbleCall[];
  /** The bubble as the passenger sees it, or null while hidden. */
  readonly bubble: FloatBubbleShowOptions | null;
  readonly presenceServiceRunning: boolean;
}

export function createFakeFloatBubble(options: FakeFloatBubbleOptions = {}): FakeFloatBubble {
  const calls: FloatBubbleCall[] = [];
  let bubble: FloatBubbleShowOptions | null = null;
  let service = false;
  const fake: FakeFloatBubble = {
    calls,
    // A getter, because `bubble` is reassigned; a plain property would keep the initial null.
    get bubble() {
      return bubble;
    },
    get presenceServiceRunning() {
      return service;
    },
    canDrawOverlays: () => options.canDrawOverlays ?? true,
    async showBubble(show) {
      calls.push({ call: 'showBubble', options: show });
      // The failed call is already logged, and the bubble keeps its former state.
      if (options.failShow) throw new Error('bubble failed');
      bubble = show;
    },
    async hideBubble() {
      calls.push({ call: 'hideBubble' });
      bubble = null;
    },
    async updateBadge(count) {
      calls.push({ call: 'updateBadge', count });
      // Replaces the bubble with a copy, so the options logged by `showBubble` keep their original
      // count. While hidden, the count is logged but not kept for the next show.
      if (bubble) bubble = { ...bubble, badgeCount: count };
    },
    async startPresenceService(start) {
      calls.push({ call: 'startPresenceService', options: start });
      if (options.failPresenceService) throw new Error('service failed');
      service = true;
    },
    async stopPresenceService() {
      calls.push({ call: 'stopPresenceService' });
      service = false;
    },
  };
  // False still adds the method, which then answers false; only undefined leaves it out. The
  // answer does not change what `canDrawOverlays` reports.
  if (options.grantOnRequest !== undefined) {
    const granted = options.grantOnRequest;
    fake.requestOverlayPermission = async () => {
      calls.push({ call: 'requestOverlayPermission' });
      return granted;
    };
  }
  return fake;
}
