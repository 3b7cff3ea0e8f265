/** Runs work when the device has nothing more urgent to do. */
export interface IdleScheduler {
  /**
   * Runs `task` at the next idle moment, or after `timeoutMs` at the latest; returns a cancel.
   * With `quietInputMs`, the task also waits until no key has been typed for that long,
   * so head-start work never lands between the keys of someone typing.
   */
  whenIdle(task: () => void, options?: IdleOptions): () => void;
  /** Runs `task` once the next frame has been painted; returns a cancel. */
  afterNextPaint(task: () => void): () => void;
}

export interface IdleOptions {
  timeoutMs?: number;
  quietInputMs?: number;
}

/** A pause long enough that someone typing has stopped, not just reached for the next key. */
export const TYPING_PAUSE_MS = 500;
