/*
 * Covers the round trip of a usage rule: it opens the time screen from the coupon form, picks days
 * and times, and checks what the form receives, displays and finally publishes. The cases act
 * through visible text and labels, then compare the current route's parameters with the form's
 * sentences. Later steps in a case reuse the rule saved by earlier ones, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import { cancelWheel, confirmWheel, turnWheel, wheelValue } from '../../test/wheel';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { DateField } from '../widgets/DateField';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * These parameters have to survive the return from the time screen, which adds its own to the same
 * route.
 */
const VOUCHER = { cpnType: 0, shpSqn: '1001', title: '发放代金劵' };

/**
 * Reaches the screen through the form instead of opening it directly, so that there is a form
 * below to return to. The final check stops a case early if the press led elsewhere.
 */
async function openTime() {
  await openScreen(
    [
      { name: 'MainPage', params: { screen: 'HomePage' } },
      'CouponPage',
      { name: 'CouponCreate', params: VOUCHER },
    ],
    { stored: { ...signedIn(demo.server), currentShpSqn: '1001', shpStatus: '2' } },
  );
  await press('不填写表示店铺营业中都可使用');
  expect(topRoute()?.name).toBe('CouponTime');
}

/**
 * Settles after the press so that navigation and state updates are finished before the next query.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Reads the accessibility state, the same value that decides whether the tick is drawn.
 */
const ticked = (value: string) =>
  screen.getByRole('checkbox', { name: value }).props.accessibilityState?.checked;
const topRoute = () => navigationRef.getCurrentRoute();
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fields are found by their label, which stays the same after a chosen time has replaced the
 * placeholder text. Hours are column 0 and minutes column 2, because column 1 holds the colon.
 */
async function pickTime(field: '开始时间' | '结束时间', hours: string, minutes: string) {
  fireEvent.press(screen.getByLabelText(field));
  turnWheel(screen, 0, hours);
  turnWheel(screen, 2, minutes);
  confirmWheel(screen);
  await settle();
}

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(toastModule, 'toast');
});

describe('the time rule', () => {
  it('is handed back to the form, which keeps its parameters and sends the flags', async () => {
    await openTime();
    await press('星期一');
    await press('星期五');
    await pickTime('开始时间', '09', '00');
    await pickTime('结束时间', '21', '00');
    await press('保存');

    // The days come back as named entries without the select-all entry, and the original voucher
    // parameters are still present beside them.
    expect(topRoute()).toMatchObject({
      name: 'CouponCreate',
      params: {
        ...VOUCHER,
        time: '09:00-21:00',
        weekArray: [
          { select: true, value: '星期一' },
          { select: true, value: '星期五' },
        ],
      },
    });
    // Returning lands on the existing form; a second CouponCreate on the stack would fail here.
    expect(stackNames()).toEqual(['MainPage', 'CouponPage', 'CouponCreate']);
    expect(screen.getByText('星期一,星期五 09:00-21:00可以使用;')).toBeOnTheScreen();
    expect(screen.getByText('3、星期一,星期五 09:00-21:00可以使用;')).toBeOnTheScreen();

    type('名称', '晚市代金券');
    type('代金劵面值', '50');
    type('代金劵售价', '45');
    type('发放总量', '10');
    // The date goes in through the field's own callback, leaving its picker out of this case. It
    // is relative to today, so it does not expire.
    act(() =>
      screen.UNSAFE_getByType(DateField).props.setDate(dayjs().add(90, 'day').format('YYYY-MM-DD')),
    );
    await press('发布');
    act(() => confirmAlertDouble.answer('confirm'));
    await waitForServer(() => expect(demo.server.requests('assignCoupon')).toHaveLength(1));
    // The chosen names have become seven flags starting on Monday: Monday is position 0 and Friday
    // position 4.
    expect(demo.server.requests('assignCoupon')[0].body).toMatchObject({
      shpSqn: '1001',
      cpnType: 0,
      lmtWeek: [1, 0, 0, 0, 1, 0, 0],
      lmtTime: '09:00-21:00',
    });
  });

  it('reopens with the held rule; select-all follows the days', async () => {
    await openTime();
    await press('全选    ');
    expect(ticked('星期三')).toBe(true);
    expect(ticked('全选    ')).toBe(true);
    await press('星期三');
    expect(ticked('全选    ')).toBe(false);
    await press('星期三');
    expect(ticked('全选    ')).toBe(false); // all seven again, select-all stays unticked
    // Select-all is unticked at this point although every day is ticked, so this press ticks it
    // and leaves the days on; the next press clears them all.
    await press('全选    ');
    expect(ticked('星期日')).toBe(true);
    await press('全选    ');
    expect(ticked('星期日')).toBe(false);

    await press('星期六');
    await pickTime('开始时间', '22', '00');
    await pickTime('结束时间', '06', '30'); // the end may come before the start
    await press('保存');
    expect(screen.getByText('星期六 22:00-06:30可以使用;')).toBeOnTheScreen();

    await press('星期六 22:00-06:30可以使用;');
    expect(ticked('星期六')).toBe(true);
    // Reopening the wheel has to start from the held time: '22:00' gives 22 and 00.
    fireEvent.press(screen.getByLabelText('开始时间'));
    expect(wheelValue(screen, 0)).toBe('22');
    expect(wheelValue(screen, 2)).toBe('00');
    // Turning the wheel and cancelling must leave the field's text at 22:00.
    turnWheel(screen, 0, '08');
    cancelWheel(screen);
    await settle();
    expect(screen.getByText('22:00')).toBeOnTheScreen();
  });

  it('"保存" names what is missing; going back with an incomplete rule keeps the form\'s', async () => {
    await openTime();
    await press('保存');
    expect(shown).toHaveBeenLastCalledWith('请选择星期');
    await press('星期二');
    await pickTime('开始时间', '10', '00');
    await press('保存');
    expect(shown).toHaveBeenLastCalledWith('请选择开始/结束时间');
    await pickTime('结束时间', '12', '00');
    await press('保存');
    expect(screen.getByText('星期二 10:00-12:00可以使用;')).toBeOnTheScreen();

    // an incomplete rule comes back with no time: the form keeps the one it holds
    await press('星期二 10:00-12:00可以使用;');
    await press('星期四');
    // Both days are unticked while both times stay set, so it is the missing days that make this
    // rule incomplete.
    fireEvent.press(screen.getByText('星期二'));
    fireEvent.press(screen.getByText('星期四'));
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // The empty time reaches the route, yet the form's sentence still shows the earlier rule.
    expect(topRoute()).toMatchObject({ name: 'CouponCreate', params: { time: '' } });
    expect(screen.getByText('星期二 10:00-12:00可以使用;')).toBeOnTheScreen();
  });
});
