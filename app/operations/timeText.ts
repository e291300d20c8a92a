import dayjs from 'dayjs';
import { translate } from '../frame/Translations';

// How long ago a comment was written, as the comment list shows it. The clock is a parameter so
// that the thresholds can be tried at their exact edges.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * "刚刚", "N分钟前", "N小时前", "N天前", then "MM-DD HH:mm" after a week and "YYYY-MM-DD" after
 * 330 days; each threshold must be passed strictly. "" for no time; a time that does not read,
 * or lies ahead, is "刚刚".
 */
export function resolveTime(time: string | null | undefined, now: number = Date.now()): string {
  if (!time) return '';
  const at = dayjs(time);
  const elapsed = now - at.valueOf();
  if (elapsed > 330 * DAY) return at.format('YYYY-MM-DD');
  if (elapsed > 7 * DAY) return at.format('MM-DD HH:mm');
  if (elapsed > DAY) return `${Math.floor(elapsed / DAY)}${translate('daysAgo')}`;
  if (elapsed > HOUR) return `${Math.floor(elapsed / HOUR)}${translate('hoursAgo')}`;
  if (elapsed > MINUTE) return `${Math.floor(elapsed / MINUTE)}${translate('minutesAgo')}`;
  return translate('justNow');
}

export type TimeLeft = { h: string; m: string; s: string };

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The time left until `deadline` (ms since the epoch) as hours, minutes, seconds; none once past. */
export function resolveCalcTimer(deadline: number, now: number = Date.now()): TimeLeft | undefined {
  const left = Math.floor(deadline - now);
  if (!(left >= 0)) return undefined;
  const days = Math.floor(left / DAY);
  const hours = Math.floor((left % DAY) / HOUR);
  const minutes = Math.floor((left % HOUR) / MINUTE);
  const seconds = Math.floor((left % MINUTE) / SECOND);
  return { h: twoDigits(24 * days + hours), m: twoDigits(minutes), s: twoDigits(seconds) };
}
