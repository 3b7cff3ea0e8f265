/*
 * Checks the 5-minute slot arithmetic, the picker's fields and buttons, and the modal around them,
 * all against a clock that moves only when a test sets it. The wheel sheets are mocked to record
 * their latest props, so a test plays the passenger by calling those callbacks: first a draft
 * change, then a confirm. The clock is set before the render because the opening values are
 * computed from it. Setting it again before the confirm tap stands for time passing while the
 * picker is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PassengerDatePickerSheetProps } from '../shared/datePicker';
import { backButton } from '../platform/backButton';
import { createFakeBackButton } from '../platform/backButton/fake';
import { setLayerBackButtonService } from '../shared/overlay';
import { ScheduleTimePickerContent, ScheduleTimePickerModal } from './ScheduleTimePicker';
import { defaultPickTime, mergeDateAndTime } from './scheduleTime';

// The wheel sheets are stood in for by their last inputs, so a test can set a draft and confirm.
const sheets: Record<string, PassengerDatePickerSheetProps> = {};
// vi.mock is hoisted above the imports, yet the factory may use the sheets record: it is touched
// only when a sheet renders, and by then the constant exists.
vi.mock('../shared/datePicker/lazyDatePickerSheet', () => ({
  PassengerDatePickerSheet: (props: PassengerDatePickerSheetProps) => {
    // Each render overwrites the entry, so it holds the props of the latest render. A sheet
    // without a mode is filed under "date".
    sheets[props.mode ?? 'date'] = props;
    return null;
  },
}));

/**
 * Call this anew after every act. A props object kept from an earlier render holds an onConfirm
 * that still closes over the old draft.
 */
function sheet(mode: 'date' | 'time'): PassengerDatePickerSheetProps {
  const props = sheets[mode];
  if (!props) throw new Error(`no ${mode} sheet drawn`);
  return props;
}

/**
 * Takes the month from 1 to 12, while Date counts from 0. Dates are built in local time, so the
 * expectations hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

// Only Date is faked. Timers such as setTimeout stay real, so code that waits on them is not
// stalled.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('defaultPickTime and mergeDateAndTime', () => {
  // The slot is always later than now: 10:10:00 sits exactly on a mark and still moves to 10:15.
  // 10:05:20 goes to 10:10, and 23:57 rolls over to midnight of the next day.
  it.each([
    [local(2026, 5, 4, 10, 7, 30), local(2026, 5, 4, 10, 10)],
    [local(2026, 5, 4, 10, 5, 20), local(2026, 5, 4, 10, 10)],
    [local(2026, 5, 4, 10, 55, 10), local(2026, 5, 4, 11, 0)],
    [local(2026, 5, 4, 10, 10, 0), local(2026, 5, 4, 10, 15)],
    [local(2026, 5, 4, 23, 57, 0), local(2026, 5, 5, 0, 0)],
  ])('%s gives %s', (now, slot) => {
    expect(defaultPickTime(now)).toEqual(slot);
  });

  it('merges the day of one date with the clock of another, and refuses non-dates', () => {
    // The year, month and day come from the first date and 18:35 from the second, whose 44 seconds
    // are dropped.
    expect(mergeDateAndTime(local(2026, 5, 4, 12), local(2001, 1, 1, 18, 35, 44))).toEqual(local(2026, 5, 4, 18, 35));
    expect(mergeDateAndTime(new Date(NaN), local(2026, 5, 4))).toBeNull();
  });
});

function renderPicker(initialValue: Date | string | null = null) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <ScheduleTimePickerContent
      active
      appLanguage="en"
      initialValue={initialValue}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  // The accessible name is the label plus the shown value, as in "Date: 05 May 2026". Matching
  // just the prefix finds the field whatever it shows.
  const field = (name: 'Date' | 'Time') => screen.getByRole('button', { name: new RegExp(`^${name}: `) });
  return { onConfirm, onClose, field, view };
}

describe('ScheduleTimePickerContent', () => {
  it('at 23:57 without an initial value opens on tomorrow at 00:00', () => {
    vi.setSystemTime(local(2026, 5, 4, 23, 57));
    const { field } = renderPicker();
    expect(field('Date').textContent).toBe('05 May 2026');
    expect(field('Time').textContent).toBe('00:00');
  });

  // The clock stands at 10:07:30 on 4 May. A start on 1 May is raised to 4 May in both cases;
  // there 09:00 has passed and becomes 10:10, while 18:00 is still ahead and stays.
  it.each([
    ['a past day opens on today, its passed time on the default slot', local(2026, 5, 1, 9, 0), '04 May 2026', '10:10'],
    ['a past day with a time still ahead today keeps that time', local(2026, 5, 1, 18, 0), '04 May 2026', '18:00'],
    ['tomorrow 18:35 opens as such', local(2026, 5, 5, 18, 35), '05 May 2026', '18:35'],
    ['an ISO text is read as a date', local(2026, 5, 5, 18, 35).toISOString(), '05 May 2026', '18:35'],
    ['a value that is no date opens today on the default slot', 'soon', '04 May 2026', '10:10'],
  ])('%s', (_, initial, date, time) => {
    vi.setSystemTime(local(2026, 5, 4, 10, 7, 30));
    const { field } = renderPicker(initial);
    expect(field('Date').textContent).toBe(date);
    expect(field('Time').textContent).toBe(time);
  });

  it('confirming today a time that passed while open returns the slot of the moment of confirmation', () => {
    vi.setSystemTime(local(2026, 5, 4, 10, 7, 30));
    const { onConfirm, onClose } = renderPicker();
    // The picker opened on the 10:10 slot. At 10:31 that has passed, so the confirmation must
    // return 10:35.
    vi.setSystemTime(local(2026, 5, 4, 10, 31, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(local(2026, 5, 4, 10, 35));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The call order numbers are shared by all mocks, so a smaller one means an earlier call: the
    // value is reported before the picker closes. If onClose had not run, the fallback of 0 would
    // make this fail.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0] ?? 0);
  });

  it('a date before today chosen in the sheet gives today; back to today, a passed time moves to the slot', () => {
    vi.setSystemTime(local(2026, 5, 4, 10, 7, 30));
    const { field, onConfirm } = renderPicker(local(2026, 5, 6, 8, 0));
    expect(field('Time').textContent).toBe('08:00');
    fireEvent.click(field('Date'));
    expect(sheet('date').visible).toBe(true);
    expect(sheet('date').minimumDate).toEqual(local(2026, 5, 4));
    // The mocked sheet doesn't enforce minimumDate, so a day in April gets through and the
    // picker's own clamping is put to work.
    act(() => sheet('date').onDraftDateChange(local(2026, 4, 20, 12)));
    // The confirm needs an act of its own: the draft must be rendered first, so that sheet()
    // returns an onConfirm that sees it.
    act(() => sheet('date').onConfirm());
    expect(field('Date').textContent).toBe('04 May 2026');
    expect(field('Time').textContent).toBe('10:10');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(local(2026, 5, 4, 10, 10));
  });

  it('the time sheet is bounded by the present minute only on today, and sets the time on its confirm', () => {
    vi.setSystemTime(local(2026, 5, 4, 10, 7, 30));
    // Opens on tomorrow, so the time sheet has no lower bound, and 07:45 is kept although the
    // clock already reads 10:07.
    const { field, onConfirm } = renderPicker(local(2026, 5, 5, 9, 0));
    fireEvent.click(field('Time'));
    expect(sheet('time').minimumDate).toBeUndefined();
    act(() => sheet('time').onDraftDateChange(local(2026, 5, 5, 7, 45)));
    act(() => sheet('time').onConfirm());
    expect(field('Time').textContent).toBe('07:45');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(local(2026, 5, 5, 7, 45));
  });

  it('"Cancel" only closes; inactive it draws nothing and closes its sheets', () => {
    vi.setSystemTime(local(2026, 5, 4, 10, 7, 30));
    const { onConfirm, onClose, field, view } = renderPicker();
    fireEvent.click(field('Date'));
    // The mocked sheets draw nothing, so this "Cancel" can only be the picker's own button.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    view.rerender(<ScheduleTimePickerContent active={false} onConfirm={onConfirm} onClose={onClose} />);
    expect(screen.queryByTestId('schedule-time-picker')).toBeNull();
  });
});

describe('ScheduleTimePickerModal', () => {
  it('shows the picker while visible; the back button calls onClose', () => {
    const back = createFakeBackButton();
    // The service is shared by the whole module, so the finally block must restore the real one
    // even when an assertion throws.
    setLayerBackButtonService(back);
    try {
      vi.setSystemTime(local(2026, 5, 4, 10, 7, 30));
      const onClose = vi.fn();
      const { rerender } = render(
        <ScheduleTimePickerModal visible={false} appLanguage="ru" onClose={onClose} onConfirm={vi.fn()} />,
      );
      expect(screen.queryByText('Выберите дату и время')).toBeNull();
      rerender(<ScheduleTimePickerModal visible appLanguage="ru" onClose={onClose} onConfirm={vi.fn()} />);
      expect(screen.getByRole('dialog', { name: 'Выберите дату и время' })).toBeTruthy();
      // void drops the result of press, so the act callback returns nothing.
      act(() => void back.press());
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      setLayerBackButtonService(backButton);
    }
  });
});
