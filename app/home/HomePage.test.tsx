/*
 * Drives the home tab through the app's navigator and a demo server, and checks what is on screen,
 * which requests go out and which entries end up stored. A test typically scripts its answers,
 * opens the tab with `openHome` and moves the fake clock past the focus delay with
 * `loadAfterFocus`; an answer must be scripted before the step that requests it. A full load is a
 * chain of three requests: the shop list, the shop, then its statistics. Later groups disturb that
 * chain with focus changes, shop switches, unmounting, an expired login and misshapen data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';
import {
  DEMO_EMPLOYEE_CODES,
  DEMO_EMPLOYEE_MOBILE,
  DEMO_MULTI_SHOP_MOBILE,
  DEMO_NO_SHOP_MOBILE,
} from '../../devserver/data';
import { shopFigures } from '../../devserver/endpoints/home';
import { EXPIRED_NEWER, fail, ok } from '../../devserver/envelopes';
import { scripted, type RequestKey } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { setPlatformOS } from '../../test/platform/platformOS';
import { pushDouble } from '../../test/platform/pushDouble';
import {
  focusedPath,
  openScreen,
  settle,
  signedIn,
  stackNames,
  waitForServer,
} from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { AppEventBus } from '../frame/events';
import { navigationRef } from '../frame/navigationRef';
import { getText, setItem, setItems, StoredKeys, type StoredKey } from '../frame/storage';
import { LineChartView } from '../widgets/LineChartView';
import * as toastModule from '../platform/toast';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// Nothing timed happens until a test advances the clock, which is how the 500 ms focus delay and
// the scripted `delayMs` values can be met exactly.
jest.useFakeTimers();

const demo = useDemoServer();

/** What the demo server's data gives a shop's counters and charts. */
function demoFigures(shpSqn: string) {
  // The search covers the shops of all accounts, and a number that none of them has throws at once
  // instead of surfacing later as an undefined figure.
  const shop = demo.server.data.accounts.flatMap((a) => a.shops).find((s) => s.shpSqn === shpSqn);
  if (!shop) throw new Error(`no demo shop ${shpSqn}`);
  // The expected figures come from the server's own function, so the tests follow the demo data
  // rather than repeat its numbers.
  return shopFigures(demo.server.data, shop);
}

/**
 * Permission codes are stored as JSON text, so comparing with this string checks the order of the
 * codes as well as their presence.
 */
const ALL_CODES = JSON.stringify(Constants.PERMISSION_ARRAY);
const PERMISSION_TITLE = '对不起，您无权限操作！';
const OPEN_SHOP_FIRST = '请开通店铺';

type Entries = Partial<Record<StoredKey, string>>;

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  // The spy has no replacement behaviour, so the real `toast` still runs and only its calls are
  // recorded.
  toastSpy = jest.spyOn(toastModule, 'toast');
});

/** Opens the home tab signed in as `mobile` (the demo merchant by default). */
async function openHome(entries: Entries = {}, mobile?: string) {
  // `entries` is spread last, so a test can override what `signedIn` provides, for example with an
  // empty login type.
  await openScreen(['HomePage'], { stored: { ...signedIn(demo.server, mobile), ...entries } });
  expect(focusedPath()).toBe('MainPage/HomePage');
}

/**
 * The spinner is the tests' sign that a load is under way. It also stays on while a load waits for
 * the user to pick a shop.
 */
const refreshing = (): boolean => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

/** Runs the 500 ms focus timer and waits until the load has ended. */
async function loadAfterFocus() {
  // The timer has to fire first, because the load starts only then. A load that stops for a shop
  // choice never passes the wait below, so such tests advance the clock themselves.
  act(() => jest.advanceTimersByTime(500));
  await waitForServer(() => expect(refreshing()).toBe(false));
  await settle();
}

/**
 * The requests of one load, in order. Filtering by these keys keeps others, such as the push
 * token's `saveOrUpdate`, out of the exact comparisons.
 */
const CHAIN: RequestKey[] = ['getVdrMain', 'getShpMain', 'shopOrderStat'];
const requested = () =>
  demo.server
    .requests()
    .filter((r) => CHAIN.includes(r.key))
    .map((r) => [r.key, r.body]);

const stored = (key: StoredKey) => getText(key);

/**
 * Reads the four entries that a load writes together, so one comparison shows both a missing write
 * and an unwanted one.
 */
async function storedContext() {
  return {
    currentShpSqn: await stored(StoredKeys.CURRENT_SHPSQN),
    loginType: await stored(StoredKeys.LOGIN_TYPE),
    permission: await stored(StoredKeys.PERMISSION),
    shpStatus: await stored(StoredKeys.SHOP_STATUS),
  };
}

const currentRoute = () => navigationRef.getCurrentRoute();

/** A function tile by its label ("优惠券" also titles the counters, below the tiles). */
const tile = (label: string) => screen.getAllByText(label)[0];

/** A `getShpMain` answer of the demo merchant's shop with the given header. */
const shopAnswer = (header: object, more: object = {}) =>
  ok({ header, eventUse: {}, ntfUnread: '', loginType: '0', ...more });

/**
 * With `loginType` "1" the stored codes come from `resourceList`; with "0" the full set would be
 * stored and a missing code could not be tested.
 */
const asEmployee = (codes: string[], header: object = { shpStatus: '2', shpName: '演示小馆' }) =>
  ok({ header, loginType: '1', resourceList: codes.map((resCode) => ({ resCode })) });

async function goBack() {
  act(() => navigationRef.goBack());
  await settle(1000);
}

/**
 * Calls the control's handler directly. This resolves before the load has ended, so callers go on
 * to wait for `refreshing()` or for a request count.
 */
async function pullDown() {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('the shop choice and the stored entries', () => {
  it('an account without shops: the apply banner, all codes, no shop load', async () => {
    // The login type starts empty, so the "0" expected below can only have been written by this
    // load.
    await openHome({ [StoredKeys.LOGIN_TYPE]: '' }, DEMO_NO_SHOP_MOBILE);
    await loadAfterFocus();

    // With an empty list there is no shop to ask about, so the chain ends after its first request;
    // the account still gets the administrator role and the full set of codes.
    expect(requested()).toEqual([['getVdrMain', {}]]);
    expect(await storedContext()).toEqual({
      currentShpSqn: '',
      loginType: '0',
      permission: ALL_CODES,
      shpStatus: '0',
    });
    expect(screen.getByText('当前还没有申请入驻的店铺')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-tag')).toBeNull();
    expect(screen.queryByText('切换')).toBeNull();

    fireEvent.press(screen.getByText('申请入驻'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'ApplySuggest', params: { shpSqn: '' } });
  });

  // The shop number is sent in the type the list gave it but stored as text: a listed 1001 goes
  // out as the number 1001 and is stored as "1001".
  it.each([
    ['text', '1001', '1001'],
    ['a whole number', 1001, 1001],
  ])(
    'one shop listed as %s and none stored: stores its text and loads it',
    async (_, listed, sent) => {
      demo.server.script('getVdrMain', ok({ shopList: [{ shpSqn: listed, shpName: '演示小馆' }] }));
      await openHome();
      await loadAfterFocus();

      // A single shop is chosen without asking, even though none was stored.
      expect(screen.queryByText('选择商家')).toBeNull();
      expect(requested()).toEqual([
        ['getVdrMain', {}],
        ['getShpMain', { shpSqn: sent }],
        ['shopOrderStat', { shpSqn: sent }],
      ]);
      expect(await storedContext()).toEqual({
        currentShpSqn: '1001',
        loginType: '0',
        permission: ALL_CODES,
        shpStatus: '2',
      });
      expect(screen.getByText('演示小馆')).toBeOnTheScreen();
      expect(screen.getByText('营业中')).toBeOnTheScreen();
      const f = demoFigures('1001');
      expect(
        screen.getByText(`累计浏览次数:${f.aclTimes}次  累计浏览人数:${f.aclUsers}人`),
      ).toBeOnTheScreen();
      for (const figure of [f.cpnConsumed, f.amtConsumed, f.cpnBought, f.amtBought]) {
        expect(screen.getByText(figure)).toBeOnTheScreen();
      }
      const charts = screen.UNSAFE_getAllByType(LineChartView);
      // The order chart is drawn before the visit chart, and other tests rely on this order when
      // they take the first chart.
      expect(charts.map((c) => c.props.values)).toEqual([
        f.orderStat.map((p) => p.odrNum),
        f.shopVisit.map((p) => p.visitStat),
      ]);
    },
  );

  it('several shops and none stored: the modal stays until a shop is picked', async () => {
    await openHome({}, DEMO_MULTI_SHOP_MOBILE);
    // `loadAfterFocus` would not do here: it waits for the spinner to stop, and the load now
    // pauses with the spinner on until a shop is picked.
    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(screen.getByText('选择商家')).toBeOnTheScreen());
    expect(screen.getByText('您当前的账户归属于？')).toBeOnTheScreen();
    expect(screen.getByText('审核中小店')).toBeOnTheScreen();
    expect(refreshing()).toBe(true);

    // With no current shop there is nothing to fall back on, so this press must leave the choice
    // open.
    fireEvent.press(screen.getByTestId('home-shop-choice-backdrop'));
    await settle();
    expect(screen.getByText('选择商家')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('待完善小店'));
    await waitForServer(() => expect(refreshing()).toBe(false));
    expect(screen.queryByText('选择商家')).toBeNull();
    // Picking a shop carries on the load that was waiting: the list is requested once, followed by
    // the shop and its statistics.
    expect(requested()).toEqual([
      ['getVdrMain', {}],
      ['getShpMain', { shpSqn: '3007' }],
      ['shopOrderStat', { shpSqn: '3007' }],
    ]);
    expect(await storedContext()).toEqual({
      currentShpSqn: '3007',
      loginType: '0',
      permission: ALL_CODES,
      shpStatus: '1',
    });
    expect(
      screen.getByText(`请于${demoFigures('3007').tmeDeadline}日前完善店铺资料`),
    ).toBeOnTheScreen();

    // Now that a shop is current, a tap beside the panel closes the modal.
    fireEvent.press(screen.getByText('切换'));
    expect(screen.getByText('选择商家')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-shop-choice-backdrop'));
    expect(screen.queryByText('选择商家')).toBeNull();
  });

  it('several shops and a stored one the list no longer holds: no modal, and a failed load stores nothing', async () => {
    // All four entries are filled in beforehand, so a failed load that cleared or replaced one of
    // them would show up below.
    const before = {
      [StoredKeys.CURRENT_SHPSQN]: '9999',
      [StoredKeys.LOGIN_TYPE]: '1',
      [StoredKeys.PERMISSION]: '["A8001"]',
      [StoredKeys.SHOP_STATUS]: '1',
    };
    await openHome(before, DEMO_MULTI_SHOP_MOBILE);
    await loadAfterFocus();

    expect(screen.queryByText('选择商家')).toBeNull();
    // The stored number is used even though the list lacks it. The server refuses that shop, so
    // the chain ends before the statistics request.
    expect(requested()).toEqual([
      ['getVdrMain', {}],
      ['getShpMain', { shpSqn: '9999' }],
    ]);
    expect(await storedContext()).toEqual({
      currentShpSqn: '9999',
      loginType: '1',
      permission: '["A8001"]',
      shpStatus: '1',
    });
    expect(screen.getByTestId('home-banner')).toBeEmptyElement();
  });

  // In these rows the login type alone decides the codes: "0" or 0 stores the full set, even
  // beside an empty `resourceList`, and any other value stores just the listed codes, or "[]" when
  // the list is missing or is no list. A missing header or `shpStatus` is stored as "0".
  it.each<
    [string, ReturnType<typeof ok>, { loginType: string; permission: string; shpStatus: string }]
  >([
    [
      'the demo employee',
      asEmployee(DEMO_EMPLOYEE_CODES),
      { loginType: '1', permission: JSON.stringify(DEMO_EMPLOYEE_CODES), shpStatus: '2' },
    ],
    [
      'an employee without resourceList',
      ok({ header: { shpStatus: '2' }, loginType: '1' }),
      { loginType: '1', permission: '[]', shpStatus: '2' },
    ],
    [
      'an employee whose resourceList is not a list',
      ok({ header: { shpStatus: '2' }, loginType: 3, resourceList: { resCode: 'A6001' } }),
      { loginType: '3', permission: '[]', shpStatus: '2' },
    ],
    [
      'loginType as the number 0',
      ok({ header: { shpStatus: '1' }, loginType: 0, resourceList: [] }),
      { loginType: '0', permission: ALL_CODES, shpStatus: '1' },
    ],
    [
      'a header without shpStatus',
      ok({ header: { shpName: '演示小馆' }, loginType: '0' }),
      { loginType: '0', permission: ALL_CODES, shpStatus: '0' },
    ],
    [
      'an answer without header',
      ok({ loginType: '0' }),
      { loginType: '0', permission: ALL_CODES, shpStatus: '0' },
    ],
  ])('stores the role and codes of %s', async (_, answer, expected) => {
    demo.server.script('getShpMain', answer);
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();

    expect(await storedContext()).toEqual({ currentShpSqn: '1001', ...expected });
  });

  it('the real employee account: its role codes, and the scan tile needs A6001', async () => {
    // The employee works in two shops; 演示小馆 is the one chosen before.
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' }, DEMO_EMPLOYEE_MOBILE);
    await loadAfterFocus();
    expect(await stored(StoredKeys.PERMISSION)).toBe(JSON.stringify(DEMO_EMPLOYEE_CODES));
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('1');

    // The demo employee's codes do not include A6001, so the press brings up the permission
    // message and the home tab stays in front.
    fireEvent.press(tile('扫码核销'));
    await waitForServer(() => expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen());
    expect(focusedPath()).toBe('MainPage/HomePage');
  });

  it('a pull-down reloads the current shop only; a failed statistics request keeps the charts', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();
    // Scripted after the first load, so the refusal meets only the pull-down and there are earlier
    // chart values to keep.
    demo.server.script('shopOrderStat', fail('服务繁忙'));
    demo.server.script('getShpMain', shopAnswer({ shpStatus: '2', shpName: '改名小馆' }));

    await pullDown();
    await waitForServer(() => expect(refreshing()).toBe(false));

    // The first three requests belong to the focus load. The pull-down adds two, because it does
    // not ask for the shop list again.
    expect(requested().slice(3)).toEqual([
      ['getShpMain', { shpSqn: '1001' }],
      ['shopOrderStat', { shpSqn: '1001' }],
    ]);
    expect(screen.getByText('改名小馆')).toBeOnTheScreen();
    // The charts still hold the first load's values although the new shop name is already shown:
    // the two answers are applied separately.
    expect(screen.UNSAFE_getAllByType(LineChartView)[0].props.values).toEqual(
      demoFigures('1001').orderStat.map((p) => p.odrNum),
    );
  });
});

describe('the banner', () => {
  type Tap = { name: string; params: object } | null;
  // In order: `shpStatus`, `bseStatus`, the tag's text, whether the button looks enabled, the
  // note, and where a tap on the box and one on the button lead. A null tag or note means it is
  // absent, and a null target means the tap changes nothing.
  type Row = [string, string, string | null, boolean, string | null, Tap, Tap];
  const shop = '1001';
  const failed = (bseStatus: string) => ({
    name: 'ApplyFailed',
    params: { shpSqn: shop, bseStatus },
  });

  // The button's colour does not tell where it leads: for `bseStatus` "3" it is grey and still
  // opens `ApplyFailed`, while for "1" it is grey and does nothing. The box itself can be tapped
  // only for "3".
  it.each<Row>([
    [
      '0',
      '0',
      null,
      true,
      '当前还没有申请入驻的店铺',
      null,
      { name: 'ApplySuggest', params: { shpSqn: shop } },
    ],
    ['0', '1', '审核中', false, '我们会在1-3个工作日内给出审核结果', null, null],
    ['0', '2', '审核成功', true, null, null, failed('2')],
    ['0', '3', '审核失败', false, '修改资料重新上传提交，点击进入', failed('3'), failed('3')],
    ['0', '4', '已注销', true, null, null, failed('4')],
    ['0', '5', '已冻结', true, null, null, failed('5')],
    ['0', '9', '', true, null, null, failed('9')],
  ])(
    'shpStatus %s, bseStatus %s: tag %p, button enabled %p, note %p',
    async (shpStatus, bseStatus, tag, enabled, note, boxTap, buttonTap) => {
      // An answer scripted alone, not in an array, serves repeated requests, so the reloads caused
      // by coming back to the screen see the same shop.
      demo.server.script('getShpMain', shopAnswer({ shpStatus, bseStatus }));
      await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
      await loadAfterFocus();

      // Null stands for no tag element at all, while "" stands for a tag without text, as in the
      // row for "9".
      if (tag === null) expect(screen.queryByTestId('home-tag')).toBeNull();
      else expect(screen.getByTestId('home-tag')).toHaveTextContent(tag, { exact: true });
      expect(screen.getByTestId('home-apply')).toHaveStyle({
        backgroundColor: enabled ? Constants.primaryColor : '#DBDBDB',
      });
      // Checks every note and not just the expected one, so a note that belongs to another state
      // fails the test too.
      for (const text of Object.values({
        a: '当前还没有申请入驻的店铺',
        b: '我们会在1-3个工作日内给出审核结果',
        c: '修改资料重新上传提交，点击进入',
      })) {
        if (text === note) expect(screen.getByText(text)).toBeOnTheScreen();
        else expect(screen.queryByText(text)).toBeNull();
      }
      expect(screen.getByText('切换')).toBeOnTheScreen();

      // Both taps are tried in one opening of the screen. After a tap that navigates, `goBack`
      // returns to the home tab so that the next one starts from the same place.
      for (const [press, outcome] of [
        [() => fireEvent.press(screen.getByTestId('home-banner')), boxTap],
        [() => fireEvent.press(screen.getByText('申请入驻')), buttonTap],
      ] as const) {
        press();
        await settle();
        if (outcome === null) {
          expect(focusedPath()).toBe('MainPage/HomePage');
        } else {
          expect(currentRoute()).toMatchObject(outcome);
          await goBack();
        }
      }
    },
  );

  it('an approved shop: "完善资料" needs A1001', async () => {
    const header = { shpStatus: '1', bseStatus: '2', tmeDeadline: '2024-06-30' };
    // Answers in an array are used up one per request: the first load sees an administrator, and
    // the load after coming back sees an employee who has A8001 only.
    demo.server.script('getShpMain', [shopAnswer(header), asEmployee(['A8001'], header)]);
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
    await loadAfterFocus();
    expect(screen.getByText('请于2024-06-30日前完善店铺资料')).toBeOnTheScreen();

    // In this state the box does not react to a tap; only the button inside it leads on.
    fireEvent.press(screen.getByTestId('home-banner'));
    await settle();
    expect(focusedPath()).toBe('MainPage/HomePage');
    fireEvent.press(screen.getByText('完善资料'));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'ShopImproving', params: { shpSqn: shop } });

    // Back to the home screen: it loads again, now as an employee without A1001.
    await goBack();
    await loadAfterFocus();
    fireEvent.press(screen.getByText('完善资料'));
    await waitForServer(() => expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen());
    expect(focusedPath()).toBe('MainPage/HomePage');
  });

  it.each([
    ['1', '营业中'],
    ['0', '暂停营业'],
  ])(
    'an open shop with flgOpen %s shows %s and the whole box opens ShopPage',
    async (flgOpen, tag) => {
      // One visit figure is text and the other a number, and the banner has to print both alike.
      demo.server.script(
        'getShpMain',
        shopAnswer({ shpStatus: '2', flgOpen, shpName: '小馆', aclTimes: '12', aclUsers: 3 }),
      );
      await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
      await loadAfterFocus();

      expect(screen.getByTestId('home-tag')).toHaveTextContent(tag, { exact: true });
      expect(screen.getByText('累计浏览次数:12次  累计浏览人数:3人')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('小馆'));
      await settle();
      expect(currentRoute()).toMatchObject({ name: 'ShopPage', params: { shpSqn: shop } });
    },
  );

  it('before the first load ends the banner is empty and the tiles ask for an open shop', async () => {
    demo.server.script(
      'getShpMain',
      scripted({ body: shopAnswer({ shpStatus: '2' }), delayMs: 5000 }),
    );
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
    act(() => jest.advanceTimersByTime(500));
    // Two requests and not three: the statistics are requested only after the shop's answer, which
    // is still held back for 5000 ms.
    await waitForServer(() => expect(requested()).toHaveLength(2));

    expect(screen.getByTestId('home-banner')).toBeEmptyElement();
    for (const label of ['扫码核销', '优惠券', '店铺管理', '订单', '评论']) {
      fireEvent.press(tile(label));
      await waitForServer(() => expect(toastSpy).toHaveBeenLastCalledWith(OPEN_SHOP_FIRST));
      // Without this, the toast from the previous tile would satisfy the check for the next one.
      toastSpy.mockClear();
    }
    expect(focusedPath()).toBe('MainPage/HomePage');
  });
});

describe('the tiles, the counters and the plus-sign menu', () => {
  const shop = '1001';

  // "all" opens the shop as an administrator with three unread notices; an array opens it as an
  // employee who holds exactly those codes.
  async function openShopWith(codes: string[] | 'all', header: object = { shpStatus: '2' }) {
    demo.server.script(
      'getShpMain',
      codes === 'all' ? shopAnswer(header, { ntfUnread: '3' }) : asEmployee(codes, header),
    );
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
    await loadAfterFocus();
  }

  async function openMenu() {
    fireEvent.press(screen.getByTestId('home-plus'));
    expect(screen.getByTestId('home-menu')).toBeOnTheScreen();
  }

  // An object names the route that must be reached, "permission" stands for the message about
  // missing rights, and "toast" for the request to open a shop first.
  type Outcome = { name: string; params?: object } | 'permission' | 'toast';
  // The rows with an empty code list show that, of the five tiles, only the scan tile asks for a
  // code. In the menu, the notices open with A9001 and are refused with A6001 alone.
  it.each<[string, string[] | 'all', object, string, Outcome]>([
    [
      'tile',
      'all',
      { shpStatus: '2' },
      '扫码核销',
      { name: 'ScanQRcode', params: { shpSqn: shop } },
    ],
    ['tile', [], { shpStatus: '2' }, '扫码核销', 'permission'],
    ['tile', [], { shpStatus: '2' }, '优惠券', { name: 'CouponPage' }],
    ['tile', [], { shpStatus: '2' }, '店铺管理', { name: 'ShopPage', params: { shpSqn: shop } }],
    ['tile', [], { shpStatus: '2' }, '订单', { name: 'OrderPage' }],
    ['tile', [], { shpStatus: '2' }, '评论', { name: 'ShopComment' }],
    ['tile', 'all', { shpStatus: '1' }, '扫码核销', 'toast'],
    ['tile', 'all', { shpStatus: '0', bseStatus: '0' }, '评论', 'toast'],
    [
      'menu',
      ['A6001'],
      { shpStatus: '2' },
      '扫码核销',
      { name: 'ScanQRcode', params: { shpSqn: shop } },
    ],
    [
      'menu',
      ['A9001'],
      { shpStatus: '2' },
      '消息',
      { name: 'MessagePage', params: { shpSqn: shop } },
    ],
    ['menu', ['A6001'], { shpStatus: '2' }, '消息', 'permission'],
    ['menu', 'all', { shpStatus: '1' }, '消息', 'toast'],
  ])('%s with codes %j and header %j: %s', async (where, codes, header, label, outcome) => {
    await openShopWith(codes, header);
    if (where === 'menu') {
      await openMenu();
      // A label such as 扫码核销 stands on a tile as well as in the menu; the last match is the menu's
      // row, just as `tile` takes the first.
      fireEvent.press(screen.getAllByText(label).at(-1)!);
      // Choosing a row closes the menu first.
      expect(screen.queryByTestId('home-menu')).toBeNull();
    } else {
      fireEvent.press(tile(label));
    }
    if (outcome === 'permission') {
      await waitForServer(() => expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen());
      expect(focusedPath()).toBe('MainPage/HomePage');
    } else if (outcome === 'toast') {
      await waitForServer(() => expect(toastSpy).toHaveBeenCalledWith(OPEN_SHOP_FIRST));
      expect(focusedPath()).toBe('MainPage/HomePage');
    } else {
      // Reaching a screen may take a moment after the press, so the route is polled rather than
      // read once.
      await waitForServer(() => expect(currentRoute()?.name).toBe(outcome.name));
      // An outcome without `params` expects undefined, so the route must then have been opened
      // without any.
      expect(currentRoute()?.params).toEqual(outcome.params);
    }
  });

  it.each([
    ['cpnConsumed', true],
    ['amtConsumed', true],
    ['cpnBought', false],
    ['amtBought', false],
  ])(
    'the counter %s opens the written-off orders with isWriteOff %p, also with no shop open',
    async (field, isWriteOff) => {
      // With `shpStatus` "0" a tile would only show the toast, so reaching the order page proves
      // that the counters do not depend on an open shop.
      await openShopWith('all', { shpStatus: '0', bseStatus: '1' });
      fireEvent.press(screen.getByTestId(`home-counter-${field}`));
      await settle();
      expect(currentRoute()).toMatchObject({
        name: 'OrderWriteOffInfoPage',
        params: { isWriteOff, segIndex: 2 },
      });
    },
  );

  it('counters show "0" for missing or empty values', async () => {
    // Three ways of having no value are mixed with one real number: "" for `cpnConsumed`, null for
    // `cpnBought` and no `amtBought` at all each show "0", while the 7 appears as "7".
    demo.server.script(
      'getShpMain',
      shopAnswer(
        { shpStatus: '2' },
        { eventUse: { cpnConsumed: '', amtConsumed: 7, cpnBought: null } },
      ),
    );
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
    await loadAfterFocus();
    const values = ['cpnConsumed', 'amtConsumed', 'cpnBought', 'amtBought'].map(
      (field) => screen.getByTestId(`home-counter-${field}`).children[0],
    );
    // The first child may be plain text or a nested element; in the second case the text is read
    // from that element's own children.
    expect(values.map((v) => (typeof v === 'string' ? v : v.props.children))).toEqual([
      '0',
      '7',
      '0',
      '0',
    ]);
  });

  // Zero hides the badge both as text and as a number, and so does an empty value; "3" is shown as
  // it is.
  it.each([
    ['""', '', null],
    ['"0"', '0', null],
    ['0', 0, null],
    ['"3"', '3', '3'],
  ])('ntfUnread %s: badge %p', async (_, ntfUnread, badge) => {
    demo.server.script('getShpMain', shopAnswer({ shpStatus: '2' }, { ntfUnread }));
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: shop });
    await loadAfterFocus();
    await openMenu();
    if (badge === null) expect(screen.queryByTestId('home-unread')).toBeNull();
    else expect(screen.getByTestId('home-unread')).toHaveTextContent(badge, { exact: true });

    fireEvent.press(screen.getByTestId('home-menu-backdrop'));
    expect(screen.queryByTestId('home-menu')).toBeNull();
  });

  it('the plus sign closes the modal that a shop choice forced, and it comes back on the next focus', async () => {
    await openHome({}, DEMO_MULTI_SHOP_MOBILE);
    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(screen.getByText('选择商家')).toBeOnTheScreen());

    // Opening the menu takes the place of the forced choice. No shop has become current by this,
    // so the switch button is missing and both the menu row and the tile ask for an open shop.
    await openMenu();
    expect(screen.queryByText('选择商家')).toBeNull();
    expect(screen.queryByText('切换')).toBeNull();
    fireEvent.press(screen.getAllByText('扫码核销').at(-1)!);
    await waitForServer(() => expect(toastSpy).toHaveBeenCalledWith(OPEN_SHOP_FIRST));

    fireEvent.press(tile('优惠券'));
    await waitForServer(() => expect(toastSpy).toHaveBeenCalledTimes(2));
    // A counter works without an open shop, which gives the test a way to leave the home screen
    // and come back to it for a new focus.
    fireEvent.press(screen.getByTestId('home-counter-cpnBought'));
    await settle();
    await goBack();
    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(screen.getByText('选择商家')).toBeOnTheScreen());
  });
});

describe('focus, timers and stale answers', () => {
  it('every focus loads again 500 ms later; a second focus within 500 ms loads twice', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();
    expect(demo.server.requests('getVdrMain')).toHaveLength(1);

    act(() => navigationRef.navigate('CouponPage'));
    // From the first return below, the steps of 100 ms put the second return at 200 ms and the end
    // of this sequence at 300 ms, so the two focus timers are due at 500 and 700 ms.
    await settle(100);
    act(() => navigationRef.goBack());
    await settle(100);
    act(() => navigationRef.navigate('CouponPage'));
    await settle(100);
    act(() => navigationRef.goBack());
    await settle(100);
    // Adds 299 ms to the 300 already passed. At 599 ms the first timer has fired and the second
    // has not, hence one more load and not two.
    act(() => jest.advanceTimersByTime(499 - 200));
    await waitForServer(() => expect(demo.server.requests('getVdrMain')).toHaveLength(2));
    // Reaches 999 ms, past the second timer at 700 ms: the second focus did not replace the first
    // one's timer.
    act(() => jest.advanceTimersByTime(400));
    await waitForServer(() => expect(demo.server.requests('getVdrMain')).toHaveLength(3));
    // The push token is asked for once per mount, not per focus.
    expect(pushDouble.appKeys).toHaveLength(1);
  });

  it('leaving the home screen before its timers end cancels every one of them', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();
    // Two returns within 500 ms leave two timers pending.
    for (let i = 0; i < 2; i++) {
      act(() => navigationRef.navigate('CouponPage'));
      await settle(10);
      act(() => navigationRef.goBack());
      await settle(10);
    }
    // Signed out: the stack is reset and the home screen unmounted.
    await setItems({ [StoredKeys.LOGIN_TYPE]: '', [StoredKeys.PERMISSION]: '' });
    // The role and codes were emptied before this reset, so a load that still ran afterwards would
    // be seen to fill them again.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
    // In small steps, so the unmount is committed as soon as the navigator drops the screen.
    for (let t = 0; t < 2000; t += 50) await settle(50);
    await waitForServer(() => undefined);

    // The count is still that of the first load, so neither of the two pending timers started
    // another one after the screen was gone.
    expect(demo.server.requests('getVdrMain')).toHaveLength(1);
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('');
    expect(await stored(StoredKeys.PERMISSION)).toBe('');
  });

  it('an answer that reaches an unmounted home screen stores nothing', async () => {
    // The delay keeps the shop's answer on its way while the screen is removed; its employee role
    // and A8001 would be easy to spot in storage.
    demo.server.script('getShpMain', scripted({ body: asEmployee(['A8001']), delayMs: 3000 }));
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    act(() => jest.advanceTimersByTime(500));
    // The shop request must already be out before the reset, or the test would only repeat the
    // case of a cancelled timer.
    await waitForServer(() => expect(requested()).toHaveLength(2));
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
    await settle();

    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(demo.server.requests('getShpMain')).toHaveLength(1));
    await settle();
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('');
    expect(await stored(StoredKeys.PERMISSION)).toBe('');
    // The chain stops as well: once the late answer has been dropped, no statistics are requested
    // for it.
    expect(demo.server.requests('shopOrderStat')).toHaveLength(0);
  });

  it('drops a shop answer that a shop switch in the modal overtook', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '3008' }, DEMO_MULTI_SHOP_MOBILE);
    await loadAfterFocus();
    // The pull-down's answer for 3008 comes late, and would make the account an employee there.
    demo.server.script('getShpMain', [
      scripted({
        body: asEmployee(['A8001'], { shpStatus: '2', shpName: '迟到的答复' }),
        delayMs: 3000,
      }),
    ]);
    await pullDown();
    // The first request came from the focus load and the second from the pull-down. Waiting for it
    // makes sure the late answer belongs to shop 3008 before the switch is made.
    await waitForServer(() => expect(demo.server.requests('getShpMain')).toHaveLength(2));

    fireEvent.press(screen.getByText('切换'));
    fireEvent.press(screen.getByText('暂停营业小店'));
    await waitForServer(() => expect(screen.getAllByText('暂停营业小店')).toHaveLength(1));
    await waitForServer(() => expect(refreshing()).toBe(false));

    // The answer for 3008 arrives only now, after the load for 3009 has ended, so any part of it
    // that were applied would overwrite the newer shop.
    act(() => jest.advanceTimersByTime(3000));
    // The three requests are the focus load, the overtaken pull-down and the load after the
    // switch; the late answer must not cause a fourth.
    await waitForServer(() => expect(demo.server.requests('getShpMain')).toHaveLength(3));
    await settle();
    await waitForServer(() => expect(refreshing()).toBe(false));
    expect(screen.queryByText('迟到的答复')).toBeNull();
    expect(screen.getByText('暂停营业')).toBeOnTheScreen();
    expect(await storedContext()).toEqual({
      currentShpSqn: '3009',
      loginType: '0',
      permission: ALL_CODES,
      shpStatus: '2',
    });
    // Three shop requests lead to only two statistics requests, because the overtaken load ends at
    // its dropped answer.
    expect(demo.server.requests('shopOrderStat').map((r) => r.body)).toEqual([
      { shpSqn: '3008' },
      { shpSqn: '3009' },
    ]);
  });

  it("a shop answer that the mine tab's switch overtook gives way to the stored shop", async () => {
    // Scripted alone, this answer serves both shops: 3008 and then 3009 get the same employee
    // role, each after 3000 ms.
    demo.server.script('getShpMain', scripted({ body: asEmployee(['A8001']), delayMs: 3000 }));
    await openHome(
      {
        [StoredKeys.CURRENT_SHPSQN]: '3008',
        [StoredKeys.LOGIN_TYPE]: '0',
        [StoredKeys.PERMISSION]: ALL_CODES,
      },
      DEMO_MULTI_SHOP_MOBILE,
    );
    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(requested()).toHaveLength(2));
    // Only the stored entry changes and the home screen receives no event, so the difference can
    // come to light only when the load compares its shop with the stored one.
    await setItem(StoredKeys.CURRENT_SHPSQN, '3009');

    // 3008's answer is dropped, and the same load goes on with 3009
    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(demo.server.requests('getShpMain')).toHaveLength(2));
    // The request for 3009 is held back just as long as the first, so the clock has to move a
    // second time before the load can end.
    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(refreshing()).toBe(false));
    expect(demo.server.requests('getShpMain').map((r) => r.body)).toEqual([
      { shpSqn: '3008' },
      { shpSqn: '3009' },
    ]);
    // The employee role is accepted now because it came with the answer for 3009, the shop that is
    // stored. The same content had been dropped when it came for 3008.
    expect(await storedContext()).toEqual({
      currentShpSqn: '3009',
      loginType: '1',
      permission: JSON.stringify(['A8001']),
      shpStatus: '2',
    });
    expect(demo.server.requests('shopOrderStat').map((r) => r.body)).toEqual([{ shpSqn: '3009' }]);
  });

  it('a pull-down while the focus load waits for the shop list ends on the stored shop', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '3008' }, DEMO_MULTI_SHOP_MOBILE);
    await loadAfterFocus();
    // the mine tab switches to 3009, and home gains focus again: its list comes late
    await setItem(StoredKeys.CURRENT_SHPSQN, '3009');
    demo.server.script('getVdrMain', [scripted({ body: ok({ shopList: [] }), delayMs: 3000 })]);
    act(() => jest.advanceTimersByTime(500));
    act(() => navigationRef.navigate('MainPage', { screen: 'HomePage' }));
    await pullDown();
    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(refreshing()).toBe(false));
    await settle();
    // Only the last statistics request matters here, since the first load of this test had already
    // asked for those of 3008.
    expect(
      demo.server
        .requests('shopOrderStat')
        .map((r) => r.body)
        .at(-1),
    ).toEqual({
      shpSqn: '3009',
    });
    expect(await stored(StoredKeys.CURRENT_SHPSQN)).toBe('3009');
    expect(screen.getAllByText('暂停营业小店').length).toBeGreaterThan(0);
  });

  it('drops the statistics of a load that a newer load overtook', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();
    // The older load gets the slow answer and the newer one the quick answer, so the figures
    // arrive in the opposite order to their requests.
    demo.server.script('shopOrderStat', [
      scripted({ body: ok({ orderStat: [{ odrNum: 99, odrTime: 'late' }] }), delayMs: 3000 }),
      ok({ orderStat: [{ odrNum: 1, odrTime: 'new' }] }),
    ]);
    await pullDown();
    // The second request has to be out before the next pull-down, or the slow answer could go to
    // the newer load instead.
    await waitForServer(() => expect(demo.server.requests('shopOrderStat')).toHaveLength(2));
    await pullDown();
    await waitForServer(() => expect(refreshing()).toBe(false));
    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(demo.server.requests('shopOrderStat')).toHaveLength(3));
    await settle();
    // The value is 1 from the newer load; the late 99 has arrived by this point and must have been
    // ignored.
    expect(screen.UNSAFE_getAllByType(LineChartView)[0].props.values).toEqual([1]);
  });
});

describe('the Android back key', () => {
  // Emits the device event that React Native's Android `BackHandler` listens for, so the
  // subscribed handlers run as they do for a real key press.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    setPlatformOS('android');
    // Replaced by an empty function, so leaving the app can be observed without anything being
    // carried out.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  // The limit is inclusive: a second press exactly 2000 ms after the first still leaves the app,
  // and one at 2001 ms counts as a first press again.
  it.each([
    [2000, true],
    [2001, false],
  ])('a second press %p ms after the first leaves the app: %p', async (gap, leaves) => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();

    pressBack();
    expect(toastSpy).toHaveBeenCalledWith('再按一次返回键回到桌面');
    act(() => jest.advanceTimersByTime(gap));
    // Drops the hint of the first press, so the checks below see only what the second press does.
    toastSpy.mockClear();
    pressBack();
    if (leaves) {
      expect(exitApp).toHaveBeenCalled();
      expect(toastSpy).not.toHaveBeenCalled();
    } else {
      expect(exitApp).not.toHaveBeenCalled();
      expect(toastSpy).toHaveBeenCalledWith('再按一次返回键回到桌面');
    }
  });

  it('serves the other tabs, but a screen opened over MainPage gets the key', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001', [StoredKeys.LOGIN_TYPE]: '0' });
    await loadAfterFocus();

    act(() => navigationRef.navigate('CouponPage'));
    await settle(1000);
    pressBack();
    await settle(1000);
    expect(toastSpy).not.toHaveBeenCalledWith('再按一次返回键回到桌面');
    // The key closed `CouponPage` and nothing more: the home screen beneath it neither showed its
    // hint nor left the app.
    expect(stackNames()).toEqual(['MainPage']);
    expect(exitApp).not.toHaveBeenCalled();

    // This is another tab of the same `MainPage`, so the home tab is no longer in front and yet
    // its handler still answers the key.
    act(() => navigationRef.navigate('MainPage', { screen: 'KPTPage' }));
    await settle();
    pressBack();
    expect(toastSpy).toHaveBeenCalledWith('再按一次返回键回到桌面');
  });

  it('closes the menu, and leaves a forced shop choice open', async () => {
    await openHome({}, DEMO_MULTI_SHOP_MOBILE);
    act(() => jest.advanceTimersByTime(500));
    await waitForServer(() => expect(screen.getByText('选择商家')).toBeOnTheScreen());

    // The press is used up without effect: the choice cannot be dismissed while no shop is
    // current, and neither the hint nor the exit may follow.
    pressBack();
    expect(screen.getByText('选择商家')).toBeOnTheScreen();
    // Swaps the forced choice for the menu, which the next press can close.
    fireEvent.press(screen.getByTestId('home-plus'));
    pressBack();
    expect(screen.queryByTestId('home-menu')).toBeNull();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the expired login', () => {
  it('empties six entries, keeps mobile and loginType, and leaves only LoginPage', async () => {
    await openHome({
      [StoredKeys.CURRENT_SHPSQN]: '1001',
      [StoredKeys.USER_MOBILE]: '13800000000',
      [StoredKeys.LOGIN_TYPE]: '0',
      [StoredKeys.PERMISSION]: ALL_CODES,
      [StoredKeys.SHOP_STATUS]: '2',
      [StoredKeys.DEVICES_TOKEN]: 'device-1',
    });
    demo.server.script('getVdrMain', EXPIRED_NEWER);
    act(() => jest.advanceTimersByTime(500));
    // Waits for the stack and not for the spinner, because the home screen, and its refresh
    // control with it, is removed by the expired login.
    await waitForServer(() => expect(stackNames()).toEqual(['LoginPage']));
    await settle();

    expect(toastSpy).toHaveBeenCalledWith('登录过期，请重新登录');
    // The names are written out rather than taken from `StoredKeys`, so renaming an entry would be
    // noticed here.
    for (const key of [
      'token',
      'devicesToken',
      'isLogin',
      'currentShpSqn',
      'permission',
      'shpStatus',
    ] as const) {
      expect(await stored(key)).toBe('');
    }
    // These two outlive the expired login, unlike the six entries above.
    expect(await stored(StoredKeys.USER_MOBILE)).toBe('13800000000');
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('0');
    // The subscription has gone together with the home screen, so a later expiry finds no listener
    // left behind.
    expect(AppEventBus.listenerCount('LoginTimeout')).toBe(0);
  });

  it('several expired answers at once: one LoginPage and one emptying', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001', [StoredKeys.LOGIN_TYPE]: '0' });
    await loadAfterFocus();
    // The spy starts after the first load, so that load's own writes are not in the count.
    const writes = jest.spyOn(AsyncStorage, 'setItem');

    // Both events are sent in one synchronous step, so the second arrives before the reset that
    // the first one asks for has been rendered.
    act(() => {
      AppEventBus.emit('LoginTimeout');
      AppEventBus.emit('LoginTimeout');
    });
    await settle(1000);

    expect(stackNames()).toEqual(['LoginPage']);
    // Counts the writes of "" to one entry; handling the event twice would give 2 instead of 1.
    const emptied = (key: string) =>
      writes.mock.calls.filter(([k, value]) => k === key && value === '').length;
    expect([emptied(StoredKeys.ISLOGIN), emptied(StoredKeys.CURRENT_SHPSQN)]).toEqual([1, 1]);
  });
});

describe('a failed load', () => {
  it.each<[string, Parameters<typeof scripted>[0], string]>([
    ['a server error', { status: 500 }, '请求超时'],
    ['a page that is not JSON', { raw: '<html>bad gateway</html>' }, '请求超时'],
    ['a refusal with its own words', { body: fail('系统繁忙') }, '系统繁忙'],
  ])('of the shop list (%s) says so, and a pull-down recovers', async (_what, answer, text) => {
    // Each failure is used once. The focus load stops at the list and leaves the shop's failure
    // unused; the first pull-down skips the list and meets that failure; the second pull-down gets
    // the demo server's regular answer.
    demo.server.script('getVdrMain', [scripted(answer)]);
    demo.server.script('getShpMain', [scripted(answer)]);
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();
    expect(toastSpy).toHaveBeenCalledWith(text);
    // The shop's name must not appear, because the failed list ended the load before any shop data
    // was read.
    expect(screen.queryByText('演示小馆')).toBeNull();

    await pullDown();
    await waitForServer(() => expect(refreshing()).toBe(false));
    // the pull-down's own load fails too, and says so
    expect(toastSpy).toHaveBeenLastCalledWith(text);
    await pullDown();
    await waitForServer(() => expect(screen.getAllByText('演示小馆').length).toBeGreaterThan(0));
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('0');
  });

  it('a shop answer without a role keeps the stored one', async () => {
    // `more` is spread last in `shopAnswer`, so the undefined value overrides its default "0" and
    // the field drops out of the JSON.
    demo.server.script('getShpMain', shopAnswer({ shpStatus: '2' }, { loginType: undefined }));
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001', [StoredKeys.LOGIN_TYPE]: '1' });
    await loadAfterFocus();
    expect(await stored(StoredKeys.LOGIN_TYPE)).toBe('1');
  });
});

describe('the connection and the push token', () => {
  it('a lost connection shows "请检查当前网络状态"', async () => {
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();
    act(() => setConnection('none'));
    expect(toastSpy).toHaveBeenCalledWith('请检查当前网络状态');
  });

  it('no toast for the state reported at mount, nor for a change of reachability alone', async () => {
    // the connection module reports the current state to a new listener at once
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      // Calls the listener while it is still being registered, with a state that means no
      // connection. This first report must not count as a connection that was lost.
      (listener as (s: object) => void)({ type: 'unknown', isConnected: false });
      return () => undefined;
    });
    setConnection('none');
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(toastSpy).not.toHaveBeenCalledWith('请检查当前网络状态');
    setConnection('wifi');
    // Picks the listener registered last, so that states with chosen fields can be handed to it
    // directly.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0] as (
      s: object,
    ) => void;
    // The device is still connected and only the internet's reachability has changed, which is not
    // a lost connection.
    act(() => listener({ type: 'wifi', isConnected: true, isInternetReachable: false }));
    expect(toastSpy).not.toHaveBeenCalledWith('请检查当前网络状态');
    // a browser going offline reports the type "unknown"
    act(() => listener({ type: 'unknown', isConnected: false }));
    expect(toastSpy).toHaveBeenCalledWith('请检查当前网络状态');
  });

  it('registers a new device token once per mount', async () => {
    // Set before the screen opens, because the token is asked for when the home screen mounts.
    pushDouble.setDeviceToken('device-abc');
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await waitForServer(async () =>
      expect(await stored(StoredKeys.DEVICES_TOKEN)).toBe('device-abc'),
    );
    // Comparing the whole list also proves that the token was sent just once.
    expect(demo.server.requests('saveOrUpdate').map((r) => r.body)).toEqual([
      { deviceToken: 'device-abc', deviceType: '2', cnckey: expect.any(String) },
    ]);
  });
});

describe('malformed answers', () => {
  it('a shop list that is null stores nothing and grants no code', async () => {
    // Null is not taken for an empty list. An empty list would store the administrator role and
    // the full set of codes; this answer fails the load before anything is written.
    demo.server.script('getVdrMain', ok({ shopList: null }));
    await openHome({ [StoredKeys.PERMISSION]: '["A6001"]', [StoredKeys.LOGIN_TYPE]: '1' });
    await loadAfterFocus();

    expect(requested()).toEqual([['getVdrMain', {}]]);
    // The role and codes are the ones stored before, and the two entries that started empty have
    // stayed empty.
    expect(await storedContext()).toEqual({
      currentShpSqn: '',
      loginType: '1',
      permission: '["A6001"]',
      shpStatus: '',
    });
    expect(screen.queryByText('当前还没有申请入驻的店铺')).toBeNull();
  });

  it('a shop without a number is never stored; the readable one is loaded', async () => {
    // The row with the null number is dropped, which leaves one shop. It is therefore chosen
    // without asking, and its number 1001 is stored as "1001".
    demo.server.script('getVdrMain', ok({ shopList: [{ shpSqn: null }, { shpSqn: 1001 }] }));
    await openHome();
    await loadAfterFocus();

    expect((await storedContext()).currentShpSqn).toBe('1001');
    expect(screen.getByText('演示小馆')).toBeOnTheScreen();
  });

  it('null chart points and counts of the wrong type draw the rest', async () => {
    demo.server.script(
      'shopOrderStat',
      ok({ orderStat: [null, { odrNum: '4', odrTime: '12-01' }], shopVisit: [{ visitStat: {} }] }),
    );
    await openHome({ [StoredKeys.CURRENT_SHPSQN]: '1001' });
    await loadAfterFocus();

    const [orders, visits] = screen.UNSAFE_getAllByType(LineChartView);
    // The null point is left out and the text "4" is read as the number 4, so one value remains.
    expect(orders.props.values).toEqual([4]);
    // Here the point itself is a record and is kept; only its unreadable count turns into 0.
    expect(visits.props.values).toEqual([0]);
    expect(screen.getByText('演示小馆')).toBeOnTheScreen();
  });
});
