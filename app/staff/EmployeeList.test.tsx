/*
 * Runs the employee list screen against the demo server: what its rows show, paging, the enable
 * and disable toggle, and what each permission code allows. `openList` signs in with a chosen set
 * of codes and opens the list for shop 1001. Most tests then wait for the footer to reach a state,
 * since that tells when a page has been handled. Scripted answers are used up in request order,
 * after which the demo server answers from its own data. The page numbers and toggle bodies it
 * recorded show what the screen really asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, waitForServer } from '../../test/openScreen';
import { Constants } from '../frame/Constants';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';
import { RefreshList } from '../widgets/RefreshList';
import { RefreshState } from '../widgets/RefreshState';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * A copy of the full set of codes, the default for tests that are not about permissions.
 */
const ALL = [...Constants.PERMISSION_ARRAY];

function openList(codes: string[] = ALL) {
  return openScreen(['MinePage', { name: 'EmployeeList', params: { shpSqn: '1001' } }], {
    stored: { ...signedIn(demo.server), permission: JSON.stringify(codes) },
  });
}

/**
 * Reaches the mounted RefreshList itself, because the footer state is read through its
 * `footerState` method rather than from text on the screen.
 */
const list = () => screen.UNSAFE_getByType(RefreshList).instance as RefreshList<unknown>;
const rowCount = () => (list().props.data as unknown[]).length;
/**
 * Page numbers in the order they were asked for: [1, 2, 1] means a first load, a footer load and a
 * reload.
 */
const pages = () =>
  demo.server.requests('employeeList').map((r) => (r.body as { page: number }).page);
const toggles = () => demo.server.requests('updateEmployee').map((r) => r.body);
/**
 * Reads the route with its params, which a list of stack names would not give.
 */
const topRoute = () => {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0];
};

/**
 * Waits for the footer, not for a request: a request is recorded before its answer has reached the
 * rows.
 */
async function ended(state: RefreshState) {
  await waitForServer(() => expect(list().footerState()).toBe(state), 10_000);
}

/**
 * Calls the inner FlatList's handler directly, as nothing is laid out or really scrolled in a
 * test.
 */
const reachEnd = () =>
  act(() => screen.UNSAFE_getByType(RefreshList).findByType(FlatList).props.onEndReached());

/**
 * `fields` is spread last and so overrides any default. The last digit of the mobile is `n % 10`,
 * which keeps it at eleven digits: row 501 gets 13900000001.
 */
const row = (n: number, fields: object = {}) => ({
  empId: n,
  name: `员工${n}`,
  mobile: `1390000000${n % 10}`,
  empCode: `E${n}`,
  avatar: '',
  isDel: 0,
  shpSqnStat: 1,
  shopRole: [{ shpSqn: '1001', rolesId: 2, roleName: '收银员' }],
  ...fields,
});

describe('the employee rows', () => {
  it('shows number and state, the shop count and the toggle word of each employee', async () => {
    await openList();
    // The demo server's first page is full with five rows, so the footer offers more.
    await ended(RefreshState.CanLoadMore);

    expect(screen.getByText('员工管理')).toBeOnTheScreen();
    expect(screen.getByText('如员工已离职，请对账户进行停用')).toBeOnTheScreen();
    expect(screen.getByText('演示店员')).toBeOnTheScreen();
    expect(screen.getByText('13800000002')).toBeOnTheScreen();
    expect(screen.getByText('编号: E001(正常)')).toBeOnTheScreen();
    // 李华 has no number: only the bracketed state word.
    expect(screen.getByText('(正常)')).toBeOnTheScreen();
    expect(screen.getByText('编号: E005(停用)')).toBeOnTheScreen();
    expect(screen.getAllByText('店铺: 1家')).toHaveLength(5);
    // Text is matched whole, so this finds the toggle buttons and not "编号: E005(停用)". Four active
    // employees and one disabled make up the five rows.
    expect(screen.getAllByText('停用')).toHaveLength(4);
    expect(screen.getAllByText('启用')).toHaveLength(1);
  });

  it('shows the empty view only once a page came back empty', async () => {
    // The failure comes first: a list that could not be loaded must not look like one without
    // employees.
    demo.server.script('employeeList', [fail('服务繁忙'), ok({ listEmployee: [] })]);
    await openList();
    await waitForServer(() => expect(pages()).toEqual([1]));
    await settle();
    expect(screen.queryByText('暂无员工，您可以点击底部新增员工')).toBeNull();

    // Pulls the list down again, which takes the second, empty answer.
    await act(async () => list().beginHeaderRefresh());
    await waitForServer(() =>
      expect(screen.getByText('暂无员工，您可以点击底部新增员工')).toBeOnTheScreen(),
    );
  });
});

describe('paging', () => {
  it('exactly five employees: "上拉加载更多", then page 2 comes back empty and ends the list', async () => {
    // Five rows fill a page of five, so the list cannot know yet that there are no more; only the
    // empty second page tells it.
    demo.server.script('employeeList', [
      ok({ listEmployee: [1, 2, 3, 4, 5].map((n) => row(n)) }),
      ok({ listEmployee: [] }),
    ]);
    await openList();
    await ended(RefreshState.CanLoadMore);
    expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();

    await reachEnd();
    await ended(RefreshState.NoMoreData);
    expect(pages()).toEqual([1, 2]);
    expect(demo.server.requests('employeeList')[1].body).toEqual({
      page: 2,
      pageSize: 5,
      shpSqn: '1001',
    });
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    // The empty page ends the list without clearing the rows already there.
    expect(rowCount()).toBe(5);
  });

  it('a failed page keeps the rows and offers "点击重新加载", which asks that page again', async () => {
    demo.server.script('employeeList', [
      ok({ listEmployee: [1, 2, 3, 4, 5].map((n) => row(n)) }),
      fail('服务繁忙'),
    ]);
    const shown = jest.spyOn(toastModule, 'toast');
    await openList();
    await ended(RefreshState.CanLoadMore);
    await reachEnd();
    await ended(RefreshState.Failure);
    expect(rowCount()).toBe(5);
    // A failed footer load is reported by the footer alone, without a toast.
    expect(shown).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('点击重新加载'));
    await ended(RefreshState.NoMoreData);
    // The retry asks for page 2 again, neither skipping to 3 nor starting over. Both scripted
    // answers are used up, so the demo server adds its own one row: 5 + 1 = 6.
    expect(pages()).toEqual([1, 2, 2]);
    expect(rowCount()).toBe(6);
  });

  it('a reload overtakes a footer load that is still out; its late answer is dropped', async () => {
    // By request order the slow second answer belongs to the footer load and the third to the
    // reload, which therefore finishes first.
    demo.server.script('employeeList', [
      ok({ listEmployee: [1, 2, 3, 4, 5].map((n) => row(n)) }),
      scripted({ body: ok({ listEmployee: [row(99)] }), delayMs: 5000 }),
      ok({ listEmployee: [row(7)] }),
    ]);
    await openList();
    await ended(RefreshState.CanLoadMore);
    await reachEnd();
    await waitForServer(() => expect(pages()).toEqual([1, 2]));

    // Coming back to the list (its focus) reloads it at once.
    act(() => navigationRef.navigate('EmployeeInsert', { isNew: true, shpSqn: '1001' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    await waitForServer(() => expect(pages()).toEqual([1, 2, 1]));
    await ended(RefreshState.NoMoreData);
    // The answer with row 99 comes due now. Were it appended, the list would hold two rows, one of
    // them from before the reload.
    act(() => jest.advanceTimersByTime(5000));
    await settle();

    expect(rowCount()).toBe(1);
    expect(screen.getByText('员工7')).toBeOnTheScreen();
    expect(screen.queryByText('员工99')).toBeNull();
  });
});

describe('enabling and disabling', () => {
  // `isDel` may arrive as a number or as text, so 1 and "1" must both count as disabled and send
  // 0.
  it.each([
    ['1', 1, 0, '启用成功'],
    ['"1"', '1', 0, '启用成功'],
    ['0', 0, 1, '停用成功'],
  ])(
    'a row whose isDel is %s: the toggle sends its opposite',
    async (_what, isDel, sent, message) => {
      demo.server.script('employeeList', [ok({ listEmployee: [row(501, { isDel })] })]);
      const shown = jest.spyOn(toastModule, 'toast');
      await openList();
      await ended(RefreshState.NoMoreData);

      // The button names the action, not the state: a disabled row offers "启用" and sends 0.
      fireEvent.press(screen.getByText(sent === 0 ? '启用' : '停用'));
      await waitForServer(() => expect(shown).toHaveBeenCalledWith(message));
      expect(toggles()).toEqual([
        { empId: 501, isDel: sent, shopRole: [{ shpSqn: '1001', rolesId: '', roleName: '' }] },
      ]);
      // A successful toggle loads page 1 again, so the row's new state comes from the server.
      await waitForServer(() => expect(pages()).toEqual([1, 1]));
      expect(screen.queryByTestId('loading-modal')).toBeNull();
    },
  );

  it('disabling an active employee shows it disabled after the reload', async () => {
    await openList();
    await ended(RefreshState.CanLoadMore);
    fireEvent.press(screen.getAllByText('停用')[0]);
    await waitForServer(() => expect(screen.getByText('编号: E001(停用)')).toBeOnTheScreen());
    // One employee was disabled at the start, and the one just toggled makes two.
    expect(screen.getAllByText('启用')).toHaveLength(2);
  });

  it.each([
    ['refused', fail('员工不存在'), ['员工不存在']],
    // The client's own toast only: the failure carries no msg.
    ['an expired login', { code: 611, msg: '登录过期' }, ['登录过期，请重新登录']],
  ])(
    '%s: the toast shows the msg when there is one, and nothing reloads',
    async (_w, answer, text) => {
      demo.server.script('updateEmployee', answer);
      const shown = jest.spyOn(toastModule, 'toast');
      await openList();
      await ended(RefreshState.CanLoadMore);
      fireEvent.press(screen.getAllByText('停用')[0]);
      await waitForServer(() => expect(toggles()).toHaveLength(1));
      await waitForServer(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
      // Compares every toast shown, so a second one on top of the expected text would fail the
      // test as well.
      expect(shown.mock.calls.map((call) => call[0])).toEqual(text);
      // Still the single first load: a failed toggle does not reload.
      expect(pages()).toEqual([1]);
    },
  );
});

describe('the permission codes', () => {
  // codes → what a card tap does, whether a toggle is sent (each of them loads the list)
  it.each([
    ['both codes', ['A3001', 'A3002'], 'form', true],
    ['A3002 only', ['A3002'], 'modal', true],
    ['A3001 only', ['A3001'], 'form', false],
  ] as const)('%s', async (_what, codes, edit, toggles_) => {
    await openList([...codes]);
    await ended(RefreshState.CanLoadMore);
    // Either code alone is enough to load the list without the dialog.
    expect(screen.queryByText('对不起，您无权限操作！')).toBeNull();

    fireEvent.press(screen.getAllByText('停用')[0]);
    if (toggles_) await waitForServer(() => expect(toggles()).toHaveLength(1));
    else
      await waitForServer(() =>
        expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen(),
      );
    // A toggle puts up the loading overlay, which has to be gone before the card is tapped.
    await waitForServer(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
    await settle(1000);
    if (!toggles_) {
      expect(toggles()).toEqual([]);
      return;
    }

    fireEvent.press(screen.getByText('演示店员'));
    await settle();
    if (edit === 'form') {
      // The list hands over the tapped row's whole record as `info`, together with `isNew: false`,
      // and the form fills itself from it.
      expect(topRoute()).toMatchObject({
        name: 'EmployeeInsert',
        params: { isNew: false, shpSqn: '1001', info: expect.objectContaining({ empId: 501 }) },
      });
      act(() => navigationRef.goBack());
      await settle();
    } else {
      await waitForServer(() =>
        expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen(),
      );
      expect(topRoute()?.name).toBe('EmployeeList');
    }
  });

  it.each([
    [['A3001'], 'EmployeeInsert'],
    [['A3002'], 'EmployeeList'],
  ])('"新增员工" with %j stays on or opens %s', async (codes, route) => {
    await openList(codes);
    await ended(RefreshState.CanLoadMore);
    fireEvent.press(screen.getByText('新增员工'));
    await settle();
    await waitForServer(() => expect(topRoute()?.name).toBe(route));
    if (route === 'EmployeeInsert') {
      // An exact match: a new employee gets no `info`.
      expect(topRoute()?.params).toEqual({ isNew: true, shpSqn: '1001' });
    } else {
      expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen();
    }
  });

  it('neither code: the dialog at each focus, no request, an empty list without the empty view', async () => {
    await openList(['A8001']);
    await waitForServer(() => expect(screen.getByText('对不起，您无权限操作！')).toBeOnTheScreen());
    await settle();
    // Without either code the screen does not even ask for page 1. That is why the footer stays
    // idle and the empty view, which needs an empty answer, is not shown.
    expect(pages()).toEqual([]);
    expect(rowCount()).toBe(0);
    expect(screen.queryByText('暂无员工，您可以点击底部新增员工')).toBeNull();
    expect(list().footerState()).toBe(RefreshState.Idle);
  });
});
