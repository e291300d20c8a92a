/*
 * Pins the coupon form's rules at their limits: the order and wording of the checks, the text an
 * amount field takes, the weekday flags and when a set-meal group is complete. Each fault case
 * lays its change over a form that passes, so the expected text comes from that change. The
 * current time is passed in, which keeps the results independent of the day of the run.
 */
import {
  couponFormFault,
  isCompleteGroup,
  takesAmount,
  weekFlags,
  type CouponFormValues,
} from './couponForm';

// 2026-03-01 at 23:30 local time: the 90 days count calendar days, not hours.
const NOW = new Date(2026, 2, 1, 23, 30);

/**
 * Has to pass every check, or the cases built on it prove nothing. The 90 days are 30 left in
 * March, 30 in April and 30 in May. The two empty limits read as 0 and are accepted.
 */
const GOOD: CouponFormValues = {
  cpnName: '午市代金券',
  amtFace: '10',
  amtPrice: '9',
  cntTotal: '100',
  tmeExprtion: '2026-05-30', // exactly 90 days after 2026-03-01
  cntMax: '',
  cntLimit: '',
};

describe('the form checks', () => {
  // Where two entries are bad, the expected text belongs to the check that runs first.
  it.each<[string, Partial<CouponFormValues>, string]>([
    ['all good (10 against 9 compared as numbers)', {}, ''],
    ['an empty name, before anything else', { cpnName: '', amtFace: '' }, '代金劵名称输入无效'],
    ['an empty face value', { amtFace: '' }, '代金劵面值输入无效'],
    ['a face value below 1', { amtFace: '0.5' }, '代金劵面值输入无效'],
    ['a face value that is no number', { amtFace: '1.2.3' }, '代金劵面值输入无效'],
    [
      'an empty price, before the comparison',
      { amtPrice: '', amtFace: '0.5' },
      '代金劵面值输入无效',
    ],
    ['an empty price', { amtPrice: '' }, '代金劵售价输入无效'],
    ['a price below 1', { amtPrice: '0.99' }, '代金劵售价输入无效'],
    ['face equal to price', { amtFace: '10', amtPrice: '10.00' }, '代金劵面值必须大于售价'],
    ['face below price', { amtFace: '9', amtPrice: '10' }, '代金劵面值必须大于售价'],
    ['face 1.01 over price 1', { amtFace: '1.01', amtPrice: '1' }, ''],
    ['an empty total', { cntTotal: '' }, '发放总量输入无效'],
    ['a total of 12.5', { cntTotal: '12.5' }, '发放总量输入无效'],
    ['a negative total', { cntTotal: '-3' }, '发放总量输入无效'],
    ['a total of 0', { cntTotal: '0' }, ''],
    ['a total of 5.0 (whole)', { cntTotal: '5.0' }, ''],
    ['no expiry', { tmeExprtion: '' }, '有效日期输入无效'],
    ['an expiry 89 days ahead', { tmeExprtion: '2026-05-29' }, '有效日期不能小于90天'],
    ['an expiry in the past', { tmeExprtion: '2025-12-31' }, '有效日期不能小于90天'],
    ['an expiry 91 days ahead', { tmeExprtion: '2026-05-31' }, ''],
    ['a limit per person of 2.5', { cntMax: '2.5' }, '每人限购输入无效'],
    ['a negative limit per person', { cntMax: '-1' }, '每人限购输入无效'],
    ['a limit per person of 0', { cntMax: '0' }, ''],
    ['a limit per consumption that is no number', { cntLimit: 'x' }, '单次消费输入无效'],
    ['a negative limit per consumption', { cntLimit: '-2' }, '单次消费输入无效'],
    ['reissued figures as numbers', { amtFace: 30, amtPrice: 25.5, cntTotal: 200, cntMax: 0 }, ''],
  ])('%s', (_case, change, fault) => {
    // The change is spread last so that it replaces the good entry.
    expect(couponFormFault({ ...GOOD, ...change }, '代金劵', NOW)).toBe(fault);
  });

  it('names the set-meal kind in its texts', () => {
    // Face and price are both 9 here, so the earlier checks pass and the comparison fails.
    expect(couponFormFault({ ...GOOD, amtFace: '9' }, '套餐劵', NOW)).toBe(
      '套餐劵面值必须大于售价',
    );
  });
});

describe('the form inputs', () => {
  // "12." has to be taken, as it is a step on the way to typing "12.34".
  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['12.34', true],
    ['12.345', false],
    ['1.2.', false],
    ['-1', false],
    ['1e3', false],
  ])('an amount field takes %j: %p', (text, taken) => {
    expect(takesAmount(text)).toBe(taken);
  });

  it('turns held day names into seven flags, and none into the empty list', () => {
    // Monday and Friday set positions 0 and 4.
    expect(weekFlags(['星期一', '星期五'])).toEqual([1, 0, 0, 0, 1, 0, 0]);
    expect(weekFlags([])).toEqual([]);
  });

  // The title is not trimmed, so a single blank counts as filled.
  it.each([
    [{ title: ' ', content: ['米饭'] }, true],
    [{ title: '主食', content: ['米饭', ''] }, false],
    [{ title: '', content: ['米饭'] }, false],
    [{ title: '主食', content: [] }, false],
  ])('group %j is complete: %p', (group, complete) => {
    expect(isCompleteGroup(group)).toBe(complete);
  });
});
