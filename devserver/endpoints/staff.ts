/*
 * Serves the staff screens: employees, their roles per shop and the permission tree the roles are
 * ticked from. Roles and employees live in an area seeded per data object, while signing in reads
 * the demo accounts, so the two have to be kept in step. Handlers check the caller's right to the
 * shop first or early, then change the staff records, and `syncAccount` copies the result into the
 * account with the same mobile. A role stores node ids; they become permission codes only when
 * written to an account.
 */
import {
  DEMO_EMPLOYEE_DEFAULT_PASSWORD,
  DEMO_EMPLOYEE_MOBILE,
  revokeToken,
  type DemoAccount,
  type DemoData,
  type DemoShop,
} from '../data';
import { fail, ok } from '../envelopes';
import { areaState, paging, text } from '../endpointHelpers';
import type { DemoApi, RecordedRequest, SignedInContext } from '../server';

// Employees and roles (EmployeeActions) and the shops and roles an employee may be given
// (ShopActions.shopRoleList). An employee's account is a demo account whose `roles` hold, per
// shop, the name and permission codes of its role there: that is what signing in reads.

type TreeNode = { id: number; name: string; code: string };

// Every code of the app's permission list: the group codes head the groups, the others are the
// nodes a role can hold.
export const PERMISSION_TREE: { name: string; code: string; children: TreeNode[] }[] = [
  {
    name: '店铺管理',
    code: 'A100',
    children: [
      { id: 1, name: '入驻与完善资料', code: 'A1001' },
      { id: 2, name: '店铺编辑', code: 'A1002' },
    ],
  },
  { name: '账户提现', code: 'A200', children: [{ id: 3, name: '提现', code: 'A2002' }] },
  {
    name: '员工管理',
    code: 'A300',
    children: [
      { id: 4, name: '新增及编辑员工', code: 'A3001' },
      { id: 5, name: '启用及停用员工', code: 'A3002' },
    ],
  },
  { name: '代金券', code: 'A400', children: [{ id: 6, name: '发放代金券', code: 'A4001' }] },
  { name: '套餐券', code: 'A500', children: [{ id: 7, name: '发放套餐券', code: 'A5001' }] },
  { name: '核销', code: 'A600', children: [{ id: 8, name: '扫码核销', code: 'A6001' }] },
  {
    name: '订单',
    code: 'A700',
    children: [
      { id: 9, name: '订单统计', code: 'A7001' },
      { id: 10, name: '订单列表', code: 'A7002' },
    ],
  },
  {
    name: '经营数据',
    code: 'A800',
    children: [
      { id: 11, name: '优惠券列表', code: 'A8001' },
      { id: 12, name: '回复评价', code: 'A8002' },
      { id: 13, name: '举报评价', code: 'A8003' },
      { id: 14, name: '顾客统计', code: 'A8004' },
      { id: 15, name: '订单搜索', code: 'A8005' },
      { id: 16, name: '提现记录', code: 'A8006' },
    ],
  },
  { name: '消息', code: 'A900', children: [{ id: 17, name: '消息通知', code: 'A9001' }] },
  {
    name: '服务',
    code: 'B100',
    children: [
      { id: 18, name: '联系客服', code: 'B1001' },
      { id: 19, name: '共建收益', code: 'B1002' },
    ],
  },
];

/**
 * Flat, in tree order, which `roleCodes` relies on. Group codes are not in it, so a role cannot
 * hold one.
 */
const NODES = PERMISSION_TREE.flatMap((group) => group.children);
/**
 * Also serves as the list of valid ids: `readTicks` refuses an id that is not a key here.
 */
const codeOf = new Map(NODES.map((node) => [node.id, node.code]));
const idOf = new Map(NODES.map((node) => [node.code, node.id]));

/**
 * `ids` are node ids of the tree, and a role belongs to exactly one shop.
 */
type StaffRole = { id: number; shpSqn: string; rolesName: string; content: string; ids: number[] };

/**
 * The record the staff screens edit. It is tied to a demo account only by `mobile`, and a seeded
 * employee may have no account. A disabled employee stays in the list with `isDel` 1.
 */
type Employee = {
  empId: number;
  mobile: string;
  name: string;
  empCode: string;
  avatar: string;
  isDel: 0 | 1;
  /** The employee's shops, each with the id of its role there ("" when none). */
  shops: { shpSqn: string; rolesId: number | '' }[];
};

/**
 * The next numbers only go up, so the id of a deleted role is not given to another one.
 */
type StaffArea = { roles: StaffRole[]; employees: Employee[]; nextRole: number; nextEmp: number };

/**
 * `ids('A8001', 'A4001')` gives `[11, 6]`. The cast holds only for node codes; a group code such
 * as A300 would put `undefined` in the list.
 */
const ids = (...codes: string[]) => codes.map((code) => idOf.get(code) as number);

// The demo employee's role holds exactly its account's codes.
const CASHIER = ids('A8001', 'A4001', 'A5001', 'A8002', 'A8004', 'B1001');
/**
 * The seeded manager roles share this array, as the cashier roles share theirs. That works because
 * `saveRole` replaces a role's `ids` and never edits the array.
 */
const MANAGER = ids('A1002', 'A3001', 'A3002', 'A4001', 'A5001', 'A6001', 'A7001', 'A7002');

/**
 * Ids run on across the shops: the first shop gets 1 and 2, the second 3 and 4. The manager comes
 * before the cashier, and `seedEmployees` takes them apart in that order.
 */
function seedRoles(shops: DemoShop[]): StaffRole[] {
  let id = 1;
  return shops.flatMap((shop) => [
    {
      id: id++,
      shpSqn: shop.shpSqn,
      rolesName: '店长',
      content: '负责门店日常经营与员工管理',
      ids: MANAGER,
    },
    {
      id: id++,
      shpSqn: shop.shpSqn,
      rolesName: '收银员',
      content: '负责收银、发券与回复评价',
      ids: CASHIER,
    },
  ]);
}

// Six employees of the demo shop: one disabled, one without a number, one without a picture.
function seedEmployees(shpSqn: string, roles: StaffRole[]): Employee[] {
  // Needs the shop to have its two seeded roles, or reading `role.id` below throws.
  const [manager, cashier] = roles.filter((role) => role.shpSqn === shpSqn);
  const rows: [string, string, string, boolean, 0 | 1, StaffRole][] = [
    [DEMO_EMPLOYEE_MOBILE, '演示店员', 'E001', true, 0, cashier],
    ['13900000011', '王小明', 'E002', true, 0, manager],
    ['13900000012', '李华', '', true, 0, cashier],
    ['13900000013', '赵敏', 'E004', false, 0, manager],
    ['13900000014', '孙丽', 'E005', true, 1, cashier],
    ['13900000015', '周杰', 'E006', true, 0, cashier],
  ];
  // The six rows become employees 501 to 506, below the 601 from which new ones are numbered.
  return rows.map(([mobile, name, empCode, pictured, isDel, role], i) => ({
    empId: 501 + i,
    mobile,
    name,
    empCode,
    avatar: pictured ? '/static/qvlLogo.png' : '',
    isDel,
    shops: [{ shpSqn, rolesId: role.id }],
  }));
}

/** The open shops (open or paused) and their administrators. */
function openShops(data: DemoData): { shop: DemoShop; admin: DemoAccount }[] {
  const out: { shop: DemoShop; admin: DemoAccount }[] = [];
  for (const account of data.accounts) {
    for (const shop of account.shops) {
      // An account with a role at the shop is an employee's, not the administrator's. Skipping it
      // keeps a shop from being listed again for its employees, whose accounts hold it too.
      if (shop.shpStatus === '2' && !account.roles?.[shop.shpSqn])
        out.push({ shop, admin: account });
    }
  }
  return out;
}

/**
 * Roles come first because the employees refer to their ids. Seeded ids have no gaps, so the
 * length plus one is the next free id: six roles give 7.
 */
const area = areaState<StaffArea>((data) => {
  const roles = seedRoles(openShops(data).map((o) => o.shop));
  const employees = seedEmployees('1001', roles);
  return { roles, employees, nextRole: roles.length + 1, nextEmp: 601 };
});

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const MOBILE = /^1\d{10}$/;

/**
 * A shop that is not open yet is not found, so the handlers below treat it as unknown.
 */
function findShop(data: DemoData, shpSqn: string): DemoShop | undefined {
  return openShops(data).find((o) => o.shop.shpSqn === shpSqn)?.shop;
}

/** Whether the account administers the shop, or holds `code` there as an employee. */
function mayManage(account: DemoAccount, shpSqn: string, codes: string[]): boolean {
  // Has to come first: a missing role means "administrator" below, and a stranger to the shop has
  // no role there either.
  if (!account.shops.some((shop) => shop.shpSqn === shpSqn)) return false;
  const role = account.roles?.[shpSqn];
  return !role || codes.some((code) => role.codes.includes(code));
}

/**
 * Stricter than `mayManage`: no permission code lets an employee pass, so managing roles stays
 * with the administrator.
 */
const isAdmin = (account: DemoAccount, shpSqn: string) =>
  account.shops.some((shop) => shop.shpSqn === shpSqn) && !account.roles?.[shpSqn];

/**
 * Ids `[5, 4]` give A3001, A3002. No role gives an empty list, that is, no permissions.
 */
function roleCodes(role: StaffRole | undefined): string[] {
  // In tree order, whatever order the ticks came in.
  return role ? NODES.filter((n) => role.ids.includes(n.id)).map((n) => n.code) : [];
}

/** Makes the employee's account match its record (created on first use). */
function syncAccount(data: DemoData, emp: Employee, previousMobile = emp.mobile) {
  const state = area(data);
  // Looked up by the earlier mobile, because after an edit the employee record already carries the
  // new one.
  let account = data.accounts.find((a) => a.mobile === previousMobile);
  if (!account) {
    account = {
      mobile: emp.mobile,
      password: DEMO_EMPLOYEE_DEFAULT_PASSWORD,
      nickname: emp.name,
      shops: [],
    };
    data.accounts.push(account);
  }
  if (account.mobile !== emp.mobile) {
    // The tokens point to the old mobile, so they are revoked before the account's number changes;
    // afterwards they could no longer be matched.
    for (const [token, mobile] of data.tokens)
      if (mobile === account.mobile) revokeToken(data, token);
    account.mobile = emp.mobile;
  }
  account.nickname = emp.name;
  // These are the same shop objects the administrator's account holds, so a new name or a pause
  // shows in both. Shops that are not open are left out.
  account.shops = emp.shops
    .map((entry) => findShop(data, entry.shpSqn))
    .filter((shop): shop is DemoShop => shop !== undefined);
  // A shop without a role still gets an entry, with no codes. Leaving the entry out would make
  // `mayManage` and `openShops` take the employee for the shop's administrator.
  account.roles = Object.fromEntries(
    emp.shops.map((entry) => {
      const role = state.roles.find((r) => r.id === entry.rolesId);
      return [entry.shpSqn, { rolesName: role?.rolesName ?? '', codes: roleCodes(role) }];
    }),
  );
}

/**
 * The role name is looked up when the answer is built, so a renamed role shows at once; an entry
 * without a role gets ''.
 */
function employeeRow(req: RecordedRequest, state: StaffArea, emp: Employee) {
  return {
    empId: emp.empId,
    name: emp.name,
    mobile: emp.mobile,
    empCode: emp.empCode,
    avatar: emp.avatar === '' ? '' : `http://${text(req.headers.host)}${emp.avatar}`,
    isDel: emp.isDel,
    shpSqnStat: emp.shops.length,
    shopRole: emp.shops.map((entry) => ({
      shpSqn: entry.shpSqn,
      rolesId: entry.rolesId,
      roleName: state.roles.find((r) => r.id === entry.rolesId)?.rolesName ?? '',
    })),
  };
}

/**
 * Either the checked list or the message to fail with; callers must test `ok` before using
 * `shops`.
 */
type Entries = { ok: true; shops: Employee['shops'] } | { ok: false; msg: string };

/** The `shopRole` list of a save, checked against the shops the caller may give. */
function readEntries(ctx: SignedInContext, value: unknown): Entries {
  const account = ctx.account;
  const state = area(ctx.data);
  // An employee needs at least one shop. The first bad entry refuses the whole list, and nothing
  // is stored here, so a refusal changes nothing.
  if (!Array.isArray(value) || value.length === 0)
    return { ok: false, msg: '请选择归属店铺和角色' };
  const shops: Employee['shops'] = [];
  for (const entry of value) {
    // The optional access keeps a null entry from throwing.
    const shpSqn = text((entry as { shpSqn?: unknown } | null)?.shpSqn);
    const rolesId = text((entry as { rolesId?: unknown } | null)?.rolesId);
    // An unknown shop and one where the caller lacks A3001 get the same answer.
    if (!findShop(ctx.data, shpSqn) || !mayManage(account, shpSqn, ['A3001'])) {
      return { ok: false, msg: '店铺不存在' };
    }
    if (shops.some((s) => s.shpSqn === shpSqn)) return { ok: false, msg: '店铺重复' };
    // A blank role is allowed: the employee belongs to the shop but has no permissions there.
    if (rolesId === '') {
      shops.push({ shpSqn, rolesId: '' });
      continue;
    }
    // The role must belong to the same shop: role 3 of the second shop is refused for the first.
    const role = state.roles.find((r) => String(r.id) === rolesId && r.shpSqn === shpSqn);
    if (!role) return { ok: false, msg: '角色不存在' };
    shops.push({ shpSqn, rolesId: role.id });
  }
  return { ok: true, shops };
}

/**
 * Both lists are searched because an administrator has no employee record and a seeded employee
 * may have no account. `except` lets an employee keep its own number in an edit.
 */
const mobileTaken = (data: DemoData, mobile: string, except?: Employee) =>
  data.accounts.some((a) => a.mobile === mobile && a.mobile !== except?.mobile) ||
  area(data).employees.some((e) => e.mobile === mobile && e !== except);

/**
 * `undefined` covers no list, an empty list and an unknown id, so the caller has one case to
 * refuse. Duplicates are dropped: `['5', 4, 5]` gives `[5, 4]`.
 */
function readTicks(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const out: number[] = [];
  for (const id of value) {
    const n = Number(id);
    if (!codeOf.has(n)) return undefined;
    if (!out.includes(n)) out.push(n);
  }
  return out;
}

/**
 * Without a role the same tree comes back with each flag 0, which serves the form for a new role.
 */
function tree(role: StaffRole | undefined) {
  return PERMISSION_TREE.map((group) => ({
    name: group.name,
    resCode: group.code,
    children: group.children.map((node) => ({
      id: node.id,
      name: node.name,
      resCode: node.code,
      flag: role?.ids.includes(node.id) ? 1 : 0,
    })),
  }));
}

export function register(api: DemoApi): void {
  api.signedIn('employeeList', (req, ctx) => {
    const shpSqn = text(ctx.fields.shpSqn);
    const account = ctx.account;
    // Either code is enough to see the list, since adding and disabling both start from it.
    if (!findShop(ctx.data, shpSqn) || !mayManage(account, shpSqn, ['A3001', 'A3002'])) {
      return fail('无权查看该店铺员工');
    }
    const state = area(ctx.data);
    // `total` is taken from this full list, before paging: six employees at size 5 give five rows
    // and a total of 6.
    const all = state.employees.filter((e) => e.shops.some((s) => s.shpSqn === shpSqn));
    return ok({
      listEmployee: paging(ctx.fields, { defaultSize: 5 })
        .slice(all)
        .map((e) => employeeRow(req, state, e)),
      total: all.length,
    });
  });

  api.signedIn('addEmployee', (_req, ctx) => {
    const f = ctx.fields;
    const name = text(f.name).trim();
    const mobile = text(f.mobile);
    if (!name) return fail('请输入员工姓名');
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (mobileTaken(ctx.data, mobile)) return fail('该手机号已注册，请更换手机号');
    const entries = readEntries(ctx, f.shopRole);
    if (!entries.ok) return fail(entries.msg);
    // Reached only after the checks have passed, so a refused request uses up no employee number.
    const state = area(ctx.data);
    const emp: Employee = {
      empId: state.nextEmp++,
      mobile,
      name,
      empCode: text(f.empCode),
      avatar: '',
      isDel: 0,
      shops: entries.shops,
    };
    state.employees.push(emp);
    // Creates the account with the default password, so the new employee can sign in right away.
    syncAccount(ctx.data, emp);
    return ok({ empId: emp.empId }, '新增成功');
  });

  api.signedIn('updateEmployee', (_req, ctx) => {
    const f = ctx.fields;
    const account = ctx.account;
    const state = area(ctx.data);
    const emp = state.employees.find((e) => String(e.empId) === text(f.empId));
    // The presence of `isDel` alone makes this a toggle. That branch returns before `shopRole` or
    // other fields are read, and it asks for a different permission.
    const toggling = 'isDel' in f;
    const right = toggling ? ['A3002'] : ['A3001'];
    // The right at one of the employee's shops is enough. An unknown employee and a missing right
    // get the same answer.
    if (!emp || !emp.shops.some((s) => mayManage(account, s.shpSqn, right))) {
      return fail('员工不存在');
    }
    if (toggling) {
      // Enabling or disabling keeps the employee's shops and roles.
      emp.isDel = text(f.isDel) === '1' ? 1 : 0;
      // An employee without an account has nothing to block, so only its record changes.
      const own = ctx.data.accounts.find((a) => a.mobile === emp.mobile);
      if (own) {
        own.disabled = emp.isDel === 1;
        // A disabled account's sign-ins end at once.
        if (own.disabled) {
          for (const [token, mobile] of ctx.data.tokens) {
            if (mobile === own.mobile) revokeToken(ctx.data, token);
          }
        }
      }
      return ok(null, emp.isDel ? '停用成功' : '启用成功');
    }
    // Kept because `Object.assign` below overwrites the number by which the account is found.
    const before = emp.mobile;
    // The edit is made on a copy, so a refusal in a later check, such as a wrong role, leaves the
    // employee as it was.
    const next = { ...emp };
    if ('mobile' in f) {
      const mobile = text(f.mobile);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
      if (mobileTaken(ctx.data, mobile, emp)) return fail('该手机号已注册，请更换手机号');
      next.mobile = mobile;
    }
    if ('name' in f) {
      if (!text(f.name).trim()) return fail('请输入员工姓名');
      next.name = text(f.name).trim();
    }
    if ('empCode' in f) next.empCode = text(f.empCode);
    const entries = readEntries(ctx, f.shopRole);
    if (!entries.ok) return fail(entries.msg);
    // Shops the caller cannot see stay as they were.
    const kept = emp.shops.filter((s) => !mayManage(account, s.shpSqn, ['A3001']));
    // The two parts cannot overlap: `kept` holds shops the caller may not manage, `readEntries`
    // accepts only those it may. A managed shop missing from the request is therefore taken away.
    next.shops = [...kept, ...entries.shops];
    Object.assign(emp, next);
    // Employees without an account are not given one by an edit.
    if (ctx.data.accounts.some((a) => a.mobile === before)) syncAccount(ctx.data, emp, before);
    return ok(null, '修改成功');
  });

  api.signedIn('shopRoleList', (_req, ctx) => {
    const account = ctx.account;
    const state = area(ctx.data);
    // A blank `empId` finds nobody, and the choices then come back with no flag set.
    const emp = state.employees.find((e) => String(e.empId) === text(ctx.fields.empId));
    const shops = openShops(ctx.data)
      .map((o) => o.shop)
      .filter((shop) => mayManage(account, shop.shpSqn, ['A3001']));
    return ok(
      shops.map((shop) => {
        // With a held shop but a blank role, the shop is flagged and none of its roles is.
        const held = emp?.shops.find((s) => s.shpSqn === shop.shpSqn);
        return {
          shpSqn: shop.shpSqn,
          shpName: shop.shpName,
          flag: held ? 1 : 0,
          ifoRolesList: state.roles
            .filter((role) => role.shpSqn === shop.shpSqn)
            .map((role) => ({
              id: role.id,
              rolesName: role.rolesName,
              flag: held?.rolesId === role.id ? 1 : 0,
            })),
        };
      }),
    );
  });

  api.signedIn('roleList', (_req, ctx) => {
    const shpSqn = text(ctx.fields.shpSqn);
    if (!findShop(ctx.data, shpSqn) || !isAdmin(ctx.account, shpSqn)) {
      return fail('无权查看该店铺角色');
    }
    return ok(
      area(ctx.data)
        .roles.filter((role) => role.shpSqn === shpSqn)
        .map(({ id, rolesName, content }) => ({ id, rolesName, content, shpSqn })),
    );
  });

  // Shared by adding and updating; `existing` tells them apart. The checks come before the first
  // write, so a refused save leaves the roles unchanged.
  const saveRole = (ctx: SignedInContext, existing?: StaffRole) => {
    const f = ctx.fields;
    const shpSqn = text(f.shpSqn);
    const rolesName = text(f.rolesName).trim();
    const state = area(ctx.data);
    if (!findShop(ctx.data, shpSqn) || !isAdmin(ctx.account, shpSqn)) {
      return fail('店铺不存在');
    }
    if (!rolesName || rolesName.length > 10) return fail('请填写角色名称(10字以内)');
    const ticks = readTicks(f.resourceList);
    if (!ticks) return fail('请至少选择一个权限功能');
    // Names are unique within a shop only, and an updated role may keep its own name.
    const clash = state.roles.some(
      (r) => r.shpSqn === shpSqn && r.rolesName === rolesName && r !== existing,
    );
    if (clash) return fail('角色名称已存在');
    // A long description is cut to 50 characters, whereas a long name is refused.
    const content = text(f.content).slice(0, 50);
    if (existing) {
      Object.assign(existing, { rolesName, content, ids: ticks });
      // Accounts hold a copy of the role's name and codes, so each employee with this role has to
      // be brought up to date, or its old permissions would last.
      for (const emp of state.employees) {
        if (emp.shops.some((s) => s.rolesId === existing.id)) syncIfAccount(ctx.data, emp);
      }
      return ok(null, '更新成功');
    }
    state.roles.push({ id: state.nextRole++, shpSqn, rolesName, content, ids: ticks });
    return ok(null, '新增成功');
  };

  api.signedIn('roleSave', (_req, ctx) => saveRole(ctx));

  api.signedIn('roleUpdate', (_req, ctx) => {
    // Both the id and the shop must match. `saveRole` then checks the caller against that same
    // shop, so the right tested is the one for the role's own shop.
    const role = area(ctx.data).roles.find(
      (r) => String(r.id) === text(ctx.fields.id) && r.shpSqn === text(ctx.fields.shpSqn),
    );
    return role ? saveRole(ctx, role) : fail('角色不存在');
  });

  api.signedIn('roleRemove', (_req, ctx) => {
    const state = area(ctx.data);
    const role = state.roles.find((r) => String(r.id) === text(ctx.fields.id));
    if (!role || !isAdmin(ctx.account, role.shpSqn)) return fail('角色不存在');
    // Disabled employees count as holders too. Deleting a held role would leave their entries
    // pointing to an id that no longer exists.
    if (state.employees.some((e) => e.shops.some((s) => s.rolesId === role.id))) {
      return fail('该角色已分配给员工，不能删除');
    }
    state.roles.splice(state.roles.indexOf(role), 1);
    return ok(null, '删除成功');
  });

  api.signedIn('roleTreeList', () => ok(tree(undefined)));

  api.signedIn('treeListFlag', (_req, ctx) => {
    const shpSqn = text(ctx.fields.shpSqn);
    // An id from another shop is not found, so ticks are shown only for the shop that was asked
    // about.
    const role = area(ctx.data).roles.find(
      (r) => String(r.id) === text(ctx.fields.rolesId) && r.shpSqn === shpSqn,
    );
    if (!role || !isAdmin(ctx.account, shpSqn)) return fail('角色不存在');
    return ok(tree(role));
  });
}

/** Role changes reach the accounts of employees that have one (the seeded ones may not). */
function syncIfAccount(demo: DemoData, emp: Employee) {
  // The test is needed because `syncAccount` creates an account when it finds none, and a role
  // change should not do that.
  if (demo.accounts.some((a) => a.mobile === emp.mobile)) syncAccount(demo, emp);
}
