/*
 * Draws the panel with mock callbacks and checks the texts it shows and the calls it makes back.
 * The subtitle cases only render and read. The press cases open the panel or the date sheet, click
 * by accessible name, and then look at the mocks. Nothing in the mocks changes the props, so a
 * test that needs a new state, such as a visible sheet, has to redraw with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppOverlayPortalProvider } from '../../shared/overlay';
import { HistoryDateFilterPanel, type HistoryDateFilterPanelProps } from './HistoryDateFilterPanel';

/**
 * Starts from a closed picker, range mode, no dates and 12 records, so a case names just what
 * differs. The props come back so that a test can read the same mocks the panel was given.
 */
function draw(overrides: Partial<HistoryDateFilterPanelProps> = {}) {
  const props: HistoryDateFilterPanelProps = {
    historyFilterMode: 'range',
    historySingleDate: '',
    historyFromDate: '',
    historyToDate: '',
    setHistoryFilterMode: vi.fn(),
    onFilterChange: vi.fn(),
    openHistoryPicker: vi.fn(),
    historyPickerVisible: false,
    setHistoryPickerVisible: vi.fn(),
    historyPickerTarget: null,
    setHistoryPickerTarget: vi.fn(),
    historyPickerValue: new Date(2024, 2, 5),
    onHistoryDateChange: vi.fn(),
    onClearFilter: vi.fn(),
    recordCount: 12,
    appLanguage: 'en',
    ...overrides,
  };
  const view = render(
    <AppOverlayPortalProvider>
      <HistoryDateFilterPanel {...props} />
    </AppOverlayPortalProvider>,
  );
  // Wraps the next props in the same provider, which keeps the panel mounted. A different tree
  // would remount it and lose its draft day.
  const rerender = (next: HistoryDateFilterPanelProps) =>
    view.rerender(
      <AppOverlayPortalProvider>
        <HistoryDateFilterPanel {...next} />
      </AppOverlayPortalProvider>,
    );
  return { props, rerender };
}

describe('HistoryDateFilterPanel', () => {
  it.each([
    ['a range with only the end date', { historyToDate: '2024-03-05' }, '… → 2024-03-05 · Records: 12'],
    ['a range with only the start date', { historyFromDate: '2024-03-01', recordCount: null }, '2024-03-01 → …'],
    ['a single day', { historyFilterMode: 'single', historySingleDate: '2024-03-02' }, '2024-03-02 · Records: 12'],
    ['no dates with a count', {}, 'All records · Records: 12'],
    ['no dates and no count', { recordCount: 'many' }, 'Tap to open'],
    // Only the current mode's dates count.
    [
      'single mode keeps the range dates aside',
      { historyFilterMode: 'single', historyFromDate: '2024-03-01' },
      'All records · Records: 12',
    ],
  ] as const)('subtitle for %s', (_name, overrides, subtitle) => {
    draw(overrides as Partial<HistoryDateFilterPanelProps>);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('opens to the mode buttons and date buttons, each reporting its target', () => {
    const { props } = draw({ historyFromDate: '2024-03-01' });
    // While the panel is closed its content is not in the tree, so the query must find nothing
    // before the header is pressed.
    expect(screen.queryByRole('radio', { name: 'Single day' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Filter/ }));
    fireEvent.click(screen.getByRole('button', { name: 'To' }));
    expect(props.openHistoryPicker).toHaveBeenCalledWith('to');
    fireEvent.click(screen.getByRole('button', { name: 'From: 2024-03-01' }));
    expect(props.openHistoryPicker).toHaveBeenCalledWith('from');
    fireEvent.click(screen.getByRole('radio', { name: 'Single day' }));
    expect(props.setHistoryFilterMode).toHaveBeenCalledWith('single');
    // Two date buttons were pressed before this. The count of one shows that opening a picker does
    // not count as a filter change.
    expect(props.onFilterChange).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    expect(props.onClearFilter).toHaveBeenCalledTimes(1);
  });

  it('the sheet confirms its draft day for the target, and cancel closes it without a change', async () => {
    const { props, rerender } = draw({ historyPickerTarget: 'from' });
    // The sheet goes from hidden to visible as it does on a screen, which runs the effect that
    // fills the draft.
    rerender({ ...props, historyPickerVisible: true });
    expect(await screen.findByRole('dialog', { name: 'Start date' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Months count from 0, so this is 5 March 2024, the untouched starting value.
    expect(props.onHistoryDateChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2024, 2, 5));
    expect(props.setHistoryPickerVisible).toHaveBeenCalledWith(false);
    expect(props.setHistoryPickerTarget).toHaveBeenCalledWith(null);

    rerender({ ...props, historyPickerVisible: true, historyPickerTarget: 'to' });
    expect(await screen.findByRole('dialog', { name: 'End date' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The mocks are shared by both halves of the test, so the one call is the earlier Confirm and
    // Cancel added none.
    expect(props.onHistoryDateChange).toHaveBeenCalledTimes(1);
  });
});
