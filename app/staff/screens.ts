import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Each screen loads on demand: a landed screen takes `() => import('./ScreenName')`; the
// routes still on `placeholder` are drawn by the placeholder until their screens land.
export const staffScreens = {
  EmployeeList: () => import('./EmployeeList'),
  EmployeeInsert: () => import('./EmployeeInsert'),
  RoleManage: placeholder,
  RoleUpdate: placeholder,
  SelectShopAndRolePage: () => import('./SelectShopAndRolePage'),
} satisfies ScreenTable;
