import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Each screen loads on demand: a landed screen takes `() => import('./ScreenName')`; the
// routes still on `placeholder` are drawn by the placeholder until their screens land.
export const pointsScreens = {
  KPTPage: () => import('./KPTPage'),
  CertificationEconomy: placeholder,
  KPTRulePage: placeholder,
  RuleDetailPage: placeholder,
  IncomeExpend: placeholder,
  KPTIncome: placeholder,
  KPTSettlement: placeholder,
  KPTExchange: () => import('./KPTExchange'),
  ExchangeSuccess: () => import('./ExchangeSuccess'),
  InviteList: placeholder,
} satisfies ScreenTable;
