// Calendar dates travel as local "YYYY-MM-DD" texts and are read back as that day at local
// noon, so a shift of a few hours (a time-zone change, summer time) never moves the day.

const ISO_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** The day of a "YYYY-MM-DD" text at local 12:00, or null for any other text or a day that does not exist. */
export function parseIsoDate(text?: string | null): Date | null {
  const match = ISO_DATE_PATTERN.exec(typeof text === 'string' ? text.trim() : '');
  if (!match) return null;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  // The 30th of February would roll into March: refuse it instead.
  if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) return null;
  return date;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A valid date as local "YYYY-MM-DD"; "" for anything else. */
export function formatIsoDate(date: unknown): string {
  if (!isValidDate(date)) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
