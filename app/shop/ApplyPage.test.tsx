/*
 * Drives the apply page inside the whole navigation root, against a demo server and on a clock the
 * cases move themselves. A case seeds storage and optional server answers, calls openApply to put
 * the page on top of the stack, lets the delays pass with afterDelay, then reads the row marks,
 * the stored entries, the toasts and the requests received. Storage and navigation are shared by
 * the cases, so storage is emptied before each one and openApply resets the stack. The first group
 * covers where the flags come from, the second what a submission sends and leaves behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type Scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { renderRoot, settle, stackNames } from '../../test/renderRoot';
import { waitForServer } from '../../test/waitForServer';
import { navigationRef } from '../frame/navigationRef';
import { getText, setItems, StoredKeys, type StoredKey } from '../frame/storage';
import * as toastModule from '../platform/toast';

// The page waits with setTimeout before it shows flags taken from the records. Fake timers let a
// case stop in the middle of that wait without spending real time.
jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Raw stored text by storage key. It is partial because an entry left out is simply absent from
 * the emptied storage, which is itself a state worth testing.
 */
type Entries = Partial<Record<StoredKey, string>>;
/**
 * bseStatus '0' makes the page take its flags from storage; another value loads the application of
 * shpSqn from the server. index is the step that hands back to the page.
 */
type Params = { shpSqn?: string; bseStatus: string; index?: number };

/**
 * Carries the records of only two steps, so a case can check what becomes of the others. flgList
 * is unknown because cases pass short lists, text flags and undefined.
 */
const REVIEWED = (flgList: unknown) =>
  ok({
    flgList,
    shopLicense: { lsnCode: 'R1', lsnUrl: 'http://host/vdrimg/l.png' },
    shopHygiene: { eprTime: '2030-12-31', hygieneUrl: 'http://host/vdrimg/h.png' },
    auditComment: '经营许可证模糊',
  });

/**
 * One filled record for each of the five steps, as stored text. Some values differ from what is
 * sent: the full hygieneUrl goes out as 'vdrimg/h.png', shpEmail as email, urlOverall as
 * urlPanorama, and base64Logo is not sent.
 */
const RECORDS: Entries = {
  shopLicense: '{"lsnCode":"91510100MA6C000001","lsnEntity":"某公司","lsnUrl":"k1"}',
  hygieneLicense: '{"eprTime":"2030-12-31","hygieneUrl":"http://h/static/vdrimg/h.png"}',
  operLicence: '{"idcName":"王","idcNumber":"5101","idcUrlFront":"k3","idcUrlBack":"k4"}',
  balanceAccount:
    '{"settleType":"0","astType":"1","accName":"王","accNumber":"6222","bnkName":"行","authorUrl":"ka"}',
  shopInformation: JSON.stringify({
    shpName: '新店',
    shpEmail: 'a@b.c',
    dshCategory: '中餐',
    shpLocation: '四川-成都-青羊区',
    shpAddress: '1号',
    gpsAddress: '成都',
    gpsLongi: '104.1',
    gpsLati: '30.6',
    base64Logo: 'QUJD',
    urlLogo: 'k5',
    urlFront: 'k6',
    urlOverall: 'k7',
    urlCashier: 'k8',
  }),
};

beforeEach(async () => {
  // A failedList left by an earlier case would send the next one down the path for redone
  // applications.
  await AsyncStorage.clear();
  setConnection('wifi');
});

/**
 * Seeds storage before the first render, then replaces the whole stack. The names in below go
 * under the page, so their count is also the index of the page: ['MainPage'] gives index 1, an
 * empty list index 0.
 */
async function openApply(params: Params, entries: Entries = {}, below: string[] = []) {
  await setItems({ [StoredKeys.TOKEN]: demo.server.issueToken('13800000001'), ...entries });
  // The home tab below, when there is one, works on an open shop of its own.
  if (below.length) await setItems({ [StoredKeys.CURRENT_SHPSQN]: '3008' });
  await renderRoot();
  await settle();
  // Resetting puts the page exactly where the case wants it, whichever screen the app opened on.
  act(() =>
    navigationRef.reset({
      index: below.length,
      routes: [...below.map((name) => ({ name })), { name: 'ApplyPage', params }],
    } as never),
  );
  // Lets the page mount and take focus without using up its 1000 ms delay; cases that need the
  // delay call afterDelay.
  await settle(0);
}

/** Each row's flag as its mark shows it: 1 success, 0 failed, 2 the step's number. */
function shownFlags(): number[] {
  // Hidden elements are included so that the marks can also be read while the loading overlay is
  // up.
  return [0, 1, 2, 3, 4].map((i) => {
    const row = within(screen.getByTestId(`apply-step-${i}`, { includeHiddenElements: true }));
    const hidden = { includeHiddenElements: true };
    if (row.queryByTestId('step-success', hidden)) return 1;
    if (row.queryByTestId('step-failed', hidden)) return 0;
    // A row with neither picture must show its own number, so 2 is proved and not merely assumed:
    // row 2 has to read "3".
    expect(row.getByText(String(i + 1), hidden)).toBeOnTheScreen();
    return 2;
  });
}

const submitButton = () =>
  screen.getByRole('button', { name: '提交审核', includeHiddenElements: true });
/**
 * Returns null when the overlay is gone, where a getBy query would throw, so cases can assert its
 * absence.
 */
const overlay = () => screen.queryByText('加载中...');
const stored = (key: StoredKey) => getText(key);

/** Lets the app's storage reads and the 1000 ms delay run. */
async function afterDelay(ms = 1000) {
  // The first call runs the timer out; the second gives the work that waited for it a turn.
  await settle(ms);
  await settle(0);
}

describe('taking the flags', () => {
  // The columns are name, route parameters, stored entries, the flgList the server answers, the
  // marks expected and the failedList expected in storage. In the first case '{}' already counts
  // as a filled record, in the second '' does not. With no stored list the index has no effect, so
  // the second case stays at five 2s.
  it.each<[string, Params, Entries, unknown, number[], string]>([
    [
      'a new application',
      { bseStatus: '0' },
      { shopLicense: '{}', balanceAccount: '{"a":"1"}' },
      null,
      [1, 2, 2, 1, 2],
      '',
    ],
    [
      'a new one after "新增店铺" emptied every entry',
      { bseStatus: '0', index: 0 },
      { shopLicense: '', failedList: '' },
      null,
      [2, 2, 2, 2, 2],
      '',
    ],
    [
      'a redone one without an index',
      { bseStatus: '0' },
      { failedList: '[1,0,1,0,1]' },
      null,
      [1, 0, 1, 0, 1],
      '[1,0,1,0,1]',
    ],
    [
      'a redone one whose step 3 handed back',
      { bseStatus: '0', index: 3 },
      { failedList: '[1,0,1,0,1]' },
      null,
      [1, 0, 1, 1, 1],
      '[1,0,1,1,1]',
    ],
    [
      'a short stored list with an index',
      { bseStatus: '0', index: 0 },
      { failedList: '[0]' },
      null,
      [1, 2, 2, 2, 2],
      '[1,2,2,2,2]',
    ],
    [
      'a reviewed one',
      { shpSqn: '3004', bseStatus: '3' },
      {},
      [1, 0, 1, 1, 1],
      [1, 0, 1, 1, 1],
      '[1,0,1,1,1]',
    ],
    [
      'a reviewed one without flgList',
      { shpSqn: '3004', bseStatus: '3' },
      {},
      undefined,
      [2, 2, 2, 2, 2],
      '[2,2,2,2,2]',
    ],
    [
      'a reviewed one with a short list',
      { shpSqn: '3004', bseStatus: '3' },
      {},
      [1, 1],
      [1, 1, 2, 2, 2],
      '[1,1,2,2,2]',
    ],
    [
      'a reviewed one with text flags',
      { shpSqn: '3004', bseStatus: '3' },
      {},
      ['1', '0', '1', '3', 1],
      [1, 0, 1, 1, 1],
      '[1,0,1,3,1]',
    ],
  ])('%s', async (_, params, entries, flgList, flags, failedList) => {
    // null means no answer is scripted, as the page should work from storage. undefined does
    // script an answer, one without the list, and gives five 2s.
    if (flgList !== null) demo.server.script('getEnterShpDetail', REVIEWED(flgList));
    await openApply(params, entries);
    await afterDelay();
    await waitForServer(() => expect(overlay()).toBeNull());
    // Marks and stored flags can differ: a text flag '3' is stored as the number 3 but shown as
    // success, hence 1 here.
    expect(shownFlags()).toEqual(flags);
    // An application that had no stored list must not gain one, so '' is expected for new ones.
    expect(await stored(StoredKeys.FAILEE_LIST)).toBe(failedList);
    // Each case in the table leaves at least one 0 or 2 among the flags, and either of them blocks
    // submission.
    expect(submitButton()).toBeDisabled();
  });

  it('a reviewed one is written into the step records, a missing record as ""', async () => {
    demo.server.script('getEnterShpDetail', REVIEWED([1, 0, 1, 1, 1]));
    // The old operLicence is seeded so that the case can tell an entry that was overwritten from
    // one that was never there.
    await openApply({ shpSqn: '3004', bseStatus: '3' }, { operLicence: '{"idcName":"旧"}' });
    // The page shows the flags before it stores them, so waiting for the marks would be too early
    // for the checks on storage.
    await waitForServer(async () => expect(await stored(StoredKeys.FAILEE_LIST)).not.toBe(''));

    expect(demo.server.requests('getEnterShpDetail')[0].body).toEqual({ shpSqn: '3004' });
    expect(JSON.parse(await stored(StoredKeys.SHOP_LICENSE))).toEqual({
      lsnCode: 'R1',
      lsnUrl: 'http://host/vdrimg/l.png',
    });
    expect(await stored(StoredKeys.OPER_LICENCE)).toBe('');
  });

  it('a failed load of the reviewed application keeps the flags and stores nothing', async () => {
    demo.server.script('getEnterShpDetail', fail('店铺不存在'));
    // The seeded licence would turn into a 1 if the page fell back to the records after the failed
    // load; the flags must stay at 2.
    await openApply({ shpSqn: '3004', bseStatus: '3' }, { shopLicense: '{"lsnCode":"A"}' });
    await waitForServer(() => expect(overlay()).toBeNull());

    expect(shownFlags()).toEqual([2, 2, 2, 2, 2]);
    expect(await stored(StoredKeys.SHOP_LICENSE)).toBe('{"lsnCode":"A"}');
    expect(await stored(StoredKeys.FAILEE_LIST)).toBe('');
  });

  it('the flags once every step is done enable "提交审核", also with a flag other than 0 and 2', async () => {
    await openApply({ bseStatus: '0' }, { failedList: '[1,1,1,3,1]' });
    // No 1000 ms are needed here: a stored list is shown as soon as it is read.
    await afterDelay(0);
    await waitForServer(() => expect(submitButton()).toBeEnabled());
  });

  it('of two focuses within 1000 ms only the second sets the flags', async () => {
    await openApply({ bseStatus: '0' });
    // The first focus comes at 0 ms and the second at about 400, so their delays end near 1000 and
    // 1400. The check at about 1100 falls between the two, and the one at about 1700 after both.
    await settle(300);
    // A step saved meanwhile; the screen regains focus from above.
    await setItems({ [StoredKeys.SHOP_LICENSE]: '{"lsnCode":"A"}' });
    act(() => navigationRef.navigate('ApplyPage', { bseStatus: '0' }));
    act(() => navigationRef.navigate('ShopLicense'));
    await settle(100);
    act(() => navigationRef.goBack());
    await settle(300);

    // The first focus's delay is over: its read (nothing stored) must not show.
    await afterDelay(400);
    expect(overlay()).toBeOnTheScreen();
    expect(shownFlags()).toEqual([2, 2, 2, 2, 2]);
    await afterDelay(600);
    await waitForServer(() => expect(shownFlags()).toEqual([1, 2, 2, 2, 2]));
    expect(overlay()).toBeNull();
  });

  it('a late reviewed application neither shows nor overwrites a step saved meanwhile', async () => {
    demo.server.script(
      'getEnterShpDetail',
      scripted({ body: REVIEWED([1, 0, 1, 1, 1]), delayMs: 5000 }),
    );
    // The answer takes 5000 ms, long enough for a step to be opened and to hand back first.
    await openApply({ shpSqn: '3004', bseStatus: '3' });
    await waitForServer(() => expect(demo.server.requests('getEnterShpDetail')).toHaveLength(1));
    // The hygiene step hands back before the answer came.
    await setItems({ [StoredKeys.HYGIENE_LICENSE]: '{"eprTime":"2031-01-01"}' });
    // The page must lose focus before it can regain it, as only a focus makes it take the flags
    // again.
    act(() => navigationRef.navigate('ShopLicense'));
    await settle();
    act(() =>
      navigationRef.navigate('ApplyPage', { bseStatus: '0', index: 1 }, { merge: true, pop: true }),
    );
    await afterDelay();
    // The second focus runs with bseStatus '0' and finds no stored list, so the flags come from
    // the records: only hygiene is filled, which gives [2,1,2,2,2].
    await waitForServer(() => expect(shownFlags()).toEqual([2, 1, 2, 2, 2]));

    // Now the late answer arrives. Its [1,0,1,1,1] must reach neither the marks nor the entries.
    await afterDelay(5000);
    await waitForServer(() => expect(demo.server.requests()).not.toHaveLength(0));
    await settle(0);
    expect(shownFlags()).toEqual([2, 1, 2, 2, 2]);
    expect(await stored(StoredKeys.HYGIENE_LICENSE)).toBe('{"eprTime":"2031-01-01"}');
    expect(await stored(StoredKeys.FAILEE_LIST)).toBe('');
  });

  it('opens each step without parameters, whatever its flag', async () => {
    await openApply({ bseStatus: '0' }, { failedList: '[0,1,2,1,1]' });
    await afterDelay(0);
    // Row 1 is already done and still opens. The text is matched as a whole, so the subtitle that
    // contains the same words does not get in the way.
    fireEvent.press(screen.getByText('经营许可证'));
    await settle();
    expect(stackNames()).toEqual(['ApplyPage', 'HygieneLicense']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('submitting', () => {
  // Five stored 1s make the page ready to submit without the delay and mark the application as a
  // redone one.
  const redone: Entries = { ...RECORDS, failedList: '[1,1,1,1,1]' };

  it('sends the 27 fields, stores the shop number and leaves MainPage alone on the stack', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('applyShp', ok(3004));
    // With a screen below, openApply stores 3008 as the current shop, so finding '3004' later
    // proves that the submission replaced it.
    await openApply({ shpSqn: '3004', bseStatus: '0', index: 1 }, redone, ['MainPage']);
    await afterDelay(0);

    fireEvent.press(submitButton());
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));

    const [request] = demo.server.requests('applyShp');
    // The comparison covers the whole body, so an extra field with a value, such as base64Logo,
    // would fail it too.
    expect(request.body).toEqual({
      shpSqn: '3004',
      lsnCode: '91510100MA6C000001',
      lsnEntity: '某公司',
      lsnUrl: 'k1',
      eprTime: '2030-12-31',
      hygieneUrl: 'vdrimg/h.png',
      idcName: '王',
      idcNumber: '5101',
      idcUrlFront: 'k3',
      idcUrlBack: 'k4',
      settleType: '0',
      astType: '1',
      accName: '王',
      accNumber: '6222',
      bnkName: '行',
      shpName: '新店',
      email: 'a@b.c',
      dshCategory: '中餐',
      shpLocation: '四川-成都-青羊区',
      shpAddress: '1号',
      gpsAddress: '成都',
      gpsLongi: '104.1',
      gpsLati: '30.6',
      urlLogo: 'k5',
      urlFront: 'k6',
      urlPanorama: 'k7',
      urlCashier: 'k8',
    });
    expect(shown).toHaveBeenCalledWith('入驻申请提交成功');
    expect(await stored(StoredKeys.CURRENT_SHPSQN)).toBe('3004');
    // The records stay on the phone.
    expect(await stored(StoredKeys.SHOP_LICENSE)).toBe(RECORDS.shopLicense);
  });

  it('a new application goes with shpSqn ""', async () => {
    // No failedList is stored, which makes this a new application: the 3001 in the route must not
    // be sent. The redone case above does send its number.
    await openApply({ shpSqn: '3001', bseStatus: '0' }, RECORDS);
    await afterDelay();
    fireEvent.press(submitButton());
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    expect(demo.server.requests('applyShp')[0].body).toMatchObject({ shpSqn: '' });
    // The answer is not scripted, so the number is the demo server's own choice and only its form
    // can be checked.
    expect(await stored(StoredKeys.CURRENT_SHPSQN)).toMatch(/^\d+$/);
  });

  // The columns are name, stored entries, scripted answer and toast text. null stands for a body
  // that cannot be built, where nothing may be sent.
  it.each<[string, Entries, Scripted | null, string]>([
    ["the server's message", redone, fail('资料不全'), '资料不全'],
    ['a refusal without text', redone, { code: 601 }, '入驻申请提交失败'],
    [
      'a record that cannot be parsed',
      { ...redone, operLicence: '{"idcName":' },
      null,
      '入驻申请提交失败',
    ],
    [
      'a missing picture address',
      { ...redone, shopLicense: '{"lsnCode":"A"}' },
      null,
      '入驻申请提交失败',
    ],
  ])(
    'a failure shows %s and keeps the screen and the entries',
    async (_, entries, answer, text) => {
      const shown = jest.spyOn(toastModule, 'toast');
      if (answer) demo.server.script('applyShp', answer);
      await openApply({ shpSqn: '3004', bseStatus: '0' }, entries);
      await afterDelay(0);

      fireEvent.press(submitButton());
      await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
      await waitForServer(() => expect(overlay()).toBeNull());
      // One request when an answer was scripted, none when the entries themselves were the
      // problem.
      expect(demo.server.requests('applyShp')).toHaveLength(answer ? 1 : 0);
      expect(stackNames()).toEqual(['ApplyPage']);
      expect(await stored(StoredKeys.CURRENT_SHPSQN)).toBe('');
      expect(await stored(StoredKeys.FAILEE_LIST)).toBe('[1,1,1,1,1]');
      // The merchant must be able to try again after a failure without leaving the page.
      expect(submitButton()).toBeEnabled();
    },
  );

  it('ignores presses while the application is on its way', async () => {
    demo.server.script('applyShp', scripted({ body: ok(3004), delayMs: 2000 }));
    await openApply({ shpSqn: '3004', bseStatus: '0' }, redone, ['MainPage']);
    await afterDelay(0);

    const press = () =>
      fireEvent.press(screen.getByText('提交审核', { includeHiddenElements: true }));
    // Two presses come before the request is seen and a third while its answer is pending, so both
    // stretches of the submission are covered.
    press();
    press();
    await waitForServer(() => expect(demo.server.requests('applyShp')).toHaveLength(1));
    press();
    await afterDelay(2000);
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    // Counted again after the answer, so that a press kept back and sent later would show up as
    // well.
    expect(demo.server.requests('applyShp')).toHaveLength(1);
  });
});
