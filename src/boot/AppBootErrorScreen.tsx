import { Text } from 'react-native';
import type { BackdropSource } from '../platform/backdrop/types';
import { BootFrame } from './BootFrame';
import { bootStyles } from './bootLayout';
import { BOOT_ERROR_HINT } from './bootTexts';

export interface AppBootErrorScreenProps {
  message: string;
  hint?: string;
  backgroundSource?: BackdropSource;
}

/** The end of a boot whose controller could not be loaded: no button, no spinner. */
export function AppBootErrorScreen({ message, hint = BOOT_ERROR_HINT, backgroundSource }: AppBootErrorScreenProps) {
  return (
    <BootFrame backgroundSource={backgroundSource}>
      <Text style={bootStyles.errorMessage} accessibilityRole="alert">
        {message}
      </Text>
      <Text style={bootStyles.errorHint}>{hint}</Text>
    </BootFrame>
  );
}
