/*
 * Lays a backdrop, a veil and the given content over an area sized from both the screen and the
 * window, and sets the status bar for the boot.
 */
import { useEffect, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Backdrop, type BackdropSource } from '../platform/backdrop';
import { screenSize } from '../platform/screenSize';
import { statusBar } from '../platform/statusBar';
import { BOOT_STATUS_BAR, bootStyles, resolveBootViewSize } from './bootLayout';
import { BOOT_BACKDROP } from './bootBackdrop';

/** The backdrop both boot screens share, as large as the physical screen, under a translucent bar. */
export function BootFrame({
  backgroundSource = BOOT_BACKDROP,
  onLayout,
  children,
}: {
  backgroundSource?: BackdropSource;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  // The window hook redraws the frame when the window changes, and the screen's size is read again
  // at that time.
  const size = resolveBootViewSize(screenSize.getScreenSize(), window);
  // Runs once after mounting; nothing is restored on unmounting.
  useEffect(() => {
    statusBar.apply(BOOT_STATUS_BAR);
  }, []);
  return (
    <View role="main" style={[bootStyles.root, size]} onLayout={onLayout}>
      <Backdrop source={backgroundSource} style={bootStyles.backdrop}>
        <View style={bootStyles.veil}>{children}</View>
      </Backdrop>
    </View>
  );
}
