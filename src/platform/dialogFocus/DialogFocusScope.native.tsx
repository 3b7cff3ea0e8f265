import { StyleSheet, View } from 'react-native';
import type { DialogFocusScopeProps } from './types';

// On the phone the screen reader keeps to the layer through the modal accessibility flag.
export function DialogFocusScope({ label, children }: DialogFocusScopeProps) {
  return (
    <View accessibilityViewIsModal accessibilityLabel={label} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
