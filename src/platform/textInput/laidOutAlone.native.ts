// A native text field lays itself out apart from the screen already: nothing to add.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface LaidOutAlone {
  frame: ViewStyle | null;
  input: TextStyle | null;
}

export function laidOutAlone(_inputStyle: StyleProp<TextStyle>): LaidOutAlone {
  return { frame: null, input: null };
}
