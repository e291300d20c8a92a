/*
 * Checks the wallet's rules for amounts, authorisation results and channels as tables of input and
 * expected answer, with no screen involved. Numbers and text stand side by side in the tables
 * because the server's figures may come as either.
 */
import {
  acceptsAmount,
  amountReady,
  amountRefusal,
  authCodeOf,
  channelOf,
  maximumCents,
  yuanText,
} from './walletRules';

// '100.456' is cut to 10045 cents, and less the 1000 held back that leaves 9045, "90.45". A
// balance of exactly 10 gives 0, never a negative figure.
describe('the maximum: balance less 10 yuan, cut to cents', () => {
  it.each([
    [100, '90.00'],
    ['100', '90.00'],
    [100.5, '90.50'],
    ['100.456', '90.45'],
    [100.456, '90.45'],
    ['10.5', '0.50'],
    ['10', '0.00'],
    [9.99, '0.00'],
    ['5860.50元', '5850.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-50', '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('balance %p gives %s', (balance, max) => {
    expect(yuanText(maximumCents(balance))).toBe(max);
  });
});

describe('the amount field and "发起提现"', () => {
  // Characters after the first dot are counted, not digits: '1.2.' has two and passes, '.123' has
  // three and is refused.
  it.each([
    ['12.34', true],
    ['12.345', false],
    ['1.2.', true],
    ['1..', true],
    ['.123', false],
    ['1234567', true],
  ])('the field takes %p: %p', (text, taken) => {
    expect(acceptsAmount(text)).toBe(taken);
  });

  it.each([
    ['12.', true],
    ['.5', true],
    ['0', false],
    ['0.0', false],
    ['0.00', false],
    ['', false],
    ['abc', false],
    ['0.01', true],
  ])('%p turns the button on: %p', (text, ready) => {
    expect(amountReady(text)).toBe(ready);
  });

  // The format is tested before the maximum, so '12.' is refused here although it turns the button
  // on.
  it.each([
    ['90', 100, null],
    ['90.00', 100, null],
    ['90.01', 100, '最大可提现金额90.00元'],
    ['90.45', '100.456', null],
    ['90.46', '100.456', '最大可提现金额90.45元'],
    ['12.', 100, '提现金额输入错误'],
    ['.5', 100, '提现金额输入错误'],
    ['1.2.', 100, '提现金额输入错误'],
    [' 5', 100, '提现金额输入错误'],
    ['+5', 100, '提现金额输入错误'],
    ['0.5', 10, '最大可提现金额0.00元'],
    ['1', '', '最大可提现金额0.00元'],
  ])('%p against a balance of %p: %p', (amount, balance, refusal) => {
    expect(amountRefusal(amount, balance)).toBe(refusal);
  });
});

describe('authCodeOf', () => {
  it.each([
    ['success=true&result_code=200&auth_code=A1B2&user_id=2088', 'A1B2'],
    ['auth_code=a%2Bb%3D&x=1', 'a+b='],
    ['user_id=1&auth%5Fcode=XY', 'XY'],
  ])('%p gives %p', (result, code) => {
    expect(authCodeOf(result)).toBe(code);
  });

  // The last case throws inside decodeURIComponent, on a cut-off escape; the others find no code
  // and reach the function's own error.
  it.each(['', 'result_code=200', 'auth_code=', 'auth_code=%E0%A4%A'])('%p throws', (result) => {
    expect(() => authCodeOf(result)).toThrow();
  });
});

// Text is read up to its first non-digit, so '0.9' counts as 0 and '1元' as 1.
it.each([
  [0, 'alipay'],
  ['0', 'alipay'],
  ['0.9', 'alipay'],
  [1, 'wechat'],
  ['1元', 'wechat'],
  ['2', 'bankCard'],
  ['', 'bankCard'],
  [undefined, 'bankCard'],
])('splType %p is the %s channel', (splType, channel) => {
  expect(channelOf(splType)).toBe(channel);
});
