export interface FloatBubbleShowOptions {
  /** Fractions of the screen width and height. */
  x: number;
  y: number;
  badgeCount: number;
  label: string;
}

/**
 * The app's own native module `PelmorFloatBubble`: a bubble drawn over other apps and a presence
 * service. Every call is optional, since older native builds lack some of them.
 */
export interface FloatBubbleModule {
  canDrawOverlays?(): boolean;
  /** May answer later, after the passenger visited the system settings. */
  requestOverlayPermission?(): boolean | Promise<boolean>;
  showBubble?(options: FloatBubbleShowOptions): Promise<void>;
  hideBubble?(): Promise<void>;
  updateBadge?(count: number): Promise<void>;
  startPresenceService?(options: { title: string; body: string }): Promise<void>;
  stopPresenceService?(): Promise<void>;
}

/** The module, obtained by name; null when this build has no such native part. */
export type GetFloatBubbleModule = () => FloatBubbleModule | null;
