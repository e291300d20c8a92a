/*
 * Drives NavigationUtil against the navigators that renderRoot mounts and checks what is left
 * behind: route names, focused path, parameters and mounted screens. The cases that navigate begin
 * with startAtHome and then move from screen to screen, passing the calling screen that screenOf
 * finds. A move has to settle before the next lookup, which the local forward helper takes care
 * of. Storage is cleared before each case because the stored loginType decides whether a press
 * opens a guarded tab.
 */
import { Keyboard } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationUtil, type RoutedScreen } from './NavigationUtil';
import { navigationRef } from './navigationRef';
import {
  focusedPath,
  mountedCount,
  renderRoot,
  screenOf,
  settle,
  stackNames,
  usePlaceholderScreens,
} from '../../test/renderRoot';

jest.useFakeTimers();
usePlaceholderScreens();

/**
 * Gives the parameters of the innermost focused route: with the tab bar showing, that is the tab's
 * route and not MainPage.
 */
const currentParams = () => navigationRef.getCurrentRoute()?.params;

/**
 * Replaces SplashPage by MainPage, so a case starts with a single route on the stack and the home
 * tab focused. The expectation stops the case here if that state was not reached.
 */
async function startAtHome() {
  await renderRoot();
  act(() => NavigationUtil.reset(screenOf('SplashPage'), 'MainPage'));
  await settle();
  expect(focusedPath()).toBe('MainPage/HomePage');
}

/**
 * Runs the move inside act and lets it settle, so the stack and the mounted screens can be checked
 * straight afterwards.
 */
async function forward(...args: Parameters<typeof NavigationUtil.forward>) {
  act(() => NavigationUtil.forward(...args));
  await settle();
}

beforeEach(() => AsyncStorage.clear());

describe('forward', () => {
  it('pushes a route that is not on the stack, with its parameters', async () => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'ShopPage', { shpSqn: '12' });

    expect(stackNames()).toEqual(['MainPage', 'ShopPage']);
    expect(currentParams()).toEqual({ shpSqn: '12' });
    expect(screen.getByText('店铺管理')).toBeOnTheScreen();
  });

  it('returns to a route on the stack, closing the screens above and merging the parameters', async () => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'ApplyPage', { shpSqn: '7', bseStatus: '3' });
    await forward(screenOf('ApplyPage'), 'ShopInformation');
    await forward(screenOf('ShopInformation'), 'LocationPage', { routerName: 'ShopInformation' });
    expect(stackNames()).toEqual(['MainPage', 'ApplyPage', 'ShopInformation', 'LocationPage']);

    // ApplyPage still holds shpSqn '7' and bseStatus '3'. The merge overwrites bseStatus with '0',
    // adds index 4 and leaves shpSqn alone, while the two screens above it close.
    await forward(screenOf('LocationPage'), 'ApplyPage', { bseStatus: '0', index: 4 });

    expect(stackNames()).toEqual(['MainPage', 'ApplyPage']);
    expect(currentParams()).toEqual({ shpSqn: '7', bseStatus: '0', index: 4 });
    expect(mountedCount('ApplyPage')).toBe(1);
    expect(mountedCount('LocationPage')).toBe(0);
  });

  it('keeps the parameters of a route it returns to without new ones', async () => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'CouponCreate', { cpnType: 1, shpSqn: '7', title: 'T' });
    await forward(screenOf('CouponCreate'), 'CouponCombination', { combinationArray: [] });
    // Without params the merge has nothing to add, so the three values CouponCreate was opened
    // with must survive.
    await forward(screenOf('CouponCombination'), 'CouponCreate');

    expect(stackNames()).toEqual(['MainPage', 'CouponCreate']);
    expect(currentParams()).toEqual({ cpnType: 1, shpSqn: '7', title: 'T' });
  });

  it('brings the tab bar back and selects the tab when given a tab from a stack screen', async () => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'KPTExchange', { shpSqn: '7', allowStat: '1' });
    await forward(screenOf('KPTExchange'), 'ExchangeSuccess');

    // KPTPage is a tab, so forward aims at MainPage with KPTPage as its nested screen. MainPage is
    // at the bottom of the stack, so both screens above it close.
    await forward(screenOf('ExchangeSuccess'), 'KPTPage');

    expect(stackNames()).toEqual(['MainPage']);
    expect(focusedPath()).toBe('MainPage/KPTPage');
  });

  it('switches tabs when a tab screen names another tab, whatever loginType holds', async () => {
    await startAtHome();
    // Storage is empty here, so a press on this tab would be held back by the listener in Router.
    // navigate emits no tabPress and therefore does not meet that check.
    await forward(screenOf('HomePage'), 'MinePage');
    expect(focusedPath()).toBe('MainPage/MinePage');
  });
});

describe('reset', () => {
  // In the HomePage row the caller sits inside the tab navigator and below ShopPage. The root
  // stack must still be the one replaced, not the state of the tabs.
  it.each([
    ['a stack screen', 'ShopPage', 'LoginPage', undefined],
    ['a tab screen', 'HomePage', 'LoginPage', undefined],
    ['a stack screen', 'ShopPage', 'RegisterPage', { phoneNumber: '13800000000', password: '' }],
  ] as const)('from %s (%s) leaves exactly one %s', async (_from, caller, target, params) => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'ShopPage', { shpSqn: '1' });

    act(() => NavigationUtil.reset(screenOf(caller), target, params));
    await settle();

    const state = navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual([target]);
    expect(state?.index).toBe(0);
    expect(currentParams()).toEqual(params);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(mountedCount('ShopPage')).toBe(0);
  });

  it('to MainPage shows a new HomePage on the home tab', async () => {
    // MinePage opens on a press for any stored loginType but the empty string, so '0' is enough.
    // Without this entry the press below would leave HomePage focused.
    await AsyncStorage.setItem('loginType', '0');
    await startAtHome();
    const firstHome = screenOf('HomePage');
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    await settle();
    expect(focusedPath()).toBe('MainPage/MinePage');
    await forward(screenOf('MinePage'), 'SettingPage');

    act(() => NavigationUtil.reset(screenOf('SettingPage'), 'MainPage'));
    await settle();

    expect(stackNames()).toEqual(['MainPage']);
    expect(focusedPath()).toBe('MainPage/HomePage');
    // A different instance proves that MainPage was built anew; going back to the old one would
    // have kept MinePage as its selected tab.
    expect(screenOf('HomePage')).not.toBe(firstHome);
    expect(mountedCount('MinePage')).toBe(0);
  });
});

describe('goBack and getValue', () => {
  it('goBack closes the calling screen only', async () => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'CouponPage');
    await forward(screenOf('CouponPage'), 'CouponDetail', { evtSqn: '5', inType: 1, shpSqn: '7' });

    act(() => NavigationUtil.goBack(screenOf('CouponDetail')));
    await settle();

    expect(stackNames()).toEqual(['MainPage', 'CouponPage']);
    expect(mountedCount('CouponDetail')).toBe(0);
  });

  it('gives the parameters the screen holds, merged after a return, and nothing without any', async () => {
    await startAtHome();
    expect(NavigationUtil.getValue(screenOf('HomePage'))).toBeUndefined();
    await forward(screenOf('HomePage'), 'AddressPage', { shpSqn: '9' });
    await forward(screenOf('AddressPage'), 'LocationPage', { routerName: 'AddressPage' });
    const address = { latitude: '30.1', longitude: '120.2', map_location: 'X' };
    // AddressPage was opened with shpSqn '9'; the returned address is added beside it, so getValue
    // gives both keys.
    await forward(screenOf('LocationPage'), 'AddressPage', { address });

    expect(NavigationUtil.getValue(screenOf('AddressPage'))).toEqual({ shpSqn: '9', address });
  });
});

describe('getValue types', () => {
  it('follows the parameters of the route the screen names', () => {
    // RoutedScreen asks for no navigation handle, so a plain object will do and nothing is
    // rendered.
    const bindPhone: RoutedScreen<'BindPhone'> = {
      props: {
        route: { key: 'b', name: 'BindPhone', params: { type: 'change', phoneNumber: '138' } },
      },
    };
    const values = NavigationUtil.getValue(bindPhone);
    // The annotation is itself a check: type checking fails here if getValue no longer ties the
    // route's name to its own parameter types.
    const type: 'forget' | 'change' | undefined = values?.type;
    expect(type).toBe('change');
    // @ts-expect-error BindPhone is opened without a shop number
    expect(values?.shpSqn).toBeUndefined();
  });
});

describe('the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['forward', (s: ReturnType<typeof screenOf>) => NavigationUtil.forward(s, 'CouponPage')],
    ['goBack', (s: ReturnType<typeof screenOf>) => NavigationUtil.goBack(s)],
    ['reset', (s: ReturnType<typeof screenOf>) => NavigationUtil.reset(s, 'LoginPage')],
  ])('is dismissed before %s moves', async (_name, move) => {
    await startAtHome();
    await forward(screenOf('HomePage'), 'OrderSearch', { shpSqn: '7' });
    // Each dismissal records the route names of that moment, so the first entry tells whether the
    // keyboard closed before the stack changed.
    const stacksAtDismiss: string[][] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      stacksAtDismiss.push(stackNames());
    });

    act(() => move(screenOf('OrderSearch')));
    await settle();

    // (the stack itself dismisses it again once the transition starts)
    expect(stacksAtDismiss[0]).toEqual(['MainPage', 'OrderSearch']);
    expect(stackNames()).not.toEqual(['MainPage', 'OrderSearch']);
  });

  it('is left alone by getValue', async () => {
    await startAtHome();
    // startAtHome already dismisses the keyboard through reset, so the spy is set up only after
    // it; otherwise that call would be counted.
    const home = screenOf('HomePage');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    NavigationUtil.getValue(home);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
