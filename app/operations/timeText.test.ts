/*
 * Checks the relative time texts and the countdown parts against a fixed clock, mostly on both
 * sides of each limit where the wording changes. Ages in milliseconds are turned into written
 * times first, so the parsing is tested as well.
 */
import dayjs from 'dayjs';
import { resolveCalcTimer, resolveTime } from './timeText';

// A fixed "now" in local time; the comment's time is written as the server writes it.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * The format drops milliseconds: 500 ms ago is written as 11:59:59, a full second back. A negative
 * age gives a time ahead.
 */
const written = (msAgo: number) => dayjs(NOW - msAgo).format('YYYY-MM-DD HH:mm:ss');

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('resolveTime', () => {
  // Upper limits are inclusive: 60 minutes stays in minutes, and one second more turns it into an
  // hour.
  it.each([
    ['half a second ago', 500, '刚刚'],
    ['exactly one second ago', S, '刚刚'],
    ['two seconds ago', 2 * S, '刚刚'],
    ['exactly 60 seconds ago', MIN, '刚刚'],
    ['61 seconds ago', MIN + S, '1分钟前'],
    ['90 seconds ago', 90 * S, '1分钟前'],
    ['exactly one hour ago', H, '60分钟前'],
    ['one hour and a second ago', H + S, '1小时前'],
    ['exactly 24 hours ago', D, '24小时前'],
    ['25 hours ago', 25 * H, '1天前'],
    ['exactly 7 days ago', 7 * D, '7天前'],
    ['7 days and a second ago', 7 * D + S, dayjs(NOW - 7 * D - S).format('MM-DD HH:mm')],
    ['exactly 330 days ago', 330 * D, dayjs(NOW - 330 * D).format('MM-DD HH:mm')],
    ['331 days ago', 331 * D, dayjs(NOW - 331 * D).format('YYYY-MM-DD')],
    ['a minute ahead', -MIN, '刚刚'],
  ])('%s', (_what, msAgo, shown) => {
    expect(resolveTime(written(msAgo), NOW)).toBe(shown);
  });

  it('writes the month and day with two digits and the hour on a 24-hour clock', () => {
    // Literal texts fix the pattern itself, without dayjs on the expected side.
    expect(resolveTime('2026-03-04 21:05:09', NOW)).toBe('03-04 21:05');
    expect(resolveTime('2024-01-02T08:00:00', NOW)).toBe('2024-01-02');
  });

  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['not a time', '刚刚'],
  ])('%p gives %p', (time, shown) => {
    expect(resolveTime(time, NOW)).toBe(shown);
  });
});

describe('resolveCalcTimer', () => {
  // Hours do not roll over into days: 24 + 2 gives "26".
  it.each([
    ['1 day, 2 h, 3 min, 4 s ahead', D + 2 * H + 3 * MIN + 4 * S, { h: '26', m: '03', s: '04' }],
    ['100 hours ahead', 100 * H, { h: '100', m: '00', s: '00' }],
    ['a fraction of a second ahead', 999, { h: '00', m: '00', s: '00' }],
    ['already past', -1, undefined],
  ])('%s', (_what, ahead, left) => {
    expect(resolveCalcTimer(NOW + ahead, NOW)).toEqual(left);
  });
});
