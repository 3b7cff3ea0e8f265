// What the benchmark installs in the page before any of the page's own scripts: marks taken once
// the first frame after something appears is drawn, the end of the boot hold, the Event Timing
// entries, the socket events the page's own handlers were handed, and, once asked, the gaps between
// frames.

export interface PageFigures {
  /** When the boot's hold timer fired, in ms since navigation; null when none was seen. */
  holdEnd: number | null;
  /** The first frame after each watched thing appeared, in ms since navigation. */
  marks: Partial<Record<'rootContent' | 'card' | 'home' | 'picker' | 'pickerFocused', number>>;
  /**
   * When the pointer last went down on one of Home's address rows, in ms since navigation: the
   * event's own time, so a main thread busy when the press comes counts too.
   */
  addressRowPressedAt: number | null;
  /** Event Timing entries of 16 ms or more: start in ms since navigation, duration, interaction. */
  events: Array<{ name: string; start: number; duration: number; interactionId: number }>;
  /** Long tasks (50 ms or more): start in ms since navigation, and duration. */
  longTasks: Array<{ start: number; duration: number }>;
  /** Socket.IO events the page's sockets received, by event name, as the page's handlers get them. */
  socketEvents: Record<string, number>;
  /**
   * When the first and the last `ride:status` frame came, in ms since navigation, and the page's
   * first idle moment after the last: events queued for their handlers have all been handled then.
   */
  statusEventsSpan: { first: number; last: number; idle: number | null } | null;
  /** Socket closes seen: the page's own sockets' close codes, and the socket worker's disconnects. */
  socketCloses: Array<number | string>;
  /** While `frameWatch` runs: gaps of 50 ms or more between frames, with the frame that ended each. */
  frameGaps: Array<{ at: number; gap: number }>;
  frameWatch: boolean;
}

/** The instrument as page script; the TypeScript loader names functions through `__name`. */
export function pageInstrumentSource(): string {
  return `const __name = (target) => target; (${installPageInstrument.toString()})();`;
}

/** Runs in the page (so it must stand alone): fills `window.__bench`. */
function installPageInstrument() {
  // A chunk's files are checked before their import: two entries each, past the default 250.
  performance.setResourceTimingBufferSize(5000);
  const HOLD_MS = 4000;
  const figures: PageFigures = {
    holdEnd: null,
    marks: {},
    addressRowPressedAt: null,
    events: [],
    longTasks: [],
    socketEvents: {},
    statusEventsSpan: null,
    socketCloses: [],
    frameGaps: [],
    frameWatch: false,
  };
  (window as unknown as { __bench: PageFigures }).__bench = figures;

  // The boot draws the first screen hidden under its boot screen: only a shown one counts.
  const shown = (selector: string) => {
    const element = document.querySelector(selector);
    return element !== null && element.closest('[aria-hidden="true"]') === null;
  };
  const watched: Array<[keyof PageFigures['marks'], () => boolean]> = [
    ['rootContent', () => (document.getElementById('root')?.childElementCount ?? 0) > 0],
    ['card', () => shown('input[aria-label="ტელეფონი"]')],
    ['home', () => shown('[role="tab"][aria-selected="true"]') && shown('[data-testid="tab-screen-home"]')],
    // The picker's search field, once an address row was pressed; then the same field focused.
    ['picker', () => figures.addressRowPressedAt !== null && shown('[role="dialog"] input')],
    [
      'pickerFocused',
      () =>
        figures.addressRowPressedAt !== null &&
        shown('[role="dialog"] input') &&
        document.activeElement?.matches('[role="dialog"] input') === true,
    ],
  ];
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid^="home-address-"]') : null;
      if (target) figures.addressRowPressedAt = event.timeStamp;
    },
    { capture: true },
  );
  // Taken in a task of the highest priority queued from the frame's own callbacks, so it runs once
  // that frame is drawn: a timer would wait behind every task the page has queued meanwhile, under
  // load a hundred milliseconds and more after the frame.
  const taskScheduler = (
    window as unknown as { scheduler?: { postTask?: (task: () => void, options: object) => unknown } }
  ).scheduler;
  const afterNextFrame = (record: () => void) =>
    requestAnimationFrame(() => {
      if (typeof taskScheduler?.postTask === 'function') taskScheduler.postTask(record, { priority: 'user-blocking' });
      else setTimeout(record, 0);
    });
  const seen = new Set<string>();
  let shownAt: number | null = null;
  const check = () => {
    for (const [name, present] of watched) {
      if (seen.has(name) || !present()) continue;
      seen.add(name);
      if (name === 'rootContent') shownAt = performance.now();
      afterNextFrame(() => {
        figures.marks[name] = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  // A focus changes no node.
  document.addEventListener('focusin', check, { capture: true });

  // The hold is a timer set by the boot run, which starts as the boot screen first shows: of the
  // timers that would fire near 4000 ms after that, the first to fire ends the hold.
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const due = performance.now() + (delay ?? 0);
    if (
      typeof handler === 'function' &&
      figures.holdEnd === null &&
      shownAt !== null &&
      (delay ?? 0) > 0 &&
      Math.abs(due - (shownAt + HOLD_MS)) < 400
    ) {
      const wrapped = (...args: unknown[]) => {
        if (figures.holdEnd === null) figures.holdEnd = performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      };
      return setTimer(wrapped, delay, ...rest);
    }
    return setTimer(handler, delay, ...rest);
  }) as typeof window.setTimeout;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
      figures.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId ?? 0,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  // Events are counted as they reach the page: a socket frame on the page, or a worker's batch of
  // them. The page may queue them for its handlers, so the first idle moment after the last
  // `ride:status` tells when every one of them was handled.
  let idleArmed = false;
  const armIdle = () => {
    if (idleArmed) return;
    idleArmed = true;
    requestIdleCallback(() => {
      idleArmed = false;
      if (figures.statusEventsSpan) figures.statusEventsSpan.idle = performance.now();
    });
  };
  const countEvent = (name: string) => {
    figures.socketEvents[name] = (figures.socketEvents[name] ?? 0) + 1;
    if (name !== 'ride:status') return;
    const now = performance.now();
    figures.statusEventsSpan = { first: figures.statusEventsSpan?.first ?? now, last: now, idle: null };
    armIdle();
  };
  const NativeWebSocket = window.WebSocket;
  const eventName = /^42(?:\/[^,]*,)?\d*\["([^"]+)"/;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (message: MessageEvent) => {
        const name = typeof message.data === 'string' ? eventName.exec(message.data)?.[1] : undefined;
        if (name) countEvent(name);
      });
      this.addEventListener('close', (event: CloseEvent) => figures.socketCloses.push(event.code));
    }
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'realtime') return;
      this.addEventListener('message', (message: MessageEvent) => {
        const data = message.data as { kind?: unknown; events?: unknown } | null;
        if (data?.kind !== 'events' || !Array.isArray(data.events)) return;
        for (const entry of data.events as Array<{ event?: unknown; payload?: unknown }>) {
          if (typeof entry?.event !== 'string') continue;
          if (entry.event === 'disconnect') figures.socketCloses.push(String(entry.payload));
          else countEvent(entry.event);
        }
      });
    }
  };

  // Watched only when asked (`frameWatch`), so the figures of other parts carry no frame loop.
  let lastFrame: number | null = null;
  const watchFrame = (at: number) => {
    if (!figures.frameWatch) {
      lastFrame = null;
      return;
    }
    if (lastFrame !== null && at - lastFrame >= 50) figures.frameGaps.push({ at, gap: at - lastFrame });
    lastFrame = at;
    requestAnimationFrame(watchFrame);
  };
  Object.defineProperty(window, '__benchWatchFrames', {
    value: () => {
      figures.frameWatch = true;
      figures.frameGaps = [];
      requestAnimationFrame(watchFrame);
    },
  });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) figures.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}
