// Calendar dates as the registration form keeps them: local dates, written "yyyy-MM-dd",
// with no time of day (so no time-zone shift can move a birthday).

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The local calendar date of a moment. */
export function dateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

export function formatDate(d: CalendarDate): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** A real date written "yyyy-MM-dd" (as a date input gives it), else null. */
export function parseDate(text: string): CalendarDate | null {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysIn(d.year, d.month)) return null;
  return d;
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Completed years on `today`: the year difference, less one while this year's birthday is
 * still to come. Born on 29 February, a child completes a year on 1 March where the year has
 * no 29 February.
 */
export function completedYears(birth: CalendarDate, today: CalendarDate): number {
  const years = today.year - birth.year;
  const birthdayToCome = birth.month > today.month || (birth.month === today.month && birth.day > today.day);
  return birthdayToCome ? years - 1 : years;
}
