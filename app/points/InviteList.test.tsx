/*
 * Drives the invite list screen through its real navigation against the demo server and checks
 * both what it shows and what it asks for. openList opens the screen signed in, `asked` turns the
 * recorded requests into short tuples, and `rows` reads the data handed to the list. Scripted
 * answers with delays or failures create the races and errors that the normal demo data would not.
 * The cases cover paging, switching status, late and failed answers, and the empty views.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  footerText,
  openScreen,
  pullDown,
  reachEnd,
  refreshList,
  settle,
  signedIn,
  waitForServer,
} from '../../test/openScreen';
import { wechatDouble } from '../../test/platform/wechatDouble';
import { navigationRef } from '../frame/navigationRef';
import { inviteLink } from './invitation';

const demo = useDemoServer();

/**
 * Puts the points tab beneath the list, so the stack resembles a real visit. Defaults apply to
 * undefined only: an empty shpSqn passed on purpose stays empty, which the help test relies on.
 */
async function openList(
  type: '1' | '2',
  { shpSqn = '1001', mobile = undefined as string | undefined } = {},
) {
  await openScreen(
    [
      { name: 'MainPage', params: { screen: 'KPTPage' } },
      { name: 'InviteList', params: { type, shpSqn, usrCode: 'QV1001' } },
    ],
    { stored: { ...signedIn(demo.server, mobile), currentShpSqn: shpSqn, loginType: '0' } },
  );
}

/**
 * Tuples of status, lower type, page and page size, in order of arrival; comparing the whole array
 * also catches surplus requests.
 */
const asked = () =>
  demo.server.requests('vendorLowerInfo').map((request) => {
    const { dredgeStatus, lowerType, page, pageSize } = request.body as Record<string, unknown>;
    return [dredgeStatus, lowerType, page, pageSize];
  });

/**
 * Reads the list's data prop rather than the rendered rows, since a virtualised list need not
 * render every row it holds.
 */
const rows = () => refreshList().props.data as unknown[];
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('the invited merchants', () => {
  // Twelve merchants at ten a page need two loads. Coming back to the first status shows 10 rows,
  // not 12: the earlier pages are not kept and loading restarts at page 1.
  it('pages the merchants not opened, with their counts, then switches to the opened ones', async () => {
    await openList('1');
    await waitForServer(() => expect(screen.getByText('未开通(12)')).toBeOnTheScreen());
    expect(screen.getByText('我的商家')).toBeOnTheScreen();
    expect(screen.getByText('已开通(3)')).toBeOnTheScreen();
    expect(screen.getByText(/^待开通商家1\(1371/)).toBeOnTheScreen();
    expect(screen.getAllByText(/^加入：/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^店铺贡献KPT：\d+$/).length).toBeGreaterThan(0);
    await reachEnd();
    await waitForServer(() => expect(rows()).toHaveLength(12));
    fireEvent.press(screen.getByText('已开通(3)'));
    await waitForServer(() => expect(screen.getByText('川味小厨')).toBeOnTheScreen());
    expect(screen.getByText(/^已开通商家1\(1372/)).toBeOnTheScreen();
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByText('未开通(12)'));
    await waitForServer(() => expect(rows()).toHaveLength(10));
    // Four requests in all: two pages of status 1, one of status 2, then page 1 of status 1 again.
    expect(asked()).toEqual([
      ['1', '1', 1, 10],
      ['1', '1', 2, 10],
      ['2', '1', 1, 10],
      ['1', '1', 1, 10],
    ]);
  });

  // The 200 ms delay leaves time to see the screen before its first answer. The empty object then
  // stands for an answer without counts.
  it('shows nothing between the brackets before the first answer, and 0 for missing counts', async () => {
    demo.server.script('vendorLowerInfo', scripted({ body: ok({}), delayMs: 200 }));
    await openList('1');
    expect(screen.getByText('未开通()')).toBeOnTheScreen();
    expect(screen.getByText('已开通()')).toBeOnTheScreen();
    // The empty view with its share buttons while the first load runs.
    expect(screen.getByText('您还没有邀请商家入驻，您可以通过以下方式分享~')).toBeOnTheScreen();
    await waitForServer(() => expect(screen.getByText('未开通(0)')).toBeOnTheScreen());
    expect(screen.getByText('已开通(0)')).toBeOnTheScreen();
  });

  // The first answer arrives after 300 ms, by which time the second status is selected and
  // answered. Its row and its count of 9 must both be ignored.
  it('drops the answer for a status no longer selected', async () => {
    demo.server.script('vendorLowerInfo', [
      scripted({
        body: ok({ vendorInfoList: [{ usrNick: '旧状态', usrMobile: '1' }], unDredge: 9 }),
        delayMs: 300,
      }),
      ok({ vendorInfoList: [{ usrNick: '新状态', shpName: '新店', usrMobile: '2' }], dredge: 1 }),
    ]);
    await openList('1');
    fireEvent.press(screen.getByText('已开通()'));
    await waitForServer(() => expect(screen.getByText('新店')).toBeOnTheScreen());
    // Outlasts the 300 ms delay, so the late answer has really arrived before its absence is
    // checked.
    await wait(400);
    await settle();
    expect(screen.queryByText(/旧状态/)).toBeNull();
    // The accepted answer carries no unDredge, hence 0; a 9 here would mean that the late counts
    // had slipped through.
    expect(screen.getByText('未开通(0)')).toBeOnTheScreen();
  });

  // One scripted failure serves both halves: the pull-down keeps its 10 rows because they still
  // belong to the selected status, while after the switch the old rows would be wrong under the
  // new button.
  it('a failed load after a switch empties the rows; a pull-down failure keeps them', async () => {
    await openList('1');
    await waitForServer(() => expect(rows()).toHaveLength(10));
    demo.server.script('vendorLowerInfo', fail('忙'));
    await pullDown();
    // Waits for the second request first; otherwise the row count would pass before the failure
    // had happened.
    await waitForServer(() => expect(asked()).toHaveLength(2));
    await settle();
    expect(rows()).toHaveLength(10);
    // The count of 3 is still on the button, so a failed load leaves the earlier counts alone.
    fireEvent.press(screen.getByText('已开通(3)'));
    await waitForServer(() =>
      expect(
        screen.getByText('您邀请的商户还没有完成开通，您可以通过手机号 联系协助进行开通~'),
      ).toBeOnTheScreen(),
    );
    expect(rows()).toHaveLength(0);
    expect(footerText()).toBe('');
  });

  // Ten rows on a page of ten do not tell whether more follow, so the list must ask once more. The
  // empty second page settles it: the rows stay at 10.
  it('a full last page allows one more load, which may end the list empty', async () => {
    const page = Array.from({ length: 10 }, (_, i) => ({ usrNick: `商家${i}`, usrMobile: `${i}` }));
    demo.server.script('vendorLowerInfo', [ok({ vendorInfoList: page }), ok({})]);
    await openList('1');
    await waitForServer(() => expect(rows()).toHaveLength(10));
    await reachEnd();
    await waitForServer(() => expect(asked()).toHaveLength(2));
    await settle();
    expect(rows()).toHaveLength(10);
    // A further reach of the end sends nothing, so the number of requests remains 2.
    await reachEnd();
    await settle();
    expect(asked()).toHaveLength(2);
  });
});

describe('the invited users', () => {
  // User rows come from a different field of the answer than merchant rows, and the status is a
  // fixed value as there are no buttons to choose it.
  it('asks for status "3" with lowerType "2", reads userInfoList and has no status buttons', async () => {
    await openList('2');
    await waitForServer(() => expect(screen.getByText(/^受邀用户1\(/)).toBeOnTheScreen());
    expect(screen.getByText('邀请用户')).toBeOnTheScreen();
    expect(screen.queryByText(/^未开通/)).toBeNull();
    expect(screen.getAllByText(/^消费贡献KPT：\d+$/).length).toBeGreaterThan(0);
    expect(asked()).toEqual([['3', '2', 1, 10]]);
  });
});

describe('the empty views', () => {
  // Type 1 must share the merchant link and type 2 the user link; a mix-up would still show a
  // plausible empty view, so the shared address is compared too.
  it.each<['1' | '2', string, 'merchant' | 'user']>([
    [
      '1',
      '流程：分享商家 -> 商家注册 -> 商家下载“Quorvel 商户端” -> 提交资料入驻 -> 完善店铺发布优惠券 ->完成开通',
      'merchant',
    ],
    ['2', '流程：分享好友 -> 好友注册 -> 完成永久绑定', 'user'],
  ])('type %s explains the flow and shares its invitation', async (type, flow, kind) => {
    // This account's shop has no invitees, which brings up the empty view without a scripted
    // answer.
    await openList(type, { mobile: DEMO_MULTI_SHOP_MOBILE, shpSqn: '3008' });
    await waitForServer(() => expect(asked()).toHaveLength(1));
    await settle();
    expect(screen.getByText(flow)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('朋友圈'));
    await waitForServer(() => expect(wechatDouble.shares).toHaveLength(1));
    expect(wechatDouble.shares[0]).toMatchObject({
      scene: 'timeline',
      webpageUrl: inviteLink(kind, 'QV1001'),
    });
  });

  // An empty shop number must reach the customer service as '0', while a real one passes
  // unchanged.
  it.each([
    ['3008', '3008'],
    ['', '0'],
  ])("the opened merchants' help opens the customer service for shop %p", async (shpSqn, sent) => {
    await openList('1', { mobile: DEMO_MULTI_SHOP_MOBILE, shpSqn });
    await waitForServer(() => expect(asked()).toHaveLength(1));
    fireEvent.press(screen.getByText('已开通(0)'));
    await waitForServer(() => expect(screen.getByText('学习详细流程')).toBeOnTheScreen());
    for (const line of ['流程:', '1、 商家下载“Quorvel商户端”', '4、 完成开通']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('学习详细流程'));
    await waitForServer(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'CustService',
        params: { shpSqn: sent },
      }),
    );
  });
});
