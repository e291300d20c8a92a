import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Routes of this area still drawn by the placeholder until their screens land.
export const pointsScreens = {
  KPTPage: placeholder,
  CertificationEconomy: placeholder,
  KPTRulePage: placeholder,
  RuleDetailPage: placeholder,
  IncomeExpend: placeholder,
  KPTIncome: placeholder,
  KPTSettlement: placeholder,
  KPTExchange: placeholder,
  ExchangeSuccess: placeholder,
  InviteList: placeholder,
} satisfies ScreenTable;
