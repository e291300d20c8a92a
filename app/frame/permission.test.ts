/*
 * Covers both halves of the permission rules: deriving codes from a shop answer, and looking one
 * up in the stored entry. The first half is pure and needs no setup. The second writes raw text
 * through the storage module and reads it back through the permission functions, so malformed
 * entries are exercised as well as good ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Constants } from './Constants';
import { holdsPermission, permissionCodes, storedPermissionCodes } from './permission';
import { setItem, StoredKeys } from './storage';

describe('permissionCodes', () => {
  it.each<[string, object, string[]]>([
    [
      'an administrator ("0")',
      { loginType: '0', resourceList: [{ resCode: 'A8001' }] },
      [...Constants.PERMISSION_ARRAY],
    ],
    ['an administrator (0)', { loginType: 0 }, [...Constants.PERMISSION_ARRAY]],
    [
      'an employee, in list order',
      { loginType: '1', resourceList: [{ resCode: 'B1001' }, { resCode: 'A6001' }] },
      ['B1001', 'A6001'],
    ],
    ['an employee without resourceList', { loginType: '1' }, []],
    ['an employee whose resourceList is not a list', { loginType: '1', resourceList: 'A6001' }, []],
    ['no loginType', { resourceList: [{ resCode: 'A9001' }] }, ['A9001']],
    [
      'elements without a text code',
      { loginType: '2', resourceList: [null, 7, {}, { resCode: 6001 }, { resCode: 'A9001' }] },
      ['A9001'],
    ],
  ])('%s', (_, answer, codes) => {
    expect(permissionCodes(answer)).toEqual(codes);
  });
});

describe('holding a code', () => {
  // Entries outlive a test, so without this the "absent" row could find a list left by another
  // one.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['absent', undefined, false],
    ['"" (after a sign-out)', '', false],
    ['not JSON', 'A6001', false],
    ['not a list', '{"A6001":true}', false],
    ['a list without the code', '["A9001"]', false],
    ['a list with the code', '["A9001","A6001"]', true],
  ])('the stored entry %s: holds A6001 %p', async (_, entry, holds) => {
    if (entry !== undefined) await setItem(StoredKeys.PERMISSION, entry);
    await expect(holdsPermission('A6001')).resolves.toBe(holds);
  });

  it('reads only the texts of the stored list', async () => {
    await setItem(StoredKeys.PERMISSION, '["A9001",1,null,"B1001"]');
    await expect(storedPermissionCodes()).resolves.toEqual(['A9001', 'B1001']);
  });
});
