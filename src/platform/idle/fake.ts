import type { IdleScheduler } from './types';

export interface FakeIdleScheduler extends IdleScheduler {
  /** Tasks waiting for the next idle moment. */
  readonly pending: number;
  /** Runs every waiting task, as an idle moment would. */
  runIdle(): void;
}

export function createFakeIdleScheduler(): FakeIdleScheduler {
  const tasks = new Set<() => void>();
  return {
    get pending() {
      return tasks.size;
    },
    runIdle() {
      const due = [...tasks];
      tasks.clear();
      for (const task of due) task();
    },
    whenIdle(task) {
      tasks.add(task);
      return () => tasks.delete(task);
    },
    afterNextPaint(task) {
      // A frame is painted right after the current task.
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  };
}
