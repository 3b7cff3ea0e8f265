/*
 * Chooses what to draw for a notice while the full dialog's code may not be there yet. The first
 * visible notice starts the load; nothing is drawn until it settles, then either the full dialog
 * or PlainNotice appears with the current props. PlainNotice does for itself what a layer needs:
 * it registers for Back, takes the focus, and hands its element to the overlay host if there is
 * one.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { focusDrawnControl } from '../../platform/dialogFocus/focusMemory';
import { warnNotLoaded } from '../lazyScreen';
import type { CenteredNoticeModalProps } from './CenteredNoticeModal';
import { registerLayerBackHandler } from './layerBackPress';
import { pressNoticeAction, type NoticeAction } from './notice';
import { LoadedNoticeDialog, noticeDialogModule } from './noticeDialogModule';
import { nextOverlayLayerId } from './overlayEntries';
import { OverlayHostContext } from './overlayHost';
import { OVERLAY_Z } from './overlayZ';

/**
 * 'loading' also covers a load not yet asked for. 'failed' is final for this mounted view: later
 * notices are drawn plain without another try.
 */
type Drawing = 'ready' | 'loading' | 'failed';

/** The notice dialog: the full one once its code is in, the built-in plain one when it cannot come. */
export function NoticeDialogView(props: CenteredNoticeModalProps) {
  // Reads the variable at mount, so code fetched earlier is drawn at once, without an empty first
  // frame.
  const [drawing, setDrawing] = useState<Drawing>(() => (LoadedNoticeDialog ? 'ready' : 'loading'));
  const { visible } = props;
  useEffect(() => {
    if (!visible || drawing !== 'loading') return undefined;
    // Cleared on unmount and also when the notice is hidden, so a late answer is dropped; the next
    // visible notice calls `load` again.
    let mounted = true;
    noticeDialogModule.load().then(
      () => {
        if (mounted) setDrawing('ready');
      },
      (error: unknown) => {
        // Told to no one: the failure notice would take this notice's place.
        warnNotLoaded(noticeDialogModule.chunkName, error);
        if (mounted) setDrawing('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, [visible, drawing]);
  if (!visible) return null;
  if (drawing === 'ready' && LoadedNoticeDialog) return <LoadedNoticeDialog {...props} />;
  return drawing === 'failed' ? <PlainNotice {...props} /> : null;
}

/** The notice as plain text and buttons: it takes the focus as it opens, and Escape or Back closes it. */
function PlainNotice({
  title = '',
  message = '',
  lines = [],
  actions = [],
  okLabel = 'OK',
  onClose,
  isDarkTheme,
}: CenteredNoticeModalProps) {
  const host = useContext(OverlayHostContext);
  const [layerId] = useState(nextOverlayLayerId);
  const focused = useRef(false);
  // The first button takes the focus as soon as it is drawn (in the host, a redraw later).
  const focusFirst = (node: View | null) => {
    // This ref function is new on each render, so React calls it again after each redraw. The flag
    // stops a redraw from pulling the focus back to the first button, and stays unset until a try
    // succeeds.
    if (!focused.current && focusDrawnControl(node)) focused.current = true;
  };
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  // Registered once and reading the handler through the ref: registering again on a redraw would
  // give a new order number and lift this layer above others of its level.
  useEffect(
    () =>
      registerLayerBackHandler(
        () => OVERLAY_Z.NOTICE,
        () => closeRef.current?.(),
      ),
    [],
  );
  const shown: NoticeAction[] = actions.length > 0 ? actions : [{ label: okLabel, primary: true }];
  // Only the dark flag matters here; the brick theme gets the light colours.
  const ink = isDarkTheme ? '#f1f5f9' : '#1A2B3C';
  const press = (action: NoticeAction) => pressNoticeAction(action, closeRef.current);
  // Title, message and lines become one list in a single style, with empty texts dropped, so
  // emphasis is not shown.
  const layer = (
    <View
      role="alertdialog"
      aria-modal
      aria-label={title || message}
      style={[styles.backdrop, { backgroundColor: isDarkTheme ? 'rgba(0,0,0,0.55)' : 'rgba(0,0,0,0.26)' }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.sheet, { backgroundColor: isDarkTheme ? '#111c34' : '#FFFFFF' }]}>
        {[title, message, ...lines.map((line) => line.text)]
          .filter((text) => text !== '')
          .map((text, index) => (
            <Text key={index} style={[styles.text, { color: ink }]}>
              {text}
            </Text>
          ))}
        {shown.map((action, index) => (
          <Pressable
            key={`${index}-${action.label}`}
            ref={index === 0 ? focusFirst : undefined}
            accessibilityRole="button"
            onPress={() => press(action)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
  // Runs after each render because `layer` is a new element each time and the host must get the
  // latest one.
  useLayoutEffect(() => {
    host?.register(layerId, OVERLAY_Z.NOTICE, layer);
  });
  // Kept apart from the registration, so the layer is removed only on unmount or a change of host,
  // not on each redraw.
  useLayoutEffect(() => () => host?.remove(layerId), [host, layerId]);
  return host ? null : layer;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 18,
  },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 20, padding: 18, gap: 8 },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1F5FA0',
  },
  buttonText: { fontSize: 16, fontWeight: '800', color: '#FFFFFF' },
});
