/*
 * Checks the departure filter's rules against a frozen clock: the search window, the reading of
 * loose time values, the summary text and what the wheel starts at and reports. Date is fixed at
 * 10:30 on 8 May 2025 before each test and released after it, so "today" inside the tested code is
 * a known day. Inputs and expected instants both start as local times, which keeps the window
 * checks independent of the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildDepartureFilterSummary,
  computeDepartureWindow,
  formatTimeValue,
  normalizeTimeValue,
  resolveDepartureConfirm,
  resolveDepartureWheelStart,
  resolveTimeParts,
} from './departureTime';

/**
 * A date and time without an offset is parsed as local time; a date alone would be read as UTC.
 */
const local = (iso: string) => new Date(iso);
/**
 * Must be called inside a test: it takes its day from the frozen clock, as `timeToWheelValue`
 * does, so whole dates can be compared.
 */
const wheelAt = (hour: number, minute: number) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
};

beforeEach(() => {
  // Only Date is faked; timeouts and intervals keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local('2025-05-08T10:30:00'));
});
afterEach(() => vi.useRealTimers());

describe('departure window', () => {
  it('has no bounds without any filter', () => {
    expect(computeDepartureWindow(null, null, null, null)).toEqual({});
  });

  // These rows are built before `beforeEach` sets the clock, so each date is written out in full.
  it.each([
    [
      'only a from time: today from then to the end of the day',
      null,
      null,
      { hour: 8, minute: 0 },
      null,
      '2025-05-08T08:00:00.000',
      '2025-05-08T23:59:59.999',
    ],
    [
      'dates in the wrong order are exchanged',
      local('2025-05-12T12:00:00'),
      local('2025-05-10T12:00:00'),
      null,
      null,
      '2025-05-10T23:59:59.999',
      '2025-05-12T00:00:00.000',
    ],
    [
      'a plain number is an hour with the default minute',
      null,
      null,
      9,
      9,
      '2025-05-08T09:00:00.000',
      '2025-05-08T09:59:59.999',
    ],
    [
      'only a to date: that day whole',
      null,
      local('2025-05-20T12:00:00'),
      null,
      null,
      '2025-05-20T00:00:00.000',
      '2025-05-20T23:59:59.999',
    ],
  ])('%s', (_name, fromDate, toDate, fromHour, toHour, start, end) => {
    expect(computeDepartureWindow(fromDate, toDate, fromHour, toHour)).toEqual({
      departureFrom: local(start).toISOString(),
      departureTo: local(end).toISOString(),
    });
  });

  it('reads only the finite parts of a time record', () => {
    // The text 'x' gives way to the default hour 23, while the valid minute 30 is kept: each part
    // falls back alone.
    expect(resolveTimeParts({ hour: 'x', minute: 30 }, 23, 59)).toEqual({ hour: 23, minute: 30 });
    expect(resolveTimeParts(Number.NaN, 0, 0)).toEqual({ hour: 0, minute: 0 });
  });
});

describe('time values', () => {
  it.each([
    [undefined, { hour: 12, minute: 0 }],
    [7, { hour: 7, minute: 0 }],
    [
      { hour: '6', minute: 'late' },
      { hour: 6, minute: 0 },
    ],
    [
      { hour: null, minute: 15 },
      { hour: 12, minute: 15 },
    ],
  ])('normalizes %j', (value, expected) => {
    // The text '6' is accepted as an hour here, unlike in `resolveTimeParts`, which takes only
    // real numbers.
    expect(normalizeTimeValue(value)).toEqual(expected);
  });

  it('writes two digits each', () => {
    expect(formatTimeValue({ hour: 7, minute: 5 })).toBe('07:05');
  });
});

describe('filter panel rules', () => {
  const fmt = (date: Date) => date.toISOString().slice(0, 10);

  it('sums up what is set, each missing side as "…"', () => {
    expect(buildDepartureFilterSummary({}, fmt)).toBeNull();
    expect(buildDepartureFilterSummary({ filterFromHour: { hour: 8, minute: 30 } }, fmt)).toBe('08:30–…');
    expect(
      buildDepartureFilterSummary(
        {
          filterToDate: local('2025-05-10T12:00:00'),
          filterFromHour: { hour: 8, minute: 0 },
          filterToHour: { hour: 18, minute: 30 },
        },
        fmt,
      ),
    ).toBe(`… → ${fmt(local('2025-05-10T12:00:00'))} · 08:00–18:30`);
  });

  it('pushes the other end along when times cross, and leaves it when equal', () => {
    const values = { filterFromHour: { hour: 9, minute: 0 }, filterToHour: { hour: 10, minute: 0 } };
    // 11:15 is minute 675, past the end at 600, so both ends become 11:15.
    expect(resolveDepartureConfirm('fromHour', wheelAt(11, 15), values)).toEqual({
      fromHour: { hour: 11, minute: 15 },
      toHour: { hour: 11, minute: 15 },
    });
    expect(resolveDepartureConfirm('toHour', wheelAt(8, 0), values)).toEqual({
      toHour: { hour: 8, minute: 0 },
      fromHour: { hour: 8, minute: 0 },
    });
    // 09:00 equals the start, and only a strict crossing moves the other end.
    expect(resolveDepartureConfirm('toHour', wheelAt(9, 0), values)).toEqual({ toHour: { hour: 9, minute: 0 } });
  });

  it('starts the wheel at today for unset or past dates and confirms today at noon', () => {
    expect(resolveDepartureWheelStart('from', { filterToDate: local('2025-06-01T12:00:00') })).toEqual(
      local('2025-05-08T00:00:00'),
    );
    // With no end date the start date is used; 1 April is past, so it is clamped to today at noon.
    expect(resolveDepartureWheelStart('to', { filterFromDate: local('2025-04-01T12:00:00') })).toEqual(
      local('2025-05-08T12:00:00'),
    );
    // An unset end time opens at 12:00 and doesn't borrow the start time of 08:30.
    expect(resolveDepartureWheelStart('toHour', { filterFromHour: { hour: 8, minute: 30 } })).toEqual(wheelAt(12, 0));
    expect(resolveDepartureConfirm('from', local('2025-04-01T09:00:00'), {})).toEqual({
      fromDate: local('2025-05-08T12:00:00'),
    });
  });
});
