import { useEffect, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Backdrop, type BackdropSource } from '../platform/backdrop';
import { screenSize } from '../platform/screenSize';
import { statusBar } from '../platform/statusBar';
// A file of its own rather than text in the first script: index.html preloads it beside that
// script, so it is in before the boot screen's first frame.
import bootSplashUrl from './boot-splash.svg?no-inline';
import { BOOT_STATUS_BAR, bootStyles, resolveBootViewSize } from './bootLayout';

export const BOOT_BACKDROP: BackdropSource = { uri: bootSplashUrl };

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
  const size = resolveBootViewSize(screenSize.getScreenSize(), window);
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
