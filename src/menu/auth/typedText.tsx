// A sign-in field's text, held by the input itself when the card has a typed source, so a
// keystroke draws nothing.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { TextInput } from 'react-native';
import { hearTypedText, showText } from '../../platform/textInput/shownText';
import type { StateSource } from '../../shared/store';

export type AuthTypedSource = StateSource<{ phone: string; password: string }>;
export type AuthTypedKey = 'phone' | 'password';

/** What a field drawn by `HeldText` spreads on its input. */
export type HeldTextProps =
  | { value: string; onChangeText(text: string): void }
  | { defaultValue: string; ref: Ref<TextInput>; onChangeText(text: string): void };

interface HeldTextInputs {
  source: AuthTypedSource | undefined;
  field: AuthTypedKey;
  /** The text shown when there is no typed source. */
  value: string;
  onChangeText(text: string): void;
  children(props: HeldTextProps): ReactNode;
}

function SourcedHeldText({
  source,
  field,
  onChangeText,
  children,
}: Omit<HeldTextInputs, 'source' | 'value'> & { source: AuthTypedSource }) {
  const input = useRef<TextInput>(null);
  const [initial] = useState(() => source.getState()[field]);
  // What the input shows: the text it last reported, or the source's last text put into it.
  const held = useRef(initial);
  useEffect(() => {
    const follow = () => {
      const text = source.getState()[field];
      if (text === held.current) return;
      held.current = text;
      showText(input.current, text);
    };
    const unsubscribe = source.subscribe(follow);
    follow();
    return unsubscribe;
  }, [source, field]);
  const report = useRef(onChangeText);
  report.current = onChangeText;
  const [typed] = useState(() => (text: string) => {
    if (text === held.current) return;
    held.current = text;
    report.current(text);
  });
  // Where the platform hears the keystrokes at the input (the web), they are heard from each
  // element the field mounts, and `onChangeText` never comes; elsewhere it brings them.
  const [hold] = useState(() => {
    let stop = () => {};
    return (handle: TextInput | null) => {
      stop();
      input.current = handle;
      stop = hearTypedText(handle, typed);
    };
  });
  return children({ defaultValue: initial, ref: hold, onChangeText: typed });
}

/**
 * Draws `children` once with the typed source's text: the input then holds what is typed, reported
 * through `onChangeText`, and a text the source gets from elsewhere is put into it, so a keystroke
 * draws nothing. Without a source the field shows `value`, drawn again as it changes.
 */
export function HeldText({ source, value, onChangeText, ...rest }: HeldTextInputs) {
  if (source) return <SourcedHeldText source={source} onChangeText={onChangeText} {...rest} />;
  return rest.children({ value, onChangeText });
}
