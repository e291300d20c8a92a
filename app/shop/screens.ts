/*
 * Maps each shop route to a function that loads its screen on first use. Some screens are modules
 * of their own; the others come from two grouped modules, whose named exports are wrapped as a
 * default export so that every loader resolves to the same shape.
 */
import type { ScreenTable } from '../frame/routes';

/**
 * Repeated calls get the same module, so once one step of the application has loaded, the others
 * need no further download.
 */
const application = () => import('./applicationScreens');
const editors = () => import('./editorScreens');

// Each screen loads on demand: a landed screen takes `() => import('./ScreenName')`; the
// routes still on `placeholder` are drawn by the placeholder until their screens land.
export const shopScreens = {
  ShopPage: () => import('./ShopPage'),
  ShopEditPage: () => import('./ShopEditPage'),
  ApplySuggest: () => application().then((m) => ({ default: m.ApplySuggest })),
  ApplyPage: () => application().then((m) => ({ default: m.ApplyPage })),
  ApplyFailed: () => application().then((m) => ({ default: m.ApplyFailed })),
  ShopLicense: () => application().then((m) => ({ default: m.ShopLicense })),
  OperLicense: () => application().then((m) => ({ default: m.OperLicense })),
  HygieneLicense: () => application().then((m) => ({ default: m.HygieneLicense })),
  BalanceAccount: () => application().then((m) => ({ default: m.BalanceAccount })),
  ShopInformation: () => application().then((m) => ({ default: m.ShopInformation })),
  ShopImproving: () => import('./ShopImproving'),
  // The name read from the module must be exported by editorScreens, so a new editor needs a line
  // there and one here.
  ShopFront: () => editors().then((m) => ({ default: m.ShopFront })),
  InnerPage: () => editors().then((m) => ({ default: m.InnerPage })),
  SpecialDishes: () => editors().then((m) => ({ default: m.SpecialDishes })),
  ContactPage: () => editors().then((m) => ({ default: m.ContactPage })),
  AddressPage: () => editors().then((m) => ({ default: m.AddressPage })),
  BrandStory: () => editors().then((m) => ({ default: m.BrandStory })),
  ShopWorkingTime: () => editors().then((m) => ({ default: m.ShopWorkingTime })),
  // Loaded on its own, as it is not among the grouped editors.
  LocationPage: () => import('./LocationPage'),
  ShopName: () => editors().then((m) => ({ default: m.ShopName })),
  ShopCover: () => editors().then((m) => ({ default: m.ShopCover })),
  ManagedVariety: () => editors().then((m) => ({ default: m.ManagedVariety })),
} satisfies ScreenTable;
