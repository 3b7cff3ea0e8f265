import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical scrolling area whose drag takes the keyboard away. */
export interface ScrollAreaProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
