import type { ScreenTable } from '../frame/routes';
import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

// Routes of this area still drawn by the placeholder until their screens land.
export const shopScreens = {
  ShopPage: PlaceholderScreen,
  ShopEditPage: PlaceholderScreen,
  ApplySuggest: PlaceholderScreen,
  ApplyPage: PlaceholderScreen,
  ApplyFailed: PlaceholderScreen,
  ShopLicense: PlaceholderScreen,
  OperLicense: PlaceholderScreen,
  HygieneLicense: PlaceholderScreen,
  BalanceAccount: PlaceholderScreen,
  ShopInformation: PlaceholderScreen,
  ShopImproving: PlaceholderScreen,
  ShopFront: PlaceholderScreen,
  InnerPage: PlaceholderScreen,
  SpecialDishes: PlaceholderScreen,
  ContactPage: PlaceholderScreen,
  AddressPage: PlaceholderScreen,
  BrandStory: PlaceholderScreen,
  ShopWorkingTime: PlaceholderScreen,
  LocationPage: PlaceholderScreen,
  ShopName: PlaceholderScreen,
  ShopCover: PlaceholderScreen,
  ManagedVariety: PlaceholderScreen,
} satisfies ScreenTable;
