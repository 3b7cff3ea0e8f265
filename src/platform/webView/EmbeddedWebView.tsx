// The web's embedded view is a sandboxed iframe. A frame on another origin tells the app nothing:
// neither its address nor its redirects can be read. Once the page comes back to the app's own
// origin, its address is read at each load. A load cannot be stopped after the fact, so a refused
// load removes the frame instead.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { EmbeddedWebViewProps } from './types';

// Scripts, forms and the page's own storage; no pop-ups, no top navigation, no modal dialogs.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

const HIDDEN_FRAME: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  pointerEvents: 'none',
  zIndex: -1,
};

const VISIBLE_FRAME: CSSProperties = { width: '100%', height: '100%', border: 0, display: 'block' };

/** The frame's address when it is on the app's own origin; a frame elsewhere gives nothing. */
function readFrameUrl(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

export function EmbeddedWebView({
  url,
  visible,
  style,
  showLoadingIndicator,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  testID,
}: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [refused, setRefused] = useState(false);
  const [loading, setLoading] = useState(true);
  const handlers = useRef({ onNavigationStateChange, onShouldStartLoadWithRequest });
  useEffect(() => {
    handlers.current = { onNavigationStateChange, onShouldStartLoadWithRequest };
  });

  const onLoad = () => {
    setLoading(false);
    const frame = frameRef.current;
    if (!frame) return;
    const seen = readFrameUrl(frame);
    if (!seen) return;
    if (handlers.current.onShouldStartLoadWithRequest?.({ url: seen }) === false) {
      setRefused(true);
      return;
    }
    handlers.current.onNavigationStateChange?.({ url: seen });
  };

  if (refused) return null;
  const frame = (
    <iframe
      ref={frameRef}
      src={url}
      title={visible ? 'payment' : ''}
      aria-hidden={visible ? undefined : true}
      tabIndex={visible ? undefined : -1}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={visible ? VISIBLE_FRAME : HIDDEN_FRAME}
      data-testid={testID}
    />
  );
  if (!visible) return frame;
  return (
    <View style={style}>
      {frame}
      {showLoadingIndicator && loading ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}
