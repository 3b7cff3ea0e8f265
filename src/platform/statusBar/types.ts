export interface StatusBarLook {
  /** The app draws under the bar. */
  translucent: boolean;
  backgroundColor: string;
  /** Dark or light icons and text in the bar. */
  barStyle: 'dark-content' | 'light-content';
}

/** The system status bar above the app. */
export interface StatusBarService {
  apply(look: StatusBarLook): void;
}
