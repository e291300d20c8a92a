import type { ScreenTable } from '../frame/routes';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

// Routes of this area still drawn by the placeholder until their screens land.
export const staffScreens = {
  EmployeeList: PlaceholderScreen,
  EmployeeInsert: PlaceholderScreen,
  RoleManage: PlaceholderScreen,
  RoleUpdate: PlaceholderScreen,
  SelectShopAndRolePage: PlaceholderScreen,
} satisfies ScreenTable;
