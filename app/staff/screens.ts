import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Routes of this area still drawn by the placeholder until their screens land.
export const staffScreens = {
  EmployeeList: placeholder,
  EmployeeInsert: placeholder,
  RoleManage: placeholder,
  RoleUpdate: placeholder,
  SelectShopAndRolePage: placeholder,
} satisfies ScreenTable;
