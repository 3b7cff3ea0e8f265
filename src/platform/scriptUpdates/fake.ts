/*
 * Answers update checks and fetches in memory with results its user chooses. The factory takes one
 * starting answer per operation from the options, and the answer setters replace it for later
 * calls; an answer stays in force until it is replaced. Both operations count the call first, then
 * turn the current answer into a promise through a shared helper.
 */
import type { ScriptUpdateService, UpdateCheckResult, UpdateFetchResult } from './types';

/** How the fake answers one operation: a result or a failure, after `delayMs` (Infinity: never). */
export interface FakeAnswer<T> {
  result?: T;
  error?: Error;
  delayMs?: number;
}

export interface FakeScriptUpdatesOptions {
  enabled?: boolean;
  developmentHost?: boolean;
  runningUpdateId?: string | null;
  check?: FakeAnswer<UpdateCheckResult>;
  fetch?: FakeAnswer<UpdateFetchResult>;
}

export interface FakeScriptUpdates extends ScriptUpdateService {
  readonly calls: { check: number; fetch: number };
  answerCheck(answer: FakeAnswer<UpdateCheckResult>): void;
  answerFetch(answer: FakeAnswer<UpdateFetchResult>): void;
}

export function answerAfter<T>(answer: FakeAnswer<T>, fallback: T): Promise<T> {
  const settle = (resolve: (value: T) => void, reject: (error: Error) => void) => {
    // An error wins over a result when both are given. With neither, the fallback is used, so a
    // check answered with `{}` resolves to an empty object.
    if (answer.error) reject(answer.error);
    else resolve(answer.result ?? fallback);
  };
  return new Promise<T>((resolve, reject) => {
    const delay = answer.delayMs ?? 0;
    // Left pending on purpose: a timer treats an infinite delay as next to none and would fire
    // almost at once.
    if (delay === Infinity) return;
    // No timer is involved here, so an answer without a delay still settles under fake timers.
    if (delay <= 0) settle(resolve, reject);
    else setTimeout(() => settle(resolve, reject), delay);
  });
}

/** By default: enabled, running the built-in scripts, no update available. */
export function createFakeScriptUpdates(options: FakeScriptUpdatesOptions = {}): FakeScriptUpdates {
  let check: FakeAnswer<UpdateCheckResult> = options.check ?? { result: { isAvailable: false } };
  let fetch: FakeAnswer<UpdateFetchResult> = options.fetch ?? { result: { isNew: false } };
  const calls = { check: 0, fetch: 0 };
  return {
    calls,
    answerCheck(answer) {
      check = answer;
    },
    answerFetch(answer) {
      fetch = answer;
    },
    isEnabled: () => options.enabled ?? true,
    isDevelopmentHost: () => options.developmentHost ?? false,
    runningUpdateId: () => options.runningUpdateId ?? null,
    checkForUpdate() {
      calls.check += 1;
      return answerAfter(check, {});
    },
    fetchUpdate() {
      calls.fetch += 1;
      return answerAfter(fetch, {});
    },
  };
}
