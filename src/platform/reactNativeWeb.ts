// `react-native` resolves here in the web bundle: react-native-web plus a text input that speaks
// the browser's autofill words.
export * from 'react-native-web';
export { TextInput } from './textInput/PassengerTextInput';

// react-native-web's animation driver calls the frame functions through React Native's `global`,
// which the browser names `globalThis`.
const runtime = globalThis as typeof globalThis & { global?: typeof globalThis };
runtime.global ??= globalThis;
