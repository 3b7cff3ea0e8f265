/*
 * Checks the order, slicing, error handling and closing of the event queue. All tests but the last
 * pass the queue a hand-stepped task list as its scheduler, so a slice runs only when the test
 * says so; where slice length matters, a counting clock replaces real time. The last test runs the
 * queue over a real message channel.
 */
import { describe, expect, it } from 'vitest';
import { createEventQueue, createMessageChannelScheduler, type QueuedEvent, type ScheduleTask } from './eventQueue';

/** A task loop the test steps through; each task's promise follow-ups settle before the next. */
function taskLoop() {
  const tasks: (() => void)[] = [];
  const schedule: ScheduleTask = (run) => void tasks.push(run);
  return {
    schedule,
    tasks,
    async runNext() {
      tasks.shift()?.();
      // A timer callback comes after all pending promise work, so a slice, which awaits between
      // events, has ended or queued its successor by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async runAll() {
      let ran = 0;
      // Tasks queued during the run are counted too, so this ends only when no slice schedules
      // another. It reaches runNext through `this`, so call it as a method of the loop.
      while (tasks.length > 0) {
        await this.runNext();
        ran += 1;
      }
      return ran;
    },
  };
}

/** A clock on which each handled event takes 1 ms. */
function eventClock() {
  let time = 0;
  return { now: () => time, tick: () => (time += 1) };
}

const statuses = (count: number): QueuedEvent[] =>
  Array.from({ length: count }, (_, index) => ({
    event: 'ride:status',
    payload: { rideId: 'ride-1', status: index % 2 ? 'in_progress' : 'accepted', index },
  }));

describe('socket events handed on from the queue', () => {
  it('hands every event of a burst on in arrival order, a few ms of them per task', async () => {
    const loop = taskLoop();
    const clock = eventClock();
    const seen: number[] = [];
    const queue = createEventQueue(
      ({ payload }) => {
        seen.push((payload as { index: number }).index);
        clock.tick();
      },
      loop.schedule,
      clock.now,
      8,
    );
    const burst = statuses(500);
    queue.push(burst.slice(0, 200));
    // The second push finds a slice already waiting and only adds its events, hence the single
    // task below.
    queue.push(burst.slice(200));
    expect(seen).toEqual([]);
    expect(loop.tasks).toHaveLength(1);
    await loop.runNext();
    // The clock goes from 0 to 8 over eight events, and 8 - 0 reaches the 8 ms limit, which ends
    // the slice.
    expect(seen).toHaveLength(8);
    // Only one slice ever waits, whatever arrives meanwhile.
    expect(loop.tasks).toHaveLength(1);
    // 492 events are left: 61 full slices of 8 make 488, and one more takes the last 4.
    expect(await loop.runAll()).toBe(62);
    expect(seen).toEqual(burst.map((_, index) => index));
    expect(queue.size).toBe(0);
  });

  it('lets a task queued meanwhile (a frame to draw) run between two slices', async () => {
    const loop = taskLoop();
    const clock = eventClock();
    const order: string[] = [];
    const queue = createEventQueue(
      ({ event }) => {
        order.push(event);
        clock.tick();
        // The frame falls due while the first event is handled.
        if (event === 'a') loop.schedule(() => order.push('frame'));
      },
      loop.schedule,
      clock.now,
      2,
    );
    queue.push(['a', 'b', 'c', 'd'].map((event) => ({ event })));
    await loop.runAll();
    // With a 2 ms limit the slice ends after 'b'. The frame joined the list during 'a', before the
    // slice queued its successor, so it runs ahead of 'c'.
    expect(order).toEqual(['a', 'b', 'frame', 'c', 'd']);
  });

  it('runs each event’s promise follow-ups before the next event', async () => {
    const loop = taskLoop();
    const order: string[] = [];
    const queue = createEventQueue(({ event }) => {
      // As the status handler does: its work runs once its loaded code's promise settles.
      void Promise.resolve().then(() => order.push(`${event} handled`));
      order.push(event);
    }, loop.schedule);
    queue.push([{ event: 'first' }, { event: 'second' }]);
    await loop.runAll();
    // The handler queues its follow-up before the queue awaits, so the follow-up runs first. No
    // clock is passed, and the order holds wherever real time splits the slices.
    expect(order).toEqual(['first', 'first handled', 'second', 'second handled']);
  });

  it('goes on past a handler that throws, and starts again for events after a pause', async () => {
    const loop = taskLoop();
    const seen: string[] = [];
    const thrown: unknown[] = [];
    const onError = (error: unknown) => thrown.push(error);
    // The queue rethrows a handler's error from a microtask, where no try block here can catch it;
    // it surfaces as this process event.
    process.on('uncaughtException', onError);
    try {
      const queue = createEventQueue(({ event }) => {
        seen.push(event);
        if (event === 'bad') throw new Error('bad payload');
      }, loop.schedule);
      queue.push([{ event: 'bad' }, { event: 'good' }]);
      await loop.runAll();
      // The drained queue has no slice waiting, so this push must schedule a new one.
      queue.push([{ event: 'later' }]);
      await loop.runAll();
      expect(seen).toEqual(['bad', 'good', 'later']);
      expect(thrown).toEqual([new Error('bad payload')]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });

  it('hands on nothing more once closed', async () => {
    const loop = taskLoop();
    const seen: string[] = [];
    let queue: ReturnType<typeof createEventQueue> | null = null;
    queue = createEventQueue(({ event }) => {
      seen.push(event);
      // Closing from inside a delivery drops 'c', though it belongs to the running slice; the
      // later push of 'd' is ignored.
      if (event === 'b') queue?.close();
    }, loop.schedule);
    queue.push(['a', 'b', 'c'].map((event) => ({ event })));
    await loop.runAll();
    queue.push([{ event: 'd' }]);
    await loop.runAll();
    expect(seen).toEqual(['a', 'b']);
  });

  it('runs its slices over a message channel', async () => {
    const scheduler = createMessageChannelScheduler();
    const seen: string[] = [];
    await new Promise<void>((resolve) => {
      const queue = createEventQueue(({ event }) => {
        seen.push(event);
        if (event === 'last') resolve();
      }, scheduler.schedule);
      queue.push([{ event: 'first' }, { event: 'last' }]);
    });
    // Closed only after the last event has arrived, since closing forgets the runs still waiting.
    scheduler.close();
    expect(seen).toEqual(['first', 'last']);
  });
});
