// A field that holds its own text (drawn once with a default) still shows a text set from
// elsewhere: it is handed to the native view, with no redraw.
import type { TextInput } from 'react-native';

/** Puts `text` into the input behind `handle`; the caller knows it shows another text. */
export function showText(handle: TextInput | null, text: string): void {
  handle?.setNativeProps({ text });
}

/** The native view reports its text through `onChangeText`: nothing to hear here. */
export function hearTypedText(_handle: TextInput | null, _report: (text: string) => void): () => void {
  return () => {};
}

/** Focuses the input behind `handle`. */
export function focusInPlace(handle: TextInput | null): void {
  handle?.focus();
}
