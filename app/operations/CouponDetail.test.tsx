/*
 * Opens the coupon detail above the main page and the coupon list, talks to a demo server, and
 * checks what the screen shows, sends and opens next. The opening helper stores a signed-in user,
 * the current shop and the permissions, then waits for the loading overlay to go; after that a
 * test presses texts and reads the current route. The inType given to the route decides whether
 * the coupon is treated as in progress or past. Where a failure or a malformed detail is needed, a
 * scripted answer takes the place of the server's own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { shopCoupons } from '../../devserver/endpoints/coupons';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { LineChartView } from '../widgets/LineChartView';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Searches the demo data anew on each call, so a lookup made after a request sees what the server
 * changed, such as takenDown. An unknown name throws here with a clear message instead of failing
 * later on a missing evtSqn.
 */
const coupon = (name: string) => {
  const found = shopCoupons(demo.server.data, '1001').find((c) => c.cpnName === name);
  if (!found) throw new Error(`no demo coupon ${name}`);
  return found;
};

/**
 * CouponPage lies beneath the detail so that going back has a list to land on and reload. evtSqn
 * is turned into text, just as the list does when a card is pressed.
 */
async function openDetail(name: string, inType: '1' | '2') {
  await openScreen(
    [
      { name: 'MainPage', params: { screen: 'HomePage' } },
      'CouponPage',
      {
        name: 'CouponDetail',
        params: { evtSqn: String(coupon(name).evtSqn), inType, shpSqn: '1001' },
      },
    ],
    {
      stored: {
        ...signedIn(demo.server),
        currentShpSqn: '1001',
        shpStatus: '2',
        permission: JSON.stringify(Constants.PERMISSION_ARRAY),
      },
    },
  );
  // The overlay disappears after a failed load as well as after a good one, so this wait alone
  // does not prove that data arrived.
  await waitForServer(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
}

const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const topRoute = () => navigationRef.getCurrentRoute();

let shown: jest.SpyInstance;
beforeEach(() => {
  // A plain spy still calls the real toast and merely records its text for the assertions.
  shown = jest.spyOn(toastModule, 'toast');
});

describe('a coupon in progress', () => {
  it("shows its card, contents, notes, rings and today's orders, and previews read-only", async () => {
    await openDetail('四人欢聚套餐', '1');
    expect(demo.server.requests('couponDetail')[0].body).toEqual({
      evtSqn: String(coupon('四人欢聚套餐').evtSqn),
      inType: '1',
      shpSqn: '1001',
    });
    expect(screen.getByText('优惠券详情页')).toBeOnTheScreen();
    expect(screen.getByText('238元')).toBeOnTheScreen();
    expect(screen.getByText('套餐详情:')).toBeOnTheScreen();
    expect(screen.getByText('干煸四季豆')).toBeOnTheScreen();
    expect(screen.getByText('1、单次消费: 单次消费最多可使用1张套餐劵;')).toBeOnTheScreen();
    // The preview params further down carry lmtWeek [0, 0, 0, 0, 0, 1, 1]. The flags start at
    // Monday, so positions 5 and 6 yield 星期六 and 星期日 in this sentence.
    expect(screen.getByText('3、星期六,星期日 17:00-21:00可以使用;')).toBeOnTheScreen();
    expect(screen.getByText('券订单数据(今日)')).toBeOnTheScreen();
    expect(screen.getByText('下架')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(LineChartView).props.valueFormatX).toContain('12:00');

    fireEvent.press(screen.getByLabelText('转化率'));
    expect(shown).toHaveBeenLastCalledWith('转化率指访客中多少用户进行购买了券');
    expect(topRoute()?.name).toBe('CouponDetail');

    // The press on the label climbs to the Pressable around it, whose handler passes isWriteOff
    // true.
    await press('今日已核销数量');
    expect(topRoute()).toMatchObject({
      name: 'OrderWriteOffInfoPage',
      params: { isWriteOff: true, segIndex: 0 },
    });
    act(() => navigationRef.goBack());
    await settle();

    await press('预览');
    expect(topRoute()).toMatchObject({
      name: 'CouponPreview',
      params: { cpnType: 1, cpnName: '四人欢聚套餐', lmtWeek: [0, 0, 0, 0, 0, 1, 1] },
    });
    expect(screen.getByText('热菜')).toBeOnTheScreen();
    // The preview was opened with disableSubmit, which shows as a missing publish button.
    expect(screen.queryByText('发布')).toBeNull();
    // Leaving for the orders and for the preview must not fetch the detail again, because loading
    // is tied to mounting and not to focus.
    expect(demo.server.requests('couponDetail')).toHaveLength(1);
  });

  it('is taken down after the alert, back to the list that reloads; a failure stays', async () => {
    await openDetail('50元代金券', '1');
    await press('下架');
    expect(confirmAlertDouble.shown).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        message:
          '下架券后，用户之前购买的优惠券，在可用时间内还能继续使用，下架后不能再编辑。确定停止发券？',
      }),
    ]);
    // Cancelling has to leave the coupon alone, so no request may have gone out by the next line.
    act(() => confirmAlertDouble.answer('cancel'));
    expect(demo.server.requests('outCoupon')).toEqual([]);

    // The scripted failure makes the screen use its own fallback text, and the route must stay so
    // the user can try again.
    demo.server.script('outCoupon', [fail('')]);
    await press('下架');
    act(() => confirmAlertDouble.answer('confirm'));
    await waitForServer(() => expect(shown).toHaveBeenLastCalledWith('下架优惠券失败'));
    expect(topRoute()?.name).toBe('CouponDetail');

    // Counted before the successful attempt, so that any later growth can be put down to the list
    // gaining focus again.
    const lists = demo.server.requests('getCouponList').length;
    await press('下架');
    act(() => confirmAlertDouble.answer('confirm'));
    await waitForServer(() => expect(topRoute()?.name).toBe('CouponPage'));
    expect(demo.server.requests('outCoupon').at(-1)?.body).toEqual({
      evtSqn: String(coupon('50元代金券').evtSqn),
      shpSqn: '1001',
    });
    // Reads the server's data and not the screen, which proves the request had its effect.
    expect(coupon('50元代金券').takenDown).toBe(true);
    await waitForServer(() =>
      expect(demo.server.requests('getCouponList').length).toBeGreaterThan(lists),
    );
  });
});

describe('a past coupon', () => {
  it('has no order block nor "下架", and reissues into a filled form after the alert', async () => {
    await openDetail('单人午市套餐', '2');
    expect(screen.getByText('一键重发')).toBeOnTheScreen();
    expect(screen.queryByText('券订单数据(今日)')).toBeNull();
    expect(screen.queryByText('下架')).toBeNull();
    expect(screen.getByTestId('coupon-tag-done')).toBeOnTheScreen();

    await press('一键重发');
    expect(confirmAlertDouble.shown[0]).toMatchObject({
      message: '一键重发会重新制作一张新券，请稍后对信息修改发布。',
      confirmText: '继续',
      cancelText: '取消',
    });
    act(() => confirmAlertDouble.answer('confirm'));
    await settle();
    expect(topRoute()).toMatchObject({
      name: 'CouponCreate',
      params: { again: true, shpSqn: '1001', cpnType: 1, title: '发放套餐劵' },
    });
    expect(screen.getByText('发放套餐劵')).toBeOnTheScreen();
    expect(screen.getByLabelText('名称').props.value).toBe('单人午市套餐');
    expect(screen.getByText('套餐内容')).toBeOnTheScreen();
    expect(
      screen.getByText('星期一,星期二,星期三,星期四,星期五 10:30-14:00可以使用;'),
    ).toBeOnTheScreen();

    // its old expiry lies less than 90 days ahead
    await press('发布');
    expect(shown).toHaveBeenLastCalledWith('有效日期不能小于90天');
    expect(demo.server.requests('assignCoupon')).toEqual([]);
    // The form is pushed on top of the detail and does not replace it, so going back returns to
    // the old coupon.
    expect(stackNames()).toEqual(['MainPage', 'CouponPage', 'CouponDetail', 'CouponCreate']);
  });

  it('shows the empty values, never "NaN", for a malformed or failed detail', async () => {
    // Each field is broken in its own way: a null count, an object as rate and a text in place of
    // the chart points. The rate must shrink to a bare "%" and the chart must receive an empty
    // array, because the screen calls map on odrLineMap.
    demo.server.script('couponDetail', [
      ok({ base: { cpnType: '0', browseStat: null, transform: {}, odrLineMap: 'x' } }),
    ]);
    await openDetail('20元代金券', '1');
    expect(screen.queryByText(/NaN|null|undefined|object/)).toBeNull();
    expect(screen.getByText('%')).toBeOnTheScreen();
    expect(screen.queryByText('套餐详情:')).toBeNull();
    expect(screen.UNSAFE_getByType(LineChartView).props.values).toEqual([]);
  });
});
