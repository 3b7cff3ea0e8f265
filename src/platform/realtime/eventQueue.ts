/** One server event as the socket client reported it. */
export interface QueuedEvent {
  event: string;
  payload?: unknown;
}

export interface EventQueue {
  /** Queues events in arrival order; the first is handed on in a task of its own, not here. */
  push(events: readonly QueuedEvent[]): void;
  /** Forgets what is still queued; nothing more is handed on. */
  close(): void;
  readonly size: number;
}

/** Runs `run` in a task of its own, after what is queued already; a drawn frame can come first. */
export type ScheduleTask = (run: () => void) => void;

/** How long one task hands events on before it lets the page draw, in ms. */
export const EVENT_SLICE_MS = 8;

/**
 * Hands queued events on in arrival order, in slices of a few ms, each slice a task of its own.
 * Between two events the promise follow-ups the first one queued run, as when each socket frame
 * was a task of its own (the status handler's work runs in one); only one slice is ever waiting, so a frame the page is due to draw comes after at
 * most one slice instead of behind a whole burst, and what the handlers changed draws once per
 * slice.
 */
export function createEventQueue(
  deliver: (event: QueuedEvent) => void,
  schedule: ScheduleTask,
  now: () => number = () => performance.now(),
  sliceMs: number = EVENT_SLICE_MS,
): EventQueue {
  const queue: QueuedEvent[] = [];
  let head = 0;
  // A slice is waiting or running: at most one at a time.
  let scheduled = false;
  let closed = false;
  const take = (): QueuedEvent | undefined => {
    if (closed || head >= queue.length) return undefined;
    const next = queue[head];
    queue[head] = undefined as unknown as QueuedEvent;
    head += 1;
    if (head >= queue.length) {
      queue.length = 0;
      head = 0;
    } else if (head > 1024 && head * 2 > queue.length) {
      // A stream that never drains must not keep the handled events' slots.
      queue.splice(0, head);
      head = 0;
    }
    return next;
  };
  const runSlice = async () => {
    const started = now();
    for (let next = take(); next; next = take()) {
      try {
        deliver(next);
      } catch (error) {
        // Reported as a socket frame's failing handler was, without stopping the others.
        queueMicrotask(() => {
          throw error;
        });
      }
      // The event's own promise follow-ups run before the next event.
      await Promise.resolve();
      if (now() - started >= sliceMs) break;
    }
    if (!closed && head < queue.length) schedule(() => void runSlice());
    else scheduled = false;
  };
  return {
    push(events) {
      if (closed || events.length === 0) return;
      for (const event of events) queue.push(event);
      if (!scheduled) {
        scheduled = true;
        schedule(() => void runSlice());
      }
    },
    close() {
      closed = true;
      queue.length = 0;
      head = 0;
    },
    get size() {
      return queue.length - head;
    },
  };
}

/** A task through a message channel: no timer clamping, and it queues behind a due frame. */
export function createMessageChannelScheduler(): { schedule: ScheduleTask; close(): void } {
  const channel = new MessageChannel();
  const runs: (() => void)[] = [];
  channel.port1.onmessage = () => runs.shift()?.();
  return {
    schedule(run) {
      runs.push(run);
      channel.port2.postMessage(null);
    },
    close() {
      runs.length = 0;
      channel.port1.close();
    },
  };
}
