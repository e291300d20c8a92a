import dayjs from 'dayjs';
import { formatDay } from '../widgets/dayText';

// The rules of DatePickerModal, shared by the phone's dialog and the wheels.

export type DatePickerType = 'date' | 'date_month';

const pad = (n: number) => String(n).padStart(2, '0');

/** The year, month and (for "date") day of a start value; null when it is empty. */
export function subDateString(
  value: string,
  dateType: DatePickerType,
): { year: string; month: string; day: string } | null {
  if (!value) return null;
  return {
    year: value.substring(0, 4),
    month: value.substring(5, 7),
    day: dateType === 'date' ? value.substring(8, 10) : '',
  };
}

/** Today's parts, as the wheels start when no value is given. */
export function todayParts(dateType: DatePickerType, now = new Date()) {
  return subDateString(formatDay(now), dateType)!;
}

/** "01" up to the number of days of that month, leap years included. */
export function daysOf(year: string, month: string): string[] {
  const count = dayjs(`${year}-${month}-01`, 'YYYY-MM-DD').daysInMonth() || 31;
  return Array.from({ length: count }, (_, i) => pad(i + 1));
}

/** "1900" up to the current year. */
export function yearsUpTo(now = new Date()): string[] {
  const last = now.getFullYear();
  return Array.from({ length: last - 1900 + 1 }, (_, i) => String(1900 + i));
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => pad(i + 1));

/** Whether the "YYYY-MM-DD" day lies after today (today itself does not). */
export function isAfterToday(day: string, now = new Date()): boolean {
  return day > formatDay(now);
}

/** The `monthCount` months back from the current one, the current one first, as "YYYY-MM". */
export function allowedMonths(monthCount: number, now = new Date()): string[] {
  const months: string[] = [];
  for (let i = 0; i < monthCount; i += 1) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    months.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}`);
  }
  return months;
}
