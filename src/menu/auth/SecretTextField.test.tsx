/*
 * Exercises the masked field with its Show / Hide toggle, reading the input's type to tell whether
 * the text is revealed. The cases cover where the toggle's words come from, what survives a redraw
 * and which settings a caller may override. The margin split that the field's layout rests on is
 * tested on its own, with plain style objects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SecretTextField } from './SecretTextField';
import { splitInputMargins } from './secretTextFieldParts';

describe('SecretTextField', () => {
  it('starts masked and flips between Show and Hide', () => {
    const onChangeText = vi.fn();
    render(<SecretTextField value="secret-1" onChangeText={onChangeText} placeholder="Password" language="en" />);
    // No accessibilityLabel is given, so the placeholder names the input. The same element is used
    // to the end, which also shows that toggling does not replace it.
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'secret-2' } });
    expect(onChangeText).toHaveBeenCalledWith('secret-2');
  });

  // "de" has no texts of its own and falls back to the Georgian ones, as any language other than
  // "en" and "ru" does.
  it.each([
    ['ka', 'ნახვა'],
    ['ru', 'Показать'],
    ['de', 'ნახვა'],
  ])('in %s offers %j', (language, show) => {
    render(<SecretTextField value="" placeholder="p" language={language} />);
    expect(screen.getByRole('button', { name: show })).toBeTruthy();
  });

  it('takes its own toggle texts and can start revealed', () => {
    // Starting revealed means the first press hides, so the toggle opens with hideLabel and turns
    // to showLabel after it.
    render(<SecretTextField value="x" placeholder="p" secureByDefault={false} showLabel="Peek" hideLabel="Cover" />);
    expect((screen.getByLabelText('p') as HTMLInputElement).type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Cover' }));
    expect(screen.getByRole('button', { name: 'Peek' })).toBeTruthy();
  });

  it('follows a change of language and keeps its reveal state across keys typed', () => {
    const { rerender } = render(<SecretTextField value="a" placeholder="p" language="en" />);
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    // The toggle's words are worked out from the language on each draw while the reveal flag is
    // state, so "Hide" becomes its Russian form and the text stays readable.
    rerender(<SecretTextField value="ab" placeholder="p" language="ru" />);
    expect(screen.getByRole('button', { name: 'Скрыть' })).toBeTruthy();
    expect((screen.getByLabelText('p') as HTMLInputElement).type).toBe('text');
  });

  it('lets the caller override the field settings', () => {
    render(<SecretTextField value="x" placeholder="p" editable={false} autoCapitalize="words" />);
    const input = screen.getByLabelText('p') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.getAttribute('autocapitalize')).toBe('words');
  });
});

describe('splitInputMargins', () => {
  // Margins from both styles in the list end up on the frame, while height and padding stay on the
  // input. Left on the input, a bottom margin of 14 would make the frame taller than the input and
  // push the toggle's centre below it.
  it('moves the outer margins to the frame, so the toggle centres on the input itself', () => {
    expect(
      splitInputMargins([{ minHeight: 52, marginBottom: 14, paddingHorizontal: 18 }, { marginHorizontal: 4 }]),
    ).toEqual({
      frame: { marginBottom: 14, marginHorizontal: 4 },
      input: { minHeight: 52, paddingHorizontal: 18 },
    });
  });
});
