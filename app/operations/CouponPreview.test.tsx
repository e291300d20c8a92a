/*
 * Drives the preview screen on a stack of four screens against a demo server and checks what it
 * shows, what it sends and where it leads. The record handed over as route parameters is also the
 * expected request body, so a field lost or changed on the way fails the first case. Timers are
 * faked, so a delayed reply arrives when a case advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { fail } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import * as toastModule from '../platform/toast';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * The expiry is counted from today, 120 days ahead, so it stays in the future whenever the suite
 * runs. The week flags mix the number 0 with the string '1'; the last two being set must read as
 * 星期六,星期日.
 */
const RECORD = {
  shpSqn: '1001',
  cpnType: 1,
  cpnName: '周末双人餐',
  amtFace: '99',
  amtPrice: '79',
  cntTotal: '20',
  tmeExprtion: dayjs().add(120, 'day').format('YYYY-MM-DD'),
  cntMax: '',
  cntLimit: '0',
  lmtWeek: [0, 0, 0, 0, 0, '1', '1'],
  lmtTime: '11:00-20:00',
  cpnRemark: '',
  cpnSuit: [
    { title: '主菜', content: ['烤鸭半只', '时蔬'] },
    { title: '饮品', content: ['柠檬茶2杯'] },
  ],
};

const openPreview = (params: Record<string, unknown>) =>
  openScreen(
    [
      { name: 'MainPage', params: { screen: 'HomePage' } },
      'CouponPage',
      { name: 'CouponCreate', params: { cpnType: 1, shpSqn: '1001', title: '发放套餐劵' } },
      { name: 'CouponPreview', params },
    ],
    { stored: { ...signedIn(demo.server), currentShpSqn: '1001', shpStatus: '2' } },
  );

const published = () => demo.server.requests('assignCoupon').map((r) => r.body);

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(toastModule, 'toast');
});

describe('the coupon preview', () => {
  it('shows the ticket and publishes at once, once however fast the taps', async () => {
    // The 300 ms delay keeps the first request open while the second tap lands; advancing by 400
    // ms then lets the reply through.
    demo.server.script('assignCoupon', scripted({ body: { code: 600, msg: 'ok' }, delayMs: 300 }));
    await openPreview(RECORD);
    expect(screen.getByText('周末双人餐')).toBeOnTheScreen();
    expect(screen.getByText('售￥79')).toBeOnTheScreen();
    expect(screen.getByText('99元套餐劵')).toBeOnTheScreen();
    expect(screen.getByText('套餐详情：')).toBeOnTheScreen();
    expect(screen.getByText('柠檬茶2杯')).toBeOnTheScreen();
    expect(screen.getByText('1、单次消费: 单次消费不限制消费张数;')).toBeOnTheScreen();
    expect(screen.getByText('3、星期六,星期日 11:00-20:00可以使用;')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('发布'));
    await waitForServer(() => expect(published()).toHaveLength(1));
    fireEvent.press(screen.getByText('发布'));
    await act(async () => jest.advanceTimersByTime(400));
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    expect(confirmAlertDouble.shown).toEqual([]);
    expect(published()).toEqual([RECORD]);
    expect(shown).toHaveBeenCalledWith('发布成功');
  });

  it("stays with the failure's text; a voucher without groups or rule shows neither", async () => {
    demo.server.script('assignCoupon', fail('券名称重复'));
    // An empty limit reads as at most one voucher, whereas '0' in the shared record reads as no
    // limit.
    await openPreview({ ...RECORD, cpnType: 0, cpnSuit: [], lmtWeek: [], cntLimit: '' });
    expect(screen.queryByText('套餐详情：')).toBeNull();
    expect(screen.getByText('3、店铺营业中都可以使用;')).toBeOnTheScreen();
    expect(screen.getByText('1、单次消费: 单次消费最多可使用1张代金劵;')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('发布'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('券名称重复'));
    // Settling first gives a wrongly started navigation time to show up in the stack.
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'CouponPage', 'CouponCreate', 'CouponPreview']);
  });
});
