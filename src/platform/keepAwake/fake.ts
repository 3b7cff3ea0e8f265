import type { KeepAwakeService } from './types';

export interface FakeKeepAwake extends KeepAwakeService {
  /** Every call in order, as "activate:tag" or "deactivate:tag". */
  readonly calls: string[];
  /** Tags held at this moment. */
  readonly active: ReadonlySet<string>;
  /** The next `count` activations reject, as a browser refusing the lock would. */
  failNext(count?: number): void;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const calls: string[] = [];
  const active = new Set<string>();
  let failures = 0;
  return {
    calls,
    active,
    failNext(count = 1) {
      failures = count;
    },
    async activate(tag) {
      calls.push(`activate:${tag}`);
      if (failures > 0) {
        failures -= 1;
        throw new Error('wake lock refused');
      }
      active.add(tag);
    },
    async deactivate(tag) {
      calls.push(`deactivate:${tag}`);
      active.delete(tag);
    },
  };
}
