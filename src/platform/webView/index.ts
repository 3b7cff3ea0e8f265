// The web's embedded view (a sandboxed iframe, in `EmbeddedWebView`) serves the bank's pages only:
// its code loads with the first page, or ahead once signed in; what it can see is known at once.
import { lazyPart } from '../lazyPart';
import type { EmbeddedWebViewProps, WebViewPlatform } from './types';

export type { EmbeddedWebViewProps, WebViewNavigation, WebViewPlatform } from './types';

export const EmbeddedWebViewScreen = lazyPart<EmbeddedWebViewProps>('embedded-web-view', () =>
  import('./EmbeddedWebView').then((module) => module.EmbeddedWebView),
);

const available = typeof document !== 'undefined' && 'sandbox' in document.createElement('iframe');

function ownHost(): string {
  return typeof window !== 'undefined' && window.location ? window.location.host.toLowerCase() : '';
}

export const webView: WebViewPlatform = {
  EmbeddedWebView: EmbeddedWebViewScreen,
  isAvailable: () => available,
  canObserveHost: (host) => host.trim().toLowerCase() === ownHost(),
};
