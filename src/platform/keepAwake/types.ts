/** Keeps the screen from dimming or locking while the app holds it, under a tag of the caller's. */
export interface KeepAwakeService {
  /** Asks to keep the screen on under `tag`; asking again for a held tag renews it. */
  activate(tag: string): Promise<void>;
  /** Lets the screen sleep again as far as `tag` is concerned. */
  deactivate(tag: string): Promise<void>;
}
