import type { PushTokenService } from './types';

export type { PushTokenService } from './types';

// The web build is not registered with a push service, so there is never a device token.
export const pushTokenService: PushTokenService = {
  async getDevicePushToken() {
    return null;
  },
};
