import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { BackdropProps } from './types';

export type { BackdropComponent, BackdropProps, BackdropSource } from './types';

// The page paints the picture as the view's own CSS background: no image element, no load to
// wait for before it shows, and none of the toolkit's image code on the first screen's load.
/** A CSS `url()` for any address: quotes and backslashes escaped, line breaks dropped. */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/[\r\n]/g, '').replace(/["\\]/g, '\\$&')}")`;
}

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
