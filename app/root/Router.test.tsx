/*
 * Runs the real navigators over placeholder screens and checks the route table, the guard on two
 * of the tabs and the swipe-back setting. Most tests start at the home tab, move by a tab press or
 * by `NavigationUtil`, let the app settle, then read the navigation state or the rendered tree.
 * Timers are fake, so transitions and storage reads finish only through `settle`. The tab guard
 * reads its entries from AsyncStorage, which makes their content the state that decides where a
 * press leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PanGestureHandler } from 'react-native-gesture-handler';
import type { NavigationState } from '@react-navigation/native';
import { NavigationUtil } from '../frame/NavigationUtil';
import { navigationRef } from '../frame/navigationRef';
import {
  focusedPath,
  renderRoot,
  screenOf,
  settle,
  stackNames,
  usePlaceholderScreens,
} from '../../test/renderRoot';

jest.useFakeTimers();
usePlaceholderScreens();

// Without this a role stored by one guard case would open the tabs in the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Replaces the splash screen instead of pushing over it, so MainPage becomes the root of the
 * stack.
 */
async function startAtHome() {
  await renderRoot();
  act(() => NavigationUtil.reset(screenOf('SplashPage'), 'MainPage'));
  await settle();
}

describe('route table', () => {
  it('registers the 70 routes in order and opens at SplashPage alone', async () => {
    await renderRoot();
    const state = navigationRef.getRootState();
    // The comparison is order-sensitive: `Router` registers the screens by mapping over
    // `STACK_ROUTES`, so moving an entry there fails here.
    expect(state?.routeNames).toEqual([
      ...['SplashPage', 'LoginPage', 'RegisterPage', 'BindPhone', 'VerifyCode', 'Password'],
      ...['UserAgreement', 'PrivacyPolicy', 'MainPage', 'CouponPage', 'OrderPage', 'ShopComment'],
      ...['CouponCreate', 'CouponTime', 'CouponCombination', 'CouponPreview', 'CustomerManage'],
      ...['CustomerDetail', 'AccountWithdraw', 'OrderSearch', 'OrderDetail', 'WithdrawRecord'],
      ...['WithdrawDetail', 'CouponDetail', 'MessagePage', 'ScanQRcode', 'ShopPage'],
      ...['ShopEditPage', 'ApplySuggest', 'ApplyPage', 'ApplyFailed', 'ShopLicense', 'OperLicense'],
      ...['HygieneLicense', 'BalanceAccount', 'ShopInformation', 'ShopImproving', 'ShopFront'],
      ...['InnerPage', 'SpecialDishes', 'ContactPage', 'AddressPage', 'BrandStory'],
      ...['ShopWorkingTime', 'LocationPage', 'ShopName', 'ShopCover', 'ManagedVariety'],
      ...['AccountCashout', 'CashoutResult', 'SettingPage', 'AccountPage', 'PasswordModify'],
      ...['CustService', 'EmployeeList', 'EmployeeInsert', 'RoleManage', 'RoleUpdate'],
      ...['SelectShopAndRolePage', 'OrderWriteOffInfoPage', 'OrderDetailPage'],
      ...['CertificationEconomy', 'KPTRulePage', 'RuleDetailPage', 'IncomeExpend', 'KPTIncome'],
      ...['KPTSettlement', 'KPTExchange', 'ExchangeSuccess', 'InviteList'],
    ]);
    expect(state?.routeNames).toHaveLength(70);
    expect(stackNames()).toEqual(['SplashPage']);
  });

  it('shows MainPage as three tabs, home first, with their labels', async () => {
    await startAtHome();
    // After the reset MainPage is the first stack route, and the tab navigator's state is nested
    // inside it.
    const tabs = navigationRef.getRootState()?.routes[0].state as NavigationState;
    expect(tabs.routeNames).toEqual(['HomePage', 'KPTPage', 'MinePage']);
    expect(focusedPath()).toBe('MainPage/HomePage');
    for (const label of ['首页', '共建收益', '我的']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  it('draws no header of its own: the only title is the screen bar', async () => {
    await startAtHome();
    act(() => NavigationUtil.forward(screenOf('HomePage'), 'UserAgreement'));
    await settle();
    // `getAllByText` throws when nothing matches, so this rules out a missing title as well as a
    // second one drawn by the navigator.
    expect(screen.getAllByText('用户协议')).toHaveLength(1);
  });

  it.each([
    ['ShopWorkingTime', { shpSqn: '1' }, '营业时间'],
    ['CouponCreate', { cpnType: 1, shpSqn: '1', title: '发放套餐劵' }, '发放套餐劵'],
    ['RoleUpdate', { type: 'update', shpSqn: '1' }, '编辑角色'],
    ['SelectShopAndRolePage', { shpSqn: '1', empId: 3, shopRoles: [] }, 'SelectShopAndRolePage'],
  ] as const)('titles %s "%s"', async (route, params, title) => {
    await startAtHome();
    act(() => NavigationUtil.forward(screenOf('HomePage'), route, params));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('tab press guard on the points and mine tabs', () => {
  // KPTPage opens only for a non-empty login type, and '0' counts as one because the guard
  // compares with the empty string, not by truthiness. A missing entry and an empty one are
  // treated alike. MinePage also accepts the signed-in entry alone.
  it.each([
    ['共建收益', 'KPTPage', null, 'HomePage'],
    ['共建收益', 'KPTPage', '', 'HomePage'],
    ['共建收益', 'KPTPage', '0', 'KPTPage'],
    ['我的', 'MinePage', null, 'HomePage'],
    ['我的', 'MinePage', '0', 'MinePage'],
    ['我的', 'MinePage', '2', 'MinePage'],
    // signed in, but no home load has stored a role yet (it failed): settings stay reachable
    ['我的', 'MinePage', 'signed in', 'MinePage'],
    ['共建收益', 'KPTPage', 'signed in', 'HomePage'],
  ])('%s with loginType %p shows %s', async (label, _tab, loginType, shown) => {
    // Only the sign-in entry is written here and the login type stays absent; the guard checks
    // that the text is non-empty, not what it says.
    if (loginType === 'signed in') await AsyncStorage.setItem('isLogin', 'Aleady_logged_in');
    else if (loginType !== null) await AsyncStorage.setItem('loginType', loginType);
    await startAtHome();

    fireEvent.press(screen.getByRole('button', { name: label }));
    // The press itself never switches: the guard decides once the entry is read.
    expect(focusedPath()).toBe('MainPage/HomePage');
    // Lets the storage read finish; only then does the guard's own `navigate` call run.
    await settle();

    expect(focusedPath()).toBe(`MainPage/${shown}`);
  });

  it('leaves the home tab free', async () => {
    await AsyncStorage.setItem('loginType', '0');
    await startAtHome();
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    await settle();
    // Removed after the mine tab has opened, so that a guard on the home tab would now refuse. The
    // press below is checked without settling, since an unguarded tab switches within the press
    // itself.
    await AsyncStorage.removeItem('loginType');

    fireEvent.press(screen.getByRole('button', { name: '首页' }));

    expect(focusedPath()).toBe('MainPage/HomePage');
  });
});

describe('swipe back', () => {
  // The enabled flag of the pan handler of the card that shows `text`.
  function panEnabledOfCardWith(text: string) {
    // A card covered by another may count as hidden, and the default query would skip it.
    const hidden = { includeHiddenElements: true };
    const cards = screen
      .UNSAFE_getAllByType(PanGestureHandler)
      .filter((handler) => within(handler).queryAllByText(text, hidden).length > 0);
    // Returns one flag per matching card, so comparing with a one-element array also proves that
    // exactly one card shows the text.
    return cards.map((card) => card.props.enabled);
  }

  it('is off on SelectShopAndRolePage and keeps the platform default elsewhere', async () => {
    await startAtHome();
    act(() =>
      NavigationUtil.forward(screenOf('HomePage'), 'EmployeeInsert', { isNew: true, shpSqn: '1' }),
    );
    await settle();
    // The control case: a screen without its own gesture option keeps swipe back on, so the false
    // below comes from the route's option and not from the test set-up.
    expect(panEnabledOfCardWith('新增员工')).toEqual([true]);

    act(() =>
      NavigationUtil.forward(screenOf('EmployeeInsert'), 'SelectShopAndRolePage', {
        shpSqn: '1',
        empId: 3,
        shopRoles: [],
      }),
    );
    await settle();

    // Checks the option given to the route; the next line checks that it reached the gesture
    // handler of the card.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    expect(panEnabledOfCardWith('SelectShopAndRolePage')).toEqual([false]);
  });
});
