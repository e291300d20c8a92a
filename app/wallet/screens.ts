import type { ScreenTable } from '../frame/routes';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

// Routes of this area still drawn by the placeholder until their screens land.
export const walletScreens = {
  AccountWithdraw: PlaceholderScreen,
  WithdrawRecord: PlaceholderScreen,
  WithdrawDetail: PlaceholderScreen,
  AccountCashout: PlaceholderScreen,
  CashoutResult: PlaceholderScreen,
} satisfies ScreenTable;
