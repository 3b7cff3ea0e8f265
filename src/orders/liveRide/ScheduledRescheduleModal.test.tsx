/*
 * Renders the reschedule dialog into a DOM and drives it as a user would, finding controls by role
 * and accessible name. Each test goes through one helper that supplies a complete set of props
 * plus two spies, so a test states only the prop it changes. The checks cover what Save hands
 * back, the language fallback, the swap to the time picker and the locked state during submission.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { styles } from '../../shared/styles';
import { ScheduledRescheduleModal } from './ScheduledRescheduleModal';
import { formatRescheduleTime } from './rescheduleTime';

/**
 * Months count from 0, so 2 is March. The date is built in local time, which is why 18:35 is shown
 * in whichever zone the tests run; whole minutes also survive the trip through toISOString
 * unchanged.
 */
const AT = new Date(2026, 2, 14, 18, 35);

/**
 * Overrides are spread last, so they win over the defaults, including the two spies.
 */
function renderDialog(props: Partial<Parameters<typeof ScheduledRescheduleModal>[0]> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <ScheduledRescheduleModal
      styles={styles}
      appLanguage="en"
      visible
      currentScheduledAt={AT.toISOString()}
      submitting={false}
      onClose={onClose}
      onConfirm={onConfirm}
      {...props}
    />,
  );
  return { onConfirm, onClose, view };
}

describe('ScheduledRescheduleModal', () => {
  it('shows the current time as the chosen one; "Now" then "Save" sends null', () => {
    const { onConfirm } = renderDialog();
    const shown = formatRescheduleTime(AT, 'en');
    expect(shown).toContain('18:35');
    expect(screen.getByText(`Current time: ${shown}`)).toBeTruthy();
    // A string query matches an element's whole text, so the "Current time: …" line doesn't count
    // and the single match is the summary of the chosen time.
    expect(screen.getAllByText(shown)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenLastCalledWith(AT);
    fireEvent.click(screen.getByRole('radio', { name: 'Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenLastCalledWith(null);
  });

  it('is Georgian for Russian, with Georgian times', () => {
    renderDialog({ appLanguage: 'ru' });
    expect(screen.getByText('დროის შეცვლა')).toBeTruthy();
    // The expected text is formatted here with the same locale call instead of being written out,
    // so it follows the locale data of the running environment.
    expect(
      screen.getByText(
        `მიმდინარე დრო: ${AT.toLocaleString('ka-GE', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' })}`,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'შენახვა' })).toBeTruthy();
  });

  it('gives way to the time picker while it is shown', () => {
    renderDialog();
    fireEvent.click(screen.getByRole('radio', { name: 'Choose time' }));
    expect(screen.queryByText('Change ride time')).toBeNull();
    expect(screen.getAllByText('Choose date and time').length).toBeGreaterThan(0);
  });

  it('disables Close and Save while submitting', () => {
    const { onClose } = renderDialog({ submitting: true });
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.getAttribute('aria-disabled')).toBe('true');
    // The click must be swallowed: the attribute alone would not prove that onClose stays silent.
    fireEvent.click(close);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled')).toBe('true');
  });
});
