import type { ScreenTable } from '../frame/routes';
import AccountPage from './AccountPage';
import CustService from './CustService';
import HomePage from './HomePage';
import MessagePage from './MessagePage';
import MinePage from './MinePage';

export const homeScreens = {
  HomePage,
  MinePage,
  MessagePage,
  CustService,
  AccountPage,
} satisfies ScreenTable;
