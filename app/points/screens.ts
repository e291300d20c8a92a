import type { ScreenTable } from '../frame/routes';

// Each screen loads on demand: `() => import('./ScreenName')`.
export const pointsScreens = {
  KPTPage: () => import('./KPTPage'),
  CertificationEconomy: () => import('./CertificationEconomy'),
  KPTRulePage: () => import('./KPTRulePage'),
  RuleDetailPage: () => import('./RuleDetailPage'),
  // The three ledgers are one configured screen.
  IncomeExpend: () => import('./KptLedger'),
  KPTIncome: () => import('./KptLedger'),
  KPTSettlement: () => import('./KptLedger'),
  KPTExchange: () => import('./KPTExchange'),
  ExchangeSuccess: () => import('./ExchangeSuccess'),
  InviteList: () => import('./InviteList'),
} satisfies ScreenTable;
