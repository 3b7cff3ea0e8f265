export interface SplashHideOptions {
  /** Length of the hide animation in milliseconds; 0 hides at once. */
  duration: number;
  fade: boolean;
}

/** The system splash screen shown from process start until the app's own first frame. */
export interface SystemSplash {
  /** Keeps the splash up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  setOptions?(options: SplashHideOptions): void;
  /** Absent where the platform cannot hide its splash on request. */
  hide?(): Promise<void>;
}
