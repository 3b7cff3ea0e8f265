/*
 * Checks both ways a text field loses the focus: submitting it with the shared settings, and
 * calling `dismissKeyboard` directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';
import { describe, expect, it } from 'vitest';
import { dismissKeyboard, textInputDismissProps } from './keyboard';

describe('keyboard dismissal', () => {
  it('leaves a field spread with the dismiss settings when it is submitted', () => {
    render(<TextInput accessibilityLabel="Message" {...textInputDismissProps} />);
    const field = screen.getByLabelText('Message');
    // The field must hold the focus first, otherwise the last check would pass without the submit
    // doing anything.
    field.focus();
    expect(field.getAttribute('enterkeyhint')).toBe('done');
    fireEvent.keyDown(field, { key: 'Enter', nativeEvent: { key: 'Enter' } });
    expect(document.activeElement).not.toBe(field);
  });

  it('takes the focus off the focused field', () => {
    render(<TextInput accessibilityLabel="Code" />);
    const field = screen.getByLabelText('Code');
    field.focus();
    dismissKeyboard();
    expect(document.activeElement).not.toBe(field);
  });
});
