/*
 * Checks the birth date field through its rendered text, roles and callback, never through its
 * internal state. Expected dates come from the shared date helpers, so the assertions follow the
 * display format and the starting date as those are defined. The sheet is loaded on demand, so the
 * first query after opening it must be an awaited `find` query; later ones in the same test can be
 * synchronous.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultBirthDate, formatDisplayDate, formatIsoDate } from '../../shared/datePicker';
import { BirthDatePickerField } from './BirthDatePickerField';

/**
 * Wait limit in milliseconds for the first query that needs the lazily loaded sheet.
 */
const FIRST_LOAD = { timeout: 5000 };

describe('BirthDatePickerField', () => {
  it('shows the chosen date, and the placeholder for a value that is no date', () => {
    const { rerender } = render(<BirthDatePickerField value="1994-05-17" onChange={() => {}} language="en" />);
    expect(screen.getByText(`📅 ${formatDisplayDate('1994-05-17', 'en')}`)).toBeTruthy();
    expect(screen.getByText('Date of birth (optional)')).toBeTruthy();
    // Day-first text is not parsed as a date, so the field must fall back to the placeholder and
    // not echo the raw value.
    rerender(<BirthDatePickerField value="17/05/1994" onChange={() => {}} language="en" />);
    expect(screen.getByText('Select date of birth')).toBeTruthy();
  });

  it('opens on the starting date and confirms it as YYYY-MM-DD', async () => {
    const onChange = vi.fn();
    render(<BirthDatePickerField value="not a date" onChange={onChange} language="en" />);
    fireEvent.click(screen.getByRole('button', { name: /Date of birth/ }));
    // The sheet's chunk arrives on first use; a cold transform in a busy run may take a while.
    expect(await screen.findByText(formatDisplayDate(defaultBirthDate(), 'en'), undefined, FIRST_LOAD)).toBeTruthy();
    // The wheel is not moved before confirming, so the starting date itself must be reported.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(formatIsoDate(defaultBirthDate()));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('offers Clear only for an optional field; Cancel changes nothing', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<BirthDatePickerField value="1994-05-17" onChange={onChange} language="ka" />);
    fireEvent.click(screen.getByRole('button', { name: /დაბადების თარიღი/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'გასუფთავება' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('');

    // The same mock goes into the rerender, so its earlier Clear call still counts below.
    rerender(<BirthDatePickerField value="1994-05-17" onChange={onChange} language="ka" optional={false} />);
    fireEvent.click(screen.getByRole('button', { name: /დაბადების თარიღი/ }));
    expect(screen.queryByRole('button', { name: 'გასუფთავება' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'გაუქმება' }));
    // One call in total, the one from Clear, proves that Cancel reported nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('does not open while disabled', () => {
    render(<BirthDatePickerField value="" onChange={() => {}} language="ru" disabled />);
    fireEvent.click(screen.getByRole('button', { name: /Дата рождения/ }));
    expect(screen.queryByRole('button', { name: 'Подтвердить' })).toBeNull();
  });
});
