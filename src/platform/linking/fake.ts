import type { UrlOpener } from './types';
import { buildDialUrl, getOpenableScheme } from './urlSchemes';

export interface FakeUrlOpener extends UrlOpener {
  /** Every URL handed to the system, in order. */
  readonly opened: string[];
  /** The next `count` opens reject with `error`, as a device without a handler would. */
  failNext(error?: Error, count?: number): void;
  /** Whether `canOpenUrl` answers true for openable schemes (default true). */
  setCanOpen(value: boolean): void;
}

export function createFakeUrlOpener(): FakeUrlOpener {
  const opened: string[] = [];
  let failures: Error[] = [];
  let canOpen = true;
  const fake: FakeUrlOpener = {
    opened,
    failNext(error = new Error('No app can open this link'), count = 1) {
      failures = Array.from({ length: count }, () => error);
    },
    setCanOpen(value) {
      canOpen = value;
    },
    async openUrl(url) {
      const failure = failures.shift();
      if (failure) throw failure;
      if (!getOpenableScheme(url)) throw new Error(`Cannot open this link: ${url}`);
      opened.push(url);
    },
    async canOpenUrl(url) {
      return canOpen && getOpenableScheme(url) !== null;
    },
    async dial(phoneNumber) {
      const url = buildDialUrl(phoneNumber);
      if (!url) throw new Error('No phone number to dial');
      await fake.openUrl(url);
    },
  };
  return fake;
}
