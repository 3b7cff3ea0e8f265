/*
 * Imitates the restart service without restarting anything: it counts the requests and answers
 * each one as the test last arranged through answerReload.
 */
import { answerAfter, type FakeAnswer } from '../scriptUpdates/fake';
import type { AppReloadService } from './types';

export interface FakeAppReload extends AppReloadService {
  /** Reload requests made so far. */
  readonly reloads: number;
  answerReload(answer: FakeAnswer<void>): void;
}

export function createFakeAppReload({ available = true }: { available?: boolean } = {}): FakeAppReload {
  let answer: FakeAnswer<void> = {};
  let reloads = 0;
  return {
    // A getter, so the count stays live; a plain property would freeze at 0.
    get reloads() {
      return reloads;
    },
    answerReload(next) {
      answer = next;
    },
    isAvailable: () => available,
    reload() {
      // Counted before the answer is produced, so a request counts whatever its outcome.
      reloads += 1;
      return answerAfter(answer, undefined);
    },
  };
}
