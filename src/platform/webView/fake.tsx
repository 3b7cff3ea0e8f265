import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { EmbeddedWebViewProps, WebViewPlatform } from './types';

/** One mounted fake view, with the controls a test drives it by. */
export interface FakeWebViewHandle {
  url: string;
  visible: boolean;
  /** The view reports a navigation state change to `url`. */
  navigate(url: string): void;
  /** A load of `url` is about to start; the answer says whether it may go on. */
  requestLoad(url: string): boolean;
}

export interface FakeWebViewPlatform extends WebViewPlatform {
  /** Views mounted now, oldest first. */
  readonly mounted: FakeWebViewHandle[];
  /** Every view ever mounted, oldest first (a fresh view per page run). */
  readonly history: FakeWebViewHandle[];
  /** The newest mounted view; throws when none is mounted. */
  current(): FakeWebViewHandle;
  setAvailable(value: boolean): void;
  /** Hosts the view can observe; any host when not set. */
  setObservableHosts(hosts: string[] | null): void;
}

export function createFakeWebView(): FakeWebViewPlatform {
  const mounted: FakeWebViewHandle[] = [];
  const history: FakeWebViewHandle[] = [];
  let available = true;
  let observable: string[] | null = null;

  function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const handle: FakeWebViewHandle = {
        url: latest.current.url,
        visible: latest.current.visible,
        navigate: (url) => latest.current.onNavigationStateChange?.({ url }),
        requestLoad: (url) => latest.current.onShouldStartLoadWithRequest?.({ url }) !== false,
      };
      mounted.push(handle);
      history.push(handle);
      return () => {
        mounted.splice(mounted.indexOf(handle), 1);
      };
    }, []);
    return <View testID={props.testID ?? 'fake-web-view'} accessibilityLabel={props.url} />;
  }

  return {
    EmbeddedWebView: FakeEmbeddedWebView,
    mounted,
    history,
    current() {
      const handle = mounted[mounted.length - 1];
      if (!handle) throw new Error('no web view is mounted');
      return handle;
    },
    isAvailable: () => available,
    canObserveHost: (host) => observable === null || observable.includes(host.trim().toLowerCase()),
    setAvailable(value) {
      available = value;
    },
    setObservableHosts(hosts) {
      observable = hosts ? hosts.map((host) => host.toLowerCase()) : null;
    },
  };
}
