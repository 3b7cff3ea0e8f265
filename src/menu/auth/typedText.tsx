// A sign-in field's text, read from the typed source when the card has one, so a keystroke redraws
// that field alone, or nothing at all.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { showText } from '../../platform/textInput/shownText';
import { useSlice, type StateSource } from '../../shared/store';

export type AuthTypedSource = StateSource<{ phone: string; password: string }>;
export type AuthTypedKey = 'phone' | 'password';

function SourcedText({
  source,
  field,
  children,
}: {
  source: AuthTypedSource;
  field: AuthTypedKey;
  children(value: string): ReactNode;
}) {
  const value = useSlice(source, (state) => state[field]);
  return children(value);
}

/** Draws `children` with the field's text: from the typed source when there is one, else the given value. */
export function TypedText({
  source,
  field,
  value,
  children,
}: {
  source: AuthTypedSource | undefined;
  field: AuthTypedKey;
  value: string;
  children(value: string): ReactNode;
}) {
  if (source) return <SourcedText source={source} field={field} children={children} />;
  return children(value);
}

/** What a field drawn by `HeldText` spreads on its input. */
export type HeldTextProps =
  | { value: string; onChangeText(text: string): void }
  | { defaultValue: string; ref: RefObject<TextInput | null>; onChangeText(text: string): void };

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
    held.current = text;
    report.current(text);
  });
  return children({ defaultValue: initial, ref: input, onChangeText: typed });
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
