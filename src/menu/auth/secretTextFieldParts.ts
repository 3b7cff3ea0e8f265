import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

const MARGIN_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
] as const;

/**
 * Splits the input's outer margins off onto the frame: the toggle is centred on the frame, so the
 * frame must be exactly as tall as the input.
 */
export function splitInputMargins(inputStyle: StyleProp<TextStyle>): { frame: ViewStyle; input: TextStyle } {
  const input: Record<string, unknown> = { ...StyleSheet.flatten(inputStyle) };
  const frame: Record<string, unknown> = {};
  for (const key of MARGIN_KEYS) {
    if (input[key] === undefined) continue;
    frame[key] = input[key];
    delete input[key];
  }
  return { frame: frame as ViewStyle, input: input as TextStyle };
}
