/*
 * Runs the employee and role actions against the demo server and checks both directions: the
 * request each one posts and the value its promise settles with. Answers are scripted per endpoint
 * key before the call, and the server's request record is read afterwards. Refusals come under
 * `msg` for the employee actions and under `message` for the role and resource ones, so the
 * expected objects differ by action. The last group feeds malformed data and checks what reaches
 * the caller.
 */
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import type { EndpointKey } from '../net/AddressLocal';
import { bindActions } from '../net/actions';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import { EmployeeActions } from './EmployeeActions';

const demo = useDemoServer();
const employee = bindActions(EmployeeActions, store.dispatch);

// Single tests switch the connection off or store a token that no longer works, so each test
// starts again with a network and a newly issued token.
beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

const ENTRY = { shpSqn: '1001', rolesId: 2, roleName: '收银员' };
const SAVE = { shpSqn: '1001', rolesName: '领班', content: '', resourceList: [4, 5] };

/**
 * In order: endpoint key to script, expected path, the call, expected request body, value on
 * success, value on refusal.
 */
type Row = [EndpointKey, string, () => Promise<unknown>, object, unknown, unknown];

describe('EmployeeActions', () => {
  // Each answer is scripted with `data` and `msg`: the fifth column is what a success gives, the
  // sixth what a refusal rejects with.
  it.each<Row>([
    [
      'employeeList',
      '/api/ifoEmployee/listEmployee',
      () => employee.employeeList({ page: 1, pageSize: 5, shpSqn: '1001' }),
      { page: 1, pageSize: 5, shpSqn: '1001' },
      { listEmployee: [] },
      { msg: '不行' },
    ],
    [
      'addEmployee',
      '/api/ifoEmployee/saveEmployee',
      () =>
        employee.addEmployee({
          mobile: '13912345678',
          name: '新人',
          empCode: '',
          shopRole: [ENTRY],
        }),
      { mobile: '13912345678', name: '新人', empCode: '', shopRole: [ENTRY] },
      { empId: 9 },
      { msg: '不行' },
    ],
    [
      'updateEmployee',
      '/api/ifoEmployee/updateEmployee',
      () => employee.updateEmployee({ empId: 501, isDel: 1, shopRole: [ENTRY] }),
      { empId: 501, isDel: 1, shopRole: [ENTRY] },
      { empId: 9 },
      { msg: '不行' },
    ],
    [
      'roleList',
      '/api/ifoRoles/list',
      () => employee.roleList({ shpSqn: '1001' }),
      { shpSqn: '1001' },
      [],
      { message: '不行' },
    ],
    [
      'roleSave',
      '/api/ifoRoles/save',
      () => employee.roleSave(SAVE),
      SAVE,
      '说',
      { message: '不行' },
    ],
    [
      'roleUpdate',
      '/api/ifoRoles/update',
      () => employee.roleUpdate({ ...SAVE, id: 3 }),
      { ...SAVE, id: 3 },
      '说',
      { message: '不行' },
    ],
    [
      'roleRemove',
      '/api/ifoRoles/del',
      () => employee.roleRemove({ id: 3 }),
      { id: 3 },
      '说',
      { message: '不行' },
    ],
    [
      'roleTreeList',
      '/api/ifoResources/treeList',
      () => employee.roleTreeList(),
      {},
      [],
      { message: '不行' },
    ],
    [
      'treeListFlag',
      '/api/ifoResources/treeListFlag',
      () => employee.treeListFlag({ shpSqn: '1001', rolesId: 3 }),
      { shpSqn: '1001', rolesId: 3 },
      [],
      { message: '不行' },
    ],
  ])('%s posts to %s', async (key, path, call, body, resolved, refused) => {
    // The scripted data follows from the expected result. A list is answered with an empty list
    // and an object with itself. Where a string is expected, the data is { x: 1 } and the result
    // must be '说', which shows that the action passes on the answer's message and not its data.
    const data = Array.isArray(resolved) ? [] : typeof resolved === 'string' ? { x: 1 } : resolved;
    // The two answers are used up in order, so the first call must settle before the second one
    // starts: success first, then the refusal.
    demo.server.script(key, [ok(data, '说'), fail('不行')]);
    await expect(call()).resolves.toEqual(resolved);
    await expect(call()).rejects.toEqual(refused);
    const sent = demo.server.requests(key);
    expect(sent[0]).toMatchObject({ path, method: 'POST' });
    // The whole body is compared, so an extra field fails the test, while the check above looks at
    // path and method alone.
    expect(sent[0].body).toEqual(body);
  });

  it.each([
    ['employeeList', 'msg', () => employee.employeeList({ page: 1, pageSize: 5, shpSqn: '1001' })],
    ['roleList', 'message', () => employee.roleList({ shpSqn: '1001' })],
  ] as const)('%s without a network rejects under `%s`', async (_key, field, call) => {
    setConnection('none');
    // toEqual also rejects an additional key, so the text has to arrive under the one field this
    // action uses.
    await expect(call()).rejects.toEqual({ [field]: '网络不可用，请检查网络!' });
  });

  it('after an expired login rejects without text', async () => {
    // Replaces the token stored by beforeEach. Both calls below then reject with an empty text,
    // one under each of the two field names.
    await setItem(StoredKeys.TOKEN, 'an-ended-login');
    await expect(
      employee.addEmployee({ mobile: '1', name: 'a', empCode: '', shopRole: [] }),
    ).rejects.toEqual({
      msg: '',
    });
    await expect(employee.roleRemove({ id: 1 })).rejects.toEqual({ message: '' });
  });

  it("a failed transfer passes the client's own failure through", async () => {
    // The connection breaks off instead of answering. The rejection then holds `code` and
    // `message`, although a refusal of this same action comes under `msg`: the failure is not
    // reshaped.
    demo.server.script('employeeList', scripted({ hangUp: true }));
    await expect(employee.employeeList({ page: 1, pageSize: 5, shpSqn: '1001' })).rejects.toEqual({
      code: -1,
      message: '请求超时',
    });
  });
});

describe('answers the screens can draw', () => {
  it('employee rows: bad rows dropped, missing or wrong fields defaulted', async () => {
    // The null and the 7 are no objects and disappear, as does the null inside shopRole. In the
    // row that stays, the numeric mobile and shpSqn become strings, the null name becomes '', and
    // isDel keeps the string '1' it came with.
    demo.server.script(
      'employeeList',
      ok({
        listEmployee: [
          null,
          7,
          {
            empId: 5,
            name: null,
            mobile: 13900000000,
            isDel: '1',
            shopRole: [null, { shpSqn: 1001 }],
          },
        ],
      }),
    );
    const page = await employee.employeeList({ page: 1, pageSize: 5, shpSqn: '1001' });
    expect(page.listEmployee).toEqual([
      {
        empId: 5,
        name: '',
        mobile: '13900000000',
        empCode: '',
        avatar: '',
        isDel: '1',
        shpSqnStat: 0,
        shopRole: [{ shpSqn: '1001', rolesId: '', roleName: '' }],
      },
    ]);
  });

  it('a page without a list has no rows; a role list that is no list fails the load', async () => {
    // Null data counts as an empty page here, whereas the role list expects an array as its data
    // and rejects when given an object.
    demo.server.script('employeeList', ok(null));
    demo.server.script('roleList', ok({ roles: [] }));
    await expect(employee.employeeList({ page: 1, pageSize: 5, shpSqn: '1001' })).resolves.toEqual({
      listEmployee: [],
    });
    await expect(employee.roleList({ shpSqn: '1001' })).rejects.toEqual({ message: '' });
  });

  it('roles keep their further fields; tree groups keep only nodes they can read', async () => {
    // The 'x' is dropped. The remaining role gains an empty content and keeps its shpSqn.
    demo.server.script('roleList', ok([{ id: 3, rolesName: '店长', shpSqn: '1001' }, 'x']));
    // The null child is dropped from the first group; the second has its name 5 turned into '5'
    // and gets an empty children list.
    demo.server.script(
      'roleTreeList',
      ok([{ name: '员工', children: [{ id: 4, name: '编辑', flag: 1 }, null] }, { name: 5 }]),
    );
    await expect(employee.roleList({ shpSqn: '1001' })).resolves.toEqual([
      { id: 3, rolesName: '店长', content: '', shpSqn: '1001' },
    ]);
    await expect(employee.roleTreeList()).resolves.toEqual([
      { name: '员工', children: [{ id: 4, name: '编辑', flag: 1 }] },
      { name: '5', children: [] },
    ]);
  });
});
