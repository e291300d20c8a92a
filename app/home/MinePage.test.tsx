/*
 * Drives the mine tab against the demo server: each test opens the app on the tab with chosen
 * stored entries, lets the load chain run, and checks the requests, the storage, the route or the
 * screen. Answers are scripted by request name, and a scripted delay holds one back so that a test
 * can act while the chain is still waiting. Timers are faked, so such a delay ends when the test
 * moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type RequestKey } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, waitForServer } from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import { getText, setItems, StoredKeys, type StoredKey } from '../frame/storage';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * What the chain stores when the shop answer has loginType '0' and no resource list of its own.
 */
const ALL_CODES = JSON.stringify(Constants.PERMISSION_ARRAY);
const PERMISSION_TITLE = '对不起，您无权限操作！';

type Entries = Partial<Record<StoredKey, string>>;

/**
 * Stores a fresh token and the given entries before the screen opens. The entries are spread last,
 * so a test could replace the token too. The mobile number selects the account that the token is
 * issued for.
 */
async function openMine(entries: Entries, mobile?: string) {
  await openScreen([{ name: 'MainPage', params: { screen: 'MinePage' } }], {
    stored: { [StoredKeys.TOKEN]: demo.server.issueToken(mobile), ...entries },
  });
}

/**
 * Requests from other screens are filtered out, so with a shop a count of 3 means one full chain
 * and 6 means two.
 */
const CHAIN: RequestKey[] = ['getVdrMain', 'mineHome', 'getShpMain'];
const requested = () =>
  demo.server
    .requests()
    .filter((r) => CHAIN.includes(r.key))
    .map((r) => [r.key, r.body]);

const stored = (key: StoredKey) => getText(key);
/**
 * Builds the shop answer of an employee, with one resource entry per code: asEmployee(['A9001'])
 * should end up in storage as '["A9001"]'.
 */
const asEmployee = (codes: string[]) =>
  ok({ loginType: '1', resourceList: codes.map((resCode) => ({ resCode })) });

/** Waits until the chain has ended: the last request was answered and the screen redrew. */
async function loaded(count: number) {
  // The spinner stops with the mineHome answer, one request before the end of a full chain, so the
  // number of requests is awaited as well. Tests that expect new codes wait for the storage entry
  // in addition.
  await waitForServer(() => expect(requested()).toHaveLength(count));
  await waitForServer(() =>
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
  );
  await settle();
}

describe('the load chain', () => {
  it('loads the shop list, the mine data and the codes of the stored shop on focus', async () => {
    await openMine({ currentShpSqn: '1001', loginType: '0', permission: '[]' });

    await waitForServer(() => expect(screen.getByText('¥5860.50')).toBeOnTheScreen());
    for (const shown of ['演示商户', '演示小馆', '16650.00元', '10790.00元', '3', '角色管理']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByText('(默认T+1自动结算)')).toBeOnTheScreen();
    // Storage started with '[]', so this value comes from the third answer. The chain does not
    // await the write, hence the wait here.
    await waitForServer(async () => expect(await stored(StoredKeys.PERMISSION)).toBe(ALL_CODES));
    expect(requested()).toEqual([
      ['getVdrMain', {}],
      ['mineHome', { shpSqn: '1001' }],
      ['getShpMain', { shpSqn: '1001' }],
    ]);
  });

  it('without a stored shop asks for the mine data with "" and leaves the codes alone', async () => {
    await openMine({ loginType: '0', permission: '["A9001"]' });

    // Two requests and not three: without a shop number the chain returns after the mineHome
    // answer.
    await loaded(2);
    expect(requested()).toEqual([
      ['getVdrMain', {}],
      ['mineHome', { shpSqn: '' }],
    ]);
    expect(await stored(StoredKeys.PERMISSION)).toBe('["A9001"]');
    expect(screen.getByText('¥0')).toBeOnTheScreen();
  });

  it('shows "***", "¥0", "0元" and no badge for an answer without fields', async () => {
    // With an empty object each field is undefined, so the page has to draw its fallbacks
    // throughout.
    demo.server.script('mineHome', ok({}));
    await openMine({ currentShpSqn: '1001', loginType: '1' });

    await loaded(3);
    expect(screen.getByText('***')).toBeOnTheScreen();
    expect(screen.getByText('¥0')).toBeOnTheScreen();
    // The two matches are the details of the income row and of the withdrawal row.
    expect(screen.getAllByText('0元')).toHaveLength(2);
    expect(screen.queryByText('角色管理')).toBeNull();
  });

  // Each row holds a label for the test name, the raw count and the expected badge text. The text
  // '0' is the case that a plain truthiness check would get wrong, since a non-empty string is
  // truthy.
  it.each([
    ['0', 0, null],
    ['"0"', '0', null],
    ['""', '', null],
    ['12', 12, '12'],
  ])(
    'an unread count of %s shows a badge only when it is not 0 as a number',
    async (_, ntfUnread, badge) => {
      demo.server.script('mineHome', ok({ usrNick: '店主', ntfUnread }));
      await openMine({ currentShpSqn: '1001', loginType: '0' });

      await loaded(3);
      const bell = screen.getByLabelText('消息');
      // Takes the texts made of digits from the whole screen and keeps those inside the bell, so a
      // number drawn elsewhere cannot pass for a badge.
      const texts = screen
        .queryAllByText(/^\d+$/)
        .filter((t) => bell.findAll(() => true).includes(t));
      expect(texts.map((t) => t.props.children)).toEqual(badge ? [badge] : []);
    },
  );

  // Each row names the request that fails and the requests that must have gone out by then, the
  // failing one last.
  it.each<[RequestKey, RequestKey[]]>([
    ['getVdrMain', ['getVdrMain']],
    ['mineHome', ['getVdrMain', 'mineHome']],
    ['getShpMain', ['getVdrMain', 'mineHome', 'getShpMain']],
  ])('stops at a failing %s and keeps what it had', async (failing, sent) => {
    // The first load succeeds, so there are figures on the screen that the failing refresh could
    // spoil.
    await openMine({ currentShpSqn: '1001', loginType: '0', permission: '["B1001"]' });
    await loaded(3);
    // Counting starts again from zero here, so loaded(sent.length) measures the refresh alone. The
    // codes are set back to '["B1001"]' because the first load has replaced them.
    demo.server.reset();
    await setItems({ [StoredKeys.TOKEN]: demo.server.issueToken() });
    await setItems({ [StoredKeys.PERMISSION]: '["B1001"]' });
    demo.server.script(failing, fail('服务繁忙'));

    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await loaded(sent.length);

    expect(demo.server.requests().map((r) => r.key)).toEqual(sent);
    expect(screen.getByText('¥5860.50')).toBeOnTheScreen();
    expect(await stored(StoredKeys.PERMISSION)).toBe('["B1001"]');
  });
});

describe('the controls', () => {
  // What a press must lead to: a screen with exactly these params, a toast with this text, or the
  // permission dialog.
  type Outcome = { route: string; params?: object } | { toast: string } | 'permission';
  // The name for the test title, the label or text of the control, the stored shop, the codes
  // held, and the outcome.
  type Row = [string, string, string, string[], Outcome];
  const SHOP = '1001';
  const NONE = '';

  // Rows for the same control pin down its order of checks. Without a shop the bell passes '' but
  // the service icon passes '0', and the balance shows the toast even though A2002 is held.
  // Details and records open without a shop or a code, while employees and roles need a shop only.
  it.each<Row>([
    ['bell', '消息', SHOP, ['A9001'], { route: 'MessagePage', params: { shpSqn: SHOP } }],
    ['bell', '消息', NONE, ['A9001'], { route: 'MessagePage', params: { shpSqn: '' } }],
    ['bell', '消息', SHOP, ['B1001'], 'permission'],
    ['service icon', '客服', SHOP, ['B1001'], { route: 'CustService', params: { shpSqn: SHOP } }],
    ['service icon', '客服', NONE, ['B1001'], { route: 'CustService', params: { shpSqn: '0' } }],
    ['service icon', '客服', SHOP, ['A9001'], 'permission'],
    ['gear', '设置', NONE, [], { route: 'SettingPage' }],
    ['avatar', '头像', SHOP, [], { route: 'AccountPage', params: { shpSqn: SHOP } }],
    ['balance', '¥', SHOP, ['A2002'], { route: 'AccountWithdraw', params: { shpSqn: SHOP } }],
    ['balance', '¥', SHOP, ['A9001'], 'permission'],
    ['balance', '¥', NONE, ['A2002'], { toast: '请开通店铺' }],
    [
      'details',
      '查看明细',
      NONE,
      [],
      { route: 'OrderWriteOffInfoPage', params: { isWriteOff: true, segIndex: 0 } },
    ],
    [
      'income',
      '营业收入',
      SHOP,
      [],
      { route: 'OrderWriteOffInfoPage', params: { isWriteOff: true, segIndex: 0 } },
    ],
    ['records', '提现记录', NONE, [], { route: 'WithdrawRecord', params: { shpSqn: '' } }],
    ['records', '提现记录', SHOP, [], { route: 'WithdrawRecord', params: { shpSqn: SHOP } }],
    ['employees', '员工管理', SHOP, [], { route: 'EmployeeList', params: { shpSqn: SHOP } }],
    ['employees', '员工管理', NONE, [], { toast: '请开通店铺' }],
    ['roles', '角色管理', SHOP, [], { route: 'RoleManage', params: { shpSqn: SHOP } }],
    ['roles', '角色管理', NONE, [], { toast: '请开通店铺' }],
  ])('%s (%s) with shop %j and codes %j', async (_, control, shop, codes, outcome) => {
    // The spy records the text and still lets the real toast run.
    const shown = jest.spyOn(toastModule, 'toast');
    // The codes come from the shop's answer when there is a shop, else from storage as they are.
    demo.server.script('getShpMain', asEmployee(codes));
    await openMine({
      currentShpSqn: shop,
      loginType: '0',
      permission: JSON.stringify(codes),
    });
    // Without a shop the chain ends one request earlier.
    await loaded(shop ? 3 : 2);
    await waitForServer(async () =>
      expect(await stored(StoredKeys.PERMISSION)).toBe(JSON.stringify(codes)),
    );

    // The icons have no text and are found by their accessibility labels. The balance is found by
    // its leading '¥', because the amount differs: '¥5860.50' with the shop, '¥0' without one.
    const target =
      control === '¥'
        ? screen.getByText(/^¥/)
        : ['消息', '客服', '设置', '头像'].includes(control)
          ? screen.getByLabelText(control)
          : screen.getByText(control);
    fireEvent.press(target);

    if (outcome === 'permission') {
      await waitForServer(() => expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen());
      // A refused press must also leave the route alone, so both refusals check it.
      expect(navigationRef.getCurrentRoute()?.name).toBe('MinePage');
    } else if ('toast' in outcome) {
      await waitForServer(() => expect(shown).toHaveBeenCalledWith(outcome.toast));
      expect(navigationRef.getCurrentRoute()?.name).toBe('MinePage');
    } else {
      await waitForServer(() => expect(navigationRef.getCurrentRoute()?.name).toBe(outcome.route));
      expect(navigationRef.getCurrentRoute()?.params).toEqual(outcome.params);
    }
  });
});

describe('the shop modal', () => {
  // Starts in shop '3008' with the full codes, so a switch to '3009' shows in the requests as well
  // as in storage.
  const MULTI = { currentShpSqn: '3008', loginType: '0', shpStatus: '2', permission: ALL_CODES };

  // Gives access to the modal's isVisible prop, which tells an open modal from one that is held
  // back while another screen is on top.
  const shopModal = () => screen.UNSAFE_getByProps({ testID: 'shop-modal' });

  async function openModal() {
    fireEvent.press(screen.getByText('切换/新增店铺'));
    // Moves the fake clock on so that the opening animation can finish.
    await settle(1000);
    expect(screen.getByText('选择商家')).toBeOnTheScreen();
    expect(screen.getByText('您当前的账户归属于？')).toBeOnTheScreen();
  }

  it('switches shop: stores it, reloads with it and takes only its codes', async () => {
    await openMine(MULTI, DEMO_MULTI_SHOP_MOBILE);
    await loaded(3);
    await openModal();
    // The account is an employee in the shop it switches to.
    demo.server.script('getShpMain', asEmployee(['A9001', 'B1001']));

    fireEvent.press(screen.getByText('暂停营业小店'));
    await loaded(6);
    await settle(1000);

    expect(await stored(StoredKeys.CURRENT_SHPSQN)).toBe('3009');
    // The first three requests belong to the load before the switch.
    expect(requested().slice(3)).toEqual([
      ['getVdrMain', {}],
      ['mineHome', { shpSqn: '3009' }],
      ['getShpMain', { shpSqn: '3009' }],
    ]);
    expect(screen.queryByText('选择商家')).toBeNull();
    // One match means that the name stands in the shop row alone and that the modal's list is
    // gone.
    expect(screen.getAllByText('暂停营业小店')).toHaveLength(1);
    await waitForServer(async () =>
      expect(await stored(StoredKeys.PERMISSION)).toBe('["A9001","B1001"]'),
    );
    // The role and the shop state wait for the home screen's next load.
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('0');
    expect(await stored(StoredKeys.SHOP_STATUS)).toBe('2');
    expect(screen.getByText('角色管理')).toBeOnTheScreen();
  });

  it('drops the answers of a chain that a shop switch overtook', async () => {
    // The first load's shop answer comes late, and would make the account an employee.
    demo.server.script('getShpMain', [
      scripted({ body: asEmployee(['A9001']), delayMs: 5000 }),
      ok({ loginType: '0' }),
    ]);
    await openMine(MULTI, DEMO_MULTI_SHOP_MOBILE);
    // The third request is out but its answer is held for 5000 ms, so the switch below happens
    // while the first chain is still waiting.
    await waitForServer(() => expect(requested()).toHaveLength(3));
    await openModal();

    fireEvent.press(screen.getByText('暂停营业小店'));
    await loaded(6);
    await waitForServer(async () => expect(await stored(StoredKeys.PERMISSION)).toBe(ALL_CODES));
    // Releases the late answer, which would put '["A9001"]' in storage if its chain were still
    // allowed to go on.
    await act(async () => jest.advanceTimersByTime(5000));
    await waitForServer(() => expect(demo.server.requests('getShpMain')).toHaveLength(2));
    await settle();

    expect(await stored(StoredKeys.PERMISSION)).toBe(ALL_CODES);
  });

  it('stores no codes for a shop that another screen switched away from meanwhile', async () => {
    demo.server.script('getShpMain', scripted({ body: asEmployee(['A9001']), delayMs: 5000 }));
    await openMine(MULTI, DEMO_MULTI_SHOP_MOBILE);
    await waitForServer(() => expect(requested()).toHaveLength(3));
    // Taken while the answer is pending; the entry must read the same once the answer has arrived.
    const before = await stored(StoredKeys.PERMISSION);
    // the home screen's shop choice, while this chain waits for its shop's codes
    await setItems({ [StoredKeys.CURRENT_SHPSQN]: '3009' });
    // No newer chain has started, so the sequence number alone would let this one store its codes.
    // It stops because the stored shop is now '3009' while the chain loaded '3008'.
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();

    expect(await stored(StoredKeys.PERMISSION)).toBe(before);
  });

  it('"新增店铺" with A1001 empties the six application entries and opens ApplyPage', async () => {
    // The six entries start with a value, so finding them empty later proves that they were
    // cleared.
    await openMine(
      {
        ...MULTI,
        shopLicense: '{"lsnCode":"1"}',
        hygieneLicense: 'x',
        operLicence: 'x',
        balanceAccount: 'x',
        shopInformation: 'x',
        failedList: '[1]',
      },
      DEMO_MULTI_SHOP_MOBILE,
    );
    await loaded(3);
    await openModal();

    fireEvent.press(screen.getByText('新增店铺'));
    await waitForServer(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ApplyPage'));

    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shpSqn: '3008', bseStatus: '0' });
    // Still open for the tab, but not drawn over the screen above it.
    await settle(1000);
    expect(shopModal().props.isVisible).toBe(false);
    const keys = ['shopLicense', 'hygieneLicense', 'operLicence', 'balanceAccount'] as const;
    for (const key of [...keys, 'shopInformation', 'failedList'] as const) {
      expect(await stored(key)).toBe('');
    }

    // Back without applying: the modal is still open, and the reload closes it.
    demo.server.script('mineHome', scripted({ body: ok({ usrNick: '多店商户' }), delayMs: 1000 }));
    // Going back gives the tab focus and starts a second chain. Its mineHome answer is held for
    // 1000 ms, which leaves a moment to see the modal open again.
    act(() => navigationRef.goBack());
    await settle();
    expect(shopModal().props.isVisible).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    await loaded(6);
    await settle(1000);
    expect(screen.queryByText('选择商家')).toBeNull();
  });

  it('"新增店铺" without A1001 closes the modal, opens PermissionModal and touches nothing', async () => {
    demo.server.script('getShpMain', asEmployee(['A9001']));
    // The value 'kept' shows that a refused application leaves the stored records alone.
    await openMine({ ...MULTI, shopLicense: 'kept' }, DEMO_MULTI_SHOP_MOBILE);
    await loaded(3);
    await openModal();

    fireEvent.press(screen.getByText('新增店铺'));
    // The dialog opens once the shop modal has gone.
    await waitForServer(async () => {
      // Each retry moves the fake clock by 500 ms, so the closing animation can end and its
      // callback can open the dialog.
      await settle(500);
      expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen();
    });

    expect(screen.queryByText('选择商家')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MinePage');
    expect(await stored(StoredKeys.SHOP_LICENSE)).toBe('kept');
  });
});
