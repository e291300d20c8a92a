import type { ScreenTable } from '../frame/routes';
import { placeholder } from '../widgets/placeholder';

// Each screen loads on demand: a landed screen takes `() => import('./ScreenName')`; the
// routes still on `placeholder` are drawn by the placeholder until their screens land.
export const shopScreens = {
  ShopPage: placeholder,
  ShopEditPage: placeholder,
  ApplySuggest: () => import('./ApplySuggest'),
  ApplyPage: () => import('./ApplyPage'),
  ApplyFailed: () => import('./ApplyFailed'),
  ShopLicense: () => import('./ShopLicense'),
  OperLicense: placeholder,
  HygieneLicense: () => import('./HygieneLicense'),
  BalanceAccount: placeholder,
  ShopInformation: placeholder,
  ShopImproving: placeholder,
  ShopFront: placeholder,
  InnerPage: placeholder,
  SpecialDishes: placeholder,
  ContactPage: placeholder,
  AddressPage: placeholder,
  BrandStory: placeholder,
  ShopWorkingTime: placeholder,
  LocationPage: placeholder,
  ShopName: placeholder,
  ShopCover: placeholder,
  ManagedVariety: placeholder,
} satisfies ScreenTable;
