import { startTransition, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { DialogFocusScope } from '../../platform/dialogFocus';
import { registerLayerBackHandler } from './layerBackPress';
import { nextOverlayLayerId } from './overlayEntries';
import { OverlayHostContext } from './overlayHost';
import { OVERLAY_Z } from './overlayZ';

export interface AppLayerModalProps {
  visible: boolean;
  onRequestClose?: () => void;
  zIndex?: number;
  children?: ReactNode;
  /** Names the layer for screen readers (its title). */
  accessibilityLabel?: string;
  /** "alertdialog" for a notice that interrupts; every other layer is a dialog. */
  role?: 'dialog' | 'alertdialog';
  /** See `DialogFocusScopeProps.focusOnNextFrame`. */
  focusOnNextFrame?: boolean;
  /**
   * A heavy layer's first drawing as a transition: it is rendered in slices that let input and
   * frames through, and shows once whole. Later redraws are immediate.
   */
  openInSlices?: boolean;
  // Accepted for drop-in use where a system modal stood; layers never animate.
  transparent?: boolean;
  animationType?: string;
  presentationStyle?: string;
  statusBarTranslucent?: boolean;
}

/** One layer of the overlay host; hidden, it draws nothing. */
export function AppLayerModal({
  visible,
  onRequestClose,
  zIndex = OVERLAY_Z.SCREEN,
  children,
  accessibilityLabel,
  role,
  focusOnNextFrame,
  openInSlices = false,
}: AppLayerModalProps) {
  const host = useContext(OverlayHostContext);
  const idRef = useRef<string | null>(null);
  const drawnIdRef = useRef<string | null>(null);
  const closeRef = useRef(onRequestClose);
  const levelRef = useRef(zIndex);
  const listensToBack = visible && typeof onRequestClose === 'function';

  useLayoutEffect(() => {
    closeRef.current = onRequestClose;
    levelRef.current = zIndex;
  });

  // A fresh close handler on each redraw keeps the layer's place: the press goes to the layer
  // drawn on top, not to the one whose handler changed last.
  useEffect(() => {
    if (!listensToBack) return undefined;
    return registerLayerBackHandler(
      () => levelRef.current,
      () => closeRef.current?.(),
    );
  }, [listensToBack]);

  useLayoutEffect(() => {
    if (!host || !visible) return undefined;
    const id = nextOverlayLayerId();
    idRef.current = id;
    return () => {
      idRef.current = null;
      host.remove(id);
    };
  }, [host, visible]);

  useLayoutEffect(() => {
    const id = idRef.current;
    if (!host || !visible || !id) return;
    const node = (
      <DialogFocusScope label={accessibilityLabel} role={role} level={zIndex} focusOnNextFrame={focusOnNextFrame}>
        {children}
      </DialogFocusScope>
    );
    const first = drawnIdRef.current !== id;
    drawnIdRef.current = id;
    if (first && openInSlices) startTransition(() => host.register(id, zIndex, node));
    else host.register(id, zIndex, node);
  }, [host, visible, zIndex, children, accessibilityLabel, role, focusOnNextFrame, openInSlices]);

  if (!visible || host) return null;
  const levelStyle = Platform.OS === 'android' ? { zIndex, elevation: zIndex } : { zIndex };
  return (
    <View style={[StyleSheet.absoluteFill, levelStyle]} pointerEvents="box-none">
      <DialogFocusScope label={accessibilityLabel} role={role} level={zIndex} focusOnNextFrame={focusOnNextFrame}>
        {children}
      </DialogFocusScope>
    </View>
  );
}
