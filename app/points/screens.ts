import type { ScreenTable } from '../frame/routes';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

// Routes of this area still drawn by the placeholder until their screens land.
export const pointsScreens = {
  KPTPage: PlaceholderScreen,
  CertificationEconomy: PlaceholderScreen,
  KPTRulePage: PlaceholderScreen,
  RuleDetailPage: PlaceholderScreen,
  IncomeExpend: PlaceholderScreen,
  KPTIncome: PlaceholderScreen,
  KPTSettlement: PlaceholderScreen,
  KPTExchange: PlaceholderScreen,
  ExchangeSuccess: PlaceholderScreen,
  InviteList: PlaceholderScreen,
} satisfies ScreenTable;
