/*
 * Drives the shop page and its edit menu through real navigation against the demo server, checking
 * what is drawn, which requests are sent and where a press leads. Each test opens a stack over
 * MainPage, in some cases after scripting a server answer, and then presses controls by label or
 * text. The system sheet is replaced by one that answers at once with sheetChoice, so that
 * variable has to be set before the press. The hooks reset the recorded sheets and the spies
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  openScreen,
  settle,
  signedIn,
  stackNames,
  waitForServer,
  type StackEntry,
} from '../../test/openScreen';
import { addressOpenerDouble } from '../../test/platform/addressOpenerDouble';
import { amapLocationDouble } from '../../test/platform/amapLocationDouble';
import { mapAppLauncherDouble } from '../../test/platform/mapAppLauncherDouble';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import { setItem, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';

// With the clock faked, a scripted delay ends as time is advanced, so a test can look at the page
// while a request is still pending.
jest.useFakeTimers();

const demo = useDemoServer();

const ALL: string[] = [...Constants.PERMISSION_ARRAY];
const WITHOUT_A1002 = ALL.filter((code) => code !== 'A1002');
const SHOP: StackEntry = { name: 'ShopPage', params: { shpSqn: '1001' } };

let sheetChoice: number;
let sheets: string[];

beforeEach(() => {
  // Index 2 is the cancel entry of the state sheet, so no test switches the shop without choosing
  // to.
  sheetChoice = 2;
  sheets = [];
  // Records the title and options as one string, then calls back synchronously: opening a sheet
  // and choosing from it are one step here.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, cb) => {
    sheets.push(`${options.title}: ${options.options.join(',')}`);
    cb(sheetChoice);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Puts the given screens above the home tab of a signed-in user. The codes go into storage as JSON
 * text, the same form the A1002 test later rewrites.
 */
function open(stack: StackEntry[] = [SHOP], codes = ALL) {
  return openScreen([{ name: 'MainPage', params: { screen: 'HomePage' } }, ...stack], {
    stored: { ...signedIn(demo.server), permission: JSON.stringify(codes), currentShpSqn: '1001' },
  });
}

const loads = () => demo.server.requests('shopManage').map((r) => r.body);
const switches = () => demo.server.requests('openUpload').map((r) => r.body);
const top = () => navigationRef.getCurrentRoute();
const loadingShown = () => screen.queryByTestId('loading-modal') !== null;
/**
 * The spy lets the real toast run and records nothing from before its creation, so tests take it
 * before the action they watch.
 */
const toasts = () => jest.spyOn(toastModule, 'toast');
const badge = () => screen.getByLabelText('营业状态');
const base = (fields: object) =>
  ok({ imageList: [], shopMainBaseResponse: { shpName: '测试店', ...fields } });

async function loaded(count = 1) {
  await waitForServer(() => expect(loads()).toHaveLength(count));
  await waitForServer(() => expect(loadingShown()).toBe(false));
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * The shop page stays mounted underneath; regaining the focus is what makes it load again.
 */
async function leaveAndReturn() {
  act(() => navigationRef.navigate('KPTRulePage'));
  await settle();
  act(() => navigationRef.goBack());
  await settle();
}

describe('the shop page', () => {
  it('shows the loaded shop under one loading box, whatever the later focuses', async () => {
    // Just the first load is scripted. The second gets the demo server's own shop, which is why
    // the name expected later is 演示小馆 and not 测试店.
    demo.server.script('shopManage', [scripted({ body: base({}), delayMs: 3000 })]);
    await open();
    await waitForServer(() => expect(loads()).toEqual([{ shpSqn: '1001' }]));
    expect(loadingShown()).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(loadingShown()).toBe(false));

    await leaveAndReturn();
    await waitForServer(() => expect(screen.getByText('演示小馆')).toBeOnTheScreen());
    expect(loads()).toHaveLength(2);
    // The page has loading true in its initial state alone, so a reload on focus replaces the data
    // without the box.
    expect(loadingShown()).toBe(false);
    for (const text of [
      '人均消费¥68/人 | 中餐-川菜',
      '营业中',
      '人民南路一段88号',
      '02888886666',
      '10:00-22:00',
      '品牌故事',
      '十年老店，坚持每日现炒。',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Host nodes have a string type; taking them alone keeps a picture from being counted again
    // through its component wrapper.
    const pictures = screen
      .getByTestId('shop-carousel')
      .findAll((n) => typeof n.type === 'string' && typeof n.props.source?.uri === 'string');
    expect(pictures.map((n) => n.props.source.uri.replace(demo.server.origin, ''))).toEqual([
      '/static/shop/front.png',
      '/static/shop/inner1.png',
      '/static/shop/inner2.png',
      '/static/shop/inner3.png',
    ]);
  });

  it.each([
    ['a failed load', fail('店铺不存在')],
    ['an answer without fields', ok({})],
  ])('draws %s empty: no "undefined", the badge "营业中"', async (_case, answer) => {
    // The failed load leaves the initial empty fields in place, while the other answer has to be
    // filled up with empty ones; either way the texts are built from '' and not from undefined.
    demo.server.script('shopManage', answer);
    await open();
    await loaded();
    expect(screen.getByText('人均消费¥/人 | ')).toBeOnTheScreen();
    expect(screen.getByText('营业中')).toBeOnTheScreen();
    expect(screen.getByText('暂未填写营业时间')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  // The last column is the number of sheets once the code is held: the two navigating controls
  // open none, the state badge opens one and stays on ShopPage.
  it.each([
    ['修改店铺信息', { name: 'ShopEditPage', params: { shpSqn: '1001', flgOpen: '1' } }, 0],
    ['营业时间', { name: 'ShopWorkingTime', params: { shpSqn: '1001' } }, 0],
    ['营业状态', { name: 'ShopPage' }, 1],
  ])('"%s" is reserved to A1002, read at each press', async (label, opened, sheetCount) => {
    await open([SHOP], WITHOUT_A1002);
    await loaded();
    await press(label);
    await waitForServer(() => expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen());
    expect(top()?.name).toBe('ShopPage');
    expect(sheets).toHaveLength(0);

    // The codes change in storage while the page stays mounted, so the second press succeeds only
    // if nothing was cached at opening.
    await setItem(StoredKeys.PERMISSION, JSON.stringify(ALL));
    await press(label);
    await waitForServer(() => expect(top()).toMatchObject(opened));
    expect(sheets).toHaveLength(sheetCount);
  });

  it('opens the edit menu without a flag after a failed load', async () => {
    demo.server.script('shopManage', fail('店铺不存在'));
    await open();
    await loaded();
    await press('修改店铺信息');
    await waitForServer(() =>
      expect(top()).toMatchObject({ name: 'ShopEditPage', params: { shpSqn: '1001' } }),
    );
    // toMatchObject accepts extra params, so the absent flag needs a check of its own.
    expect(top()?.params).not.toHaveProperty('flgOpen');
  });

  // The flag the shop had, the option chosen, the flag sent (or none), the badge after.
  it.each([
    ['1', 0, '0', '暂停营业'],
    ['1', 1, undefined, '营业中'],
    ['1', 2, undefined, '营业中'],
    ['0', 0, undefined, '暂停营业'],
    ['0', 1, '1', '营业中'],
    ['0', 2, undefined, '暂停营业'],
    [undefined, 0, '0', '暂停营业'],
    [undefined, 1, '1', '营业中'],
    [undefined, 2, undefined, '营业中'],
  ])('flag %p, option %p: sends %p, then shows "%s"', async (flag, option, sent, shown) => {
    // An undefined flag is left out of the answer altogether. Then neither option counts as the
    // current state, and both 0 and 1 send a request, although the badge already reads 营业中.
    demo.server.script('shopManage', base(flag === undefined ? {} : { flgOpen: flag }));
    const shownToast = toasts();
    await open();
    await loaded();
    sheetChoice = option;
    await press('营业状态');
    expect(sheets).toEqual(['更改店铺营业状态: 暂停营业,营业中,取消']);
    if (sent) {
      await waitForServer(() =>
        expect(switches()).toEqual([{ shpSqn: '1001', type: '6', flgOpen: sent }]),
      );
      await waitForServer(() => expect(shownToast).toHaveBeenCalledWith('更新店铺成功'));
    } else {
      await settle();
      expect(switches()).toEqual([]);
    }
    await waitForServer(() => expect(badge()).toHaveTextContent(shown));
  });

  it('keeps the flag after a failed switch, with its own words', async () => {
    demo.server.script('openUpload', fail('服务器忙'));
    const shownToast = toasts();
    await open();
    await loaded();
    sheetChoice = 0;
    await press('营业状态');
    await waitForServer(() => expect(shownToast).toHaveBeenCalledWith('更新店铺失败,请稍后重试'));
    expect(shownToast).not.toHaveBeenCalledWith('服务器忙');
    expect(badge()).toHaveTextContent('营业中');
  });

  it('ignores a second choice while the switch runs', async () => {
    demo.server.script('openUpload', [scripted({ body: ok(null), delayMs: 2000 })]);
    await open();
    await loaded();
    sheetChoice = 0;
    await press('营业状态');
    await waitForServer(() => expect(switches()).toHaveLength(1));
    // The second press still opens a sheet and chooses option 0; the choice is dropped because the
    // first switch is waiting out its 2000 ms.
    await press('营业状态');
    await settle();
    act(() => jest.advanceTimersByTime(2000));
    await waitForServer(() => expect(badge()).toHaveTextContent('暂停营业'));
    expect(switches()).toHaveLength(1);
  });

  it('drops a load answer overtaken by a newer load or by a switch', async () => {
    demo.server.script('shopManage', [
      base({ flgOpen: '1' }),
      scripted({ body: base({ shpName: '旧的', flgOpen: '1' }), delayMs: 3000 }),
      base({ shpName: '新的', flgOpen: '1' }),
    ]);
    await open();
    await loaded();
    // A focus whose answer is late, then a switch to paused and a newer focus.
    await leaveAndReturn();
    // This is load number 2, still unanswered. The switch below takes number 3, so when the 3000
    // ms are over the answer of 2 no longer matches and 旧的 is not drawn; the next focus takes 4
    // and 新的 is accepted.
    await waitForServer(() => expect(loads()).toHaveLength(2));
    sheetChoice = 0;
    await press('营业状态');
    await waitForServer(() => expect(badge()).toHaveTextContent('暂停营业'));
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    expect(badge()).toHaveTextContent('暂停营业');
    expect(screen.queryByText('旧的')).toBeNull();
    await leaveAndReturn();
    await waitForServer(() => expect(screen.getByText('新的')).toBeOnTheScreen());
  });

  it('leaves by the back arrow for MainPage alone', async () => {
    // MessagePage lies in between so that a plain step back would land there; the reset must
    // remove it too.
    await open([{ name: 'MessagePage', params: { shpSqn: '1001' } }, SHOP]);
    await loaded();
    // Screens lower in the stack can be rendered as well, and the last match is taken for the one
    // on top.
    fireEvent.press(screen.getAllByLabelText('返回').slice(-1)[0]);
    await settle();
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('dials the shop', async () => {
    await open();
    await loaded();
    await press('拨打电话');
    expect(addressOpenerDouble.opened).toEqual(['tel:02888886666']);
  });

  describe('the address', () => {
    it('without a map app shows "没有检测到可用地图！" and no sheet', async () => {
      const shownToast = toasts();
      await open();
      await loaded();
      await press('导航到店');
      expect(shownToast).toHaveBeenCalledWith('没有检测到可用地图！');
      expect(sheets).toEqual([]);
      expect(mapAppLauncherDouble.listed).toBe(1);
    });

    it.each([
      [0, ['amap']],
      [2, []],
    ])('offers the apps with "取消" last; choice %p opens %p', async (choice, ids) => {
      // The apps have to be installed before open(), because the page lists them once, on
      // mounting.
      mapAppLauncherDouble.install(
        { id: 'amap', name: '高德地图' },
        { id: 'baidu', name: '百度地图' },
      );
      amapLocationDouble.answerStarts(
        amapLocationDouble.fix({ longitude: 104.06, latitude: 30.65 }),
      );
      await open();
      await loaded();
      sheetChoice = choice;
      await press('导航到店');
      expect(sheets).toEqual(['使用地图打开: 高德地图,百度地图,取消']);
      await waitForServer(() => expect(mapAppLauncherDouble.opened.map((o) => o.id)).toEqual(ids));
    });
  });
});

describe('the edit menu', () => {
  const MENU = (flgOpen?: string): StackEntry => ({
    name: 'ShopEditPage',
    params: flgOpen === undefined ? { shpSqn: '1001' } : { shpSqn: '1001', flgOpen },
  });
  const stateRow = () => screen.getByText('营业状态').parent?.parent;

  // Without a known flag the row shows no state, unlike the badge on the shop page, which falls
  // back to 营业中.
  it.each([
    ['1', '营业中'],
    ['0', '暂停营业'],
    ['', null],
    [undefined, null],
  ])('with the flag %p shows %p in row 7', async (flag, shown) => {
    await open([MENU(flag)]);
    await settle();
    const texts = ['营业中', '暂停营业'].filter((t) => screen.queryByText(t));
    expect(texts).toEqual(shown ? [shown] : []);
  });

  it.each([
    ['店铺名称', 'ShopName'],
    ['店铺封面', 'ShopCover'],
    ['门脸照', 'ShopFront'],
    ['店内照', 'InnerPage'],
    ['特色菜', 'SpecialDishes'],
    ['店铺地址', 'AddressPage'],
    ['经营品种', 'ManagedVariety'],
    ['品牌故事', 'BrandStory'],
    ['营业时间', 'ShopWorkingTime'],
    ['联系电话', 'ContactPage'],
  ])('"%s" opens %s with the shop number alone', async (title, route) => {
    await open([MENU('1')]);
    await settle();
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(top()).toMatchObject({ name: route, params: { shpSqn: '1001' } });
    // The menu was opened with a flag, so this shows that it is not handed on to the opened
    // screen.
    expect(Object.keys(top()?.params ?? {})).toEqual(['shpSqn']);
  });

  it('switches the shop, and the shop page shows it after going back; the menu never loads', async () => {
    await open([SHOP, MENU('1')]);
    await settle();
    expect(stateRow()).toBeTruthy();
    sheetChoice = 0;
    fireEvent.press(screen.getByText('营业状态'));
    await waitForServer(() =>
      expect(switches()).toEqual([{ shpSqn: '1001', type: '6', flgOpen: '0' }]),
    );
    await waitForServer(() => expect(screen.getByText('暂停营业')).toBeOnTheScreen());
    // Measured here, not assumed, so the checks below depend only on what going back adds: nothing
    // for the menu, one load for the shop page.
    const before = loads().length;

    act(() => navigationRef.navigate('BrandStory', { shpSqn: '1001' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(loads()).toHaveLength(before);
    expect(screen.getByText('暂停营业')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('返回').slice(-1)[0]);
    await settle();
    await waitForServer(() => expect(loads()).toHaveLength(before + 1));
    await waitForServer(() => expect(badge()).toHaveTextContent('暂停营业'));
  });
});
