/*
 * Records shared content and answers with a settable outcome, or rejects once when a failure is
 * armed. The outcome stays until changed, while a failure is used up by the next share.
 */
import type { ShareContent, ShareOutcome, ShareService } from './types';

export interface FakeShareService extends ShareService {
  readonly shared: ShareContent[];
  /** What the next shares answer (default "shared"). */
  setOutcome(outcome: ShareOutcome): void;
  failNext(error?: Error): void;
}

export function createFakeShareService(): FakeShareService {
  const shared: ShareContent[] = [];
  let outcome: ShareOutcome = 'shared';
  let failure: Error | null = null;
  return {
    shared,
    setOutcome(next) {
      outcome = next;
    },
    failNext(error = new Error('Sharing is not available')) {
      failure = error;
    },
    async share(content) {
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      // A copy, so later changes to the caller's object leave the record alone. A failed share
      // never gets here.
      shared.push({ ...content });
      return outcome;
    },
  };
}
