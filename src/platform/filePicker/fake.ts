/*
 * A scripted file picker: tests queue answers, and image and document picks draw from that one
 * queue in call order while being logged.
 */
import type { DeviceFile, FilePicker } from './types';

export interface FakeFilePicker extends FilePicker {
  /** The next picks' answers in order; an Error rejects, null is a cancel. Empty: a cancel. */
  queue(...results: (DeviceFile | null | Error)[]): void;
  denyPermission(denied?: boolean): void;
  readonly picks: { kind: 'image' | 'document'; types?: readonly string[] }[];
}

export function createFakeFilePicker(): FakeFilePicker {
  const pending: (DeviceFile | null | Error)[] = [];
  const picks: FakeFilePicker['picks'] = [];
  let denied = false;
  const next = async () => {
    const result = pending.shift() ?? null;
    // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
    // throw.
    if (result instanceof Error) throw result;
    return result;
  };
  return {
    picks,
    queue: (...results) => void pending.push(...results),
    // Without an argument it denies; `denyPermission(false)` grants again.
    denyPermission: (value = true) => void (denied = value),
    requestMediaLibraryPermission: async () => !denied,
    pickImage: () => {
      // Logged before the answer is taken, so cancelled and failed picks count too.
      picks.push({ kind: 'image' });
      return next();
    },
    pickDocument: (types) => {
      picks.push({ kind: 'document', types });
      return next();
    },
  };
}
