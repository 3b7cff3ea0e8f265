// A later field's text, read from the typed source when the card has one, so a keystroke redraws
// that field alone. In a module of its own: only the later fields' chunk draws it.
import type { ReactNode } from 'react';
import { useSlice } from '../../shared/store';
import type { AuthTypedKey, AuthTypedSource } from './typedText';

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
