/*
 * Exercises the web text input through the page's DOM: the autofill words it renders, its text,
 * change events and handle, the form around credential fields, and the listener that reports
 * keystrokes at the input itself. The last part attaches that listener through the field's ref and
 * compares what it reports with what still reaches the toolkit and the document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { TextInput } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { CredentialForm } from '../credentialForm';
import { hearTypedText } from './shownText';

describe('the web text input', () => {
  // The first three kinds are translated by the token table; the last three have no entry there
  // and pass through unchanged.
  it.each([
    ['password', 'current-password'],
    ['password-new', 'new-password'],
    ['sms-otp', 'one-time-code'],
    ['tel-national', 'tel-national'],
    ['email', 'email'],
    ['username', 'username'],
  ] as const)('offers the autofill kind %s to the browser as %s', (kind, token) => {
    render(<TextInput accessibilityLabel="field" autoComplete={kind} />);
    expect(screen.getByLabelText('field').getAttribute('autocomplete')).toBe(token);
  });

  it('keeps its text, its change events and its handle', () => {
    const onChangeText = vi.fn();
    const ref = createRef<TextInput>();
    render(
      <TextInput
        ref={ref}
        accessibilityLabel="field"
        autoComplete="password"
        value="abc"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('field') as HTMLInputElement;
    expect(input.value).toBe('abc');
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    // Focusing through the ref shows that the wrapper component hands it on to the real input.
    ref.current?.focus();
    expect(document.activeElement).toBe(input);
  });
});

describe('CredentialForm', () => {
  it('holds its fields in a form whose own submission never leaves the page', () => {
    render(
      <CredentialForm>
        <TextInput accessibilityLabel="phone" />
      </CredentialForm>,
    );
    const form = screen.getByLabelText('phone').closest('form');
    expect(form).not.toBeNull();
    // Cancelable, because defaultPrevented stays false on an event that cannot be cancelled;
    // bubbling, so that handlers attached above the form hear it too.
    const submit = new Event('submit', { cancelable: true, bubbles: true });
    form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe('a held field hearing its keystrokes at the input', () => {
  it('reports typed and pasted text from the input itself; only the key goes on to the page', () => {
    const ref = createRef<TextInput>();
    const onChangeText = vi.fn();
    render(<TextInput ref={ref} accessibilityLabel="field" defaultValue="" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('field') as HTMLInputElement;
    const report = vi.fn();
    const stop = hearTypedText(ref.current, report);
    const above = vi.fn();
    const listening = new AbortController();
    // The document sits above both the input and the rendered tree, so an event stopped at the
    // input never arrives here. The abort signal removes all four listeners at once.
    for (const type of ['input', 'change', 'keypress', 'keydown'])
      document.addEventListener(type, () => above(type), { signal: listening.signal });

    fireEvent.change(input, { target: { value: '555' } });
    fireEvent.input(input, { target: { value: '5551' } });
    // Stopped at the input but not reported, since only `input` and `change` events carry the new
    // text.
    fireEvent.keyPress(input, { key: '2', charCode: 50 });
    fireEvent.keyDown(input, { key: 'Enter' });
    // "555" comes from the change event and "5551" from the input event; each is reported once.
    expect(report.mock.calls).toEqual([['555'], ['5551']]);
    // The toolkit's handler never hears the text: the field reports it once, here.
    expect(onChangeText).not.toHaveBeenCalled();
    // keydown is not among the events the listener stops, so Enter can still submit.
    expect(above.mock.calls).toEqual([['keydown']]);

    stop();
    // With the listener gone, the same kind of event reaches the toolkit again, while the report
    // count stays at 2.
    fireEvent.input(input, { target: { value: '55512' } });
    expect(report).toHaveBeenCalledTimes(2);
    expect(onChangeText).toHaveBeenCalledWith('55512');
    listening.abort();
  });

  it('hears nothing without an input', () => {
    // A null handle still yields a callable stop, so a caller can clean up without checking.
    expect(() => hearTypedText(null, vi.fn())()).not.toThrow();
  });
});
