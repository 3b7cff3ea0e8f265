import type { BackButtonService } from './types';

export interface FakeBackButton extends BackButtonService {
  /** One press; answers whether a handler consumed it (false: the system's default would run). */
  press(): boolean;
  subscriberCount(): number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    subscriberCount: () => handlers.length,
  };
}
