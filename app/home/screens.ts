import type { ScreenTable } from '../frame/routes';

// Each screen loads on demand, the first time it opens: one line per route.
export const homeScreens = {
  HomePage: () => import('./HomePage'),
  MinePage: () => import('./MinePage'),
  MessagePage: () => import('./MessagePage'),
  CustService: () => import('./CustService'),
  AccountPage: () => import('./AccountPage'),
} satisfies ScreenTable;
