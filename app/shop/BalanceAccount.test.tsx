/*
 * Drives the bank account step through its inputs against the demo server, covering when the
 * holder check runs, what it decides and what a press on "完成" then stores or refuses. Most cases
 * open the step with chosen stored entries, fill the account, and let the clock pass the check's
 * delay before looking at the toast, the button or the screen stack. The identity record is the
 * variable that matters: the same typed name passes, fails or is refused depending on it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useDemoServer } from '../../test/demoServer';
import { settle, stackNames } from '../../test/renderRoot';
import {
  applyParams,
  done,
  doneButton,
  handedBack,
  hidden,
  openStep,
  prepareSteps,
  stored,
  type,
  valueOf,
  type Entries,
} from '../../test/stepScreens';
import { waitForServer } from '../../test/waitForServer';
import { getText, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();
prepareSteps();

const LOADING = '加载中...';
/**
 * The record is itself a JSON string inside the entries, because the step parses the stored text
 * before it compares `idcName`.
 */
const IDENTITY = { operLicence: JSON.stringify({ idcName: 'Li Si', idcNumber: '440305' }) };
const open = (entries?: Entries) => openStep(demo.server, 'BalanceAccount', entries, LOADING);
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * The name input's label follows the account type, so a corporate caller must pass '账户'; the
 * default fits the personal type alone.
 */
function fillAccount(name: string, nameLabel = '持卡人') {
  type(nameLabel, name);
  type('银行卡号', '6222021234567890123');
  type('开户行', '招商银行(南山支行)');
}

/** Leaves the name input and lets the check read the identity record. */
async function leaveName(label = '持卡人') {
  // Blur is what starts the check. The overlay must already be up at 0 ms, well before the stored
  // record is read.
  fireEvent(screen.getByLabelText(label), 'blur');
  await settle(0);
  expect(screen.getByText(LOADING)).toBeOnTheScreen();
  // 1000 equals `HOLDER_CHECK_DELAY_MS`; the read that follows the timer is asynchronous, so the
  // overlay's end is waited for separately.
  await settle(1000);
  await waitForServer(() => expect(screen.queryByText(LOADING)).toBeNull());
}

describe('BalanceAccount', () => {
  // Columns: case, stored entries, typed name, expected toast (null for none), and whether "完成" is
  // enabled afterwards.
  it.each<[string, Entries, string, string | null, boolean]>([
    ['the exact name passes', IDENTITY, 'Li Si', null, true],
    ['a trailing space fails', IDENTITY, 'Li Si ', '对私账户必须是法人收款账户', false],
    ['another letter case fails', IDENTITY, 'li si', '对私账户必须是法人收款账户', false],
    ['no identity record fails', {}, 'Li Si', '请上传经营者资质信息', false],
  ])('the personal holder check: %s', async (_, entries, name, message, enabled) => {
    const toast = jest.spyOn(toastModule, 'toast');
    await open(entries);
    tap('对私');
    fillAccount(name);
    // It starts passed: the account can be completed until the name is left.
    expect(doneButton()).toBeEnabled();
    await leaveName();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(doneButton()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !enabled }),
    );
  });

  // Leaving the name starts nothing for a corporate account, yet the save still needs an identity
  // record to exist, so the refusal comes at the press.
  it('a corporate account is not checked, and is refused without an identity record', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    await open();
    expect(screen.getByLabelText('对公')).toBeChecked();
    fillAccount('深圳市某某餐饮管理有限公司', '账户');
    fireEvent(screen.getByLabelText('账户'), 'blur');
    await settle(0);
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(doneButton()).toBeEnabled();

    done();
    await waitForServer(() => expect(toast).toHaveBeenCalledWith('请上传经营者资质信息'));
    await settle();
    expect(stackNames()).toEqual(['ApplyPage', 'BalanceAccount']);
    expect(await getText(StoredKeys.BALANCE_ACCOUNT)).toBe('');
  });

  // No blur is fired here: the typed name alone marks the check as due, and the press has to wait
  // for its verdict before it can save.
  it('"完成" pressed with a new name still in the input runs the check first', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    await open(IDENTITY);
    tap('对私');
    fillAccount('Wang Wu');
    done();
    await settle(0);
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    await settle(1000);
    await waitForServer(() => expect(toast).toHaveBeenCalledWith('对私账户必须是法人收款账户'));
    await settle();
    expect(stackNames()).toEqual(['ApplyPage', 'BalanceAccount']);
    expect(await getText(StoredKeys.BALANCE_ACCOUNT)).toBe('');
  });

  it('a tap on either type, the chosen one included, empties the three inputs', async () => {
    await open({
      balanceAccount: JSON.stringify({ astType: '0', accName: 'A', accNumber: '1', bnkName: 'B' }),
    });
    expect(valueOf('账户')).toBe('A');
    tap('对公');
    expect([valueOf('账户'), valueOf('银行卡号'), valueOf('开户行')]).toEqual(['', '', '']);
    fillAccount('A', '账户');
    tap('对私');
    expect([valueOf('持卡人'), valueOf('银行卡号'), valueOf('开户行')]).toEqual(['', '', '']);
    expect(screen.getByPlaceholderText('请填写持卡人姓名')).toBeOnTheScreen();
  });

  // 'Someone Else' differs from the identity's 'Li Si', but the verdict starts as passed and the
  // name is neither typed nor left, so no comparison takes place.
  it('a personal account from the record counts as checked: stored at once with no authorisation', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    const record = {
      settleType: '1',
      astType: '1',
      accName: 'Someone Else',
      accNumber: '6222',
      bnkName: '宁波银行',
      authorUrl: 'http://old/author.png',
      shpSqn: '3004',
    };
    await open({ ...IDENTITY, balanceAccount: JSON.stringify(record) });
    expect(screen.getByLabelText('否(总部结算)')).toBeChecked();
    expect(doneButton()).toBeEnabled();
    done();
    await handedBack();
    expect(applyParams()).toMatchObject({ bseStatus: '0', index: 3 });
    expect(toast).not.toHaveBeenCalled();
    expect(demo.server.requests('queryToken')).toHaveLength(0);
    // Fields the step does not edit, such as `shpSqn`, survive the save, while the old `authorUrl`
    // is blanked.
    expect(await stored(StoredKeys.BALANCE_ACCOUNT)).toEqual({
      ...record,
      authorbase64: '',
      authorUrl: '',
    });
  });

  it('leaving during the holder check cancels it', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    // Opened without an identity record, so a check that was allowed to finish would show a toast
    // and fail the test.
    await open();
    tap('对私');
    type('持卡人', 'Li Si');
    fireEvent(screen.getByLabelText('持卡人'), 'blur');
    await settle(0);
    fireEvent.press(screen.getAllByLabelText('返回', hidden).at(-1)!);
    await settle(1000);
    await settle(0);
    expect(toast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['ApplyPage']);
  });
});
