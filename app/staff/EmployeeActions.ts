import { promiseOperation, type OperationOptions } from '../net/actions';
import { AddressLocal } from '../net/AddressLocal';
import { decode } from '../net/decode';

// The staff area on the newer API: the shop's employees, its roles and the permission tree.
// Employee operations reject with `{msg}` (their screens read that key), role and tree ones with
// `{message}`; both writes of an employee resolve with `data`, which nobody reads.

/** One shop of an employee, with the role held there ("" for both when none). */
export type ShopRoleEntry = { shpSqn: string; rolesId: string | number; roleName: string };

export type EmployeeItem = {
  empId: string | number;
  name: string;
  mobile: string;
  empCode: string;
  avatar: string;
  /** 1 or "1" disabled, anything else active. */
  isDel: string | number;
  shpSqnStat: string | number;
  shopRole: ShopRoleEntry[];
};

export type EmployeePage = { listEmployee: EmployeeItem[] };

/** One role of a shop; further fields pass through to the role editor unread. */
export type RoleItem = {
  id: string | number;
  rolesName: string;
  content: string;
  [field: string]: unknown;
};

export type ResourceTreeNode = { id: string | number; name: string; flag: unknown };
export type ResourceTreeGroup = { name: string; children: ResourceTreeNode[] };

const shopRoleEntry = decode.record({
  shpSqn: decode.text(),
  rolesId: decode.code(),
  roleName: decode.text(),
});

const employeeItem = decode.record({
  empId: decode.code(),
  name: decode.text(),
  mobile: decode.text(),
  empCode: decode.text(),
  avatar: decode.text(),
  isDel: decode.code(0),
  shpSqnStat: decode.code(0),
  shopRole: decode.list(shopRoleEntry),
});

// A page without a row list has no employees; the footer then ends the list.
const employeePage = decode.lenient({ listEmployee: decode.list(employeeItem) });

const roleFields = decode.record({
  id: decode.code(),
  rolesName: decode.text(),
  content: decode.text(),
});

function roleItem(value: unknown): RoleItem {
  const known = roleFields(value);
  return { ...(value as Record<string, unknown>), ...known };
}

const treeNode = decode.record({
  id: decode.code(),
  name: decode.text(),
  flag: decode.unknown,
});

const treeGroup = decode.record({ name: decode.text(), children: decode.list(treeNode) });

const EMPLOYEE: OperationOptions = { rejectWith: 'msg' };

export type EmployeeListParams = { page: number; pageSize: number; shpSqn: string };
export type AddEmployeeParams = {
  mobile: string;
  name: string;
  empCode: string;
  shopRole: ShopRoleEntry[];
};
/** An edit (changed fields only) or an enabling/disabling (`isDel`). */
export type UpdateEmployeeParams = {
  empId: string | number;
  shopRole: ShopRoleEntry[];
  name?: string;
  mobile?: string;
  empCode?: string;
  isDel?: 0 | 1;
};
export type RoleSaveParams = {
  shpSqn: string;
  rolesName: string;
  content: string;
  resourceList: (string | number)[];
};

export const EmployeeActions = {
  employeeList: (params: EmployeeListParams) =>
    promiseOperation<EmployeePage>('员工列表:', AddressLocal.employeeList, params, {
      ...EMPLOYEE,
      decode: employeePage,
    }),
  addEmployee: (params: AddEmployeeParams) =>
    promiseOperation<unknown>('新增员工:', AddressLocal.addEmployee, params, EMPLOYEE),
  updateEmployee: (params: UpdateEmployeeParams) =>
    promiseOperation<unknown>('修改员工:', AddressLocal.updateEmployee, params, EMPLOYEE),
  roleList: (params: { shpSqn: string }) =>
    promiseOperation<RoleItem[]>('角色列表:', AddressLocal.roleList, params, {
      decode: decode.list(roleItem, { required: true }),
    }),
  roleSave: (params: RoleSaveParams) =>
    promiseOperation<string>('新增角色:', AddressLocal.roleSave, params, { resolveWith: 'msg' }),
  roleUpdate: (params: RoleSaveParams & { id: string | number }) =>
    promiseOperation<string>('修改角色:', AddressLocal.roleUpdate, params, { resolveWith: 'msg' }),
  roleRemove: (params: { id: string | number }) =>
    promiseOperation<string>('删除角色:', AddressLocal.roleRemove, params, { resolveWith: 'msg' }),
  roleTreeList: () =>
    promiseOperation<ResourceTreeGroup[]>(
      '权限树:',
      AddressLocal.roleTreeList,
      {},
      {
        decode: decode.list(treeGroup, { required: true }),
      },
    ),
  treeListFlag: (params: { shpSqn: string; rolesId: string | number }) =>
    promiseOperation<ResourceTreeGroup[]>('角色权限:', AddressLocal.treeListFlag, params, {
      decode: decode.list(treeGroup, { required: true }),
    }),
};
