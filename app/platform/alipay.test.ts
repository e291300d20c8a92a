/*
 * Runs the real Alipay module first without and then with a fake bridge on `NativeModules`. The
 * module looks the bridge up on each call, so a test can install one after the import.
 */
import { NativeModules } from 'react-native';
import { alipay } from './alipay';
import { AlipayUnavailableError } from './alipayTypes';

// The real module, not the double every other test gets.
jest.unmock('./alipay');

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // The first test relies on the bridge being absent, so none may survive a test.
  delete modules.QVLAlipay;
});

describe('alipay', () => {
  it('without the native module it is unavailable and the authorisation rejects', async () => {
    await expect(alipay.isAvailable()).resolves.toBe(false);
    await expect(alipay.auth('info')).rejects.toBeInstanceOf(AlipayUnavailableError);
  });

  // A numeric status stays a number, a missing or wrongly typed field becomes '', and `memo` is
  // dropped.
  it.each([
    [
      { resultStatus: '9000', result: 'auth_code=A', memo: '' },
      { resultStatus: '9000', result: 'auth_code=A' },
    ],
    [{ resultStatus: 6001 }, { resultStatus: 6001, result: '' }],
    [null, { resultStatus: '', result: '' }],
    [
      { resultStatus: {}, result: 5 },
      { resultStatus: '', result: '' },
    ],
  ])('hands the SDK answer %j on as %j', async (answer, result) => {
    const authInfo = jest.fn().mockResolvedValue(answer);
    modules.QVLAlipay = { authInfo };
    await expect(alipay.isAvailable()).resolves.toBe(true);
    await expect(alipay.auth('apiname=x')).resolves.toEqual(result);
    expect(authInfo).toHaveBeenCalledWith('apiname=x');
  });
});
