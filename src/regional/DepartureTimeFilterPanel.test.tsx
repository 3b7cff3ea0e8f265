/*
 * Drives the departure filter panel through its buttons and checks what it shows and which
 * callbacks it calls. The callbacks are mocks that change no props, so the panel keeps the values
 * it was rendered with even after a confirmation or Clear.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartureTimeFilterPanel, type DepartureTimeFilterPanelProps } from './DepartureTimeFilterPanel';

afterEach(cleanup);

/**
 * `props` is spread after the defaults, so a test can replace the language or a handler; the
 * returned handlers are the default mocks.
 */
function renderPanel(props: Partial<DepartureTimeFilterPanelProps> = {}) {
  const handlers = {
    onFromDateChange: vi.fn(),
    onToDateChange: vi.fn(),
    onFromHourChange: vi.fn(),
    onToHourChange: vi.fn(),
    onClear: vi.fn(),
  };
  render(<DepartureTimeFilterPanel appLanguage="en" {...handlers} {...props} />);
  // The fields are looked up only after the header is pressed; its name starts with the panel's
  // title.
  fireEvent.click(screen.getByRole('button', { name: /^Departure filter/ }));
  return handlers;
}

describe('DepartureTimeFilterPanel', () => {
  it('with nothing set: "Tap to open", the placeholders and no Clear', () => {
    renderPanel();
    expect(screen.getByText('Tap to open')).toBeTruthy();
    expect(screen.getAllByText('Any date')).toHaveLength(2);
    // A string matches the whole text, so 'Any' finds the two time fields and not 'Any date'.
    expect(screen.getAllByText('Any')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('confirming the to time it opened on reports it alone; Clear only asks', async () => {
    const handlers = renderPanel({ filterFromHour: { hour: 9, minute: 0 }, filterToHour: { hour: 10, minute: 0 } });
    expect(screen.getByText('09:00–10:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^To time/ }));
    // The sheet's chunk arrives on first use.
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The wheel opens on the to time itself: confirming it reports it, and nothing crosses.
    expect(handlers.onToHourChange).toHaveBeenCalledWith({ hour: 10, minute: 0 });
    expect(handlers.onFromHourChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clear goes straight to `onClear`; emptying the four values is left to the owner.
    expect(handlers.onClear).toHaveBeenCalledTimes(1);
  });
});
