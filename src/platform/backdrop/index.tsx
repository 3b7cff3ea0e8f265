import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { BackdropProps } from './types';
import { cssUrl } from './cssUrl';

export type { BackdropComponent, BackdropProps, BackdropSource } from './types';

// The page paints the picture as the view's own CSS background: no image element, no load to
// wait for before it shows, and none of the toolkit's image code on the first screen's load.
export function Backdrop({ source, style, children }: BackdropProps) {
  const picture = { backgroundImage: cssUrl(source.uri) } as unknown as ViewStyle;
  return <View style={[local.cover, style, picture]}>{children}</View>;
}

const local = StyleSheet.create({
  cover: {
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as unknown as ViewStyle,
});
