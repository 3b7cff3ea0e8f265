// A field that holds its own text (drawn once with a default) still shows a text set from
// elsewhere: it is written into the input itself, with no redraw. Its keystrokes are heard at the
// input too, and it can take the focus where it stands.
import type { TextInput } from 'react-native';

/** Puts `text` into the input behind `handle` when it shows another text. */
export function showText(handle: TextInput | null, text: string): void {
  // On the web the text input's handle is its <input> element.
  const input = handle as unknown as HTMLInputElement | null;
  if (input && input.value !== text) input.value = text;
}

// The events of one keystroke that nothing above a held field listens for. The key itself
// (keydown, Enter's submit), focus and composition still reach the toolkit.
const KEYSTROKE_EVENTS = ['keypress', 'beforeinput', 'textInput', 'input', 'change'];

/**
 * Reports each text typed into the input behind `handle` (keys, paste, autofill) straight from the
 * element's own events, which then go no further: a keystroke costs the browser's editing and this
 * report, not a pass of four events through the toolkit's event system. Returns a stop.
 */
export function hearTypedText(handle: TextInput | null, report: (text: string) => void): () => void {
  const input = handle as unknown as HTMLInputElement | null;
  if (!input?.addEventListener) return () => {};
  const heard = (event: Event) => {
    event.stopPropagation();
    // The text is in from `input` on (`change` too, as a test's or an old browser's only word).
    if (event.type === 'input' || event.type === 'change') report(input.value);
  };
  for (const type of KEYSTROKE_EVENTS) input.addEventListener(type, heard);
  return () => {
    for (const type of KEYSTROKE_EVENTS) input.removeEventListener(type, heard);
  };
}

/**
 * Focuses the input behind `handle` where it stands, not scrolled into view: the browser then needs
 * the page's styles to focus it, not its layout, so a field focused as its screen is drawn lays
 * out nothing ahead of that screen's first frame.
 */
export function focusInPlace(handle: TextInput | null): void {
  const input = handle as unknown as HTMLInputElement | null;
  input?.focus({ preventScroll: true });
}
