import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Routes of this area still drawn by the placeholder until their screens land.
export const walletScreens = {
  AccountWithdraw: placeholder,
  WithdrawRecord: placeholder,
  WithdrawDetail: placeholder,
  AccountCashout: placeholder,
  CashoutResult: placeholder,
} satisfies ScreenTable;
