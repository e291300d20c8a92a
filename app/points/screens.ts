import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Each screen loads on demand: a landed screen takes `() => import('./ScreenName')`; the
// routes still on `placeholder` are drawn by the placeholder until their screens land.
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
  InviteList: placeholder,
} satisfies ScreenTable;
