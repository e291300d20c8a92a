import type { ScreenTable } from '../frame/routes';

// Each screen loads on demand, the first time it opens: one line per route.
export const walletScreens = {
  AccountWithdraw: () => import('./AccountWithdraw'),
  WithdrawRecord: () => import('./WithdrawRecord'),
  WithdrawDetail: () => import('./WithdrawDetail'),
  AccountCashout: () => import('./AccountCashout'),
  CashoutResult: () => import('./CashoutResult'),
} satisfies ScreenTable;
