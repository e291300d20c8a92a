import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const DAY_FORMAT = 'YYYY-MM-DD';

// Strict: the lenient parser turns "2026-02-30" into 2 March. Stored dates may carry a time.
const ACCEPTED = [DAY_FORMAT, 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'];

/** The local calendar day of a "YYYY-MM-DD" text (a time after it is ignored), or null. */
export function parseDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const trimmed = text.trim();
  for (const format of ACCEPTED) {
    const d = dayjs(trimmed, format, true);
    if (d.isValid()) return d.startOf('day').toDate();
  }
  return null;
}

export function formatDay(date: Date): string {
  return dayjs(date).format(DAY_FORMAT);
}

/** Latest date the date dialog offers: 2028-12-31 for the restricted field, else 2100-12-31. */
export function latestDay(astrict?: boolean): Date {
  return astrict ? new Date(2028, 11, 31) : new Date(2100, 11, 31);
}

/** Earliest date of the iOS wheel: (2010, month index 12, 28) rolls over to 28 January 2011. */
export const EARLIEST_WHEEL_DAY = new Date(2011, 0, 28);
