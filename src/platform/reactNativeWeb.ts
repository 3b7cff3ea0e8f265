// `react-native` resolves here in the web bundle: react-native-web plus a text input that speaks
// the browser's autofill words.
import { createElement, type ComponentProps } from 'react';
import { TextInput as WebTextInput } from 'react-native-web';
import { resolveWebAutofillToken } from './textInput/autofill';

export * from 'react-native-web';

// react-native-web's animation driver calls the frame functions through React Native's `global`,
// which the browser names `globalThis`.
const runtime = globalThis as typeof globalThis & { global?: typeof globalThis };
runtime.global ??= globalThis;

type WebTextInputProps = ComponentProps<typeof WebTextInput>;

// Screens name the phone's autofill kinds ("password", "password-new", "sms-otp"); the browser
// and its password manager know them as "current-password", "new-password", "one-time-code".
function PassengerTextInput(props: WebTextInputProps) {
  const kind = typeof props.autoComplete === 'string' ? props.autoComplete : undefined;
  // The browser's words lie outside the phone's list that the props are typed with.
  const autoComplete = resolveWebAutofillToken(kind) as WebTextInputProps['autoComplete'];
  return createElement(WebTextInput, { ...props, autoComplete });
}

export const TextInput = Object.assign(PassengerTextInput, { State: WebTextInput.State });
