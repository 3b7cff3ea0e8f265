import { Keyboard, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { ScrollAreaProps } from './types';

export type { ScrollAreaProps } from './types';

// On the web the page scrolls a plain box: the toolkit's scroll view (its responder and scroll
// event plumbing) would travel with the sign-in card's first load for nothing it uses there.
const ScrollingView = View as unknown as (props: ViewProps & { onScroll?: () => void }) => React.ReactNode;

/** The box scrolls its content; a scroll takes the focus off a text field, as a drag would. */
export function ScrollArea({ style, contentContainerStyle, children }: ScrollAreaProps) {
  return (
    <ScrollingView style={[local.base, style]} onScroll={Keyboard.dismiss}>
      <View style={contentContainerStyle}>{children}</View>
    </ScrollingView>
  );
}

const local = StyleSheet.create({
  base: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as unknown as ViewStyle,
});
