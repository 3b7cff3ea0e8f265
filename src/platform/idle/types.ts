/** Runs work when the device has nothing more urgent to do. */
export interface IdleScheduler {
  /** Runs `task` at the next idle moment, or after `timeoutMs` at the latest; returns a cancel. */
  whenIdle(task: () => void, options?: { timeoutMs?: number }): () => void;
  /** Runs `task` once the next frame has been painted; returns a cancel. */
  afterNextPaint(task: () => void): () => void;
}
