import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

const CORNERS: ViewStyle[] = [
  { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 },
  { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 },
  { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 },
  { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 },
];

/**
 * The expand button's four-corner mark, drawn rather than typed: no text or emoji font on the
 * devices we meet has a glyph for it. It takes its size and colour from the label style it stands
 * in for, so every look keeps its own.
 */
export function MapExpandIcon({ style }: { style?: StyleProp<TextStyle> }) {
  const { fontSize = 18, color = '#1A2B3C' } = StyleSheet.flatten(style) ?? {};
  const side = Math.round(fontSize * 0.9);
  const arm = Math.round(side * 0.38);
  return (
    <View aria-hidden pointerEvents="none" style={{ width: side, height: side }}>
      {CORNERS.map((corner, index) => (
        <View key={index} style={[local.corner, corner, { width: arm, height: arm, borderColor: color as string }]} />
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  corner: { position: 'absolute' },
});
