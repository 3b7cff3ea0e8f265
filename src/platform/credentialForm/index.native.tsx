import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CredentialFormProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// The phone's autofill service reads the fields' content types; no form is needed.
export function CredentialForm({ children, style }: CredentialFormProps) {
  return <View style={style}>{children}</View>;
}
