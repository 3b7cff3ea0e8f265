/** The device's push token for the app's push project. */
export interface PushTokenService {
  /** The token text, or null when the device has none. Fails when the push service cannot be reached. */
  getDevicePushToken(options: { projectId: string | null }): Promise<string | null>;
}
