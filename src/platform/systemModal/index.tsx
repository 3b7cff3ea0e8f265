import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

export interface SystemModalProps extends ModalProps {
  /** Names the window for screen readers (its title). */
  accessibilityLabel?: string;
}

// A window above the whole app. On the web it is drawn as a modal dialog element of its own,
// which takes its accessible name from here. It keeps its own Tab order: the app's overlay layers
// below it hold the keyboard inside themselves, so Tab is kept from them while the focus is in here.
export function SystemModal({ accessibilityLabel, visible, children, ...props }: SystemModalProps) {
  const named = accessibilityLabel ? { 'aria-label': accessibilityLabel } : {};
  const content = useRef<View>(null);
  useEffect(() => {
    if (!visible) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = content.current as unknown as HTMLElement | null;
      if (event.key === 'Tab' && root && document.activeElement && root.contains(document.activeElement)) {
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [visible]);
  return (
    <Modal visible={visible} {...props} {...named}>
      <View ref={content} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </Modal>
  );
}
