/*
 * Drives the date picker sheet and the filter panel as a user would: elements are found by role,
 * label or text, then clicked, dragged or dismissed with a fake Back button. DateFilter plays a
 * complete caller, from opening through the draft to the stored value, while Sheet fills in
 * defaults for tests of single props. The drag test at the end depends on the spacing and order of
 * its mouse events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackButton, type FakeBackButton } from '../../platform/backButton/fake';
import { backButton } from '../../platform/backButton';
import { AppLayerModal } from '../overlay/AppLayerModal';
import { AppOverlayPortalProvider } from '../overlay/AppOverlayPortalProvider';
import { setLayerBackButtonService } from '../overlay/layerBackPress';
import { OVERLAY_Z } from '../overlay/overlayZ';
import { CollapsibleFilterPanel } from './CollapsibleFilterPanel';
import { formatIsoDate, parseIsoDate } from './dateUtils';
import { PassengerDatePickerSheet, type PassengerDatePickerSheetProps } from './PassengerDatePickerSheet';

let back: FakeBackButton;
// Overlay layers take Back from a shared service, so each test gets a fresh fake and the real one
// is put back afterwards.
beforeEach(() => {
  back = createFakeBackButton();
  setLayerBackButtonService(back);
});
afterEach(() => setLayerBackButtonService(backButton));

const noop = () => {};

/**
 * The props are spread last, so a test can replace a default, even `visible` or `draftDate`.
 */
function Sheet(props: Partial<PassengerDatePickerSheetProps>) {
  return (
    <AppOverlayPortalProvider>
      <PassengerDatePickerSheet
        visible
        title="Departure"
        draftDate={parseIsoDate('2025-03-15')}
        onDraftDateChange={noop}
        onConfirm={noop}
        onClose={noop}
        appLanguage="en"
        {...props}
      />
    </AppOverlayPortalProvider>
  );
}

/** A caller as the filters are written: it keeps the draft, stores it on Confirm and hides the sheet. */
function DateFilter({ minimumDate }: { minimumDate?: Date }) {
  // The stored text changes on Confirm alone, while the draft follows the wheel; keeping them
  // apart is what lets a pick be abandoned.
  const [stored, setStored] = useState('2025-03-15');
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  return (
    <AppOverlayPortalProvider>
      <Text accessibilityRole="text">{`stored ${stored}`}</Text>
      <Text
        accessibilityRole="button"
        onPress={() => {
          // Each opening starts from the stored date, which drops a pick left over from an
          // abandoned one.
          setDraft(parseIsoDate(stored));
          setOpen(true);
        }}
      >
        open
      </Text>
      <PassengerDatePickerSheet
        visible={open}
        title="Date"
        draftDate={draft}
        onDraftDateChange={setDraft}
        onConfirm={() => {
          setStored(formatIsoDate(draft));
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
        minimumDate={minimumDate}
        appLanguage="en"
      />
    </AppOverlayPortalProvider>
  );
}

describe('PassengerDatePickerSheet', () => {
  it('picks a date with the wheel and hands it back on Confirm', () => {
    render(<DateFilter />);
    fireEvent.click(screen.getByText('open'));
    // jsdom reports a window of no size: the short layout with three rows.
    expect(screen.getByRole('dialog', { name: 'Date' })).toBeTruthy();
    expect(screen.getByRole('radiogroup', { name: 'Day' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Day 15' }).getAttribute('aria-checked')).toBe('true');
    // A pick goes out through onDraftDateChange and comes back as draftDate, so the value row and
    // the checked radio prove the full round trip.
    fireEvent.click(screen.getByRole('radio', { name: 'Day 16' }));
    expect(screen.getByText('16 March 2025')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Day 16' }).getAttribute('aria-checked')).toBe('true');
    // Three rows around 15 end at 16, so 17 comes within reach once 16 is chosen.
    fireEvent.click(screen.getByRole('radio', { name: 'Day 17' }));
    expect(screen.getByText('17 March 2025')).toBeTruthy();
    // Changing the month keeps the day: 17 March becomes 17 April, which Confirm stores as
    // 2025-04-17.
    fireEvent.click(screen.getByRole('radio', { name: 'Month April' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('stored 2025-04-17')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the stored value on Cancel, Back and a tap outside', () => {
    render(<DateFilter />);
    // In the order of the test's name: Cancel, Back, then the area outside, which is a button
    // named Close. The void keeps the result of back.press() from act.
    const ways = [
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      () => act(() => void back.press()),
      () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    ];
    for (const close of ways) {
      fireEvent.click(screen.getByText('open'));
      // A pending pick gives the check its meaning: without one, the stored date would stay the
      // same even if closing did save the draft.
      fireEvent.click(screen.getByRole('radio', { name: 'Day 16' }));
      close();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Checked after all three rounds, so a save by any of them would show here.
    expect(screen.getByText('stored 2025-03-15')).toBeTruthy();
  });

  it('offers no day before the lower bound', () => {
    // Date counts months from 0, so this is 14 March, one day before the stored date.
    render(<DateFilter minimumDate={new Date(2025, 2, 14)} />);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByRole('radio', { name: 'Day 14' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Day 13' })).toBeNull();
  });

  it('lies at the picker level: above screens, below a cancel dialog shown earlier', () => {
    render(
      <AppOverlayPortalProvider>
        <AppLayerModal visible zIndex={OVERLAY_Z.CANCEL}>
          <Text>cancel ride?</Text>
        </AppLayerModal>
        <PassengerDatePickerSheet visible title="Date" onDraftDateChange={noop} onConfirm={noop} onClose={noop} />
      </AppOverlayPortalProvider>,
    );
    // querySelectorAll gives document order, so [false, true] puts the picker before the cancel
    // dialog, although the dialog is written first.
    const layers = Array.from(document.querySelectorAll('[data-testid^="overlay-"]'));
    expect(layers.map((layer) => (layer.textContent ?? '').includes('cancel ride?'))).toEqual([false, true]);
  });

  it('draws nothing, and no wheel, while hidden', () => {
    render(<Sheet visible={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  // An invalid Date is still an object, so a null check alone would not catch it; it is shown as
  // the same dash. Hour mode drops the minutes, 07:45 to 07:00, and time mode keeps them.
  it.each([
    ['an absent draft', { draftDate: null }, '—'],
    ['an invalid draft', { draftDate: new Date(Number.NaN) }, '—'],
    ['hour mode without draft', { mode: 'hour' as const, draftDate: null }, '00:00'],
    ['hour mode', { mode: 'hour' as const, draftDate: new Date(2025, 2, 15, 7, 45) }, '07:00'],
    ['time mode', { mode: 'time' as const, draftDate: new Date(2025, 2, 15, 7, 45) }, '07:45'],
  ])('shows %s in the value row as %s', (_name, props, text) => {
    render(<Sheet {...props} selectedLabel="Selected" />);
    expect(screen.getByText('Selected')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reports hour-mode picks as whole hours', () => {
    const onChange = vi.fn();
    render(<Sheet mode="hour" draftDate={new Date(2025, 2, 15, 7, 45)} onDraftDateChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Hour 08' }));
    // The draft's 45 minutes do not survive: picking 08 gives 08:00, not 08:45. Dates are compared
    // by value here.
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 15, 8, 0));
  });

  it.each([
    ['ka', 'გაუქმება', 'დადასტურება'],
    ['ru', 'Отмена', 'Подтвердить'],
  ] as const)('falls back to the %s button texts for empty labels', (appLanguage, cancel, confirm) => {
    // The cancel label is empty and the confirm label is left out, so both forms of a missing
    // label are covered.
    render(<Sheet appLanguage={appLanguage} cancelLabel="" />);
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
    expect(screen.getByRole('button', { name: confirm })).toBeTruthy();
  });

  it('shows Clear only with both its label and its handler', () => {
    const onClear = vi.fn();
    const { unmount } = render(<Sheet optionalClearLabel="Clear" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // A second render adds to the page instead of replacing the first, so the first sheet is
    // removed to leave one for the queries.
    unmount();
    render(<Sheet optionalClearLabel="Clear" onOptionalClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('takes the dark colours when both theme flags are set', () => {
    render(<Sheet isDarkTheme isBrickTheme />);
    // The sheet's background is set on the element directly around the title.
    const sheet = screen.getByRole('heading', { name: 'Departure' }).parentElement!;
    expect(getComputedStyle(sheet).backgroundColor).toBe('rgb(17, 24, 39)');
  });

  it('hides the keyboard when it opens', () => {
    function Form({ open }: { open: boolean }) {
      return (
        <AppOverlayPortalProvider>
          <TextInput accessibilityLabel="Name" />
          <PassengerDatePickerSheet visible={open} onDraftDateChange={noop} onConfirm={noop} onClose={noop} />
        </AppOverlayPortalProvider>
      );
    }
    // The form starts with the sheet closed so the field can hold focus before it opens; losing
    // that focus is what stands for the keyboard going away.
    const { rerender } = render(<Form open={false} />);
    const input = screen.getByLabelText('Name');
    input.focus();
    expect(document.activeElement).toBe(input);
    rerender(<Form open />);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('CollapsibleFilterPanel', () => {
  it('opens and closes its body on header taps, starting closed', () => {
    const onChange = vi.fn();
    render(
      <CollapsibleFilterPanel title="Period" subtitle="This week" onExpandedChange={onChange}>
        <Text>filters</Text>
      </CollapsibleFilterPanel>,
    );
    expect(screen.queryByText('filters')).toBeNull();
    expect(screen.getByText('▸')).toBeTruthy();
    // The button's name also takes in the subtitle, so the pattern fixes just its beginning.
    fireEvent.click(screen.getByRole('button', { name: /^Period/ }));
    expect(screen.getByText('filters')).toBeTruthy();
    expect(screen.getByText('▾')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Period/ }));
    expect(screen.queryByText('filters')).toBeNull();
    // Each call carries the state asked for, in order: open first, then closed.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves a controlled panel to its caller', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <CollapsibleFilterPanel title="Period" expanded={false} onExpandedChange={onChange}>
        <Text>filters</Text>
      </CollapsibleFilterPanel>,
    );
    // The tap asks for true, but the body stays hidden until the caller passes `expanded`.
    fireEvent.click(screen.getByRole('button', { name: /^Period/ }));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.queryByText('filters')).toBeNull();
    rerender(
      <CollapsibleFilterPanel title="Period" expanded onExpandedChange={onChange}>
        <Text>filters</Text>
      </CollapsibleFilterPanel>,
    );
    expect(screen.getByText('filters')).toBeTruthy();
  });

  it('starts open when asked and shows no empty subtitle', () => {
    render(
      <CollapsibleFilterPanel title="Period" subtitle="" initiallyExpanded>
        <Text>filters</Text>
      </CollapsibleFilterPanel>,
    );
    expect(screen.getByText('filters')).toBeTruthy();
    // textContent includes the chevron although it is hidden from assistive technology; nothing
    // between title and chevron means no subtitle was drawn.
    expect(screen.getByRole('button', { name: /^Period/ }).textContent).toBe('Period▾');
  });
});

describe('PassengerWheelPicker drag', () => {
  it('turns a wheel by dragging, and the press that ends the drag picks nothing', async () => {
    render(<DateFilter />);
    fireEvent.click(screen.getByText('open'));
    // Read anew on every call, because the dialog's text changes during the drag.
    const valueRow = () => screen.getByRole('dialog').textContent?.match(/\d+ March 2025/)?.[0];
    const row = screen.getByRole('radio', { name: 'Day 16' });
    // Gives client and page coordinates alike, with `buttons` at 1 for a held primary button.
    const at = (clientY: number) => ({ clientX: 10, clientY, pageX: 10, pageY: clientY, buttons: 1, button: 0 });
    // The responder system skips moves stamped with the same millisecond: space them out.
    const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 3)));
    fireEvent.mouseDown(row, at(200));
    // Five steps of 18 carry the pointer from 200 up to 110; this upward pull of 90 turns the
    // wheel from 15 to 17.
    for (let step = 1; step <= 5; step += 1) {
      await pause();
      fireEvent.mouseMove(row, at(200 - step * 18));
    }
    // Released where the last move ended, so letting go adds no further motion.
    fireEvent.mouseUp(row, at(110));
    expect(valueRow()).toBe('17 March 2025');
    // The row element the drag started on now shows a later day; its click must not pick it.
    fireEvent.click(row, at(110));
    expect(valueRow()).toBe('17 March 2025');
  });
});
