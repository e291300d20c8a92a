/*
 * Drives the employee form on a real navigation stack against the demo server, covering field
 * checks, the bodies sent when adding and editing, and how the shop choice comes back. Each test
 * opens the form on top of the employee list, types by placeholder, picks shops on the choice
 * screen and presses save. Results are read from three places: the request bodies the server
 * recorded, a spy on the toast function, and the names on the stack. Delays run on a fake clock,
 * so the tests move time forward themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { AppEventBus } from '../frame/events';
import { navigationRef } from '../frame/navigationRef';
import { settings } from '../frame/settings';
import * as toastModule from '../platform/toast';

// The slow answers and the 1000 ms wait before going back run on this clock, which lets a test
// stop at 999 ms and then add the last one.
jest.useFakeTimers();

const demo = useDemoServer();

// An employee of the multi-shop administrator's open shop, as the list hands it over.
const INFO = {
  empId: 9001,
  name: '老员工',
  mobile: '13900000099',
  empCode: 'E9',
  avatar: '',
  isDel: 0,
  shpSqnStat: 1,
  shopRole: [{ shpSqn: '3008', rolesId: 3, roleName: '店长' }],
};

/**
 * `params` is spread after `isNew: true`, so EDIT can turn it to false and bring its record along.
 * The employee list lies under the form, giving the return after a save a screen to land on.
 */
function openForm(params: object, mobile = DEMO_MULTI_SHOP_MOBILE) {
  return openScreen(
    [
      'MinePage',
      { name: 'EmployeeList', params: { shpSqn: '3008' } },
      { name: 'EmployeeInsert', params: { shpSqn: '3008', isNew: true, ...params } },
    ],
    {
      stored: {
        ...signedIn(demo.server, mobile),
        permission: JSON.stringify(Constants.PERMISSION_ARRAY),
      },
    },
  );
}

const ADD = { isNew: true };
const EDIT = { isNew: false, info: INFO };
/**
 * The inputs are found by placeholder alone, so these strings must match the form's letter for
 * letter.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/**
 * The record is read again at every call, so inside `waitForServer` it picks up requests that
 * arrive later.
 */
const adds = () => demo.server.requests('addEmployee').map((r) => r.body);
const edits = () => demo.server.requests('updateEmployee').map((r) => r.body);
const top = () => stackNames()[stackNames().length - 1];

/**
 * Returns once the choice screen is on top, without waiting for its shops; the "still loading"
 * case needs to leave before they arrive.
 */
async function openChoice() {
  fireEvent.press(screen.getByText('归属店铺及角色'));
  await settle();
  expect(top()).toBe('SelectShopAndRolePage');
}

async function leaveChoice() {
  // Screens below the top one may have a back arrow too; the last match is the one that leaves the
  // choice screen.
  fireEvent.press(screen.getAllByLabelText('返回').slice(-1)[0]);
  await settle();
  expect(top()).toBe('EmployeeInsert');
}

/** Chooses shops and roles on the choice screen by their labels, then goes back. */
async function choose(...labels: string[]) {
  await openChoice();
  // The shop rows can be pressed only once the shopRoleList answer has been drawn.
  await waitForServer(() => expect(screen.getByLabelText('营业中小店')).toBeOnTheScreen());
  // A press on a shop toggles it: pressing one that is already chosen takes it out again.
  for (const label of labels) fireEvent.press(screen.getByLabelText(label));
  await leaveChoice();
}

describe('the form', () => {
  it('adding: empty fields, "多选", the default password from the settings', async () => {
    await openForm(ADD);
    expect(screen.getByText('新增员工')).toBeOnTheScreen();
    expect(screen.getByText('多选')).toBeOnTheScreen();
    expect(screen.getByText(`注：默认创建的员工密码为${settings.EMPLOYEE_DEFAULT_PASSWORD}`));
  });

  it('editing: filled from the record, the shop count in the row', async () => {
    await openForm(EDIT);
    expect(screen.getByText('员工信息')).toBeOnTheScreen();
    expect(field('员工姓名')).toBe('老员工');
    expect(field('员工手机号(创建后用该号码登录)')).toBe('13900000099');
    expect(field('员工编号(可不填写)')).toBe('E9');
    expect(screen.getByText('1家')).toBeOnTheScreen();
  });

  it('refuses a name with an ASCII space whole; other blanks pass', async () => {
    await openForm(ADD);
    type('员工姓名', '张三');
    // The whole new text is refused, not just its space, so the field stays at "张三" from the line
    // before.
    type('员工姓名', '张 三');
    expect(field('员工姓名')).toBe('张三');
    // U+3000 is the wide ideographic space, which the ASCII check lets through.
    type('员工姓名', '张\u3000三');
    expect(field('员工姓名')).toBe('张\u3000三');
  });
});

describe('adding', () => {
  // The rows follow the order of the checks when adding: name, mobile, its length, then shops.
  // "1391234567" has ten digits and fails on length, while the eleven of "13912345678" pass and
  // reach the shop check.
  it.each([
    ['', '', false, '请输入员工姓名'],
    ['张三', '', true, '请输入员工手机号'],
    ['张三', '1391234567', true, '请输入正确的手机号'],
    ['张三', '13912345678', false, '请选择归属店铺和角色'],
  ])('name %p, mobile %p, a shop chosen %p: "%s" and nothing sent', async (n, m, shop, text) => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openForm(ADD);
    if (shop) await choose('营业中小店');
    type('员工姓名', n);
    type('员工手机号(创建后用该号码登录)', m);
    fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(shown).toHaveBeenCalledWith(text);
    expect(adds()).toEqual([]);
  });

  it('sends two shops with a role each; toast at once, back 1000 ms later, one request', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    // The 300 ms delay keeps the first request open while the second tap lands.
    demo.server.script('addEmployee', scripted({ body: ok({ empId: 1 }, '成功'), delayMs: 300 }));
    await openForm(ADD);
    // Pressing a role line takes its shop along, as 3008 shows; for 3009 the shop is pressed first
    // and the role after it. Both end up as one entry with shop and role.
    await choose('营业中小店 店长', '暂停营业小店', '暂停营业小店 收银员');
    expect(screen.getByText('2家')).toBeOnTheScreen();
    type('员工姓名', '新人');
    type('员工手机号(创建后用该号码登录)', '13912345678');

    // A second tap before the overlay is drawn.
    const save = screen.getByText('保存');
    fireEvent.press(save);
    fireEvent.press(save);
    await waitForServer(() => expect(adds()).toHaveLength(1));
    act(() => jest.advanceTimersByTime(300));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('新增员工成功'));
    // The overlay is gone and the form is waiting to go back, so this press meets the `saved`
    // flag. The single body expected below shows that it sent nothing.
    fireEvent.press(screen.getByText('保存'));
    // 999 of the 1000 ms: the form must still be on top, and the one millisecond added next takes
    // it away.
    act(() => jest.advanceTimersByTime(999));
    await act(async () => {});
    expect(top()).toBe('EmployeeInsert');
    act(() => jest.advanceTimersByTime(1));
    await settle();

    expect(top()).toBe('EmployeeList');
    expect(adds()).toEqual([
      {
        mobile: '13912345678',
        name: '新人',
        empCode: '',
        shopRole: [
          { shpSqn: '3008', rolesId: 3, roleName: '店长' },
          { shpSqn: '3009', rolesId: 6, roleName: '收银员' },
        ],
      },
    ]);
  });

  it('a refusal shows its msg and keeps the form for another press', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    // Only the first request gets this refusal; the second press is answered by the demo server
    // itself.
    demo.server.script('addEmployee', [fail('该手机号已注册，请更换手机号')]);
    await openForm(ADD);
    await choose('营业中小店');
    type('员工姓名', '新人');
    type('员工手机号(创建后用该号码登录)', '13912345678');
    fireEvent.press(screen.getByText('保存'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('该手机号已注册，请更换手机号'));
    // The overlay has to be gone before the form is pressed again.
    await waitForServer(() => expect(screen.queryByTestId('loading-modal')).toBeNull());

    fireEvent.press(screen.getByText('保存'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('新增员工成功'));
    expect(adds()).toHaveLength(2);
    // A shop chosen without a role goes out with "" for both the role's id and its name.
    expect(adds()[1]).toMatchObject({ shopRole: [{ shpSqn: '3008', rolesId: '', roleName: '' }] });
  });

  it('the form going away before the second is up clears its timer', async () => {
    await openForm(ADD);
    await choose('营业中小店');
    type('员工姓名', '新人');
    type('员工手机号(创建后用该号码登录)', '13912345678');
    fireEvent.press(screen.getByText('保存'));
    await waitForServer(() => expect(adds()).toHaveLength(1));
    await waitForServer(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
    // Leaves by hand after the save succeeded but before its timer has fired.
    act(() => navigationRef.goBack());
    await settle();
    // Passes the moment the timer was due. Had it survived the unmount, its own `goBack` would
    // have acted on the list, which must still be on top.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'EmployeeList']);
  });
});

describe('editing', () => {
  // The changes made, then what is sent or the toast that stops it.
  it.each<[string, Record<string, string>, object | string]>([
    ['nothing changed', {}, { empId: 9001, shopRole: INFO.shopRole }],
    ['the number cleared', { 员工编号: '' }, { empId: 9001, shopRole: INFO.shopRole, empCode: '' }],
    [
      'all three changed',
      { 员工姓名: '新名', 员工手机号: '13911112222', 员工编号: 'X1' },
      { empId: 9001, shopRole: INFO.shopRole, empCode: 'X1', mobile: '13911112222', name: '新名' },
    ],
    ['the mobile emptied', { 员工手机号: '' }, '请输入员工手机号'],
    ['a short mobile and an empty name', { 员工姓名: '', 员工手机号: '139' }, '请输入正确的手机号'],
    ['the name emptied', { 员工姓名: '' }, '请输入员工姓名'],
  ])('%s', async (_what, changes, outcome) => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openForm(EDIT);
    const placeholders: Record<string, string> = {
      员工姓名: '员工姓名',
      员工手机号: '员工手机号(创建后用该号码登录)',
      员工编号: '员工编号(可不填写)',
    };
    for (const [name, text] of Object.entries(changes)) type(placeholders[name], text);
    demo.server.script('updateEmployee', ok(null, '修改成功'));
    fireEvent.press(screen.getByText('保存'));
    if (typeof outcome === 'string') {
      await settle();
      expect(shown).toHaveBeenCalledWith(outcome);
      // The update answer scripted above stays unused in these cases.
      expect(edits()).toEqual([]);
    } else {
      await waitForServer(() => expect(shown).toHaveBeenCalledWith('编辑员工成功'));
      expect(edits()).toEqual([outcome]);
    }
  });

  it('a record without number or mobile counts them as "": left empty, neither is sent', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    // The mobile is empty here as well, yet the save goes through: an unchanged value is not
    // checked.
    await openForm({ isNew: false, info: { empId: 9001, name: '甲', shopRole: INFO.shopRole } });
    demo.server.script('updateEmployee', ok(null));
    fireEvent.press(screen.getByText('保存'));
    await waitForServer(() => expect(shown).toHaveBeenCalledWith('编辑员工成功'));
    expect(edits()).toEqual([{ empId: 9001, shopRole: INFO.shopRole }]);
  });
});

describe('handing the choice back', () => {
  it('a loaded choice replaces the form’s; a second visit shows it again, not the answer', async () => {
    await openForm(EDIT);
    await choose('营业中小店 收银员', '暂停营业小店');
    expect(screen.getByText('2家')).toBeOnTheScreen();

    await openChoice();
    // The second visit asks the server again, so waiting for two requests makes sure the ticks
    // checked below are drawn with that answer in.
    await waitForServer(() => expect(demo.server.requests('shopRoleList')).toHaveLength(2));
    await waitForServer(() => expect(screen.getByLabelText('暂停营业小店')).toBeOnTheScreen());
    expect(screen.getByLabelText('营业中小店 收银员').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByLabelText('暂停营业小店').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Choosing nothing empties the form's choice.
    fireEvent.press(screen.getByLabelText('营业中小店'));
    fireEvent.press(screen.getByLabelText('暂停营业小店'));
    await leaveChoice();
    expect(screen.getByText('多选')).toBeOnTheScreen();
    // The earlier choice travels to the screen as a route param and is not part of the request;
    // both bodies hold `empId` alone.
    expect(demo.server.requests('shopRoleList').map((r) => r.body)).toEqual([
      { empId: 9001 },
      { empId: 9001 },
    ]);
  });

  // The third column is the toast to wait for; undefined marks the case that leaves while the
  // request is still open.
  it.each([
    ['still loading', scripted({ body: ok([]), delayMs: 5000 }), undefined],
    ['after a failed load', fail('服务繁忙'), '服务繁忙'],
    ['after a dropped connection', scripted({ hangUp: true }), '请求超时'],
  ])('left %s: nothing is handed back and the form keeps its shops', async (_w, answer, text) => {
    const shown = jest.spyOn(toastModule, 'toast');
    const events = jest.fn();
    // A second listener beside the form's own, to prove that the event is never sent rather than
    // sent and ignored. It is removed in `finally`, so a failing assertion does not leave it
    // behind for later tests.
    const stop = AppEventBus.addListener('SelectShopAndRole', events);
    try {
      demo.server.script('shopRoleList', answer);
      await openForm(EDIT);
      await openChoice();
      if (text) await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
      // While it loads, the overlay covers the back arrow: the back key (or the browser's) leaves.
      if (text) await leaveChoice();
      else act(() => navigationRef.goBack());
      await settle();
      // Lets the answer delayed by 5000 ms come due after the choice screen has been left; it must
      // not trigger the event either.
      act(() => jest.advanceTimersByTime(5000));
      await settle();
    } finally {
      stop();
    }
    expect(events).not.toHaveBeenCalled();
    expect(screen.getByText('1家')).toBeOnTheScreen();
  });

  it('a new employee asks with empId ""', async () => {
    await openForm(ADD);
    await openChoice();
    await waitForServer(() => expect(demo.server.requests('shopRoleList')).toHaveLength(1));
    expect(demo.server.requests('shopRoleList')[0].body).toEqual({ empId: '' });
  });
});
