import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One address the embedded page went to, as far as the view can see it. */
export interface WebViewNavigation {
  url: string;
}

export interface EmbeddedWebViewProps {
  /** The page to load; a new view (a new React key) loads a page afresh. */
  url: string;
  /** Shown to the passenger where `style` places it, or run unseen (1 by 1, transparent, below everything). */
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  /** The view's own spinner while the page loads; only for a visible view. */
  showLoadingIndicator?: boolean;
  /** Each navigation state change the view can observe. */
  onNavigationStateChange?(navigation: WebViewNavigation): void;
  /** A page load the view can observe; answering false refuses it. */
  onShouldStartLoadWithRequest?(request: WebViewNavigation): boolean;
  testID?: string;
}

/**
 * An embedded browser for a page of a third party (a bank's payment page): scripts, forms and the
 * page's storage and cookies; no pop-up windows, no navigation of the app's own window, no message
 * channel to the app and no injected script.
 */
export interface WebViewPlatform {
  EmbeddedWebView: ComponentType<EmbeddedWebViewProps>;
  /** Whether the view could be loaded when the app started. */
  isAvailable(): boolean;
  /**
   * Whether the view can see navigations to this host ("host" or "host:port"). A native view sees
   * every address; a browser frame sees only addresses on the app's own origin.
   */
  canObserveHost(host: string): boolean;
}
