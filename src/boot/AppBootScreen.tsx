/*
 * Shows a spinner and a label in the shared boot frame. The label also names the spinner for
 * screen readers, and the polite live region announces a changed text without interrupting speech.
 */
import { ActivityIndicator, Text, type LayoutChangeEvent } from 'react-native';
import type { BackdropSource } from '../platform/backdrop/types';
import { BootFrame } from './BootFrame';
import { bootStyles } from './bootLayout';
import { BOOT_LABELS } from './bootTexts';

export interface AppBootScreenProps {
  label?: string;
  /**
   * When left out, it reaches `BootFrame` as undefined, so the default backdrop there applies.
   */
  backgroundSource?: BackdropSource;
  /** Called each time the screen is laid out. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function AppBootScreen({ label = BOOT_LABELS.ka, backgroundSource, onLayout }: AppBootScreenProps) {
  return (
    <BootFrame backgroundSource={backgroundSource} onLayout={onLayout}>
      <ActivityIndicator size="large" color="#7A4A2A" accessibilityLabel={label} />
      <Text style={bootStyles.label} accessibilityLiveRegion="polite">
        {label}
      </Text>
    </BootFrame>
  );
}
