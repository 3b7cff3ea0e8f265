// The text input of the web bundle: react-native-web's, speaking the browser's autofill words. In
// a module of its own, so a chunk that draws no text input (the boot screen's) leaves it out.
import { createElement, type ComponentProps } from 'react';
import { TextInput as WebTextInput } from 'react-native-web';
import { resolveWebAutofillToken } from './autofill';

type WebTextInputProps = ComponentProps<typeof WebTextInput>;

// Screens name the phone's autofill kinds ("password", "password-new", "sms-otp"); the browser
// and its password manager know them as "current-password", "new-password", "one-time-code".
function PassengerTextInput(props: WebTextInputProps) {
  const kind = typeof props.autoComplete === 'string' ? props.autoComplete : undefined;
  // The browser's words lie outside the phone's list that the props are typed with.
  const autoComplete = resolveWebAutofillToken(kind) as WebTextInputProps['autoComplete'];
  return createElement(WebTextInput, { ...props, autoComplete });
}

export const TextInput = /* @__PURE__ */ Object.assign(PassengerTextInput, { State: WebTextInput.State });
