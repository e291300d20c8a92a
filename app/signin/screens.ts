import { inFirstLoad, type ScreenTable } from '../frame/routes';
import SplashPage from './SplashPage';

// Each screen loads on demand, the first time it opens; only the start route comes with the
// first load.
export const signinScreens = {
  SplashPage: inFirstLoad(SplashPage),
  LoginPage: () => import('./LoginPage'),
  RegisterPage: () => import('./RegisterPage'),
  BindPhone: () => import('./BindPhone'),
  VerifyCode: () => import('./VerifyCode'),
  Password: () => import('./Password'),
  UserAgreement: () => import('./UserAgreement'),
  PrivacyPolicy: () => import('./PrivacyPolicy'),
  SettingPage: () => import('./SettingPage'),
  PasswordModify: () => import('./PasswordModify'),
} satisfies ScreenTable;
