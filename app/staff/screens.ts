import type { ScreenTable } from '../frame/routes';

// Each screen loads on demand, the first time it opens: one line per route.
export const staffScreens = {
  EmployeeList: () => import('./EmployeeList'),
  EmployeeInsert: () => import('./EmployeeInsert'),
  RoleManage: () => import('./RoleManage'),
  RoleUpdate: () => import('./RoleUpdate'),
  SelectShopAndRolePage: () => import('./SelectShopAndRolePage'),
} satisfies ScreenTable;
