import { Keyboard } from 'react-native';

/** Hides the on-screen keyboard (on the web: takes the focus off the text field). */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Spread on a text field: submitting leaves the field and hides the keyboard. */
export const textInputDismissProps = {
  returnKeyType: 'done',
  blurOnSubmit: true,
  onSubmitEditing: dismissKeyboard,
} as const;
