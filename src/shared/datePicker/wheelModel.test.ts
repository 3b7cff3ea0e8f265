/*
 * Checks the sheet's size arithmetic, the theme choice and the wheel's date rules by calling plain
 * functions; nothing is drawn. Each case starts with the clock at local 10 March 2025, 14:37,
 * because the wheel falls back on the present for a missing draft and for open-ended years. The
 * wheel cases hand a mode, a draft and bounds to `buildWheelColumns` for the values on offer, and
 * to `applyWheelChoice` for the date after one column turns. Both first resolve the draft within
 * its bounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeDatePickerSheetLayout } from './datePickerLayout';
import { getPassengerDatePickerTheme } from './datePickerTheme';
import { applyWheelChoice, buildWheelColumns, wheelIndexAfterDrag, wheelPickerHeight } from './wheelModel';

/**
 * Months count from 1 here but from 0 in the wheel's month column, so `local(2025, 3, 10)` is the
 * month whose option value is 2.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const values = (columns: ReturnType<typeof buildWheelColumns>, id: string) =>
  columns.find((column) => column.id === id)!.options.map((option) => option.value);
/**
 * Reads the value through `selectedIndex`, so it checks that the index and the options agree.
 */
const selected = (columns: ReturnType<typeof buildWheelColumns>, id: string) => {
  const column = columns.find((item) => item.id === id)!;
  return column.options[column.selectedIndex]!.value;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(local(2025, 3, 10, 14, 37));
});
afterEach(() => vi.useRealTimers());

describe('sheet layout', () => {
  // The sheet leaves 24 points of the width free: 300 gives 276. It stops growing at 380 and stops
  // at 0 when the window is narrower than the margins.
  it.each([
    [300, 276],
    [600, 380],
    [20, 0],
  ])('a window %i wide gives a sheet %i wide', (windowWidth, sheetWidth) => {
    expect(computeDatePickerSheetLayout({ windowWidth, windowHeight: 800 }).sheetWidth).toBe(sheetWidth);
  });

  it('fits five rows in a 500-point window at font scale 1, three at scale 2', () => {
    const normal = computeDatePickerSheetLayout({ windowWidth: 390, windowHeight: 500, fontScale: 1 });
    // 500 − 8 − 8 − 24
    expect(normal.maxSheetHeight).toBe(460);
    // 460 less the reserved 232 leaves 228, and five rows of 44 need 220, so five fit.
    expect(normal.visibleRows).toBe(460 - 232 >= wheelPickerHeight(5) ? 5 : 3);
    expect(normal.wheelFrameHeight).toBe(wheelPickerHeight(normal.visibleRows) + 2);
    // 232 × 1.5 = 348 reserved leaves 104: not even five rows of anything.
    expect(computeDatePickerSheetLayout({ windowWidth: 390, windowHeight: 500, fontScale: 2 }).visibleRows).toBe(3);
  });

  it('reserves more for the Clear button and respects the insets', () => {
    const layout = computeDatePickerSheetLayout({
      windowWidth: 390,
      windowHeight: 500,
      insetTop: 30,
      insetBottom: 2,
      hasClearButton: true,
    });
    // The top inset of 30 replaces the usual 8, while a bottom inset of 2 is raised to 8: 500 − 30
    // − 8 − 24 = 438.
    expect(layout).toMatchObject({ marginTop: 30, marginBottom: 8, maxSheetHeight: 438, visibleRows: 3 });
    // A 200-point window would leave 160, so the lower limit of 280 decides.
    expect(computeDatePickerSheetLayout({ windowWidth: 390, windowHeight: 200 }).maxSheetHeight).toBe(280);
  });

  it('treats a missing font scale as 1', () => {
    expect(computeDatePickerSheetLayout({ windowWidth: 390, windowHeight: 500, fontScale: null }).visibleRows).toBe(
      computeDatePickerSheetLayout({ windowWidth: 390, windowHeight: 500, fontScale: 1 }).visibleRows,
    );
  });
});

describe('theme', () => {
  it('chooses dark over brick, brick over light', () => {
    expect(getPassengerDatePickerTheme(true, true).sheetBg).toBe('#111827');
    expect(getPassengerDatePickerTheme(false, true).accentColor).toBe('#D49A80');
    expect(getPassengerDatePickerTheme(false).accentColor).toBe('#1e88e5');
  });
});

describe('wheel', () => {
  it('has rows of the same height for 3 and 5', () => {
    expect(wheelPickerHeight(5) / 5).toBe(wheelPickerHeight(3) / 3);
    expect(wheelPickerHeight(4)).toBe(wheelPickerHeight(3));
  });

  it('offers day, month and year within the bounds', () => {
    const bounds = { minimumDate: local(2025, 3, 10), maximumDate: local(2026, 1, 20, 12) };
    const march = buildWheelColumns('date', local(2025, 3, 15, 12), bounds, 'en');
    expect(values(march, 'year')).toEqual([2025, 2026]);
    // A month is offered when any moment of it lies within the bounds: March stays although its
    // first nine days are too early.
    expect(values(march, 'month')).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(values(march, 'day')[0]).toBe(10);
    expect(march.find((column) => column.id === 'month')!.options[0]!.label).toBe('March');
    const january = buildWheelColumns('date', local(2026, 1, 5, 12), bounds, 'en');
    expect(values(january, 'month')).toEqual([0]);
    // The 20th starts before the noon maximum and so stays on offer; the 21st starts after it.
    expect(values(january, 'day').at(-1)).toBe(20);
  });

  it.each([
    ['ka', 'დეკემბერი'],
    ['en', 'December'],
    ['ru', 'Декабрь'],
  ])('names the months in %s: %s (Georgian keeps its small letters)', (language, december) => {
    const months = buildWheelColumns('date', local(2001, 12, 30, 12), {}, language).find((c) => c.id === 'month')!;
    expect(months.options[11]!.label).toBe(december);
  });

  it('spans years around the present without bounds', () => {
    const years = values(buildWheelColumns('date', local(2025, 3, 15), {}, 'ka'), 'year');
    // 2025 − 100 and 2025 + 10; a draft outside that span would widen it.
    expect(years[0]).toBe(1925);
    expect(years.at(-1)).toBe(2035);
  });

  it('reports the chosen day with the draft time kept', () => {
    expect(applyWheelChoice('date', local(2025, 3, 15, 12), {}, 'day', 20)).toEqual(local(2025, 3, 20, 12));
    expect(applyWheelChoice('date', local(2025, 3, 15, 12), {}, 'year', 1990)).toEqual(local(1990, 3, 15, 12));
  });

  it('keeps the 31st inside a shorter month', () => {
    expect(applyWheelChoice('date', local(2025, 1, 31, 12), {}, 'month', 1)).toEqual(local(2025, 2, 28, 12));
    expect(applyWheelChoice('date', local(2024, 2, 29, 12), {}, 'year', 2025)).toEqual(local(2025, 2, 28, 12));
  });

  it('holds a choice within the bounds', () => {
    const bounds = { minimumDate: local(2025, 3, 10), maximumDate: local(2025, 6, 1, 12) };
    // Month 6 is July: 20 July passes the maximum, so the result is the maximum itself, time of
    // day included.
    expect(applyWheelChoice('date', local(2025, 5, 20, 12), bounds, 'month', 6)).toEqual(local(2025, 6, 1, 12));
    // The minimum is a midnight, so the draft's noon is lost when the choice is held to it.
    expect(applyWheelChoice('date', local(2025, 3, 20, 12), bounds, 'year', 2024)).toEqual(local(2025, 3, 10));
  });

  it('shows an absent or invalid draft as now, within the bounds', () => {
    // With no draft the wheel starts from the clock's 10 March, which the minimum then moves to 2
    // April.
    const columns = buildWheelColumns('date', null, { minimumDate: local(2025, 4, 2) }, 'en');
    expect(selected(columns, 'month')).toBe(3);
    expect(selected(columns, 'day')).toBe(2);
  });

  it('bounds times by a bound on the same day only', () => {
    const min = local(2025, 3, 10, 14, 37);
    const today = buildWheelColumns('time', local(2025, 3, 10, 16, 5), { minimumDate: min }, 'en');
    // Hour 14 stays because it ends at 14:59:59.999, after the 14:37 bound.
    expect(values(today, 'hour')[0]).toBe(14);
    // The draft's hour is 16, wholly after the bound, so no minute drops out; only in hour 14 do
    // the minutes start at 37.
    expect(values(today, 'minute')).toHaveLength(60);
    const atMinHour = buildWheelColumns('time', local(2025, 3, 10, 14, 50), { minimumDate: min }, 'en');
    expect(values(atMinHour, 'minute')[0]).toBe(37);
    const tomorrow = buildWheelColumns('time', local(2025, 3, 11, 9), { minimumDate: min }, 'en');
    expect(values(tomorrow, 'hour')).toHaveLength(24);
  });

  it('reports times on the draft day, held within the bound', () => {
    const min = local(2025, 3, 10, 14, 37);
    expect(applyWheelChoice('time', local(2025, 3, 10, 16, 5), { minimumDate: min }, 'minute', 45)).toEqual(
      local(2025, 3, 10, 16, 45),
    );
    // Turning to 14 keeps the draft's minutes, giving 14:05, which is before the bound and so
    // becomes 14:37.
    expect(applyWheelChoice('time', local(2025, 3, 10, 16, 5), { minimumDate: min }, 'hour', 14)).toEqual(min);
    // In hour mode the minutes become 0, and a bound on the 10th does not limit the 11th.
    expect(applyWheelChoice('hour', local(2025, 3, 11, 16, 5), { minimumDate: min }, 'hour', 7)).toEqual(
      local(2025, 3, 11, 7),
    );
  });

  // Rows are 44 points high and the drag rounds to the nearest row: −70 is 1.59 rows up, so two,
  // while 20 down is under half a row and stays put. Long drags stop at the first or last option,
  // and an empty column gives 0.
  it.each([
    [5, -44, 10, 6],
    [5, -70, 10, 7],
    [5, 20, 10, 5],
    [5, 500, 10, 0],
    [5, -5000, 10, 9],
    [0, -44, 0, 0],
  ])('a drag from row %i by %i points over %i options lands on %i', (start, dy, count, expected) => {
    expect(wheelIndexAfterDrag(start, dy, count)).toBe(expected);
  });
});
