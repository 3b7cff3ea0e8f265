import { useEffect, type ReactNode } from 'react';
import {
  ImageBackground,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { screenSize } from '../platform/screenSize';
import { statusBar } from '../platform/statusBar';
import bootSplashUrl from './boot-splash.svg';
import { BOOT_STATUS_BAR, bootStyles, resolveBootViewSize } from './bootLayout';

export const BOOT_BACKDROP: ImageSourcePropType = { uri: bootSplashUrl };

/** The backdrop both boot screens share, as large as the physical screen, under a translucent bar. */
export function BootFrame({
  backgroundSource = BOOT_BACKDROP,
  onLayout,
  children,
}: {
  backgroundSource?: ImageSourcePropType;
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
      <ImageBackground source={backgroundSource} resizeMode="cover" style={bootStyles.backdrop}>
        <View style={bootStyles.veil}>{children}</View>
      </ImageBackground>
    </View>
  );
}
