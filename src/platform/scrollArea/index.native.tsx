/*
 * Scrolls its children in the toolkit's own scroll view; a tap that a child handles goes through
 * with the keyboard up, while a drag dismisses it.
 */
import { ScrollView } from 'react-native';
import type { ScrollAreaProps } from './types';

export type { ScrollAreaProps } from './types';

export function ScrollArea({ style, contentContainerStyle, children }: ScrollAreaProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {children}
    </ScrollView>
  );
}
