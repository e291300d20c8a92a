/*
 * Drives the role list, role deletion and the role editor through the rendered screens, against a
 * demo server whose answers can be scripted per endpoint. A test usually scripts an answer, opens
 * a navigation stack, presses or types, and then checks three things: the requests the server
 * recorded, the toasts, and the screen or stack that remains. Time is faked, so a delayed answer
 * arrives when the test advances the clock, which lets it look at the state while a request is
 * still out. Scripting has to precede the action that sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import {
  openScreen,
  settle,
  signedIn,
  stackNames,
  waitForServer,
  type StackEntry,
} from '../../test/openScreen';
import { confirmAlertDouble } from '../../test/platform/confirmAlertDouble';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';

// Set for the whole module, because several tests hold an answer back with delayMs and release it
// with advanceTimersByTime.
jest.useFakeTimers();

const demo = useDemoServer();

/**
 * The shop number given here is the one expected back in the request bodies and in the editor's
 * parameters.
 */
const ROLES: StackEntry = { name: 'RoleManage', params: { shpSqn: '1001' } };

/**
 * Opens the role list above the home entry, with further entries on top if given. The entry named
 * 'MinePage' appears as 'MainPage' in what stackNames returns.
 */
const open = (...stack: StackEntry[]) =>
  openScreen(['MinePage', ROLES, ...stack], { stored: signedIn(demo.server) });

/**
 * These helpers return the recorded bodies, so one value serves both for counting requests and for
 * comparing what was sent.
 */
const lists = () => demo.server.requests('roleList').map((r) => r.body);
const removals = () => demo.server.requests('roleRemove').map((r) => r.body);
const saves = (key: 'roleSave' | 'roleUpdate') => demo.server.requests(key).map((r) => r.body);
/**
 * The last route of the stack is the screen in front; its params show what the opener passed on.
 */
const top = () => navigationRef.getRootState()?.routes.slice(-1)[0];
/**
 * queryByTestId gives null where getByTestId would throw, so the absence of the overlay can be
 * asserted too.
 */
const loadingShown = () => screen.queryByTestId('loading-modal') !== null;

describe('the role list', () => {
  it('shows the administrator card above the roles, in the order received', async () => {
    // The five-second delay keeps the first load open long enough to see the overlay before the
    // clock is advanced.
    demo.server.script('roleList', [scripted({ body: ok([]), delayMs: 5000 })]);
    await open();
    await waitForServer(() => expect(lists()).toHaveLength(1));
    expect(loadingShown()).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    await waitForServer(() => expect(loadingShown()).toBe(false));
    // The scripted answer served once: the next focus shows the demo roles.
    act(() => navigationRef.navigate('RoleUpdate', { shpSqn: '1001', type: 'insert' }));
    await settle();
    // Going back gives the list focus again, and that alone sends the second request; no refresh
    // is pressed.
    act(() => navigationRef.goBack());
    await settle();
    await waitForServer(() => expect(screen.getByText('收银员')).toBeOnTheScreen());
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('角色管理')).toBeOnTheScreen();
    expect(screen.getByText('超级管理员')).toBeOnTheScreen();
    expect(
      screen.getByText('注册管理入驻的首个账号，拥有最高的管理权限。该账号只有1个。'),
    ).toBeOnTheScreen();
    expect(screen.getByText('负责门店日常经营与员工管理')).toBeOnTheScreen();
    // One entry per focus, both for the same shop.
    expect(lists()).toEqual([{ shpSqn: '1001' }, { shpSqn: '1001' }]);
  });

  it('a shop without roles shows the card and "新增角色" only; a tap on the card does nothing', async () => {
    demo.server.script('roleList', ok([]));
    await open();
    await waitForServer(() => expect(loadingShown()).toBe(false));
    fireEvent.press(screen.getByText('超级管理员'));
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'RoleManage']);
    // Delete marks are labelled 删除 plus the role's name, so no label with that beginning means no
    // role card was drawn.
    expect(screen.queryByLabelText(/^删除/)).toBeNull();
    expect(screen.getByText('新增角色')).toBeOnTheScreen();
  });

  it('reloads on every focus, with the overlay the first time only; a failed reload keeps the roles', async () => {
    await open();
    await waitForServer(() => expect(screen.getByText('店长')).toBeOnTheScreen());
    // Scripted after the first load has succeeded, so the failure strikes the reload on the way
    // back from the editor.
    demo.server.script('roleList', scripted({ body: fail('服务繁忙'), delayMs: 200 }));
    fireEvent.press(screen.getByText('新增角色'));
    await settle();
    expect(top()).toMatchObject({ name: 'RoleUpdate', params: { shpSqn: '1001', type: 'insert' } });
    act(() => navigationRef.goBack());
    await settle();
    await waitForServer(() => expect(lists()).toHaveLength(2));
    // Checked while the failing answer is still 200 ms away: the request is out, yet no overlay
    // covers the list.
    expect(loadingShown()).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(screen.getByText('店长')).toBeOnTheScreen();
  });

  it('a card opens the editor with the role; its delete mark asks first and opens nothing', async () => {
    await open();
    await waitForServer(() => expect(screen.getByText('店长')).toBeOnTheScreen());
    // The delete mark lies inside the card that opens the editor, so an unchanged stack shows that
    // the press did not reach the card as well.
    fireEvent.press(screen.getByLabelText('删除店长'));
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'RoleManage']);
    // objectContaining is used because the alert's options also carry the onConfirm callback,
    // which is not compared.
    expect(confirmAlertDouble.shown).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        message: '您确定要删除该角色信息吗?',
        confirmText: '确定',
        cancelText: '取消',
      }),
    ]);
    confirmAlertDouble.answer('cancel');

    fireEvent.press(screen.getByText('店长'));
    await settle();
    // The role's own fields travel in the route beside the shop number and the type, so the editor
    // can be filled from them.
    expect(top()).toMatchObject({
      name: 'RoleUpdate',
      params: {
        id: 1,
        rolesName: '店长',
        content: '负责门店日常经营与员工管理',
        shpSqn: '1001',
        type: 'update',
      },
    });
    expect(removals()).toEqual([]);
  });
});

describe('deleting a role', () => {
  // Columns: case name, alert button, scripted answer, expected toast, and whether the list is
  // loaded again. The confirmed case expects the screen's own text, not the server's 删除成功; the
  // refused case expects the server's text; the expired login expects 操作失败 and not 登录过期.
  it.each([
    ['confirmed', 'confirm', ok(null, '删除成功'), '删除角色成功', true],
    ['cancelled', 'cancel', undefined, undefined, false],
    [
      'refused',
      'confirm',
      fail('该角色已分配给员工，不能删除'),
      '该角色已分配给员工，不能删除',
      false,
    ],
    ['after an expired login', 'confirm', { code: 611, msg: '登录过期' }, '操作失败', false],
  ] as const)('%s', async (_what, button, answer, message, reloads) => {
    const shown = jest.spyOn(toastModule, 'toast');
    if (answer) demo.server.script('roleRemove', answer);
    await open();
    await waitForServer(() => expect(screen.getByText('收银员')).toBeOnTheScreen());
    fireEvent.press(screen.getByLabelText('删除收银员'));
    confirmAlertDouble.answer(button);
    await settle();
    if (button === 'cancel') {
      expect(removals()).toEqual([]);
    } else {
      await waitForServer(() => expect(shown).toHaveBeenCalledWith(message));
      expect(removals()).toEqual([{ id: 2 }]);
    }
    await settle();
    // Opening the screen accounts for one request; a successful removal adds the second.
    expect(lists()).toHaveLength(reloads ? 2 : 1);
    // Holds for the confirmed case too: the screen does not strike the row out itself but shows
    // what the reload returns.
    expect(screen.getByText('收银员')).toBeOnTheScreen();
  });
});

describe('the role editor', () => {
  // The given params are spread last, so {} opens the editor for a new role and type: 'update'
  // replaces the default 'insert'.
  const openEditor = (params: object) =>
    open({
      name: 'RoleUpdate',
      params: { shpSqn: '1001', type: 'insert', ...params },
    } as StackEntry);
  const tick = (name: string) => fireEvent.press(screen.getByLabelText(name));
  const ticked = (name: string) => screen.getByLabelText(name).props.accessibilityState.checked;
  const press = () => fireEvent.press(screen.getByText('保存'));

  it('creating: the name first, then a tick; sends the ticks in tree order and goes back', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openEditor({});
    await waitForServer(() => expect(screen.getByLabelText('扫码核销')).toBeOnTheScreen());
    expect(demo.server.requests('roleTreeList')[0].body).toEqual({});
    expect(screen.getByText('新增角色')).toBeOnTheScreen();
    expect(screen.getByText('权限选择:')).toBeOnTheScreen();

    // A tick without a name shows that the name is checked first; the tick is then taken off again
    // so that the next press fails for want of a permission.
    tick('扫码核销');
    press();
    expect(shown).toHaveBeenLastCalledWith('请填写角色名称');
    tick('扫码核销');
    fireEvent.changeText(screen.getByPlaceholderText('请输入角色名称(10字以内)'), '领班');
    press();
    expect(shown).toHaveBeenLastCalledWith('请至少选择一个权限功能');

    // 扫码核销 is tapped first but its id 8 is sent last, after 4 and 5, so the order comes from the
    // tree and not from the taps. 入驻与完善资料 is tapped twice and therefore missing from the list.
    tick('扫码核销');
    tick('启用及停用员工');
    tick('新增及编辑员工');
    tick('入驻与完善资料');
    tick('入驻与完善资料');
    press();
    await waitForServer(() => expect(shown).toHaveBeenLastCalledWith('新增角色成功'));
    expect(saves('roleSave')).toEqual([
      { shpSqn: '1001', rolesName: '领班', content: '', resourceList: [4, 5, 8] },
    ]);
    await settle();
    expect(stackNames()).toEqual(['MainPage', 'RoleManage']);
  });

  it('editing: filled from the route, ticks from the flags; no tick left is refused', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openEditor({ type: 'update', id: 2, rolesName: '收银员', content: '负责收银' });
    await waitForServer(() => expect(screen.getByLabelText('扫码核销')).toBeOnTheScreen());
    expect(screen.getByText('编辑角色')).toBeOnTheScreen();
    // Editing asks a different endpoint from creating, and names the role so that the returned
    // tree carries its flags.
    expect(demo.server.requests('treeListFlag')[0].body).toEqual({ shpSqn: '1001', rolesId: 2 });
    expect(screen.getByPlaceholderText('请输入角色名称(10字以内)').props.value).toBe('收银员');
    const names = ['发放代金券', '发放套餐券', '优惠券列表', '回复评价', '顾客统计', '联系客服'];
    expect(names.map(ticked)).toEqual(names.map(() => true));
    expect(ticked('扫码核销')).toBe(false);

    // Each tap takes one of the six ticks off, which leaves none and brings the same refusal as
    // for a new role.
    names.forEach(tick);
    press();
    expect(shown).toHaveBeenLastCalledWith('请至少选择一个权限功能');

    tick('联系客服');
    tick('扫码核销');
    press();
    await waitForServer(() => expect(shown).toHaveBeenLastCalledWith('更新角色成功'));
    // Again tree order: 联系客服 (18) was tapped before 扫码核销 (8). The update also carries the role's
    // id, which a new role does not have.
    expect(saves('roleUpdate')).toEqual([
      { shpSqn: '1001', rolesName: '收银员', content: '负责收银', resourceList: [8, 18], id: 2 },
    ]);
  });

  it('a node flagged 1 is ticked, and ticked again after two taps', async () => {
    // The second group has a string where a list of children is expected; its name must still be
    // shown. The first group's child has a text id, unlike the numeric ids of the demo tree.
    demo.server.script(
      'roleTreeList',
      ok([
        { name: '组', children: [{ id: 'n1', name: '甲', flag: 1 }] },
        { name: '空', children: 'x' },
      ]),
    );
    await openEditor({});
    await waitForServer(() => expect(screen.getByLabelText('甲')).toBeOnTheScreen());
    expect(ticked('甲')).toBe(true);
    tick('甲');
    expect(ticked('甲')).toBe(false);
    tick('甲');
    expect(ticked('甲')).toBe(true);
    expect(screen.getByText('空')).toBeOnTheScreen();
  });

  it('when the flagged tree fails, name, description and tree stay empty: "请填写角色名称"', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('treeListFlag', fail('服务繁忙'));
    await openEditor({ type: 'update', id: 2, rolesName: '收银员', content: '负责收银' });
    await waitForServer(() => expect(loadingShown()).toBe(false));
    expect(screen.getByPlaceholderText('请输入角色名称(10字以内)').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入角色描述(可不填写，50字以内)').props.value).toBe('');
    expect(screen.queryByLabelText('扫码核销')).toBeNull();
    press();
    expect(shown).toHaveBeenLastCalledWith('请填写角色名称');
    // A count of one means the failed load itself raised no toast; the one counted comes from
    // pressing 保存.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // Each row pairs an answer to the save with its toast. A refusal shows the server's words, a
  // dropped connection 请求超时, and an expired login 操作失败.
  it.each([
    ['the server refuses', fail('角色名称已存在'), '角色名称已存在'],
    ['the connection drops', scripted({ hangUp: true }), '请求超时'],
    ['the login expired', { code: 611, msg: '登录过期' }, '操作失败'],
  ])('%s: the toast says so, the form keeps what was entered', async (_what, answer, text) => {
    const shown = jest.spyOn(toastModule, 'toast');
    demo.server.script('roleSave', answer);
    await openEditor({});
    await waitForServer(() => expect(screen.getByLabelText('扫码核销')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByPlaceholderText('请输入角色名称(10字以内)'), '店长');
    tick('扫码核销');
    press();
    await waitForServer(() => expect(shown).toHaveBeenCalledWith(text));
    await settle();
    // Unlike after a successful save, the editor stays in front with its name and tick intact.
    expect(top()?.name).toBe('RoleUpdate');
    expect(screen.getByPlaceholderText('请输入角色名称(10字以内)').props.value).toBe('店长');
    expect(ticked('扫码核销')).toBe(true);
  });

  it('refuses a name with an ASCII space; "保存" twice sends one request', async () => {
    demo.server.script('roleSave', scripted({ body: ok(null, '新增成功'), delayMs: 200 }));
    await openEditor({});
    await waitForServer(() => expect(screen.getByLabelText('扫码核销')).toBeOnTheScreen());
    const name = screen.getByPlaceholderText('请输入角色名称(10字以内)');
    fireEvent.changeText(name, '领班');
    // The whole change is turned down, not just the space removed: the field goes on holding the
    // earlier valid text.
    fireEvent.changeText(name, '领 班');
    expect(name.props.value).toBe('领班');
    tick('扫码核销');
    const save = screen.getByText('保存');
    // Both presses come before the delayed answer is released, so the second one meets a save
    // still in progress.
    fireEvent.press(save);
    fireEvent.press(save);
    await waitForServer(() => expect(saves('roleSave')).toHaveLength(1));
    act(() => jest.advanceTimersByTime(200));
    await settle();
    // Counted again after the answer has arrived, to catch a second request that was merely
    // postponed.
    expect(saves('roleSave')).toHaveLength(1);
  });
});
