import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { TextInput } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { CredentialForm } from '../credentialForm';

describe('the web text input', () => {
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
    const submit = new Event('submit', { cancelable: true, bubbles: true });
    form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});
