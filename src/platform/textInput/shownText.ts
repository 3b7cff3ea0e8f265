// A field that holds its own text (drawn once with a default) still shows a text set from
// elsewhere: it is written into the input itself, with no redraw.
import type { TextInput } from 'react-native';

/** Puts `text` into the input behind `handle` when it shows another text. */
export function showText(handle: TextInput | null, text: string): void {
  // On the web the text input's handle is its <input> element.
  const input = handle as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}
