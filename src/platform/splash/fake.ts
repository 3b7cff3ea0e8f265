/*
 * Records splash calls, the last options and whether the splash was hidden, with failures armed
 * per operation. Each operation first goes through a common entry that logs the call and may
 * throw, so a failed call shows in the log but changes neither the options nor the hidden state.
 */
import type { SplashHideOptions, SystemSplash } from './types';

type SplashOperation = 'preventAutoHide' | 'setOptions' | 'hide';

export interface FakeSplash extends SystemSplash {
  readonly calls: SplashOperation[];
  /** The options last set. */
  readonly options: SplashHideOptions | null;
  readonly hidden: boolean;
  /** The next call of `operation` fails. */
  failNext(operation: SplashOperation): void;
}

/** `withHide: false` stands for a platform whose splash offers no hide operation. */
export function createFakeSplash({ withHide = true }: { withHide?: boolean } = {}): FakeSplash {
  const calls: SplashOperation[] = [];
  const failing = new Set<SplashOperation>();
  let options: SplashHideOptions | null = null;
  let hidden = false;
  const enter = (operation: SplashOperation) => {
    calls.push(operation);
    // delete returns true only for an armed operation, so one step both tests and spends the
    // failure. Arming twice before a call still fails it once.
    if (failing.delete(operation)) throw new Error(`splash ${operation} failed`);
  };
  const fake: FakeSplash = {
    calls,
    get options() {
      return options;
    },
    get hidden() {
      return hidden;
    },
    failNext(operation) {
      failing.add(operation);
    },
    async preventAutoHide() {
      enter('preventAutoHide');
    },
    setOptions(next) {
      // Not async, so an armed failure is thrown straight at the caller; the other two operations
      // reject instead.
      enter('setOptions');
      options = { ...next };
    },
  };
  // The method is left off, not made a no-op, so a caller that tests for it finds it missing.
  if (withHide) {
    fake.hide = async () => {
      enter('hide');
      hidden = true;
    };
  }
  return fake;
}
