/*
 * Drives the coupon form and the set meal screen through the app's navigation against the demo
 * server, and checks messages, confirmations, routes and the requests sent. The helpers open the
 * form on a realistic stack, fill it with values that pass its checks, and wait after each press.
 * The first group of tests covers the form alone. The second follows the groups to the other
 * screen and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { fail } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { DateField } from '../widgets/DateField';

// Time moves only when a test or helper advances it, which lets a test act while a delayed answer
// is still pending.
jest.useFakeTimers();

const demo = useDemoServer();

/**
 * These parameters lack "again", so the form opens empty and takes only the shop, the kind and the
 * title from them.
 */
const VOUCHER = { cpnType: 0, shpSqn: '1001', title: '发放代金劵' };
const SET_MEAL = { cpnType: 1, shpSqn: '1001', title: '发放套餐劵' };

/**
 * Two screens lie below the form, so the tests can tell a return to the existing form from a new
 * one, and a reset from a single step back.
 */
function openForm(params: Record<string, unknown> = VOUCHER) {
  return openScreen(
    [
      { name: 'MainPage', params: { screen: 'HomePage' } },
      'CouponPage',
      { name: 'CouponCreate', params },
    ],
    { stored: { ...signedIn(demo.server), currentShpSqn: '1001', shpStatus: '2' } },
  );
}

/**
 * Dates are relative to today, so the checks around the 90 day limit hold on whatever day the
 * tests run.
 */
const inDays = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Calls the field's setDate directly and leaves the picker out. The query needs exactly one
 * DateField on screen, which is what the form has.
 */
const pickDate = (day: string) => act(() => screen.UNSAFE_getByType(DateField).props.setDate(day));
/**
 * Waiting afterwards lets the navigation or other work started by the press finish before the next
 * line looks at the result.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const published = () => demo.server.requests('assignCoupon').map((r) => r.body);
const topRoute = () => navigationRef.getCurrentRoute();

/**
 * Passes the form's checks: the face value 10 is above the price 9, and 120 days is beyond the
 * required 90. The kind is part of two labels, so a set meal has to pass its own word.
 */
function fillVoucher(kind = '代金劵') {
  type('名称', '午市代金券');
  type(`${kind}面值`, '10');
  type(`${kind}售价`, '9');
  type('发放总量', '100');
  pickDate(inDays(120));
}

let shown: jest.SpyInstance;
beforeEach(() => {
  // The spy records the messages and still calls the real function.
  shown = jest.spyOn(toastModule, 'toast');
});

describe('the coupon form', () => {
  it('takes amounts with two decimals at most and shows the notes as the entries change', async () => {
    await openForm();
    // Each text stands for the whole field after a keystroke. The half-typed "12." is accepted;
    // "12.345" and "12.34." are refused, so the field keeps "12.34".
    for (const text of ['1', '12', '12.', '12.3', '12.34', '12.345', '12.34.']) {
      type('代金劵面值', text);
    }
    expect(fieldValue('代金劵面值')).toBe('12.34');
    expect(screen.getByText('1、单次消费最多可使用1张代金劵;')).toBeOnTheScreen();
    // No date has been chosen yet, and the note shows today in its place.
    expect(screen.getByText(`2、有效时间: ${inDays(0)};`)).toBeOnTheScreen();
    expect(screen.getByText('3、店铺营业中都可以使用;')).toBeOnTheScreen();
    // The form starts with a limit of 1; 0 means no limit and changes the first note.
    type('单次消费张数', '0');
    pickDate(inDays(100));
    expect(screen.getByText('1、单次消费不限制消费张数;')).toBeOnTheScreen();
    expect(screen.getByText(`2、有效时间: ${inDays(100)};`)).toBeOnTheScreen();
  });

  it('stops at the first failing check and sends nothing', async () => {
    await openForm();
    fillVoucher();
    // Two faults at once: 9 is not above the price 9, and 89 days is one too few. Only the first
    // is reported.
    type('代金劵面值', '9');
    pickDate(inDays(89));
    await press('发布');
    expect(shown).toHaveBeenLastCalledWith('代金劵面值必须大于售价');
    type('代金劵面值', '10');
    // With the amount corrected the date fault comes up. The preview button goes through the same
    // checks as publishing.
    await press('预览');
    expect(shown).toHaveBeenLastCalledWith('有效日期不能小于90天');
    type('每人限购', '-1');
    // Exactly 90 days is enough, so the purchase limit of -1 is now the fault reported.
    pickDate(inDays(90));
    await press('发布');
    expect(shown).toHaveBeenLastCalledWith('每人限购输入无效');
    expect(confirmAlertDouble.shown).toEqual([]);
    expect(published()).toEqual([]);
  });

  it('asks before publishing, sends the record once in its field order and ends on the home tab', async () => {
    // The delay of 500 ms keeps the request running while the third press is made.
    demo.server.script(
      'assignCoupon',
      scripted({ body: { code: 600, msg: '发布成功' }, delayMs: 500 }),
    );
    await openForm();
    fillVoucher();
    type('单次消费张数', '');
    await press('发布');
    await press('发布'); // the alert is open: no second one
    expect(confirmAlertDouble.shown).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        message: '确定发布代金劵吗? 一经发布不能撤回!',
        confirmText: '确定',
        cancelText: '取消',
      }),
    ]);
    act(() => confirmAlertDouble.answer('confirm'));
    await press('发布'); // while the request runs
    expect(confirmAlertDouble.shown).toEqual([]);
    // 600 ms takes the clock past the delayed answer.
    await act(async () => jest.advanceTimersByTime(600));
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));

    expect(published()).toHaveLength(1);
    const record = published()[0] as Record<string, unknown>;
    // The order needs a check of its own, because toEqual below ignores the order of keys.
    expect(Object.keys(record)).toEqual([
      'shpSqn',
      'cpnType',
      'cpnName',
      'amtFace',
      'amtPrice',
      'cntTotal',
      'tmeExprtion',
      'cntMax',
      'cntLimit',
      'lmtWeek',
      'lmtTime',
      'cpnRemark',
      'cpnSuit',
    ]);
    // Amounts and counts travel as the text typed, and an emptied field as empty text, not as 0 or
    // a missing key.
    expect(record).toEqual({
      shpSqn: '1001',
      cpnType: 0,
      cpnName: '午市代金券',
      amtFace: '10',
      amtPrice: '9',
      cntTotal: '100',
      tmeExprtion: inDays(120),
      cntMax: '',
      cntLimit: '',
      lmtWeek: [],
      lmtTime: '',
      cpnRemark: '',
      cpnSuit: [],
    });
    expect(shown).toHaveBeenCalledWith('发布成功');
  });

  // An empty server message is falsy, so the form's own text takes its place.
  it.each([
    ["the server's text", fail('店铺已暂停营业'), '店铺已暂停营业'],
    ['"发布失败" without one', fail(''), '发布失败'],
  ])('keeps the form filled when publishing fails, with %s', async (_case, answer, text) => {
    demo.server.script('assignCoupon', answer);
    await openForm();
    fillVoucher();
    await press('发布');
    act(() => confirmAlertDouble.answer('confirm'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    // The form must stay open, filled and free of the loading modal, so that the user can try
    // again.
    expect(topRoute()?.name).toBe('CouponCreate');
    expect(fieldValue('名称')).toBe('午市代金券');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('"取消" in the confirmation sends nothing', async () => {
    await openForm();
    fillVoucher();
    await press('发布');
    act(() => confirmAlertDouble.answer('cancel'));
    await settle();
    expect(published()).toEqual([]);
  });

  it('opens the preview with the record it would publish', async () => {
    await openForm();
    fillVoucher();
    await press('预览');
    // The preview opens without a confirmation and receives the record as its route parameters.
    expect(topRoute()).toMatchObject({
      name: 'CouponPreview',
      params: { shpSqn: '1001', cpnType: 0, cpnName: '午市代金券', amtFace: '10', lmtWeek: [] },
    });
  });
});

describe('the set meal groups handed back', () => {
  it('come back through the navigator; the form keeps its own parameters and publishes them', async () => {
    await openForm(SET_MEAL);
    fillVoucher('套餐劵');
    // The missing groups are noticed only after the confirmation, so the alert has to be answered
    // before the message appears.
    await press('发布');
    act(() => confirmAlertDouble.answer('confirm'));
    await settle();
    expect(shown).toHaveBeenLastCalledWith('请填写套餐搭配');
    expect(published()).toEqual([]);

    await press('套餐搭配');
    expect(topRoute()?.name).toBe('CouponCombination');
    await press('保存'); // no group at all: the empty list
    expect(topRoute()?.name).toBe('CouponCreate');
    await press('套餐搭配');
    fireEvent.press(screen.getByLabelText('添加套餐'));
    fireEvent.press(screen.getByLabelText('添加套餐'));
    type('套餐标题1', '主食');
    type('套餐内容1-1', '米饭');
    fireEvent.press(screen.getByLabelText('添加内容1-1'));
    type('套餐内容1-2', '面条');
    type('套餐内容2-1', '可乐'); // no title: dropped
    await press('保存');

    // The returned list is merged: shop, kind and title are still among the parameters.
    expect(topRoute()).toMatchObject({
      name: 'CouponCreate',
      params: { ...SET_MEAL, combinationArray: [{ title: '主食', content: ['米饭', '面条'] }] },
    });
    // The form appears once in the stack, so the navigation went back to it instead of opening a
    // second one.
    expect(stackNames()).toEqual(['MainPage', 'CouponPage', 'CouponCreate']);
    expect(screen.getByText('发放套餐劵')).toBeOnTheScreen();
    expect(screen.getByText('主食')).toBeOnTheScreen();
    // The name typed before leaving is still there, because the same form instance was kept.
    expect(fieldValue('名称')).toBe('午市代金券');

    await press('发布');
    act(() => confirmAlertDouble.answer('confirm'));
    await waitForServer(() => expect(published()).toHaveLength(1));
    expect(published()[0]).toMatchObject({
      shpSqn: '1001',
      cpnType: 1,
      cpnSuit: [{ title: '主食', content: ['米饭', '面条'] }],
    });
  });

  it('editing: the last line stays, "保存" with only incomplete groups says so, going back empties them', async () => {
    await openForm(SET_MEAL);
    await press('套餐搭配');
    fireEvent.press(screen.getByLabelText('添加套餐'));
    type('套餐标题1', '主食');
    type('套餐内容1-1', '米饭');
    await press('保存');
    expect(screen.getByText('主食')).toBeOnTheScreen();

    await press('套餐搭配');
    fireEvent.press(screen.getByLabelText('删除内容1-1'));
    expect(shown).toHaveBeenLastCalledWith('至少保留一个套餐内容');
    // A blank line makes the only group incomplete, so saving is refused.
    type('套餐内容1-1', '');
    await press('保存');
    expect(shown).toHaveBeenLastCalledWith('请填写套餐标题和内容');
    expect(topRoute()?.name).toBe('CouponCombination');

    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    // Going back hands over the empty list, which clears the group saved earlier.
    expect(topRoute()).toMatchObject({ name: 'CouponCreate', params: { combinationArray: [] } });
    expect(screen.queryByText('主食')).toBeNull();
    // The date field has the same placeholder and is unset here, so the text may occur more than
    // once.
    expect(screen.getAllByText('请选择').length).toBeGreaterThan(0);
  });
});
