/*
 * Checks the points tab for its two kinds of login, administrator and employee, against a scripted
 * demo server. openKpt stores the shop and the login type and then opens the tab; from there a
 * case switches tabs, passes poll periods with tick and compares the screen with the requests the
 * server logged. Much of it concerns order: what a blur, a new focus or a late answer may still
 * change. The remaining cases follow the invite dialog into sharing and poster download, using
 * doubles for the platform parts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_EMPLOYEE_MOBILE, DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  openScreen,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import { fileDownloadDouble } from '../../test/platform/fileDownloadDouble';
import { photoAlbumDouble } from '../../test/platform/photoAlbumDouble';
import { wechatDouble } from '../../test/platform/wechatDouble';
import { navigationRef } from '../frame/navigationRef';
import { settings } from '../frame/settings';
import * as toastModule from '../platform/toast';
import { POLL_MS } from './KPTPage';

// Makes the price interval controllable: POLL_MS passes when a case advances the timers.
jest.useFakeTimers();

const demo = useDemoServer();

/**
 * loginType '0' opens the administrator view and '1' the employee view. Shop and login are put in
 * the storage before the screen opens, as its first focus already depends on them. Without a
 * mobile, signedIn picks its default account.
 */
async function openKpt(shpSqn: string, loginType = '0', mobile?: string) {
  await openScreen([{ name: 'MainPage', params: { screen: 'KPTPage' } }], {
    stored: { ...signedIn(demo.server, mobile), currentShpSqn: shpSqn, loginType },
  });
}

const priceReads = () => demo.server.requests('nrvCurrentPrice').length;

async function tick(ms = POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Taken from the actual module because the global setTimeout is faked here and would not fire by
 * itself.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** Lets the answers already sent reach the screen. */
async function answered(ms = 60) {
  await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));
}

/**
 * Moving between the tabs is what blurs and focuses the points page in these cases; the page is
 * not opened anew through openScreen.
 */
function switchTab(name: 'HomePage' | 'KPTPage') {
  act(() => navigationRef.navigate('MainPage', { screen: name }));
}

describe('the administrator view', () => {
  it('shows the demo dashboard, values the NRV held and polls the price', async () => {
    // The demo shop holds 2.5 NRV, so the first price gives 2.5 × 0.4 = 1.00 and the polled one
    // 2.5 × 0.6 = 1.50. The changed value proves that the poll reached the screen.
    demo.server.script('nrvCurrentPrice', [ok('0.4'), ok('0.6')]);
    await openKpt('1001');
    await waitForServer(() => expect(screen.getByText('2.5≈1.00 元')).toBeOnTheScreen());
    for (const text of ['1280', '我的NRV', '128.00', 'QV1001']) {
      // A text may occur more than once, as the invitation code does, so the check asks for at
      // least one match.
      expect(screen.getAllByText(new RegExp(text)).length).toBeGreaterThan(0);
    }
    await tick();
    await waitForServer(() => expect(screen.getByText('2.5≈1.50 元')).toBeOnTheScreen());
  });

  // The view depends on the number itself: 0 gives the dashboard and 1 the placeholder, while the
  // string "0", another number or a missing value leaves the loading view.
  it.each<[string, unknown, string]>([
    ['0', 0, 'dashboard'],
    ['1', 1, 'placeholder'],
    ['"0"', '0', 'loading'],
    ['2', 2, 'loading'],
    ['absent', undefined, 'loading'],
  ])('excShow %s shows the %s and polls only on the dashboard', async (_n, excShow, view) => {
    demo.server.script('vendorEarnSuper', ok({ vendorInfo: { excShow, nrvBalance: '0' } }));
    await openKpt('1001');
    // The price is read once in all five rows, whichever view results. That makes the second read
    // after the tick the sign of a running poll, expected for the dashboard alone.
    await waitForServer(() => expect(priceReads()).toBe(1));
    await settle();
    expect(screen.queryByTestId('kpt-admin') !== null).toBe(view === 'dashboard');
    expect(screen.queryByTestId('kpt-show') !== null).toBe(view === 'placeholder');
    expect(screen.queryByText('正在加载中') !== null).toBe(view === 'loading');
    await tick();
    await settle();
    expect(priceReads()).toBe(view === 'dashboard' ? 2 : 1);
  });

  // The card has three forms. A balance of 0 says there is no NRV, a missing balance shows the
  // market price, and a positive one shows its value: "2.50" is printed as 2.5 and gives 1.00 at
  // 0.4. A price that is not a number must give 0.00 and not NaN.
  it.each<[unknown, unknown, string]>([
    ['0', '', '暂无NRV'],
    [undefined, '0.4', '当前交易所1 NRV ≈ 0.4 元'],
    ['2.50', '0.4', '2.5≈1.00 元'],
    [2.5, 'x', '2.5≈0.00 元'],
  ])('the NRV card for nrvBalance %p at price %p reads %s', async (nrvBalance, price, text) => {
    demo.server.script('vendorEarnSuper', ok({ vendorInfo: { excShow: 0, nrvBalance } }));
    demo.server.script('nrvCurrentPrice', ok(price));
    await openKpt('1001');
    await waitForServer(() => expect(screen.getByText(text)).toBeOnTheScreen());
  });

  // Here the number and the string both count as closed, unlike excShow above, where the type
  // matters.
  it.each([[0], ['0']])(
    'flgToken %p closes the settlement with the service account',
    async (flg) => {
      demo.server.script('vendorEarnSuper', ok({ vendorInfo: { excShow: 0, flgToken: flg } }));
      await openKpt('1001');
      await waitForServer(() =>
        expect(
          screen.getByText(new RegExp(`Quorvel客服微信${settings.SERVICE_WECHAT}$`)),
        ).toBeOnTheScreen(),
      );
      expect(screen.getByTestId('kpt-settlement')).toBeDisabled();
    },
  );

  it('the exchange link needs excNrv the number 0', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    // The string '0' is sent on purpose: it must not open the exchange, and the press answers with
    // a toast.
    demo.server.script('vendorEarnSuper', ok({ vendorInfo: { excShow: 0, excNrv: '0' } }));
    await openKpt('1001');
    await waitForServer(() => expect(screen.getByText('KPT ⇄ NRV')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('KPT ⇄ NRV'));
    expect(toast).toHaveBeenCalledWith('暂未开通，敬请期待');
  });

  it('no shop: a toast at each focus and the loading view', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    await openKpt('');
    await waitForServer(() => expect(toast).toHaveBeenCalledWith('请开通店铺'));
    expect(screen.getByText('正在加载中')).toBeOnTheScreen();
    // Without a shop there is nothing to ask for, so the dashboard request must not go out at all.
    expect(demo.server.requests('vendorEarnSuper')).toHaveLength(0);
  });
});

describe('polling', () => {
  // The load on focus makes read 1, and a period spent on the other tab adds none. The return
  // makes read 2, after which each period must add exactly one. An interval left over from the
  // first focus would show up as an additional read.
  it('focus, blur, focus runs one interval; blur stops it', async () => {
    await openKpt('1001');
    await waitForServer(() => expect(priceReads()).toBe(1));
    switchTab('HomePage');
    await tick();
    await settle();
    expect(priceReads()).toBe(1);
    switchTab('KPTPage');
    await waitForServer(() => expect(priceReads()).toBe(2));
    for (const reads of [3, 4, 5]) {
      // Lets the previous answer arrive first, so the next period starts from a finished read.
      await answered();
      await tick();
      await waitForServer(() => expect(priceReads()).toBe(reads));
    }
    // A last pause, so that a surplus read would have time to be counted before the final check.
    await answered();
    expect(priceReads()).toBe(5);
  });

  // The dashboard answer is delayed by 100 ms so that the tab is left while the load is pending.
  // The load still goes on to read the price once, but it must not start an interval for a tab
  // that is no longer shown.
  it('a tab left while the load waits starts no poll', async () => {
    demo.server.script(
      'vendorEarnSuper',
      scripted({ body: ok({ vendorInfo: { excShow: 0 } }), delayMs: 100 }),
    );
    await openKpt('1001');
    switchTab('HomePage');
    await waitForServer(() => expect(priceReads()).toBe(1));
    await settle();
    await tick(POLL_MS * 2);
    await settle();
    expect(priceReads()).toBe(1);
  });

  it('a failed poll stops the polling and keeps the last price', async () => {
    // The second answer fails, so the count stops at 2 although two more periods pass, and the
    // value worked out from 0.4 stays in place.
    demo.server.script('nrvCurrentPrice', [ok('0.4'), fail('忙')]);
    await openKpt('1001');
    await waitForServer(() => expect(screen.getByText('2.5≈1.00 元')).toBeOnTheScreen());
    await tick();
    await waitForServer(() => expect(priceReads()).toBe(2));
    await settle();
    await tick(POLL_MS * 2);
    await settle();
    expect(priceReads()).toBe(2);
    expect(screen.getByText('2.5≈1.00 元')).toBeOnTheScreen();
  });

  it('a dashboard that a newer focus overtook is dropped', async () => {
    // The first focus gets the slow OLD answer and the second the immediate NEW one, so the
    // answers are due in reverse order of their requests. What counts is the latest focus and not
    // the latest answer.
    demo.server.script('vendorEarnSuper', [
      scripted({ body: ok({ vendorInfo: { excShow: 0, usrCode: 'OLD' } }), delayMs: 300 }),
      ok({ vendorInfo: { excShow: 0, usrCode: 'NEW' } }),
    ]);
    await openKpt('1001');
    switchTab('HomePage');
    switchTab('KPTPage');
    // The administrator view shows the code in two places, hence the count of two.
    await waitForServer(() => expect(screen.getAllByText('邀请码：NEW').length).toBe(2));
    await waitForServer(() => expect(demo.server.requests('vendorEarnSuper')).toHaveLength(2));
    // Longer than the 300 ms delay of the first answer, so OLD is looked for after it was due.
    await answered(400);
    expect(screen.queryByText('邀请码：OLD')).toBeNull();
  });
});

describe('the employee view', () => {
  it('pages the invited accounts, user and merchant rows by flg', async () => {
    await openKpt('1001', '1', DEMO_EMPLOYEE_MOBILE);
    await waitForServer(() => expect(screen.getByText('邀请码：E001QV')).toBeOnTheScreen());
    expect(screen.getByText(/邀请用户1\(/)).toBeOnTheScreen();
    expect(screen.getByText(/邀请商家3\(/)).toBeOnTheScreen();
    await reachEnd();
    // The first page brings 10 accounts and reaching the end adds the other 5. The page numbers
    // sent must be 1 and then 2, with no page asked for twice.
    await waitForServer(() => expect(refreshList().props.data).toHaveLength(15));
    expect(
      demo.server.requests('vendorEarneEmployee').map((r) => (r.body as { page: number }).page),
    ).toEqual([1, 2]);
    // The employee view shows no NRV value, so it must not read the price.
    expect(demo.server.requests('nrvCurrentPrice')).toHaveLength(0);
  });

  it('a load-more that a focus overtook is dropped; the focus reloads page 1', async () => {
    await openKpt('1001', '1', DEMO_EMPLOYEE_MOBILE);
    await waitForServer(() => expect(screen.getByText(/邀请用户1\(/)).toBeOnTheScreen());
    // Scripted after page 1 has loaded, so the one STALE answer goes to the load-more. The reload
    // on focus then gets the demo data again.
    demo.server.script('vendorEarneEmployee', [
      scripted({ body: ok({ excShow: 0, ivtCode: 'STALE', inviteStat: [] }), delayMs: 300 }),
    ]);
    await reachEnd();
    switchTab('HomePage');
    switchTab('KPTPage');
    // The three requests are page 1, the load-more and the reload of page 1.
    await waitForServer(() => expect(demo.server.requests('vendorEarneEmployee')).toHaveLength(3));
    await answered(400);
    expect(screen.getByText('邀请码：E001QV')).toBeOnTheScreen();
    // 10 rows mean that the list was replaced by page 1 and that the overtaken page was neither
    // appended nor allowed to change the code.
    expect(refreshList().props.data).toHaveLength(10);
  });

  it('"立即邀请" opens the dialog; "微信" shares the user link with the code encoded', async () => {
    demo.server.script(
      'vendorEarneEmployee',
      ok({ excShow: 0, ivtCode: 'A&b=1#', inviteStat: [] }),
    );
    await openKpt('1001', '1', DEMO_EMPLOYEE_MOBILE);
    await waitForServer(() => expect(screen.getByText('立即邀请')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('立即邀请'));
    await waitForServer(() => expect(screen.getByText('微信')).toBeOnTheScreen());
    expect(
      screen.getByText('1、通过商户端邀请的用户都绑定店铺关系，并非个人下级。'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('朋友圈'));
    await waitForServer(() => expect(wechatDouble.shares).toHaveLength(1));
    // Sharing to the timeline and not to a chat is told by the scene; the link carries the encoded
    // code, A%26b%3D1%23, and the invite type.
    expect(wechatDouble.shares[0]).toMatchObject({
      scene: 'timeline',
      title: '精致美食Quorvel，跟我一起探美食，享优惠，赚KPT',
      webpageUrl: `${settings.H5RegisterAddress}?inviteCode=A%26b%3D1%23&inviteType=1`,
      thumbImageUrl: settings.QVLLogo,
    });
  });
});

describe('the poster of the invite dialog', () => {
  // The columns are the case name, the login type, the link that opens the dialog and the ivtType
  // expected in the request. That value follows the link pressed, '1' for merchants and '0' for
  // users; the employee's link asks for the user poster.
  it.each<[string, string, string, string]>([
    ['the employee', '1', '立即邀请', '0'],
    ['the administrator, merchants', '0', '邀请商家>>', '1'],
    ['the administrator, users', '0', '邀请用户>>', '0'],
  ])('%s saves the poster of its kind', async (_who, loginType, link, ivtType) => {
    const toast = jest.spyOn(toastModule, 'toast');
    await openKpt('1001', loginType, loginType === '0' ? undefined : DEMO_EMPLOYEE_MOBILE);
    await waitForServer(() => expect(screen.getByText(link)).toBeOnTheScreen());
    fireEvent.press(screen.getByText(link));
    await waitForServer(() => expect(screen.getByText('下载海报')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('下载海报'));
    await waitForServer(() => expect(toast).toHaveBeenCalledWith('已保存至相册'));
    // fileName differs from run to run, so its type alone is checked. Comparing the whole list
    // also proves that one press makes one request.
    expect(demo.server.requests('getPosterInfo').map((r) => r.body)).toEqual([
      { fileName: expect.any(Number), posterType: '1', ivtType },
    ]);
    // The name is matched by its pattern for the same reason, and it must end in .png.
    expect(fileDownloadDouble.downloads[0].name).toMatch(/^\d{13}\d{1,6}\.png$/);
    expect(photoAlbumDouble.saved).toHaveLength(1);
    // An action leaves the dialog open.
    expect(screen.getByTestId('invite-modal')).toBeOnTheScreen();
  });

  it('after an expired login the toast reads "图片下载失败"', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    // The request for the poster is refused, so the flow ends before any download. The toast shows
    // the general wording and not the server's msg.
    demo.server.script('getPosterInfo', { code: 611, msg: '登录过期' });
    await openKpt('1001', '1', DEMO_EMPLOYEE_MOBILE);
    await waitForServer(() => expect(screen.getByText('立即邀请')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('立即邀请'));
    fireEvent.press(screen.getByText('下载海报'));
    await waitForServer(() => expect(toast).toHaveBeenCalledWith('图片下载失败'));
    expect(fileDownloadDouble.downloads).toEqual([]);
  });
});

describe('the demo shops of the multi-shop merchant', () => {
  // The second column is the text to wait for; where it is undefined, the shop is expected to show
  // the placeholder view instead. These shops belong to another account, so its mobile is passed
  // along.
  it.each([
    ['3008', '暂无NRV'],
    ['3009', undefined],
  ])('shop %s', async (shpSqn, text) => {
    await openKpt(shpSqn, '0', DEMO_MULTI_SHOP_MOBILE);
    if (text) await waitForServer(() => expect(screen.getByText(text)).toBeOnTheScreen());
    else await waitForServer(() => expect(screen.getByTestId('kpt-show')).toBeOnTheScreen());
  });
});
