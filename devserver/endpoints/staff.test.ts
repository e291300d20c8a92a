/*
 * Drives the staff endpoints over HTTP against a running demo server and checks both their answers
 * and their effect on signing in. Small helpers post as a signed-in account, list a shop's
 * employees, or sign in and read the permission codes the app would receive. The expected values
 * rest on the seeded data: shop 1001, employee 501 and the role ids given out in seeding order.
 */
import { postJson, useDemoServer } from '../../test/demoServer';
import { Constants } from '../../app/frame/Constants';
import { DEFAULT_SETTINGS } from '../../app/frame/settings';
import {
  DEMO_EMPLOYEE_CODES,
  DEMO_EMPLOYEE_DEFAULT_PASSWORD,
  DEMO_EMPLOYEE_MOBILE,
  DEMO_MULTI_SHOP_MOBILE,
} from '../data';
import { PERMISSION_TREE } from './staff';

const demo = useDemoServer();

/**
 * The default token is issued at call time, when `demo.server` is in place. It also applies when
 * `undefined` is passed, which is how `rows` hands on a token it was not given.
 */
const post = (path: string, body: unknown, token = demo.server.issueToken()) =>
  postJson(demo.server.origin, `/api/${path}`, body, token);

type Row = { empId: number; name: string; isDel: number; shopRole: unknown[] };
/**
 * Asks for 50 rows because the handler's default page of 5 would cut the six employees short. A
 * refusal has no list and looks empty here, so the test for a refusal posts directly.
 */
const rows = async (shpSqn: string, token?: string) =>
  ((await post('ifoEmployee/listEmployee', { page: 1, pageSize: 50, shpSqn }, token)).data
    ?.listEmployee ?? []) as Row[];

/**
 * Bypasses `post`, which would attach a token to the sign-in.
 */
const signIn = (mobile: string, code: string) =>
  postJson(demo.server.origin, '/api/login/reLogin', { splType: '-2', mobile, code });

/**
 * Works only for accounts that still have the default password. The codes are read with the token
 * of that very sign-in, so they reflect what the account holds, not what the role record says.
 */
async function codesOf(mobile: string, shpSqn: string) {
  const login = await signIn(mobile, DEMO_EMPLOYEE_DEFAULT_PASSWORD);
  const main = await post('login/getShpMain', { shpSqn }, String(login.data?.token));
  return (main.data?.resourceList as { resCode: string }[]).map((r) => r.resCode);
}

describe('the staff demo data', () => {
  it('the tree covers every permission code once, and the form states the same password', () => {
    // Comparing sorted copies finds missing, extra and repeated codes alike, and leaves the shared
    // constant in its own order.
    const codes = PERMISSION_TREE.flatMap((g) => [g.code, ...g.children.map((n) => n.code)]);
    expect([...codes].sort()).toEqual([...Constants.PERMISSION_ARRAY].sort());
    expect(DEFAULT_SETTINGS.EMPLOYEE_DEFAULT_PASSWORD).toBe(DEMO_EMPLOYEE_DEFAULT_PASSWORD);
  });

  it('shop 1001 has six employees: one disabled, one without number, one without picture', async () => {
    const list = (await rows('1001')) as (Row & { empCode: string; avatar: string })[];
    expect(list).toHaveLength(6);
    expect(list.filter((r) => r.isDel === 1)).toHaveLength(1);
    expect(list.filter((r) => r.empCode === '')).toHaveLength(1);
    expect(list.filter((r) => r.avatar === '')).toHaveLength(1);
  });

  it('offers the multi-shop administrator its open and paused shops, two roles each', async () => {
    // The blank `empId` matches no employee, so the answer depends only on what the caller may
    // administer.
    const token = demo.server.issueToken(DEMO_MULTI_SHOP_MOBILE);
    const shops = (await post('ifoShop/listRelRole', { empId: '' }, token)).data as unknown as {
      shpSqn: string;
      ifoRolesList: unknown[];
    }[];
    expect(shops.map((s) => s.shpSqn)).toEqual(['3008', '3009']);
    expect(shops.map((s) => s.ifoRolesList.length)).toEqual([2, 2]);
  });
});

describe('employees', () => {
  it('a new employee signs in with the default password and holds its role’s codes', async () => {
    // Role 2 is the cashier role of shop 1001: seeding numbers the roles from 1, two per shop,
    // manager first.
    const added = await post('ifoEmployee/saveEmployee', {
      mobile: '13912345678',
      name: '新店员',
      empCode: '',
      shopRole: [{ shpSqn: '1001', rolesId: 2, roleName: '收银员' }],
    });
    expect(added).toMatchObject({ code: 600 });
    // Sorted on both sides because the server answers in tree order.
    expect([...(await codesOf('13912345678', '1001'))].sort()).toEqual(
      [...DEMO_EMPLOYEE_CODES].sort(),
    );
  });

  it.each([
    ['a used mobile', { mobile: DEMO_EMPLOYEE_MOBILE }, '该手机号已注册，请更换手机号'],
    ['no shop', { shopRole: [] }, '请选择归属店铺和角色'],
    ['another shop’s role', { shopRole: [{ shpSqn: '1001', rolesId: 3 }] }, '角色不存在'],
  ])('refuses %s with its msg', async (_what, change, msg) => {
    // Each case overrides a base with an empty `shopRole`. The used mobile still gets its own
    // message because the mobile is checked before the roles. Role 3 belongs to the next shop, so
    // it is unknown in 1001.
    const body = { mobile: '13912345679', name: '甲', empCode: '', shopRole: [], ...change };
    expect(await post('ifoEmployee/saveEmployee', body)).toEqual({ code: 601, msg });
  });

  it('disabling with the single blank entry keeps the roles; enabling brings it back', async () => {
    const before = (await rows('1001'))[0];
    // A blank `rolesId` in an ordinary edit would clear the role; with `isDel` in the body the
    // handler never reads `shopRole`.
    const blank = [{ shpSqn: '1001', rolesId: '', roleName: '' }];
    await post('ifoEmployee/updateEmployee', { empId: before.empId, isDel: 1, shopRole: blank });
    let after = (await rows('1001'))[0];
    expect(after).toMatchObject({ isDel: 1, shopRole: before.shopRole });
    await post('ifoEmployee/updateEmployee', { empId: before.empId, isDel: 0, shopRole: blank });
    after = (await rows('1001'))[0];
    expect(after).toMatchObject({ isDel: 0, shopRole: before.shopRole });
  });

  it('a disabled employee cannot sign in and its sign-ins end; enabled, it signs in again', async () => {
    // Issued before the employee is disabled, so that its removal can be observed. Employee 501 is
    // the seeded record with this mobile.
    const token = demo.server.issueToken(DEMO_EMPLOYEE_MOBILE);
    const blank = [{ shpSqn: '1001', rolesId: '', roleName: '' }];
    await post('ifoEmployee/updateEmployee', { empId: 501, isDel: 1, shopRole: blank });
    expect(demo.server.data.tokens.has(token)).toBe(false);
    expect(await signIn(DEMO_EMPLOYEE_MOBILE, 'demo123')).toEqual({
      code: 601,
      msg: '该账号已停用，请联系店铺管理员',
    });
    await post('ifoEmployee/updateEmployee', { empId: 501, isDel: 0, shopRole: blank });
    expect(await signIn(DEMO_EMPLOYEE_MOBILE, 'demo123')).toMatchObject({ code: 600 });
  });

  it('an employee without A3001 or A3002 is refused the list', async () => {
    // This employee has the cashier role, which holds neither of the two codes that open the list.
    const token = demo.server.issueToken(DEMO_EMPLOYEE_MOBILE);
    expect(
      await post('ifoEmployee/listEmployee', { page: 1, pageSize: 5, shpSqn: '1001' }, token),
    ).toMatchObject({ code: 601 });
  });
});

describe('roles', () => {
  it('saves, flags, updates and deletes a role; a held role cannot be deleted', async () => {
    // Ticked as 5, 4 on purpose: the flags come back in tree order, so 4, 5 is expected below.
    const save = { shpSqn: '1001', rolesName: '领班', content: '', resourceList: [5, 4] };
    expect(await post('ifoRoles/save', save)).toMatchObject({ code: 600 });
    const roles = (await post('ifoRoles/list', { shpSqn: '1001' })).data as unknown as {
      id: number;
      rolesName: string;
    }[];
    const role = roles.find((r) => r.rolesName === '领班') as { id: number };
    const flagged = (await post('ifoResources/treeListFlag', { shpSqn: '1001', rolesId: role.id }))
      .data as unknown as { children: { id: number; flag: number }[] }[];
    const ticked = flagged.flatMap((g) => g.children.filter((n) => n.flag === 1).map((n) => n.id));
    expect(ticked).toEqual([4, 5]);

    expect(
      await post('ifoRoles/update', {
        ...save,
        id: role.id,
        rolesName: '大堂经理',
        resourceList: [4],
      }),
    ).toMatchObject({ code: 600 });
    // Role 2 is held by seeded employees and is refused. The new role is held by nobody, so it
    // goes and the two seeded ones remain.
    expect(await post('ifoRoles/del', { id: 2 })).toEqual({
      code: 601,
      msg: '该角色已分配给员工，不能删除',
    });
    expect(await post('ifoRoles/del', { id: role.id })).toMatchObject({ code: 600 });
    const left = (await post('ifoRoles/list', { shpSqn: '1001' })).data as unknown as unknown[];
    expect(left).toHaveLength(2);
  });

  it('a changed role reaches its employees’ codes', async () => {
    // Node 8 carries the code A6001. The sign-in afterwards must show it alone, which proves that
    // the update reached the employee's account and not just the role.
    await post('ifoRoles/update', {
      shpSqn: '1001',
      id: 2,
      rolesName: '收银员',
      content: '',
      resourceList: [8],
    });
    const login = await signIn(DEMO_EMPLOYEE_MOBILE, 'demo123');
    const main = await post('login/getShpMain', { shpSqn: '1001' }, String(login.data?.token));
    expect(main.data?.resourceList).toEqual([{ resCode: 'A6001' }]);
  });
});
