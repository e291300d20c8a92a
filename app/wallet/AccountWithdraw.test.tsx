/*
 * Drives AccountWithdraw against the demo server, with doubles for Alipay and the connection and
 * with toasts captured in an array. Each test opens the wallet over the home tab, waits for the
 * overlay to go, presses buttons, then checks the focused route, the requests the server recorded
 * and the toasts. Timers are fake, so waiting means advancing them: until() does so in steps while
 * polling. Replies are scripted on the server ahead of the request they should answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { EXPIRED_OLDER, ok, resultFail } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { alipayDouble } from '../../test/platform/alipayDouble';
import { setConnection } from '../../test/platform/connectionDouble';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { ALIPAY_NEEDS_APP } from './AccountWithdraw';

// Delays pass only when a test advances them, which is why the tests wait through until, settle
// and waitForServer.
jest.useFakeTimers();

const demo = useDemoServer();
/**
 * Replaced before each test, so a test sees just its own messages.
 */
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // The screen calls toast through the module, so the spy catches it. The empty object merely
  // satisfies the return type.
  jest.spyOn(toastModule, 'toast').mockImplementation((message) => {
    toasts.push(message);
    return {} as never;
  });
});

/** The wallet of a shop, opened over the home tab (which returns to LoginPage on an expired login). */
async function openWithdraw(shpSqn = '1001', mobile?: string) {
  // HomePage lies underneath, so there is a screen to fall back on; the stored shop matches the
  // one in the route.
  await openScreen(['HomePage', { name: 'AccountWithdraw', params: { shpSqn } }], {
    stored: { ...signedIn(demo.server, mobile), currentShpSqn: shpSqn },
  });
  await loaded();
}

/**
 * The overlay's text disappears once the first load has settled, whether it succeeded or failed.
 */
const loaded = () => waitForServer(() => expect(screen.queryByText('加载中...')).toBeNull());
const requests = (key: 'assetInfo' | 'bindCardPrepare' | 'bindCard') =>
  demo.server.requests(key).map((r) => r.body as Record<string, unknown>);
/**
 * AccountCashout calls assetInfo too, with type '0' or '1'; filtering on '-1' leaves the wallet's
 * own reads.
 */
const overviews = () => requests('assetInfo').filter((body) => body.type === '-1');
const focused = () => navigationRef.getCurrentRoute();

/** Lets the callbacks' delays pass while the server answers. */
const until = (check: () => void) =>
  waitForServer(async () => {
    // Each poll moves the clock by 600 ms inside act, so state updates caused by timers are
    // applied before the check runs.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    check();
  });

const pressAlipay = () => fireEvent.press(screen.getByText('支付宝提现'));

describe('the overview', () => {
  it('shows the balance, and reads it again at every focus without the overlay', async () => {
    await openWithdraw();
    expect(screen.getByText('账户提现')).toBeOnTheScreen();
    expect(screen.getByText('¥5860.50')).toBeOnTheScreen();
    // One focus gives exactly one read; opening the screen must not load twice.
    expect(overviews()).toEqual([{ shpSqn: '1001', type: '-1' }]);

    fireEvent.press(screen.getByText('银行卡提现'));
    await settle();
    expect(focused()?.params).toEqual({ type: 'bankCard', shpSqn: '1001', balance: '5860.50' });
    // Returning focuses the wallet a second time, which brings the count of overview reads to two.
    act(() => navigationRef.goBack());
    await settle();
    await waitForServer(() => expect(overviews()).toHaveLength(2));
    // The overlay belongs to the first load; later reads replace the balance silently.
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a failed load shows ¥0, and "银行卡提现" still opens the form with that balance', async () => {
    // The dropped connection makes assetInfo fail, so the screen keeps its initial balance '0' and
    // hands that to the form.
    demo.server.script('assetInfo', scripted({ hangUp: true }));
    await openWithdraw();
    expect(screen.getByText('¥0')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('银行卡提现'));
    await settle();
    expect(focused()?.params).toEqual({ type: 'bankCard', shpSqn: '1001', balance: '0' });
  });

  it('a bound account opens the Alipay form at once, asking nothing', async () => {
    await openWithdraw();
    pressAlipay();
    await settle();
    expect(focused()?.name).toBe('AccountCashout');
    expect(focused()?.params).toEqual({ type: 'alipay', shpSqn: '1001', balance: '5860.50' });
    // No prepare request means the binding path was skipped completely.
    expect(requests('bindCardPrepare')).toHaveLength(0);
  });
});

describe('binding an Alipay account', () => {
  // The flag may arrive as text or as a number, and both must count as unbound.
  it.each([['the text "0"', '0'] as const, ['the number 0', 0] as const])(
    'flgAli %s binds, opens the form, and the flag is read again at the next focus',
    async (_, flgAli) => {
      // A single scripted reply: it serves the first overview, and later reads get the demo
      // server's real data. That is why the balance goes from 100 to 4060.50 below.
      demo.server.script('assetInfo', [ok({ balance: '100', flgAli })]);
      await openWithdraw('3008', DEMO_MULTI_SHOP_MOBILE);

      pressAlipay();
      // The second press falls into the running binding and must be swallowed; the single prepare
      // request below proves it.
      pressAlipay();
      await until(() => expect(focused()?.name).toBe('AccountCashout'));

      expect(requests('bindCardPrepare')).toEqual([
        expect.objectContaining({ spl_type: '0', shp_sqn: '3008' }),
      ]);
      // The text passed to Alipay is the one the server prepared for this shop.
      expect(alipayDouble.infos).toEqual([expect.stringContaining('target_id=3008')]);
      expect(requests('bindCard')).toEqual([
        expect.objectContaining({ spl_type: '0', shp_sqn: '3008', rlt_data: 'AUTH1' }),
      ]);
      // The form opens with the balance held at the time of binding, still the scripted 100.
      expect(focused()?.params).toEqual({ type: 'alipay', shpSqn: '3008', balance: '100' });
      expect(toasts).toEqual([]);

      // Going back triggers the focus read that picks up the new flag; the wallet does not change
      // the flag itself when it binds.
      act(() => navigationRef.goBack());
      await settle();
      await waitForServer(() => expect(screen.getByText('¥4060.50')).toBeOnTheScreen());
      pressAlipay();
      await settle();
      // now bound on the server: straight to the form
      expect(requests('bindCardPrepare')).toHaveLength(1);
    },
  );

  // Each row sets up one outcome and gives the expected toast, if there is one, with the number of
  // authorisations and of bindCard requests. The counts show how far the chain got: 0 and 0
  // stopped at the prepare, 1 and 0 at the authorisation, 1 and 1 reached the binding.
  it.each<[string, () => void, { toast?: string; auths: number; binds: number }]>([
    [
      'a refused prepare',
      () => demo.server.script('bindCardPrepare', resultFail('系统繁忙')),
      { toast: '操作失败', auths: 0, binds: 0 },
    ],
    [
      'status 9000',
      () => alipayDouble.answerNextAuth({ resultStatus: 9000, result: 'auth_code=N9' }),
      { auths: 1, binds: 1 },
    ],
    [
      'status "9000"',
      () => alipayDouble.answerNextAuth({ resultStatus: '9000', result: 'auth_code=T9' }),
      { auths: 1, binds: 1 },
    ],
    [
      'status "6001" (cancelled)',
      () => alipayDouble.answerNextAuth({ resultStatus: '6001', result: '' }),
      { toast: '授权失败', auths: 1, binds: 0 },
    ],
    [
      'an authorisation that throws',
      () => alipayDouble.answerNextAuth(new Error('no app')),
      { auths: 1, binds: 0 },
    ],
    [
      'a result without auth_code',
      () => alipayDouble.answerNextAuth({ resultStatus: 9000, result: 'result_code=200' }),
      { auths: 1, binds: 0 },
    ],
    [
      'a refused binding',
      () => demo.server.script('bindCard', resultFail('授权码无效')),
      { toast: '操作失败', auths: 1, binds: 1 },
    ],
    ['offline', () => setConnection('none'), { toast: '操作失败', auths: 0, binds: 0 }],
    [
      'a timed-out prepare',
      () => demo.server.script('bindCardPrepare', scripted({ hangUp: true })),
      { toast: '操作失败', auths: 0, binds: 0 },
    ],
  ])('%s', async (_, arrange, { toast, auths, binds }) => {
    await openWithdraw('3008', DEMO_MULTI_SHOP_MOBILE);
    // Arranged after the wallet has loaded, so that going offline, for example, hits the binding
    // and not the first overview.
    arrange();

    pressAlipay();
    // The form opens when a binding was sent and no toast is expected. Status 9000 has one binding
    // and no toast, so it opens; a refused binding also has one but expects a toast, so it does
    // not.
    const opens = toast === undefined && binds === 1;
    // Each outcome has its own sign of completion; the silent failures leave just the
    // authorisation itself to wait for.
    await until(() => {
      if (opens) expect(focused()?.name).toBe('AccountCashout');
      else if (toast) expect(toasts).toContain(toast);
      else expect(alipayDouble.infos.length).toBeGreaterThan(0);
    });
    // Gives a wrong late toast, request or navigation time to show up before the counts are
    // checked.
    await settle(1000);

    expect(alipayDouble.infos).toHaveLength(auths);
    expect(requests('bindCard')).toHaveLength(binds);
    if (!opens) expect(focused()?.name).toBe('AccountWithdraw');
    if (!toast) expect(toasts).toEqual([]);
    else expect(toasts.filter((t) => t === toast)).toHaveLength(1);
  });

  it('after an expired login: no toast, the login screen, nothing left waiting', async () => {
    await openWithdraw('3008', DEMO_MULTI_SHOP_MOBILE);
    demo.server.script('bindCardPrepare', EXPIRED_OLDER);

    pressAlipay();
    // The expired reply replaces the whole stack, so the wallet is gone along with HomePage.
    await until(() => expect(stackNames()).toEqual(['LoginPage']));
    await settle(1000);

    // The expiry must not be reported as a failed binding, and Alipay must not be asked
    // afterwards.
    expect(toasts).not.toContain('操作失败');
    expect(alipayDouble.infos).toHaveLength(0);
  });

  it('where Alipay cannot be reached, an unbound account sends nothing and says why', async () => {
    // Set before the press, because the screen asks for availability when the button is pressed.
    alipayDouble.setAvailable(false);
    await openWithdraw('3008', DEMO_MULTI_SHOP_MOBILE);

    pressAlipay();
    await settle();

    expect(toasts).toEqual([ALIPAY_NEEDS_APP]);
    expect(requests('bindCardPrepare')).toHaveLength(0);
  });
});
