/*
 * Checks the stored side of the application without any screen: reading flag lists and step
 * records, storing a reviewed application, and gathering five records into one request body.
 * Storage links the parts, so tests write entries first and then call the function that reads
 * them, starting from an empty store each time. Damaged entries are expected to give defaults,
 * `{}` or null instead of an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getText, setItems, StoredKeys } from '../frame/storage';
import { buildApplication, cutAddress } from './applicationBody';
import {
  normaliseFlags,
  parseStepRecord,
  readFailedList,
  storeReviewedApplication,
} from './applySteps';

beforeEach(() => AsyncStorage.clear());

describe('the flag list', () => {
  // The result has five entries whatever goes in, with 2 in each gap, so [1, 0] becomes [1, 0, 2,
  // 2, 2]. Digits as text are converted, but a bare `Number()` would fail here: it turns " " and
  // null into 0 and true into 1, where 2 is expected.
  it.each<[string, unknown, number[]]>([
    ['five numbers', [1, 0, 1, 0, 1], [1, 0, 1, 0, 1]],
    ['missing', undefined, [2, 2, 2, 2, 2]],
    ['empty', [], [2, 2, 2, 2, 2]],
    ['short', [1, 0], [1, 0, 2, 2, 2]],
    ['long', [1, 1, 1, 1, 1, 0], [1, 1, 1, 1, 1]],
    ['with text flags', ['1', '0', ' ', 'x', 3], [1, 0, 2, 2, 3]],
    ['with holes', [null, {}, true, 1, NaN], [2, 2, 2, 1, 2]],
    ['not a list', { 0: 1 }, [2, 2, 2, 2, 2]],
  ])('%s reads as exactly five numbers', (_, list, flags) => {
    expect(normaliseFlags(list)).toEqual(flags);
  });

  it('is absent while "" or missing, and read normalised otherwise', async () => {
    expect(await readFailedList()).toBeNull();
    await setItems({ [StoredKeys.FAILEE_LIST]: '' });
    expect(await readFailedList()).toBeNull();
    await setItems({ [StoredKeys.FAILEE_LIST]: '[1,"0"]' });
    expect(await readFailedList()).toEqual([1, 0, 2, 2, 2]);
    // The text "null" is a stored value, so it counts as a list that is present but unusable and
    // gives five 2s, unlike "" or no entry.
    await setItems({ [StoredKeys.FAILEE_LIST]: 'null' });
    expect(await readFailedList()).toEqual([2, 2, 2, 2, 2]);
  });
});

// Valid JSON that isn't an object reads as a record without fields; null is kept for text that
// can't be parsed. `buildApplication` stops at once on null, but goes on with `{}`.
it.each<[string, unknown]>([
  ['{"a":"1"}', { a: '1' }],
  ['[1,2]', {}],
  ['"text"', {}],
  ['null', {}],
  ['{oops', null],
])('a stored record %s reads as %p', (text, record) => {
  expect(parseStepRecord(text as string)).toEqual(record);
});

it('stores a reviewed application as it came, a missing record as "" and the flags normalised', async () => {
  await storeReviewedApplication(
    {
      flgList: [1, 0],
      shopLicense: { lsnCode: 'X', extra: 7 },
      shopHygiene: undefined,
      shopLegel: { idcName: '王' },
      shopAccount: undefined,
      shopBase: { shpName: '店' },
      auditComment: '',
    },
    [1, 0, 2, 2, 2],
  );
  expect(await getText(StoredKeys.SHOP_LICENSE)).toBe('{"lsnCode":"X","extra":7}');
  // Writing "" for a missing record also replaces whatever an earlier application left under that
  // key.
  expect(await getText(StoredKeys.HYGIENE_LICENSE)).toBe('');
  expect(await getText(StoredKeys.OPER_LICENCE)).toBe('{"idcName":"王"}');
  expect(await getText(StoredKeys.BALANCE_ACCOUNT)).toBe('');
  expect(await getText(StoredKeys.FAILEE_LIST)).toBe('[1,0,2,2,2]');
});

describe('the application body', () => {
  // The outer keys double as storage keys. Some values test the conversion: `astType` is a number,
  // and the base64 entries and `authorUrl` must stay out of the body.
  const RECORDS = {
    shopLicense: {
      lsnCode: '91510100MA6C000001',
      lsnEntity: '某公司',
      lsnBase64: 'QUJD',
      lsnUrl: 'k1',
    },
    hygieneLicense: {
      eprTime: '2030-12-31',
      hygieneBase64: '',
      hygieneUrl: 'http://h.example/vdrimg/h.png',
    },
    operLicence: {
      idcName: '王小明',
      idcNumber: '510104199001011234',
      idcBase64Front: '',
      idcUrlFront: 'k3',
      idcBase64Back: '',
      idcUrlBack: 'k4',
    },
    balanceAccount: {
      settleType: '0',
      astType: 1,
      accName: '王小明',
      accNumber: '6222',
      bnkName: '银行',
      authorbase64: 'QUJD',
      authorUrl: 'k-author',
    },
    shopInformation: {
      shpName: '小店',
      shpEmail: 'a@b.c',
      dshCategory: '中餐-川菜',
      shpLocation: '四川-成都-青羊区',
      shpAddress: '1号',
      gpsAddress: '成都',
      gpsLongi: '104.1',
      gpsLati: '30.6',
      base64Logo: 'QUJD',
      urlLogo: 'k5',
      urlFront: 'k6',
      urlOverall: 'novdr/vdr/k7',
      urlCashier: 'k8',
    },
  };
  // Strings are stored untouched, which lets a test plant "" or broken JSON. The default
  // `failedList` of "" reads as no list.
  const store = (records: Record<string, unknown>, failedList = '') =>
    setItems({
      ...Object.fromEntries(
        Object.entries(records).map(([key, record]) => [
          key,
          typeof record === 'string' ? record : JSON.stringify(record),
        ]),
      ),
      [StoredKeys.FAILEE_LIST]: failedList,
    });

  it('takes the 27 fields in order, addresses from "vdr" on, no base64 and no authorisation', async () => {
    await store(RECORDS);
    const body = await buildApplication('3004');
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(body ?? {})).toEqual([
      'shpSqn',
      'lsnCode',
      'lsnEntity',
      'lsnUrl',
      'eprTime',
      'hygieneUrl',
      'idcName',
      'idcNumber',
      'idcUrlFront',
      'idcUrlBack',
      'settleType',
      'astType',
      'accName',
      'accNumber',
      'bnkName',
      'shpName',
      'email',
      'dshCategory',
      'shpLocation',
      'shpAddress',
      'gpsAddress',
      'gpsLongi',
      'gpsLati',
      'urlLogo',
      'urlFront',
      'urlPanorama',
      'urlCashier',
    ]);
    // "novdr/vdr/k7" has its first "vdr" at index 2, so it becomes "vdr/vdr/k7", not "vdr/k7".
    // `shpSqn` is "" despite the "3004" passed in, because no flag list is stored.
    expect(body).toMatchObject({
      shpSqn: '',
      lsnUrl: 'k1',
      hygieneUrl: 'vdrimg/h.png',
      astType: '1',
      email: 'a@b.c',
      urlPanorama: 'vdr/vdr/k7',
    });
  });

  it("sends the route's shop number only while a redone application is stored", async () => {
    await store(RECORDS, '[1,1,1,1,1]');
    expect((await buildApplication('3004'))?.shpSqn).toBe('3004');
    expect((await buildApplication(undefined))?.shpSqn).toBe('');
  });

  // Each row spoils one record of a complete set. "[]" gets past parsing as `{}`, and is refused
  // later because its picture addresses are empty.
  it.each<[string, Record<string, unknown>]>([
    ['a record is missing', { shopLicense: '' }],
    ['a record is not JSON', { balanceAccount: '{"settleType":' }],
    ['a picture address is missing', { operLicence: { ...RECORDS.operLicence, idcUrlBack: '' } }],
    ['a record is not an object', { shopInformation: '[]' }],
  ])('gives nothing when %s', async (_, change) => {
    await store({ ...RECORDS, ...change });
    await expect(buildApplication('')).resolves.toBeNull();
  });

  // Without "vdr" the search gives -1, and slicing from there would cut "pic-1.jpg" down to "g";
  // the address has to come back whole.
  it.each([
    ['http://127.0.0.1:8080/static/vdrimg/a.png', 'vdrimg/a.png'],
    ['pic-1.jpg', 'pic-1.jpg'],
    ['', ''],
  ])('cuts %s to %s', (address, cut) => expect(cutAddress(address)).toBe(cut));
});
