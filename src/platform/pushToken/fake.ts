/*
 * Push token service for tests, whose setters change closure variables that the next request
 * reads.
 */
import type { PushTokenService } from './types';

export interface FakePushToken extends PushTokenService {
  setToken(token: string | null): void;
  /** The next `count` requests fail. */
  failNext(count?: number): void;
  /** The project id of every request, in order. */
  readonly requests: (string | null)[];
}

export function createFakePushToken(token: string | null = 'device-push-token-1'): FakePushToken {
  let current = token;
  let failures = 0;
  const requests: (string | null)[] = [];
  return {
    requests,
    setToken(next) {
      current = next;
    },
    failNext(count = 1) {
      // Replaces the count, never adds: failNext(2) then failNext() leaves one failure.
      failures = count;
    },
    async getDevicePushToken({ projectId }) {
      // Recorded before the failure check, so failed requests are listed too.
      requests.push(projectId);
      if (failures > 0) {
        failures -= 1;
        throw new Error('push service unavailable');
      }
      return current;
    },
  };
}
