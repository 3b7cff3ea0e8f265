// A key typed into an input relayouts the page up from the nearest box the browser lays out on its
// own. The toolkit draws every view as a flex box, and the browser never lays a flex box's child out
// apart from it, so a key would relayout the whole card around the field. An input of a set height,
// its size and layout contained, in a frame set out as a plain block, is such a box.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// Web-only values the toolkit's style types leave out; it hands them to the page as they stand.
const boundary = StyleSheet.create({
  frame: { display: 'block' } as unknown as ViewStyle,
  // A block, not the toolkit's inline block: a contained inline block sits on the text's baseline
  // and would leave a gap under it.
  input: { display: 'block', position: 'relative', width: '100%', contain: 'size layout' } as unknown as TextStyle,
});

export interface LaidOutAlone {
  frame: ViewStyle | null;
  input: TextStyle | null;
}

const NONE: LaidOutAlone = { frame: null, input: null };

/**
 * The frame's and the input's styles that let a key relayout the input alone. Only an input whose
 * style sets its height gets them: a contained input takes no height from its text.
 */
export function laidOutAlone(inputStyle: StyleProp<TextStyle>): LaidOutAlone {
  const flat = StyleSheet.flatten(inputStyle) ?? {};
  const set = typeof flat.height === 'number' || typeof flat.minHeight === 'number';
  return set ? { frame: boundary.frame, input: boundary.input } : NONE;
}
